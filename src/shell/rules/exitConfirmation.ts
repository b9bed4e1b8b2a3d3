/** Two seconds, in microseconds; both ends of the window count. */
import constants from '../../constants.json';

/** The exit hint's own time at least: a second back within it leaves. */
export const EXIT_WINDOW_MICROS = constants.messageSeconds * 1_000_000;

export type BackDecision =
  | { readonly kind: 'goBack' }
  | { readonly kind: 'showHint'; readonly lastBackPress: number }
  | { readonly kind: 'exit' };

/**
 * What one back request does. `lastBackPress` is when the exit hint was last asked for, or
 * undefined; `hintShownUntil` when that hint leaves the screen, once it has come on it (a hint that
 * waited behind another toast, or stays longer for the user's time to take action, keeps the
 * window open as long as it is shown). The clock is read only when there is no history to step
 * back through. A clock set back after the hint gives a negative difference, which counts as
 * inside the window.
 */
export function decideBack(
  canGoBack: boolean,
  lastBackPress: number | undefined,
  hintShownUntil: number | undefined,
  nowMicros: () => number,
): BackDecision {
  if (canGoBack) return { kind: 'goBack' };
  const now = nowMicros();
  if (
    lastBackPress !== undefined &&
    (now - lastBackPress <= EXIT_WINDOW_MICROS ||
      (hintShownUntil !== undefined && now <= hintShownUntil))
  ) {
    return { kind: 'exit' };
  }
  return { kind: 'showHint', lastBackPress: now };
}
