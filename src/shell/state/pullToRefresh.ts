// Pull to refresh as Android's swipe-to-refresh does it (androidx SwipeRefreshLayout: the
// indicator moves at half the finger's travel, DRAG_RATE 0.5; a release past its 64 dp target,
// DEFAULT_CIRCLE_TARGET, refreshes; past the target it moves on under tension, moveSpinner).
// The web view reports the finger only where the page stands at its top and lets it.

/** What the web view reports of a finger pulling down at the page's top. */
export interface TopPull {
  readonly state: 'pull' | 'release' | 'cancel';
  /** dp the finger moved since the page stood at its top. */
  readonly distance: number;
}

export type Pull =
  | { readonly phase: 'idle' }
  | { readonly phase: 'pulling'; readonly distance: number }
  /** The page reloads; the indicator turns until it has finished or failed. */
  | { readonly phase: 'refreshing' };

export const IDLE: Pull = { phase: 'idle' };
const REFRESHING: Pull = { phase: 'refreshing' };

/** The indicator's travel that refreshes, in dp; the finger's is twice it. */
export const TARGET_DP = 64;
const DRAG_RATE = 0.5;

/** The next pull, and whether the page is to reload now. Offline, the panel's Retry is the way. */
export function afterTopPull(
  pull: Pull,
  report: TopPull,
  offline: boolean,
): { readonly pull: Pull; readonly reload: boolean } {
  // A second pull while the page reloads starts nothing more.
  if (pull.phase === 'refreshing') return { pull, reload: false };
  if (offline || report.state === 'cancel') return { pull: IDLE, reload: false };
  if (report.state === 'release') {
    const refresh = report.distance * DRAG_RATE > TARGET_DP;
    return { pull: refresh ? REFRESHING : IDLE, reload: refresh };
  }
  return {
    pull: report.distance > 0 ? { phase: 'pulling', distance: report.distance } : IDLE,
    reload: false,
  };
}

/** The page under the refresh finished or failed (the library finishes a failed load too). */
export function afterPageFinished(pull: Pull): Pull {
  return pull.phase === 'refreshing' ? IDLE : pull;
}

/** How far the indicator has come down, in dp: at half the finger's travel, then under tension. */
export function indicatorOffset(pull: Pull): number {
  if (pull.phase === 'idle') return 0;
  if (pull.phase === 'refreshing') return TARGET_DP;
  const dragged = pull.distance * DRAG_RATE;
  if (dragged <= TARGET_DP) return dragged;
  // SwipeRefreshLayout.moveSpinner: the slingshot, at most one more target's travel.
  const extra = Math.min(dragged - TARGET_DP, TARGET_DP * 2) / TARGET_DP;
  const tension = (extra / 4 - (extra / 4) ** 2) * 2;
  return TARGET_DP + TARGET_DP * tension * 2;
}

/** A release now would refresh. */
export function isArmed(pull: Pull): boolean {
  return pull.phase === 'pulling' && pull.distance * DRAG_RATE > TARGET_DP;
}
