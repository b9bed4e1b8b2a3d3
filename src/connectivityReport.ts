// What a connectivity monitor reports; shared by the shell and the monitor that serves it.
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

/** Same length, same kind at every position: the same kinds in another order differ. */
export function sameReport(a: ConnectivityReport, b: ConnectivityReport): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
