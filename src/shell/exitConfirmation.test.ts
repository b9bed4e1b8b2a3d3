/*
 * Runs `decideBack` through history, hint and clock combinations, including both sides of the
 * window's end.
 */
import { decideBack, EXIT_WINDOW_MICROS } from './exitConfirmation';

/**
 * A time in microseconds, small enough that adding 1 is still exact in a number.
 */
const T = 1_700_000_000_000_000;

describe('exit confirmation', () => {
  // state (hint time or none), can go back, now, expected
  test.each<[string, number | undefined, boolean, number, ReturnType<typeof decideBack>]>([
    ['no hint, with history', undefined, true, T, { kind: 'goBack' }],
    ['no hint, without history', undefined, false, T, { kind: 'showHint', lastBackPress: T }],
    ['hint, with history', T, true, T + 10, { kind: 'goBack' }],
    ['hint, without history, at once', T, false, T, { kind: 'exit' }],
    [
      'hint, without history, exactly 2 s later',
      T,
      false,
      T + EXIT_WINDOW_MICROS,
      { kind: 'exit' },
    ],
    [
      'hint, without history, 2 s and 1 µs later',
      T,
      false,
      T + EXIT_WINDOW_MICROS + 1,
      { kind: 'showHint', lastBackPress: T + EXIT_WINDOW_MICROS + 1 },
    ],
    ['hint, without history, clock set back', T, false, T - 60_000_000, { kind: 'exit' }],
  ])('%s', (_name, lastBackPress, canGoBack, now, expected) => {
    // The fixed clock makes the edge exact: a difference of 2,000,000 exits, 2,000,001 shows the
    // hint again and starts a new window from `now`.
    expect(decideBack(canGoBack, lastBackPress, () => now)).toEqual(expected);
  });
});
