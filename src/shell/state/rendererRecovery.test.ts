/*
 * Plays rows of renderer deaths through afterRendererDeath, feeding each result into the next, and
 * checks the web view that comes out last. The state carries its own history: the key, the
 * recovery times and whether the reopened page finished decide between the same page, the start
 * page and stopping. Times are passed in, so the one-minute window is tested without waiting.
 */
import {
  afterRendererDeath,
  firstRenderer,
  freshRenderer,
  RECOVERY_WINDOW_MS,
  type Renderer,
} from './rendererRecovery';

const START = { uri: 'https://example.com/portal', method: 'GET' } as const;
/**
 * Differs from START, so a case can tell the address that launched the app from the start page
 * used as fallback.
 */
const LINK = { uri: 'https://example.com/portal/pay?id=9', method: 'GET' } as const;
const ORDERS = 'https://example.com/portal/orders';
const T = 1_000_000;

/** Deaths in a row, each at the given time with the given last commit. */
function deaths(first: Renderer, steps: readonly [number, string | undefined, boolean?][]) {
  let renderer = first;
  for (const [at, committed, finishedBefore] of steps) {
    // Every recovery hands back `finished: false`, so a step has to say that the page loaded.
    // Without it, a second death on the same page counts as that page's fault and leads to the
    // start page.
    if (finishedBefore) renderer = { ...renderer, finished: true };
    renderer = afterRendererDeath(renderer, committed, at, START);
  }
  return renderer;
}

describe('a dead renderer', () => {
  test.each<[string, Renderer, [number, string | undefined, boolean?][], object]>([
    [
      'once: the same page again',
      firstRenderer(START),
      [[T, ORDERS, true]],
      { key: 1, source: { uri: ORDERS, method: 'GET' }, stopped: false },
    ],
    [
      'before anything committed: the link that started the app',
      firstRenderer(LINK),
      [[T, undefined]],
      { key: 1, source: LINK, stopped: false },
    ],
    [
      'a stopped hand-off was the last address: the last page',
      firstRenderer(START),
      [[T, 'tel:100']],
      { source: START },
    ],
    [
      'again at the page it was reopened on, before that page finished: the start page',
      firstRenderer(START),
      [
        [T, ORDERS, true],
        [T + 1000, ORDERS],
      ],
      { key: 2, source: START, stopped: false },
    ],
    [
      'again after the reopened page finished: that page',
      firstRenderer(START),
      [
        [T, ORDERS, true],
        [T + 1000, ORDERS, true],
      ],
      { key: 2, source: { uri: ORDERS, method: 'GET' } },
    ],
    [
      'a fourth time within a minute: no new web view',
      firstRenderer(START),
      [
        [T, ORDERS, true],
        [T + 1000, ORDERS, true],
        [T + 2000, ORDERS, true],
        [T + 3000, ORDERS, true],
      ],
      { key: 4, stopped: true },
    ],
    [
      'a fourth time, the first over a minute before: recovered',
      firstRenderer(START),
      [
        [T, ORDERS, true],
        [T + RECOVERY_WINDOW_MS, ORDERS, true],
        [T + RECOVERY_WINDOW_MS + 1, ORDERS, true],
        [T + RECOVERY_WINDOW_MS + 2, ORDERS, true],
      ],
      { key: 4, stopped: false },
    ],
  ])('%s', (_name, first, steps, expected) => {
    // Matches only the fields a case names. In the last case the second death comes exactly 60,000
    // ms after the first, which no longer counts as within the window, so the fourth finds two
    // recoveries and goes on; four deaths within 3 seconds find three and stop.
    expect(deaths(first, steps)).toMatchObject(expected);
  });

  test("the user's own start over counts anew", () => {
    const stopped = deaths(firstRenderer(START), [
      [T, ORDERS, true],
      [T, ORDERS, true],
      [T, ORDERS, true],
      [T, ORDERS, true],
    ]);
    // The key goes on from 4 to 5 instead of back to 0, since only a changed key makes a new
    // native view.
    const fresh = freshRenderer(stopped, START);
    expect(fresh).toMatchObject({ key: stopped.key + 1, source: START, stopped: false });
    // This death is 1 ms after the others, well inside the window, and recovers only because the
    // fresh renderer starts with no recorded recoveries.
    expect(afterRendererDeath(fresh, ORDERS, T + 1, START).stopped).toBe(false);
  });
});
