export const TEXTS = {
  offlineTitle: 'Connection Offline',
  offlineMessage:
    'Please verify your internet connection. Kestrova 360 will automatically reconnect once available.',
  retryButton: 'Retry Connection',
  noSupportingApp: 'No supporting app found on this device',
  couldNotOpen: 'Could not open external application',
  exitHint: 'Press back again to exit Kestrova 360',
} as const;
