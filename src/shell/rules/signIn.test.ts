import { decideNavigation, decideNewWindow } from './navigationPolicy';
import { isKeptSignInCallback, isSignInAddress, KEPT_CALLBACK_MAX_AGE_MS } from './signIn';

const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=x';
const FACEBOOK = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1';

describe('which addresses open in a browser tab', () => {
  test.each([
    // The provider's hosts, any case, any path on a host that is all sign-in.
    [GOOGLE, true],
    ['https://ACCOUNTS.Google.COM/signin/v2/identifier', true],
    ['https://accounts.google.com', true],
    ['https://accounts.google.com:443/o/oauth2/auth', true],
    ['https://accounts.google.com./o/oauth2/auth', true],
    // User info before the real host does not hide it.
    ['https://someone@accounts.google.com/o/oauth2/auth', true],
    // A host that also serves ordinary pages leaves only on its sign-in paths.
    [FACEBOOK, true],
    ['https://www.facebook.com/dialog/oauth?client_id=1', true],
    ['https://www.facebook.com/dialog/oauth/', true],
    ['https://m.facebook.com/v20.0/dialog/oauth', true],
    ['https://www.facebook.com/someshop', false],
    ['https://www.facebook.com/dialog/oauthx', false],
    ['https://www.facebook.com/v19.0/dialog', false],
    ['https://www.facebook.com/a/b/dialog/oauth', false],
    // Tricks and look-alikes stay in the web view (where they are any other page).
    ['https://accounts.google.com@evil.example/o/oauth2/auth', false],
    ['https://accounts.google.com.evil.example/', false],
    ['https://evilaccounts.google.com/', false],
    ['https://accounts-google.com/', false],
    ['https://accounts.google.co/', false],
    ['https://evil.example/accounts.google.com', false],
    ['https://evil.example/?next=https://accounts.google.com/', false],
    ['https://accounts.google.com:8443/', false],
    // Not https: the web view's own (Google answers http with a redirect to https, which leaves).
    ['http://accounts.google.com/', false],
    ['intent://accounts.google.com/#Intent;scheme=https;end', false],
    ['https://example.com/portal', false],
    ['', false],
  ])('%s: %s', (url, leaves) => {
    expect(isSignInAddress(url)).toBe(leaves);
  });

  test.each([
    [GOOGLE, { kind: 'signIn', address: GOOGLE }],
    ['HTTPS://accounts.google.com/x', { kind: 'signIn', address: 'https://accounts.google.com/x' }],
    ['https://example.com/portal/login', { kind: 'navigate' }],
  ])('a main-frame navigation to %s', (url, decision) => {
    expect(decideNavigation(url)).toEqual(decision);
  });

  test.each([
    [FACEBOOK, { kind: 'signIn', address: FACEBOOK }],
    [
      'https://accounts.google.com@evil.example/',
      { kind: 'loadInPlace', address: 'https://accounts.google.com@evil.example/' },
    ],
  ])('a new window of %s', (url, decision) => {
    expect(decideNewWindow(url)).toEqual(decision);
  });
});

describe('a callback kept with no tab waiting', () => {
  const CALLBACK = 'https://example.com/auth/callback?code=c1&state=s1';
  const MINUTE = 60_000;
  test.each([
    [CALLBACK, 2_000, true],
    ['https://example.com/auth/callback/?code=c1', 0, true],
    ['https://example.com/auth/callback#done', MINUTE, true],
    [CALLBACK, KEPT_CALLBACK_MAX_AGE_MS, true],
    // Older than a tab could have been open, or from a clock set back.
    [CALLBACK, KEPT_CALLBACK_MAX_AGE_MS + 1, false],
    [CALLBACK, 3 * 60 * MINUTE, false],
    [CALLBACK, -1, false],
    [CALLBACK, Number.NaN, false],
    // Another page of the portal, or a path that only starts or ends like the callback.
    ['https://example.com/portal/transfer?to=acct-9&amount=500', 0, false],
    ['https://example.com/auth/callbackX?code=c1', 0, false],
    ['https://example.com/auth/callback/extra?code=c1', 0, false],
    ['https://example.com/x/auth/callback?code=c1', 0, false],
    ['https://example.com/auth?next=/auth/callback', 0, false],
    ['https://example.com/AUTH/callback?code=c1', 0, false],
    ['https://example.com', 0, false],
    ['http://example.com/auth/callback?code=c1', 0, false],
    ['not an address', 0, false],
  ])('%s kept %d ms ago: %s', (url, ageMs, loads) => {
    expect(isKeptSignInCallback(url, ageMs)).toBe(loads);
  });
});
