import constants from '../../constants.json';
import { httpsAddress } from './uri';

interface Provider {
  readonly host: string;
  /** Path patterns, `*` one segment; none: the whole host. */
  readonly paths?: readonly string[];
}

/** Providers that refuse sign-in in an embedded web view: their pages open in a browser tab. */
const PROVIDERS: readonly Provider[] = constants.signIn.providers;

/** Where the portal's own callback lives: the tab ends when the provider sends the user there. */
export const SIGN_IN_CALLBACK_PATH: string = constants.signIn.callbackPath;

function segments(path: string): string[] {
  // A trailing slash names the same page.
  return path.replace(/\/$/, '').split('/');
}

function pathMatches(path: string, pattern: string): boolean {
  const have = segments(path);
  const want = segments(pattern);
  return have.length === want.length && want.every((part, i) => part === '*' || part === have[i]);
}

/**
 * Whether `url` is a provider's sign-in page: https, the provider's host itself (no look-alike,
 * no other port; user info before it does not hide it) and, where the host also serves other
 * pages, one of its sign-in paths.
 */
export function isSignInAddress(url: string): boolean {
  const address = httpsAddress(url);
  if (!address || (address.port !== undefined && address.port !== '' && address.port !== '443'))
    return false;
  const host = address.host.replace(/\.$/, '');
  return PROVIDERS.some(
    (provider) =>
      provider.host === host &&
      (provider.paths === undefined ||
        provider.paths.some((pattern) => pathMatches(address.path, pattern))),
  );
}

/** The longest a sign-in tab can have been open: a callback kept longer ago is of no tab now. */
export const KEPT_CALLBACK_MAX_AGE_MS = 10 * 60 * 1000;

/**
 * Whether a callback the platform kept for a tab no promise waited for (a screen or process made
 * anew while it was open) may load: an https address at the callback path, segment by segment (a
 * trailing slash names the same page), kept no longer ago than a tab can have been open. A
 * negative age is a clock set back: dropped too. The host is checked as every link's is.
 */
export function isKeptSignInCallback(url: string, ageMs: number): boolean {
  if (!(ageMs >= 0 && ageMs <= KEPT_CALLBACK_MAX_AGE_MS)) return false;
  const address = httpsAddress(url);
  if (!address) return false;
  const have = segments(address.path);
  const want = segments(SIGN_IN_CALLBACK_PATH);
  return have.length === want.length && want.every((part, i) => part === have[i]);
}
