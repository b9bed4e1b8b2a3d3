import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ACCENT } from '../palette';
import { TEXTS } from '../texts';

const WIFI_OFF = require('../../assets/glyphs/wifi-off.png');
const REFRESH = require('../../assets/glyphs/refresh.png');

export function OfflinePanel({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.panel} testID="offline-panel">
      <View style={styles.badge}>
        <Image source={WIFI_OFF} style={styles.badgeGlyph} accessibilityIgnoresInvertColors />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {TEXTS.offlineTitle}
      </Text>
      <Text style={styles.message}>{TEXTS.offlineMessage}</Text>
      <Button
        mode="contained"
        icon={REFRESH}
        buttonColor={ACCENT}
        textColor="#FFFFFF"
        onPress={onRetry}
        style={styles.button}
      >
        {TEXTS.retryButton}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(0, 82, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  badgeGlyph: { width: 40, height: 40, tintColor: ACCENT },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', textAlign: 'left', marginBottom: 12 },
  message: {
    color: 'rgba(255, 255, 255, 0.65)',
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 32,
  },
  button: { borderRadius: 12 },
});
