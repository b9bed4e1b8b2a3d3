export type ResourceErrorKind =
  | 'other'
  | 'hostLookup'
  | 'unsupportedAuthScheme'
  | 'authentication'
  | 'proxyAuthentication'
  | 'connect'
  | 'io'
  | 'timeout'
  | 'redirectLoop'
  | 'unsupportedScheme'
  | 'failedSslHandshake'
  | 'badUrl'
  | 'file'
  | 'fileNotFound'
  | 'tooManyRequests'
  | 'unsafeResource';

// Android WebViewClient.ERROR_* codes, -1 down to -16.
const KINDS_BY_CODE: readonly ResourceErrorKind[] = [
  'other',
  'hostLookup',
  'unsupportedAuthScheme',
  'authentication',
  'proxyAuthentication',
  'connect',
  'io',
  'timeout',
  'redirectLoop',
  'unsupportedScheme',
  'failedSslHandshake',
  'badUrl',
  'file',
  'fileNotFound',
  'tooManyRequests',
  'unsafeResource',
];

/** The kind of a failed load, or undefined for a code outside -16..-1 (SSL error constants included). */
export function classifyErrorCode(code: number): ResourceErrorKind | undefined {
  if (!Number.isInteger(code) || code > -1 || code < -KINDS_BY_CODE.length) return undefined;
  return KINDS_BY_CODE[-code - 1];
}

/** Only a want of network takes the shell offline. */
export function switchesOffline(kind: ResourceErrorKind): boolean {
  return kind === 'hostLookup' || kind === 'connect' || kind === 'timeout';
}
