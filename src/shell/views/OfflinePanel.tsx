import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ACCENT, BADGE_FILL, TEXT_PRIMARY, TEXT_SECONDARY } from '../../palette';
import { FOCUS_SETTLE_MS, useFontWeight } from './accessibility';
import { useSettledFocus } from './LiveRegion';
import { APP_TEXTS } from '../../config';
import { TEXTS } from '../../texts';

const WIFI_OFF = require('../../../assets/glyphs/wifi-off.png');
const REFRESH = require('../../../assets/glyphs/refresh.png');

// Android's minimum touch target, in dp.
const TOUCH_TARGET = 48;
export { FOCUS_SETTLE_MS };

/**
 * The offline panel. It replaces the whole screen, so the focus moves to its title, which says
 * it; after the user's own Retry failed, so the last thing said is that it is still offline.
 */
export function OfflinePanel({ onRetry }: { onRetry: () => void }) {
  return (
    <StatusPanel
      testID="offline-panel"
      buttonTestID="retry"
      glyph={WIFI_OFF}
      title={TEXTS.offlineTitle}
      message={APP_TEXTS.offlineMessage}
      buttonLabel={TEXTS.retryButton}
      onPress={onRetry}
    />
  );
}

/** The web view died again and again: no new one opens by itself until the user asks. */
export function StoppedPanel({ onStartOver }: { onStartOver: () => void }) {
  return (
    <StatusPanel
      testID="stopped-panel"
      buttonTestID="start-over"
      glyph={REFRESH}
      title={TEXTS.pageStopped}
      message={TEXTS.pageStoppedMessage}
      buttonLabel={TEXTS.startOver}
      onPress={onStartOver}
    />
  );
}

interface StatusPanelProps {
  readonly testID: string;
  readonly buttonTestID: string;
  readonly glyph: number;
  readonly title: string;
  readonly message?: string;
  readonly buttonLabel: string;
  readonly onPress: () => void;
}

/**
 * A panel in place of the page: title, message and one button, read in that order; the glyphs are
 * decoration. It scrolls when large text does not fit the screen.
 */
function StatusPanel({
  testID,
  buttonTestID,
  glyph,
  title,
  message,
  buttonLabel,
  onPress,
}: StatusPanelProps) {
  const titleRef = useRef<Text>(null);
  const weight = useFontWeight();
  // Words said just before the focus move lead the title's, which would cut them off.
  const lead = useSettledFocus(titleRef, testID);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      <View style={styles.panel} testID={testID}>
        <View
          style={styles.badge}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Image source={glyph} style={styles.badgeGlyph} accessibilityIgnoresInvertColors />
        </View>
        <Text
          ref={titleRef}
          style={[styles.title, { fontWeight: weight(700) }]}
          accessibilityRole="header"
          accessibilityLabel={lead === undefined ? undefined : `${lead}. ${title}`}
        >
          {title}
        </Text>
        {message !== undefined && (
          <Text style={[styles.message, { fontWeight: weight(400) }]}>{message}</Text>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          android_ripple={RIPPLE}
          style={[styles.button, message === undefined && styles.buttonAfterTitle]}
          testID={`${buttonTestID}-button`}
        >
          <Image
            source={REFRESH}
            style={styles.buttonGlyph}
            accessibilityIgnoresInvertColors
            importantForAccessibility="no"
          />
          <Text
            style={[styles.buttonLabel, { fontWeight: weight(500) }]}
            testID={`${buttonTestID}-label`}
          >
            {buttonLabel}
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const RIPPLE = { color: 'rgba(255, 255, 255, 0.24)', foreground: true };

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
    // Centred like the message and the button when large text wraps it.
    textAlign: 'center',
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
  buttonAfterTitle: { marginTop: 20 },
  buttonGlyph: { width: 18, height: 18, marginRight: 8, tintColor: TEXT_PRIMARY },
  // The label wraps rather than being cut when the text is large.
  buttonLabel: {
    flexShrink: 1,
    color: TEXT_PRIMARY,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    textAlign: 'center',
  },
});
