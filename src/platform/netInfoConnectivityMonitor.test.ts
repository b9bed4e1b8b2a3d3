/*
 * Checks how NetInfo states become connection reports, and how the process-wide monitor
 * subscribes, drops repeats, cancels and copes with a failed start. No native events are involved:
 * each delivery test takes the listener the monitor gave to the mocked NetInfo and calls it by
 * hand.
 */
import NetInfo from '@react-native-community/netinfo';

import {
  NET_INFO_CONFIGURATION,
  netInfoConnectivityMonitor,
  reportFromNetInfo,
} from './netInfoConnectivityMonitor';

const addEventListener = NetInfo.addEventListener as jest.Mock;
/**
 * Call it after subscribing: it picks the newest registration, and the monitor registers one
 * listener per subscription.
 */
const latestListener = () => addEventListener.mock.calls.at(-1)![0] as (state: object) => void;
const state = (type: string, extra: object = {}) => ({
  type,
  isConnected: true,
  isInternetReachable: true,
  details: null,
  ...extra,
});

describe('NetInfo types as connection kinds', () => {
  // An unlisted type gives an empty report, not 'other'.
  test.each([
    ['cellular', ['mobile']],
    ['wifi', ['wifi']],
    ['ethernet', ['ethernet']],
    ['bluetooth', ['bluetooth']],
    ['vpn', ['vpn']],
    ['wimax', ['other']],
    ['other', ['other']],
    ['none', ['none']],
    ['unknown', []],
    ['something-new', []],
  ])('%s is %j', (type, report) => {
    expect(reportFromNetInfo({ type } as never)).toEqual(report);
  });
});

describe('the monitor', () => {
  test('uses the platform reachability only: no probe of an outside host', () => {
    // Configuration runs just when the monitor is first built; later calls return the stored one.
    netInfoConnectivityMonitor();
    expect(NetInfo.configure).toHaveBeenCalledWith(NET_INFO_CONFIGURATION);
    expect(NET_INFO_CONFIGURATION.useNativeReachability).toBe(true);
    expect(NET_INFO_CONFIGURATION.reachabilityShouldRun()).toBe(false);
  });

  test('is one monitor for the process', () => {
    expect(netInfoConnectivityMonitor()).toBe(netInfoConnectivityMonitor());
  });

  test('delivers the first report and drops one equal to the last delivered', () => {
    const reports: unknown[] = [];
    netInfoConnectivityMonitor().subscribe((report) => reports.push(report));
    const emit = latestListener();
    emit(state('wifi'));
    // Still wifi, so dropped: reachability and details never enter a report.
    emit(state('wifi', { isInternetReachable: false, details: { ssid: 'x' } }));
    emit(state('cellular'));
    // Delivered again, since the comparison is with the last report (mobile), not with earlier
    // ones.
    emit(state('wifi'));
    emit(state('unknown'));
    // The empty report counts as a last report too, so this repeat is dropped.
    emit(state('unknown'));
    expect(reports).toEqual([['wifi'], ['mobile'], ['wifi'], []]);
  });

  test('delivers nothing after cancel', () => {
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const reports: unknown[] = [];
    const subscription = netInfoConnectivityMonitor().subscribe((report) => reports.push(report));
    const emit = latestListener();
    subscription();
    // Calls the listener directly despite the unsubscribe, so the monitor's own cancelled flag
    // must stop it.
    emit(state('wifi'));
    expect(reports).toEqual([]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('a monitor that cannot start goes to React Native error reporting, and the subscription is still made', () => {
    const errorUtils = (
      globalThis as unknown as { ErrorUtils: { reportError: (e: unknown) => void } }
    ).ErrorUtils;
    const errors = jest.spyOn(errorUtils, 'reportError').mockImplementation(() => {});
    addEventListener.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const subscription = netInfoConnectivityMonitor().subscribe(() => {});
    expect(errors).toHaveBeenCalledWith(new Error('native module missing'));
    // No unsubscribe function was ever obtained, so cancelling must skip that call.
    expect(() => subscription()).not.toThrow();
    errors.mockRestore();
  });
});
