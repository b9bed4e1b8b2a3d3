/*
 * Pins the mapping from Android load error codes to kinds, then which of those kinds take the
 * shell offline.
 */
import { classifyErrorCode, switchesOffline } from './resourceErrors';

describe('load error codes', () => {
  const table: [number, string][] = [
    [-1, 'other'],
    [-2, 'hostLookup'],
    [-3, 'unsupportedAuthScheme'],
    [-4, 'authentication'],
    [-5, 'proxyAuthentication'],
    [-6, 'connect'],
    [-7, 'io'],
    [-8, 'timeout'],
    [-9, 'redirectLoop'],
    [-10, 'unsupportedScheme'],
    [-11, 'failedSslHandshake'],
    [-12, 'badUrl'],
    [-13, 'file'],
    [-14, 'fileNotFound'],
    [-15, 'tooManyRequests'],
    [-16, 'unsafeResource'],
  ];

  test.each(table)('%d is %s', (code, kind) => {
    expect(classifyErrorCode(code)).toBe(kind);
  });

  test('only host lookup, connect and time-out mean offline', () => {
    // The ! holds because every code in the table has a kind; undefined is left to the last test.
    const offline = table
      .filter(([code]) => switchesOffline(classifyErrorCode(code)!))
      .map(([code]) => code);
    expect(offline).toEqual([-2, -6, -8]);
  });

  // 0..5 are the SslError constants a top-level certificate failure arrives with.
  test.each([0, 1, 2, 3, 4, 5, -17, -100, 404, -2.5, NaN])('%d has no kind', (code) => {
    // -17 is one past the end of the list, 0 one before its start; -2.5 and NaN fail the integer
    // check before any indexing.
    expect(classifyErrorCode(code)).toBeUndefined();
  });
});
