/*
 * Drives BackAndExit with a fake clock, web view and toast, and counts the closes, hints and steps
 * back that come of it. Times are in µs, as the class reads them, while a toast's duration is in
 * ms.
 */
import type { ToastOptions } from '../../platform/toast';
import { BackAndExit } from './backAndExit';

const S = 1_000_000;
const T = 1_700_000_000 * S;

/** Back requests at the given times (µs from T); the hint, if shown, is on screen for `shownMs`. */
async function backRequests(
  history: boolean,
  at: number[],
  shownMs = 2000,
): Promise<{ closes: boolean[]; hints: number; wentBack: number }> {
  // The fakes close over these variables, so moving `now` moves the clock the class reads.
  let now = T;
  let hints = 0;
  let wentBack = 0;
  const back = new BackAndExit({
    controller: () => ({
      canGoBack: () => Promise.resolve(history),
      goBack: () => Promise.resolve(void wentBack++),
    }),
    nowMicros: () => now,
    showToast: (_message, options: ToastOptions) => {
      hints++;
      // The hint comes on screen at once, so its window runs from the request itself: shown at T
      // for 2000 ms, it ends at T + 2 s.
      options.onShown?.(shownMs);
    },
    exitHint: 'Press back again to exit',
  });
  const closes: boolean[] = [];
  for (const offset of at) {
    now = T + offset;
    // Awaited one by one, because each request must settle before the clock moves on for the next.
    closes.push(await back.request());
  }
  return { closes, hints, wentBack };
}

describe('back and exit', () => {
  // name, history, request times, closes, hints shown, steps back
  test.each<[string, boolean, number[], boolean[], number, number]>([
    ['with history: steps back each time', true, [0, S / 2], [false, false], 0, 2],
    ['without history: the hint, then a second back closes', false, [0, S], [false, true], 1, 0],
    [
      'the second back after the hint has gone shows it again',
      false,
      [0, 3 * S],
      [false, false],
      2,
      0,
    ],
    [
      'a third back after the hint came again closes',
      false,
      [0, 3 * S, 4 * S],
      [false, false, true],
      2,
      0,
    ],
  ])('%s', async (_name, history, at, closes, hints, wentBack) => {
    // In the last row the back at 3 s finds the first window over and opens another up to 5 s, so
    // the one at 4 s closes.
    expect(await backRequests(history, at)).toEqual({ closes, hints, wentBack });
  });

  test('a hint that stays longer (the time to take action) keeps its window', async () => {
    // A back at 9 s falls inside a 10 s window, but would be well past the default 2 s.
    expect((await backRequests(false, [0, 9 * S], 10_000)).closes).toEqual([false, true]);
  });
});
