export type ConnectionKind =
  | 'bluetooth'
  | 'wifi'
  | 'ethernet'
  | 'mobile'
  | 'vpn'
  | 'satellite'
  | 'other'
  | 'none';

/** Everything the device reports at one moment, not a difference from the last report. */
export type ConnectivityReport = readonly ConnectionKind[];

export function isOnlineKind(kind: ConnectionKind): boolean {
  return kind === 'mobile' || kind === 'wifi' || kind === 'ethernet';
}

/**
 * An empty report is offline, as `some` finds nothing.
 */
export function isOnlineReport(report: ConnectivityReport): boolean {
  return report.some(isOnlineKind);
}

export function sameReport(a: ConnectivityReport, b: ConnectivityReport): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
