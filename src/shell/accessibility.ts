import { useEffect, useState, type RefObject } from 'react';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Dimensions,
  PixelRatio,
  type HostInstance,
} from 'react-native';

import constants from '../constants.json';

/** Moves the screen reader's focus to a view on screen. */
export function moveAccessibilityFocus(target: RefObject<HostInstance | null>): void {
  // react-native-web (the screen's browser render) has no such call.
  if (target.current && typeof AccessibilityInfo.sendAccessibilityEvent === 'function')
    AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
}

interface Display {
  /** The system's font scale. */
  readonly fontScale: number;
  /** Device pixels per dp (the display size). */
  readonly scale: number;
}

/**
 * The font scale and the display density, followed while the app runs. With both in the
 * activity's configChanges Android keeps the activity: React Native reports a density change as a
 * dimensions change, and the activity passes a font scale change on at once (plugins/
 * fontScaleEvents.js; React Native itself reports it only when the app comes back to the front).
 */
function useDisplay(): Display {
  const [display, setDisplay] = useState<Display>(() => ({
    fontScale: PixelRatio.getFontScale(),
    scale: PixelRatio.get(),
  }));
  useEffect(() => {
    const update = (next: Partial<Display>) =>
      setDisplay((current) =>
        (next.fontScale ?? current.fontScale) === current.fontScale &&
        (next.scale ?? current.scale) === current.scale
          ? current
          : { ...current, ...next },
      );
    const dimensions = Dimensions.addEventListener('change', ({ window }) =>
      update({ fontScale: window.fontScale, scale: window.scale }),
    );
    const fontScale = DeviceEventEmitter.addListener(constants.fontScaleEvent, (value: unknown) => {
      if (typeof value === 'number' && value > 0) update({ fontScale: value });
    });
    return () => {
      dimensions.remove();
      fontScale.remove();
    };
  }, []);
  return display;
}

/** The system's font scale, followed while the app runs; the same value again renders nothing. */
export function useFontScale(): number {
  return useDisplay().fontScale;
}

/**
 * Changes with the font scale and the display density: React Native lays text out in pixels and
 * does not lay out again text whose content has not changed, so the app's own views are made anew
 * with this as their key (the web view is not: it keeps its page).
 */
export function useDisplayKey(): string {
  const { scale, fontScale } = useDisplay();
  return `${scale}:${fontScale}`;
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
