import { webViewModule } from './webViewModule';

export interface FontSettings {
  /** The system's font scale. */
  readonly fontScale: number;
  /** The system's bold text: added to every font weight (0 when off). */
  readonly fontWeightAdjustment: number;
}

/**
 * The font settings as the configuration holds them now, read through the patched web view
 * library's module: React Native's own font scale is the one it read at the last resume, and the
 * activity's event for a change can come before anyone listens.
 */
export function currentFontSettings(): FontSettings | undefined {
  return readFontSettings(webViewModule().getFontSettings());
}

/** Font settings from the activity or the module, or undefined when `value` is none. */
export function readFontSettings(value: unknown): FontSettings | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { fontScale, fontWeightAdjustment } = value as Record<string, unknown>;
  if (typeof fontScale !== 'number' || !(fontScale > 0)) return undefined;
  return {
    fontScale,
    // Android's "undefined" adjustment (Integer.MAX_VALUE) is no adjustment.
    fontWeightAdjustment:
      typeof fontWeightAdjustment === 'number' && Math.abs(fontWeightAdjustment) <= 1000
        ? fontWeightAdjustment
        : 0,
  };
}

/** Android's own, where the system's cannot be read. */
const DEFAULT_LONG_PRESS_MS = 400;

/**
 * The system's long-press time ("Touch & hold delay", 1 s or 1.5 s for users who need it), read
 * when asked: a press held shorter is a tap, as the web view decides.
 */
export function longPressMs(): number {
  const ms = webViewModule().getLongPressTimeout();
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_LONG_PRESS_MS;
}

/** What a message holds, as Android's recommended time asks it (AccessibilityManager's flags). */
export const CONTENT_TEXT = 2;
export const CONTENT_CONTROLS = 4;

/**
 * How long a message of this content stays up for this user, `originalMs` at least: their "Time to
 * take action", or else what the running screen reader asks for that content (TalkBack: 10 s for
 * controls, nothing more for text). Read as each message shows, so a changed setting holds at once.
 */
export function recommendedTimeoutMs(originalMs: number, flags: number): number {
  let ms: unknown;
  try {
    ms = webViewModule().getRecommendedTimeout(originalMs, flags);
  } catch {
    return originalMs;
  }
  return typeof ms === 'number' && Number.isFinite(ms) ? Math.max(ms, originalMs) : originalMs;
}
