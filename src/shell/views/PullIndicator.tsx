import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { ACCENT, REFRESH_DISC } from '../../palette';
import { indicatorOffset, isArmed, TARGET_DP, type Pull } from '../state/pullToRefresh';

// Android's swipe-to-refresh spinner (CircularProgressDrawable's default): a 40 dp disc, an arc
// of 2.5 dp stroke; it comes down from above the page's top edge.
const DISC = 40;
const ARC = 20;
const TURN_MS = 1000;

/** Over the page, at the finger's pull; it turns while the page reloads. No layout of its own. */
export function PullIndicator({ pull }: { pull: Pull }) {
  // "Remove animations" (the theme carries it): a still arc.
  const still = useTheme().animation.scale === 0;
  const [spin] = useState(() => new Animated.Value(0));
  const refreshing = pull.phase === 'refreshing';
  useEffect(() => {
    if (!refreshing || still) return;
    spin.setValue(0);
    const turning = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    turning.start();
    return () => turning.stop();
  }, [refreshing, still, spin]);
  if (pull.phase === 'idle') return null;
  const offset = indicatorOffset(pull);
  // While pulling, the arc turns with the finger and is faint until a release would refresh.
  const rotate = refreshing
    ? spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
    : `${(offset / TARGET_DP) * 180}deg`;
  const opacity = refreshing || isArmed(pull) ? 1 : 0.3 + 0.7 * Math.min(offset / TARGET_DP, 1);
  return (
    // Not the page's, and no stop of TalkBack's: a loading page is the page's own to tell.
    <View
      style={styles.layer}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View testID="pull-indicator" style={[styles.disc, { top: offset - DISC }]}>
        <Animated.View style={[styles.arc, { opacity, transform: [{ rotate }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    alignItems: 'center',
  },
  disc: {
    position: 'absolute',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: REFRESH_DISC,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  // Three quarters of a ring: the accent on three sides of a round border.
  arc: {
    width: ARC,
    height: ARC,
    borderRadius: ARC / 2,
    borderWidth: 2.5,
    borderColor: ACCENT,
    borderLeftColor: 'transparent',
  },
});
