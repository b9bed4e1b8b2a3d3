import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { sameReport, type ConnectionKind, type ConnectivityReport } from '../connectivityReport';
import type { ConnectivityMonitor } from './connectivityMonitor';
import { reportError } from './errorReporting';

const KIND_BY_TYPE: Readonly<Record<string, ConnectionKind | undefined>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** NetInfo knows one transport at a time; `unknown` (before its first native update) is an empty report. */
export function reportFromNetInfo(state: Pick<NetInfoState, 'type'>): ConnectivityReport {
  const kind = KIND_BY_TYPE[state.type];
  return kind ? [kind] : [];
}

// The platform's own reachability only: no request ever leaves the device on the monitor's behalf.
export const NET_INFO_CONFIGURATION = {
  useNativeReachability: true,
  reachabilityShouldRun: () => false,
} as const;

let monitor: ConnectivityMonitor | undefined;

/** The one monitor of the process. */
export function netInfoConnectivityMonitor(): ConnectivityMonitor {
  if (monitor) return monitor;
  NetInfo.configure(NET_INFO_CONFIGURATION);
  monitor = {
    subscribe(onReport) {
      let last: ConnectivityReport | undefined;
      let cancelled = false;
      let unsubscribe: (() => void) | undefined;
      try {
        unsubscribe = NetInfo.addEventListener((state) => {
          const report = reportFromNetInfo(state);
          if (cancelled || (last && sameReport(last, report))) return;
          last = report;
          onReport(report);
        });
      } catch (error) {
        // Without reports the shell works on, with the retry button alone.
        reportError(error);
      }
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
  };
  return monitor;
}
