import { useEffect, useState, type RefObject } from 'react';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Dimensions,
  PixelRatio,
  type HostInstance,
} from 'react-native';

import constants from '../../constants.json';
import { currentFontSettings, readFontSettings } from '../../platform/systemSettings';

/**
 * TalkBack drops a focus move in a window's first 300 ms (a cold start, when a panel is the first
 * thing shown): the focus moves once the window has settled.
 */
export const FOCUS_SETTLE_MS = 600;

/** Moves the screen reader's focus to a view on screen. */
export function moveAccessibilityFocus(target: RefObject<HostInstance | null>): void {
  // react-native-web (the screen's browser render) has no such call.
  if (target.current && typeof AccessibilityInfo.sendAccessibilityEvent === 'function')
    AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
}

interface Display {
  /** The system's font scale. */
  readonly fontScale: number;
  /** The system's bold text: added to every font weight (0 when off). */
  readonly fontWeightAdjustment: number;
}

/**
 * The font scale and the bold text setting, followed while the app runs. With them in the
 * activity's configChanges Android keeps the activity, which passes a change on at once
 * (plugins/fontScaleEvents.js). React Native stamps the font scale it read at the last resume into
 * every dimensions event, so a dimensions event speaks for the font scale only when that value
 * itself changes (a rotation after an in-app font change would otherwise undo it).
 */
function useDisplay(): Display {
  // What the configuration holds now.
  const [display, setDisplay] = useState<Display>(() => ({
    fontScale: PixelRatio.getFontScale(),
    fontWeightAdjustment: 0,
    ...currentFontSettings(),
  }));
  useEffect(() => {
    const update = (next: Partial<Display>) =>
      setDisplay((current) =>
        (Object.keys(next) as (keyof Display)[]).every((key) => next[key] === current[key])
          ? current
          : { ...current, ...next },
      );
    let reportedScale = Dimensions.get('window').fontScale;
    const dimensions = Dimensions.addEventListener('change', ({ window }) => {
      const fontScaleChanged = window.fontScale !== reportedScale;
      reportedScale = window.fontScale;
      if (fontScaleChanged) update({ fontScale: window.fontScale });
    });
    const fontSettings = DeviceEventEmitter.addListener(
      constants.fontScaleEvent,
      (value: unknown) => {
        const next = readFontSettings(value);
        if (next) update(next);
      },
    );
    // A change the activity reported before this listened.
    const now = currentFontSettings();
    if (now) update(now);
    return () => {
      dimensions.remove();
      fontSettings.remove();
    };
  }, []);
  return display;
}

type Weight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/**
 * A font weight with bold text's adjustment added, as Android adds it to a typeface's weight
 * (Configuration.fontWeightAdjustment, clamped), in the steps React Native draws: 100 to 900.
 */
export function adjustedWeight(base: number, adjustment: number): Weight {
  return String(
    Math.min(900, Math.max(100, Math.round((base + adjustment) / 100) * 100)),
  ) as Weight;
}

/** The shell's font weights, bold text followed while the app runs. */
export function useFontWeight(): (base: number) => Weight {
  const { fontWeightAdjustment } = useDisplay();
  return (base) => adjustedWeight(base, fontWeightAdjustment);
}

/** The system's font scale, followed while the app runs; the same value again renders nothing. */
export function useFontScale(): number {
  return useDisplay().fontScale;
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
