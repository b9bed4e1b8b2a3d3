/*
 * Decides whether a report means online: one mobile, wifi or ethernet entry suffices, and an empty
 * report is offline.
 */
import type { ConnectionKind, ConnectivityReport } from '../../connectivityReport';

export type { ConnectionKind, ConnectivityReport } from '../../connectivityReport';

function isOnlineKind(kind: ConnectionKind): boolean {
  return kind === 'mobile' || kind === 'wifi' || kind === 'ethernet';
}

export function isOnlineReport(report: ConnectivityReport): boolean {
  return report.some(isOnlineKind);
}
