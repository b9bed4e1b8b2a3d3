import constants from '../../constants.json';
import { pageFileScheme } from '../../pageProtocol';
import { isSignInAddress } from './signIn';
import { escapeBarePercent, parseUri } from './uri';

/** Schemes that belong to other apps on the device (constants.json's list). */
export const HAND_OFF_SCHEMES: readonly string[] = constants.handOffSchemes;

export type NavigationDecision =
  | { readonly kind: 'navigate' }
  | { readonly kind: 'prevent' }
  | { readonly kind: 'handOff'; readonly address: string }
  /** A provider's sign-in page, which refuses embedded web views: a browser tab opens it. */
  | { readonly kind: 'signIn'; readonly address: string }
  /** A file the page made (blob:, data:): only the page can read it, so the page is asked to. */
  | { readonly kind: 'pageFile'; readonly address: string };

export type NewWindowDecision =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'loadInPlace'; readonly address: string }
  | { readonly kind: 'handOff'; readonly address: string }
  | { readonly kind: 'signIn'; readonly address: string }
  | { readonly kind: 'pageFile'; readonly address: string };

const NAVIGATE: NavigationDecision = { kind: 'navigate' };
const PREVENT: NavigationDecision = { kind: 'prevent' };
const IGNORE: NewWindowDecision = { kind: 'ignore' };

/** What the web view does with a navigation the page started. An address that does not parse stays put. */
export function decideNavigation(url: string): NavigationDecision {
  const parsed = parseUri(url);
  if (!parsed) return PREVENT;
  if (HAND_OFF_SCHEMES.includes(parsed.scheme))
    return { kind: 'handOff', address: escapeBarePercent(parsed.text) };
  if (pageFileScheme(url) !== undefined) return { kind: 'pageFile', address: url };
  if (isSignInAddress(parsed.text))
    return { kind: 'signIn', address: escapeBarePercent(parsed.text) };
  return NAVIGATE;
}

/**
 * A page asked for a new window. Hand-offs go out as links do; web addresses open in the one web
 * view; a file the page made goes to the page to send. Anything else (about:blank, javascript:)
 * would replace the portal page or run in its
 * origin, so it is dropped.
 */
export function decideNewWindow(url: string): NewWindowDecision {
  const parsed = parseUri(url);
  if (!parsed) return IGNORE;
  if (HAND_OFF_SCHEMES.includes(parsed.scheme))
    return { kind: 'handOff', address: escapeBarePercent(parsed.text) };
  if (isSignInAddress(parsed.text))
    return { kind: 'signIn', address: escapeBarePercent(parsed.text) };
  if (parsed.scheme === 'https' || parsed.scheme === 'http') {
    return { kind: 'loadInPlace', address: parsed.text };
  }
  if (pageFileScheme(url) !== undefined) return { kind: 'pageFile', address: url };
  return IGNORE;
}
