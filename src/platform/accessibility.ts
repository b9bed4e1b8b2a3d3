import { useEffect, useState, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Says `message` once through the screen reader, if one runs. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Moves the screen reader's focus to a view on screen. */
export function moveAccessibilityFocus(target: RefObject<HostInstance | null>): void {
  // react-native-web (the screen's browser render) has no such call.
  if (target.current && typeof AccessibilityInfo.sendAccessibilityEvent === 'function')
    AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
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
