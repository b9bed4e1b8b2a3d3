/*
 * Checks when a page's request counts as the user's own act. decideActivation is tested on bare
 * times first; then scripted touches, clicks, page changes and requests are played into a
 * UserActivation, and the answers are compared in order. Every time is passed in as a number, so
 * no real clock or timer is involved.
 */
import {
  ACTIVATION_MS,
  decideActivation,
  TOUCH_SLOP_DP,
  UserActivation,
  type TouchPoint,
} from './userActivation';

/**
 * An arbitrary base time, large enough that the set-back clock row (T - 1000) stays positive.
 */
const T = 1_000_000;
// Android's default long-press time; UserActivation's own default.
const LONG_PRESS_MS = 400;

describe("the user's activation", () => {
  // The limit is inclusive: a tap exactly ACTIVATION_MS old is allowed and one a millisecond older
  // is not. An undefined touch covers both no tap and a tap already spent. A share already open is
  // refused even with a fresh tap, under its own error name.
  test.each<[string, number | undefined, number, boolean, string]>([
    ['a tap a moment ago', T, T + 200, false, 'allowed'],
    ['a tap exactly 5 s ago', T, T + ACTIVATION_MS, false, 'allowed'],
    ['a tap 5 s and 1 ms ago', T, T + ACTIVATION_MS + 1, false, 'NotAllowedError'],
    ['no tap at all (a page or a forged message alone)', undefined, T, false, 'NotAllowedError'],
    ['a tap another request used', undefined, T + 10, false, 'NotAllowedError'],
    ['a clock set back since the tap', T, T - 1000, false, 'NotAllowedError'],
    ['a share already open', T, T + 10, true, 'InvalidStateError'],
  ])('%s', (_name, touch, now, busy, expected) => {
    const decision = decideActivation(touch, now, busy);
    // Only a refusal carries an error, so kind is tested before error is read.
    expect(decision.kind === 'allowed' ? 'allowed' : decision.error).toBe(expected);
  });
});

/**
 * fingers is the number still on the screen after the event: in the pinch the second start has 2,
 * the first end 1, and lifted has 0.
 */
const at = (atMs: number, x = 100, y = 300, fingers = 1): TouchPoint => ({ x, y, atMs, fingers });
const lifted = (atMs: number, x = 100, y = 300): TouchPoint => at(atMs, x, y, 0);

/**
 * The first element picks the method to call and the second is its argument. Only the two request
 * steps produce an answer, so a row's expected list has one boolean for each of them.
 */
type Step =
  | ['start', TouchPoint]
  | ['end', TouchPoint]
  | ['cancel']
  | ['key or accessibility click', number]
  | ['new page']
  | ['new web view']
  | ['request', number]
  | ['gesture request', number];

// What the user did, then whether each request is theirs.
const GATE: [string, Step[], boolean[]][] = [
  [
    'a tap',
    [
      ['start', at(T)],
      ['end', lifted(T + 80)],
      ['request', T + 100],
    ],
    [true],
  ],
  [
    'a tap counts from its start',
    [
      ['start', at(T)],
      ['end', lifted(T + 300)],
      ['request', T + ACTIVATION_MS + 1],
    ],
    [false],
  ],
  [
    'a long press',
    [
      ['start', at(T)],
      ['end', lifted(T + LONG_PRESS_MS)],
      ['request', T + 500],
    ],
    [false],
  ],
  [
    'a scroll',
    [
      ['start', at(T)],
      ['end', lifted(T + 120, 100, 300 + TOUCH_SLOP_DP + 1)],
      ['request', T + 200],
    ],
    [false],
  ],
  [
    'a pinch',
    [
      ['start', at(T)],
      ['start', at(T + 20, 200, 300, 2)],
      ['end', at(T + 100, 200, 300, 1)],
      ['end', lifted(T + 110)],
      ['request', T + 200],
    ],
    [false],
  ],
  ['a touch the system took back', [['start', at(T)], ['cancel'], ['request', T + 200]], [false]],
  [
    'a request while the finger is still down',
    [
      ['start', at(T)],
      ['request', T + 50],
    ],
    [false],
  ],
  [
    'a key press or an accessibility click',
    [
      ['key or accessibility click', T],
      ['request', T + 900],
    ],
    [true],
  ],
  [
    'two requests for one tap',
    [
      ['start', at(T)],
      ['end', lifted(T + 80)],
      ['request', T + 100],
      ['request', T + 200],
    ],
    [true, false],
  ],
  [
    'a request, then one with the gesture of the same tap',
    [
      ['start', at(T)],
      ['end', lifted(T + 80)],
      ['request', T + 100],
      ['gesture request', T + 200],
    ],
    [true, false],
  ],
  [
    'two requests with the gesture of one tap',
    [
      ['start', at(T)],
      ['end', lifted(T + 80)],
      ['gesture request', T + 100],
      ['gesture request', T + 200],
      ['request', T + 300],
    ],
    [true, false, false],
  ],
  [
    'a request with a gesture the app did not see, then a new tap',
    [
      ['gesture request', T],
      ['start', at(T + 1000)],
      ['end', lifted(T + 1080)],
      ['gesture request', T + 1100],
    ],
    [true, true],
  ],
  [
    'a request, a new page, then one with a gesture there',
    [
      ['start', at(T)],
      ['end', lifted(T + 80)],
      ['request', T + 100],
      ['new page'],
      ['gesture request', T + 900],
    ],
    [true, true],
  ],
  [
    'a tap, then a new page',
    [['start', at(T)], ['end', lifted(T + 80)], ['new page'], ['request', T + 300]],
    [false],
  ],
  [
    'a tap, then the renderer dies',
    [['start', at(T)], ['end', lifted(T + 80)], ['new web view'], ['request', T + 300]],
    [false],
  ],
];

// Some rows sit on a limit. A tap's age runs from touch-down: with the 5 s limit, a request at T +
// 5001 is refused although the finger lifted at T + 300, only 4701 ms before. A touch held for
// exactly LONG_PRESS_MS is already a long press, and a move of TOUCH_SLOP_DP + 1 is a scroll.
test.each(GATE)('%s', (_name, steps, expected) => {
  // Each row gets its own instance, since taps and spent gestures are remembered between calls.
  const activation = new UserActivation();
  const allowed: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'start') activation.touchStarted(step[1]);
    if (step[0] === 'end') activation.touchEnded(step[1]);
    if (step[0] === 'cancel') activation.touchCancelled();
    if (step[0] === 'key or accessibility click') activation.activated(step[1]);
    // A new page and a new web view both forget what went before. An earlier tap then no longer
    // allows a plain request, but a gesture request on the new page is allowed even though the old
    // tap was spent.
    if (step[0] === 'new page' || step[0] === 'new web view') activation.forget();
    // Taking spends the tap, so a second request for it gets false, whether it is a plain one or a
    // gesture one.
    if (step[0] === 'request') allowed.push(activation.take(step[1]).kind === 'allowed');
    // A gesture request can be allowed with no touch recorded, and must not use up the tap that
    // follows it: that row expects true twice.
    if (step[0] === 'gesture request') allowed.push(activation.takeGesture(step[1]));
  }
  expect(allowed).toEqual(expected);
});
