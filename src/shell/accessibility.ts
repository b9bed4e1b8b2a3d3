import { useEffect, useState, type RefObject } from 'react';
import { AccessibilityInfo, Dimensions, PixelRatio, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to a view on screen. */
export function moveAccessibilityFocus(target: RefObject<HostInstance | null>): void {
  // react-native-web (the screen's browser render) has no such call.
  if (target.current && typeof AccessibilityInfo.sendAccessibilityEvent === 'function')
    AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
}

/**
 * The system's font scale, followed while the app runs: with `fontScale` in the activity's
 * configChanges, Android keeps the activity and React Native reports the new scale as a
 * dimensions change. The same value again renders nothing.
 */
export function useFontScale(): number {
  const [scale, setScale] = useState(() => PixelRatio.getFontScale());
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      setScale(window.fontScale),
    );
    return () => subscription.remove();
  }, []);
  return scale;
}

/** The system's "Remove animations" setting, followed while the app runs. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => live && setReduced(enabled),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
