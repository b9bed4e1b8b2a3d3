import type { ConnectivityReport } from '../connectivityReport';

/** Ends the subscription: no report is delivered after it. */
export type ConnectivitySubscription = () => void;

/**
 * A source of connectivity reports. The first report after subscribing is delivered; after that a
 * report equal to the last delivered one is dropped.
 */
export interface ConnectivityMonitor {
  subscribe(onReport: (report: ConnectivityReport) => void): ConnectivitySubscription;
}
