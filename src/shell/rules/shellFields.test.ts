/*
 * Checks the pure functions behind the shell screen: applyShellEvent turns the old fields and an
 * event into new fields, and screenMode and progressFraction derive what is drawn. Progress is
 * stored as reported and clamped only when the bar is drawn.
 */
import {
  applyShellEvent,
  INITIAL_FIELDS,
  progressFraction,
  screenMode,
  type ShellEvent,
  type ShellFields,
} from './shellFields';

const fields = (progress: number, isLoading: boolean, isOffline: boolean): ShellFields => ({
  progress,
  isLoading,
  isOffline,
});

describe('shell transitions', () => {
  test('the shell starts online, loading, at 0', () => {
    expect(INITIAL_FIELDS).toEqual(fields(0, true, false));
  });

  // Offline and not loading, so a row shows whether its event clears the offline flag: page start
  // and reload do, progress does not. Loading ends at 100, so 99 still loads and 110 does not.
  const from = fields(40, false, true);
  test.each<[string, ShellEvent, ShellFields]>([
    ['page started', { type: 'pageStarted' }, fields(40, true, false)],
    ['progress 55', { type: 'progress', percent: 55 }, fields(55, true, true)],
    ['progress 99', { type: 'progress', percent: 99 }, fields(99, true, true)],
    ['progress 100', { type: 'progress', percent: 100 }, fields(100, false, true)],
    [
      'progress 110 is stored as reported',
      { type: 'progress', percent: 110 },
      fields(110, false, true),
    ],
    [
      'progress -5 is stored as reported',
      { type: 'progress', percent: -5 },
      fields(-5, true, true),
    ],
    ['page finished', { type: 'pageFinished' }, fields(40, false, true)],
    ['reload', { type: 'reload' }, fields(40, true, false)],
    ['host lookup error', { type: 'resourceError', kind: 'hostLookup' }, fields(40, false, true)],
    ['connect error', { type: 'resourceError', kind: 'connect' }, fields(40, false, true)],
    ['time-out error', { type: 'resourceError', kind: 'timeout' }, fields(40, false, true)],
  ])('%s', (_name, event, expected) => {
    expect(applyShellEvent(from, event)).toEqual(expected);
  });

  test.each([
    'other',
    'badUrl',
    'failedSslHandshake',
    'unsupportedScheme',
    'redirectLoop',
  ] as const)('a %s error changes nothing at all', (kind) => {
    const online = fields(70, true, false);
    // toBe checks identity, not just equal values: an ignored error must return the very object
    // passed in, so callers can tell by reference that nothing changed.
    expect(applyShellEvent(online, { type: 'resourceError', kind })).toBe(online);
  });

  // Starts online and loading so that both flags have to move; from the offline state used in the
  // table, a network error leaves the values as they were.
  test('a network error while loading goes offline and stops loading', () => {
    expect(
      applyShellEvent(fields(30, true, false), { type: 'resourceError', kind: 'hostLookup' }),
    ).toEqual(fields(30, false, true));
  });
});

describe('screen modes', () => {
  // Offline wins over loading: with both flags set the mode is still offline.
  test.each<[ShellFields, string]>([
    [fields(0, true, false), 'loading'],
    [fields(100, false, false), 'pageShown'],
    [fields(50, true, true), 'offline'],
    [fields(50, false, true), 'offline'],
  ])('%o is %s', (state, mode) => {
    expect(screenMode(state)).toBe(mode);
  });

  // The ends are clamped: -10 gives -0.1 and is raised to 0, 110 gives 1.1 and is cut to 1.
  test.each([
    [0, 0],
    [55, 0.55],
    [100, 1],
    [-10, 0],
    [110, 1],
  ])('progress %d fills %d of the bar', (percent, fraction) => {
    expect(progressFraction(percent)).toBeCloseTo(fraction);
  });
});
