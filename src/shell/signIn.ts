import constants from '../constants.json';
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
