/*
 * Checks the pull-to-refresh rules as plain functions, with no view or timer: a state and a report
 * go in, the next state and a reload flag come out. The first two tables move the state from idle
 * through pulling and refreshing back to idle, and the last one reads what a state shows.
 * Distances given to the helpers are the finger's, twice the indicator's travel, so the 64 dp
 * target lies at 128.
 */
import {
  afterPageFinished,
  afterTopPull,
  IDLE,
  indicatorOffset,
  isArmed,
  type Pull,
  type TopPull,
} from './pullToRefresh';

const pulling = (distance: number): Pull => ({ phase: 'pulling', distance });
const REFRESHING: Pull = { phase: 'refreshing' };
const pull = (distance: number): TopPull => ({ state: 'pull', distance });
const release = (distance: number): TopPull => ({ state: 'release', distance });
const cancel = (distance: number): TopPull => ({ state: 'cancel', distance });

describe('a pull at the page top', () => {
  // before, report, offline, after, reloads
  test.each<[string, Pull, TopPull, boolean, Pull, boolean]>([
    ['the finger comes down', IDLE, pull(10), false, pulling(10), false],
    ['it goes on', pulling(10), pull(90), false, pulling(90), false],
    ['back to where it started', pulling(10), pull(0), false, IDLE, false],
    ['released past 128 dp', pulling(200), release(200), false, REFRESHING, true],
    ['released just past 128 dp', pulling(128.5), release(128.5), false, REFRESHING, true],
    ['released at 128 dp: short', pulling(128), release(128), false, IDLE, false],
    ['released short', pulling(60), release(60), false, IDLE, false],
    ['cancelled past the distance', pulling(300), cancel(300), false, IDLE, false],
    ['a release with no pull before it', IDLE, release(200), false, REFRESHING, true],
    ['a second pull while reloading', REFRESHING, pull(50), false, REFRESHING, false],
    ['its release while reloading', REFRESHING, release(300), false, REFRESHING, false],
    ['its cancel while reloading', REFRESHING, cancel(300), false, REFRESHING, false],
    ['offline: no pull', IDLE, pull(50), true, IDLE, false],
    ['offline: no refresh', pulling(200), release(200), true, IDLE, false],
  ])('%s', (_name, before, report, offline, after, reload) => {
    // The limit is strict: 128.5 halves to 64.25 and reloads, 128 halves to exactly 64 and does
    // not. A release is judged by its own distance, not the state before it, so one from idle at
    // 200 reloads as well.
    expect(afterTopPull(before, report, offline)).toEqual({ pull: after, reload });
  });

  test.each<[string, Pull, Pull]>([
    ['the reload finished or failed: the spinner goes', REFRESHING, IDLE],
    ['a finish under a pull changes nothing', pulling(40), pulling(40)],
    ['idle stays idle', IDLE, IDLE],
  ])('%s', (_name, before, after) => {
    // Only a refreshing state ends here; a page that finishes while the finger is still down must
    // not take the pull away.
    expect(afterPageFinished(before)).toEqual(after);
  });

  // The indicator at half the finger's travel, then slowing, at most two targets down.
  test.each<[string, Pull, number, boolean]>([
    ['idle', IDLE, 0, false],
    ['40 dp of finger', pulling(40), 20, false],
    ['128 dp of finger: at the target, not past it', pulling(128), 64, false],
    ['192 dp of finger: under tension', pulling(192), 64 + 64 * 0.4375, true],
    ['far down: at most two targets', pulling(5000), 128, true],
    ['refreshing: at the target', REFRESHING, 64, false],
  ])('%s', (_name, state, offset, armed) => {
    // At 192 the drag is 96, 32 past the target, so extra is 0.5 and tension (0.125 - 0.015625) *
    // 2 = 0.21875, which gives 64 + 28 = 92. At 5000 extra is capped at 2, tension is 0.5 and the
    // offset stops at 128.
    expect(indicatorOffset(state)).toBeCloseTo(offset, 6);
    expect(isArmed(state)).toBe(armed);
  });
});
