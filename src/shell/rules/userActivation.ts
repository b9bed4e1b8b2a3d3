// What counts as the user's own act on the page, for what a page may only do as one: open the
// share sheet, print, or hand an address to another app. The app decides it itself: a page's
// script (or a forged message) can say anything of its own activation.

/** How long after the user's tap (from its start) a request counts as theirs. */
export const ACTIVATION_MS = 5000;
/** A finger that moves this far (dp) scrolls or zooms the page (Android's touch slop). */
export const TOUCH_SLOP_DP = 8;

/** One end of a touch on the page, as the screen saw it. */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** When it happened, in wall-clock ms. */
  readonly atMs: number;
  /** Fingers on the screen at that moment (a second one makes a pinch, not a tap). */
  readonly fingers: number;
}

/**
 * A touch that ended where it began, sooner than the system's long-press time (`longPressMs`),
 * with one finger: a tap.
 */
function isTap(start: TouchPoint, end: TouchPoint, longPressMs: number): boolean {
  const duration = end.atMs - start.atMs;
  return (
    start.fingers <= 1 &&
    duration >= 0 &&
    duration < longPressMs &&
    Math.hypot(end.x - start.x, end.y - start.y) <= TOUCH_SLOP_DP
  );
}

export type ActivationDecision =
  | { readonly kind: 'allowed' }
  | { readonly kind: 'refused'; readonly error: 'NotAllowedError' | 'InvalidStateError' };

/**
 * `activatedAtMs` is when the user's last activation began (undefined once a request used it);
 * `busy` that a share is open. A clock set back since then does not count as the user's.
 */
export function decideActivation(
  activatedAtMs: number | undefined,
  nowMs: number,
  busy: boolean,
): ActivationDecision {
  if (busy) return { kind: 'refused', error: 'InvalidStateError' };
  if (activatedAtMs === undefined || nowMs < activatedAtMs || nowMs - activatedAtMs > ACTIVATION_MS)
    return { kind: 'refused', error: 'NotAllowedError' };
  return { kind: 'allowed' };
}

/**
 * The user's last activation: a tap on the page, or a key press or accessibility click the native
 * view reported. Each allows one request; a new page or a new web view forgets it.
 */
export class UserActivation {
  private touchStart: TouchPoint | undefined;
  private activatedAtMs: number | undefined;
  // The last activation the app saw went to a request, and none came since: a request the
  // platform marks as the user's gesture is then that same tap again.
  private spent = false;

  /** `longPressMs`: the system's long-press time, read at each touch's end. */
  constructor(private readonly longPressMs: () => number = () => 400) {}

  touchStarted(point: TouchPoint): void {
    // A second finger makes the touch a pinch, whatever the first does.
    this.touchStart =
      this.touchStart === undefined ? point : { ...this.touchStart, fingers: point.fingers };
  }

  touchEnded(point: TouchPoint): void {
    const start = this.touchStart;
    if (point.fingers > 0) {
      // A finger lifted while another stays: no tap.
      if (start) this.touchStart = { ...start, fingers: Math.max(start.fingers, 2) };
      return;
    }
    this.touchStart = undefined;
    if (start && isTap(start, point, this.longPressMs())) this.activated(start.atMs);
  }

  touchCancelled(): void {
    this.touchStart = undefined;
  }

  /** A key press (Enter, Space, D-pad centre) or an accessibility click on the page. */
  activated(nowMs: number): void {
    this.activatedAtMs = nowMs;
    this.spent = false;
  }

  /** A new page, or a new web view: what the user did belonged to the old one. */
  forget(): void {
    this.touchStart = undefined;
    this.activatedAtMs = undefined;
    this.spent = false;
  }

  /** Whether a request now is the user's; one that is allowed uses the activation up. */
  take(nowMs: number, busy = false): ActivationDecision {
    const decision = decideActivation(this.activatedAtMs, nowMs, busy);
    if (decision.kind === 'allowed') {
      this.activatedAtMs = undefined;
      this.spent = true;
    }
    return decision;
  }

  /**
   * A request the platform marks as made in a user gesture (a tapped link, a window opened in a
   * click handler): the user's, unless the tap it came from already went to another request. It
   * uses the activation up either way.
   */
  takeGesture(nowMs: number): boolean {
    const spent = this.spent;
    this.take(nowMs);
    this.spent = true;
    return !spent;
  }
}
