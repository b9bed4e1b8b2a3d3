/*
 * Checks which connection reports count as online, for single kinds, chosen mixtures and every
 * ordered pair, and that sameReport compares reports by order and length, not as sets.
 */
import { sameReport } from '../../connectivityReport';
import { isOnlineReport, type ConnectionKind } from './connectivity';

/**
 * Kept by hand: a kind added to the union but not here still compiles and simply goes untested.
 */
const ALL: ConnectionKind[] = [
  'bluetooth',
  'wifi',
  'ethernet',
  'mobile',
  'vpn',
  'satellite',
  'other',
  'none',
];
const ONLINE = new Set<ConnectionKind>(['mobile', 'wifi', 'ethernet']);

describe('online test', () => {
  test.each(ALL)('[%s] alone', (kind) => {
    expect(isOnlineReport([kind])).toBe(ONLINE.has(kind));
  });

  test.each<[ConnectionKind[], boolean]>([
    [[], false],
    [['vpn', 'wifi'], true],
    [['none', 'mobile'], true],
    [['bluetooth', 'vpn', 'satellite', 'other', 'none'], false],
    [['ethernet', 'none'], true],
  ])('%j', (report, online) => {
    expect(isOnlineReport(report)).toBe(online);
  });

  test('every pair is online exactly when one side is', () => {
    // Both orders of each pair are tried, and each kind with itself: 8 × 8 = 64 reports.
    for (const a of ALL)
      for (const b of ALL) expect(isOnlineReport([a, b])).toBe(ONLINE.has(a) || ONLINE.has(b));
  });
});

test.each<[ConnectionKind[], ConnectionKind[], boolean]>([
  [['wifi'], ['wifi'], true],
  [['wifi', 'mobile'], ['mobile', 'wifi'], false],
  [['wifi'], ['wifi', 'wifi'], false],
  [[], [], true],
])('%j equals %j: %s', (a, b, same) => {
  expect(sameReport(a, b)).toBe(same);
});
