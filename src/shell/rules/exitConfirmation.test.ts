/*
 * Checks what a back press does: step back through history, show the exit hint, or leave the app.
 * Each row gives decideBack a fixed moment and the hint's two times, when it was asked for and
 * when it leaves the screen; either one can keep the window open.
 */
import { decideBack, EXIT_WINDOW_MICROS } from './exitConfirmation';

/**
 * Large, yet below 2^53, so adding a single microsecond stays exact and the rows just past a limit
 * mean what they say.
 */
const T = 1_700_000_000_000_000;
const S = 1_000_000;

// The rows with a hint shown for 2 s rely on messageSeconds being 2. With 1, the press 1 µs past
// the window would still fall inside the shown time and exit. In the 3.4 s row, 3,400,000 is over
// the window, but the hint stays until 3,500,000, so it exits.
describe('exit confirmation', () => {
  // name, hint asked at, hint on screen until, can go back, now, expected
  test.each<
    [string, number | undefined, number | undefined, boolean, number, ReturnType<typeof decideBack>]
  >([
    ['no hint, with history', undefined, undefined, true, T, { kind: 'goBack' }],
    [
      'no hint, without history',
      undefined,
      undefined,
      false,
      T,
      { kind: 'showHint', lastBackPress: T },
    ],
    ['hint, with history', T, undefined, true, T + 10, { kind: 'goBack' }],
    ['hint, without history, at once', T, undefined, false, T, { kind: 'exit' }],
    [
      'hint, without history, exactly 2 s later',
      T,
      T + 2 * S,
      false,
      T + EXIT_WINDOW_MICROS,
      { kind: 'exit' },
    ],
    [
      'hint, without history, 2 s and 1 µs later',
      T,
      T + 2 * S,
      false,
      T + EXIT_WINDOW_MICROS + 1,
      { kind: 'showHint', lastBackPress: T + EXIT_WINDOW_MICROS + 1 },
    ],
    ['hint, without history, clock set back', T, undefined, false, T - 60 * S, { kind: 'exit' }],
    // The user's time to take action (TalkBack: 10 s): the window is the hint's.
    ['a 10 s hint, 9.9 s later', T, T + 10 * S, false, T + 9.9 * S, { kind: 'exit' }],
    [
      'a 10 s hint, 10 s and 1 µs later',
      T,
      T + 10 * S,
      false,
      T + 10 * S + 1,
      { kind: 'showHint', lastBackPress: T + 10 * S + 1 },
    ],
    // It waited 1.5 s behind another toast, then showed 2 s.
    [
      'a hint that waited, 3.4 s after the press',
      T,
      T + 3.5 * S,
      false,
      T + 3.4 * S,
      { kind: 'exit' },
    ],
    [
      'a hint still waiting, 2 s and 1 µs after the press',
      T,
      undefined,
      false,
      T + EXIT_WINDOW_MICROS + 1,
      { kind: 'showHint', lastBackPress: T + EXIT_WINDOW_MICROS + 1 },
    ],
  ])('%s', (_name, lastBackPress, shownUntil, canGoBack, now, expected) => {
    expect(decideBack(canGoBack, lastBackPress, shownUntil, () => now)).toEqual(expected);
  });
});
