/*
 * Draws what the user sees in place of the page while the shell is offline, and tells a screen
 * reader user that the screen has changed. The panel holds no state: mounting it triggers the
 * announcement and the focus move, and the retry button only calls the handler it was given.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ACCENT, BADGE_FILL, TEXT_PRIMARY, TEXT_SECONDARY } from '../palette';
import { announce, moveAccessibilityFocus } from '../platform/accessibility';
import { TEXTS } from '../texts';

const WIFI_OFF = require('../../assets/glyphs/wifi-off.png');
const REFRESH = require('../../assets/glyphs/refresh.png');

// Android's minimum touch target, in dp.
const TOUCH_TARGET = 48;

/**
 * The offline panel: title, message and the retry button, read in that order; the glyphs are
 * decoration. It scrolls when large text does not fit the screen.
 */
export function OfflinePanel({ onRetry }: { onRetry: () => void }) {
  const title = useRef<Text>(null);
  // Runs on mount, not on later renders, so a re-render does not pull the focus back to the title.
  // ShellScreen mounts the panel anew each time the mode turns offline, so each such turn is
  // announced. React has filled the title's ref by the time an effect runs.
  useEffect(() => {
    announce(TEXTS.offlineTitle);
    moveAccessibilityFocus(title);
  }, []);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <View style={styles.panel} testID="offline-panel">
        <View
          style={styles.badge}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Image source={WIFI_OFF} style={styles.badgeGlyph} accessibilityIgnoresInvertColors />
        </View>
        <Text ref={title} style={styles.title} accessibilityRole="header">
          {TEXTS.offlineTitle}
        </Text>
        <Text style={styles.message}>{TEXTS.offlineMessage}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          android_ripple={RIPPLE}
          style={styles.button}
          testID="retry-button"
        >
          <Image
            source={REFRESH}
            style={styles.buttonGlyph}
            accessibilityIgnoresInvertColors
            importantForAccessibility="no"
          />
          <Text style={styles.buttonLabel} testID="retry-label">
            {TEXTS.retryButton}
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * With `foreground` the ripple is drawn over the button's glyph and label; the button's `overflow:
 * 'hidden'` keeps it inside the rounded corners.
 */
const RIPPLE = { color: 'rgba(255, 255, 255, 0.24)', foreground: true };

/**
 * `flexGrow` on the scroll content centres a short panel in the full height yet lets a tall one
 * outgrow it and scroll. The button grows the same way: one label line needs 20 + 2 * 10 = 40 dp,
 * so the minimum of 48 decides; two lines need 60 and push it taller.
 */
const styles = StyleSheet.create({
  scroll: { ...StyleSheet.absoluteFill },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  panel: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: BADGE_FILL,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  badgeGlyph: { width: 40, height: 40, tintColor: ACCENT },
  title: {
    color: TEXT_PRIMARY,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'left',
    marginBottom: 12,
  },
  message: {
    color: TEXT_SECONDARY,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 32,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    maxWidth: '100%',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: ACCENT,
  },
  buttonGlyph: { width: 18, height: 18, marginRight: 8, tintColor: TEXT_PRIMARY },
  // The label wraps rather than being cut when the text is large.
  buttonLabel: {
    flexShrink: 1,
    color: TEXT_PRIMARY,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
