// Sign-in with a provider that refuses embedded web views: its page opens in a browser tab over
// the app, and the portal's callback comes back to the one web view.
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { PORTAL, renderApp, settle } from './app';
import { deviceLinks } from './device/appLinks';
import { offlinePanelShown } from './screen';
import { START_SOURCE } from '../src/config';
import { TEXTS } from '../src/texts';

/**
 * The jest mock that stands for the native call opening the tab. All tests share it, so each one
 * gives it its own answer, through browserTab() or a rejection, and afterEach takes that away
 * again.
 */
const openSignIn = RNCWebViewModule.openSignIn as jest.Mock;
const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7&state=s1';
const CALLBACK = 'https://example.com/auth/callback?code=c1&state=s1';

/** The tab the app asked for stays open until the test ends it with what the browser answers. */
function browserTab() {
  // Resolvers of the open requests, oldest first. Each openSignIn call adds one and end() takes
  // the first out, so with two requests open the earlier is answered first. Calling end() with
  // nothing open throws, which fails the test.
  const tabs: ((result: string) => void)[] = [];
  openSignIn.mockImplementation(() => new Promise<string>((resolve) => tabs.push(resolve)));
  return {
    // Counts every request since the test began, closed tabs included: after one tab is closed and
    // another opened, the length is 2.
    opened: () => openSignIn.mock.calls as [string, string, string][],
    end: async (result: string) => {
      // The promise is resolved inside act so that state updates following from it are flushed;
      // settle() then lets the remaining asynchronous steps finish before the test looks at the
      // result.
      await act(async () => tabs.shift()!(result));
      await settle();
    },
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // mockReset also drops the implementation, so a rejection or a pending promise set by one test
  // can't answer the next. clearAllMocks alone would clear the recorded calls and keep the
  // implementation.
  openSignIn.mockReset();
  jest.clearAllMocks();
});

/** The app on the portal's sign-in page, one entry before it. */
function onSignInPage() {
  const app = renderApp();
  app.device.pageLoad();
  app.device.pageLoad(`${PORTAL}/login`);
  return app;
}

/**
 * Addresses given to the web view by the loadUrl command, in order. A first page passed as the
 * source prop doesn't appear here, which is why a test can expect the callback as source and an
 * empty list together.
 */
const loaded = (app: ReturnType<typeof renderApp>) =>
  app.command('loadUrl').mock.calls.map((call) => call[1]);

describe('a provider sign-in page', () => {
  // From the portal's own page the gesture makes no difference. The second and third arguments are
  // the host and path the callback must have, here the ones in CALLBACK.
  test.each([
    ['a tap on "Sign in with Google"', { gesture: true }],
    ["the portal's script or a redirect", { gesture: false }],
  ])('reached by %s opens a tab once, with exactly that address', async (_, options) => {
    const tab = browserTab();
    const app = onSignInPage();
    expect(app.device.link(GOOGLE, options)).toBe('not loaded');
    await settle();
    expect(tab.opened()).toEqual([[GOOGLE, 'example.com', '/auth/callback']]);
    expect(loaded(app)).toEqual([]);
    expect(offlinePanelShown()).toBe(false);
  });

  // Away from the portal the gesture decides: the same address opens no tab from a script and one
  // from a tap. In both cases the web view itself doesn't load it.
  test.each([
    ['its script, with no gesture', { gesture: false }, 0],
    ["the user's tap on its link", { gesture: true }, 1],
  ])(
    'on another site a link led to, a provider page reached by %s opens %s tab(s)',
    async (_name, options, tabs) => {
      const tab = browserTab();
      const app = onSignInPage();
      // The link starts the navigation and pageLoad reports the page as loaded, so the current
      // page is the other site when the provider link follows.
      app.device.link('https://shop.example.net/deals');
      app.device.pageLoad('https://shop.example.net/deals');
      expect(app.device.link(GOOGLE, options)).toBe('not loaded');
      await settle();
      expect(tab.opened()).toHaveLength(tabs);
    },
  );

  test('a popup sign-in (window.open) opens the tab with the user gesture, and nothing without', async () => {
    const tab = browserTab();
    const app = onSignInPage();
    app.device.newWindow(GOOGLE, { gesture: false });
    await settle();
    expect(tab.opened()).toEqual([]);
    app.device.newWindow(GOOGLE, { gesture: true });
    await settle();
    // The list covers both popups, so a single entry shows that the one without a gesture added
    // nothing even later.
    expect(tab.opened()).toEqual([[GOOGLE, 'example.com', '/auth/callback']]);
    expect(loaded(app)).toEqual([]);
  });

  // A trailing dot or the explicit default port 443 still names the provider's host, while port
  // 8443 doesn't match. For Facebook the path counts too: the dialog address opens a tab, a shop
  // page loads as usual.
  test.each([
    [GOOGLE, 'not loaded', 1],
    ['https://accounts.google.com./o/oauth2/v2/auth?client_id=7', 'not loaded', 1],
    ['https://accounts.google.com:443/o/oauth2/v2/auth?client_id=7', 'not loaded', 1],
    ['https://accounts.google.com:8443/o/oauth2/v2/auth', 'loaded', 0],
    ['https://www.facebook.com/v19.0/dialog/oauth?client_id=1', 'not loaded', 1],
    ['https://www.facebook.com/someshop', 'loaded', 0],
  ])('with the JS thread busy past the lock, %s is %s natively', async (url, decision, tabs) => {
    const tab = browserTab();
    const app = onSignInPage();
    expect(app.device.link(url, { jsBusy: true })).toBe(decision);
    await settle();
    expect(tab.opened()).toHaveLength(tabs);
  });

  test("inside a frame it is the web view's, as any frame navigation", async () => {
    const tab = browserTab();
    const app = onSignInPage();
    expect(app.device.subFrameNavigation(GOOGLE)).toBe('loaded');
    await settle();
    expect(tab.opened()).toEqual([]);
  });

  test('a second request while the tab is open opens nothing; after it closes, one may', async () => {
    const tab = browserTab();
    const app = onSignInPage();
    app.device.link(GOOGLE);
    await settle();
    app.device.link(GOOGLE);
    // The block isn't per address or per route: a popup to a different provider is dropped as well
    // while the first tab is open.
    app.device.newWindow('https://www.facebook.com/v19.0/dialog/oauth?client_id=1');
    await settle();
    expect(tab.opened()).toHaveLength(1);
    await tab.end('closed');
    app.device.link(GOOGLE);
    await settle();
    expect(tab.opened()).toHaveLength(2);
  });
});

describe('coming back', () => {
  const takeMissed = RNCWebViewModule.takeMissedSignIn as jest.Mock;

  test('the screen made anew while the tab was open: the new one loads the callback, once', async () => {
    const tab = browserTab();
    // Both renders get the same session object. The tab's promise was made under the first screen
    // and resolves after its unmount, yet the callback must reach the second.
    const session = { lastPage: undefined };
    const first = renderApp({ session });
    first.device.pageLoad(`${PORTAL}/login`);
    first.device.link(GOOGLE);
    await settle();
    first.unmount();
    const again = renderApp({ session });
    again.device.pageLoad(`${PORTAL}/login`);
    await tab.end(CALLBACK);
    expect(loaded(again)).toEqual([CALLBACK]);
  });

  test("Android ended the app's process while the tab was open: the callback is the first page, once", () => {
    // Queued before renderApp, because the kept result has to be there when the first source is
    // chosen.
    takeMissed.mockReturnValueOnce({ url: CALLBACK, ageMs: 4_000 });
    const app = renderApp();
    expect(app.webView().props.source).toEqual({ uri: CALLBACK, method: 'GET' });
    app.device.pageLoad(CALLBACK);
    expect(loaded(app)).toEqual([]);
  });

  // The first two rows are recent, 4 seconds old, so only their address rules them out. The last
  // two have the right address and fail on age: 11 minutes is 660,000 ms, and a negative age is
  // refused too.
  test.each([
    ['another page of the portal', `${PORTAL}/portal/transfer?to=acct-9&amount=500`, 4_000],
    ['a path that only starts like the callback', `${PORTAL}/auth/callbackX?code=c1`, 4_000],
    ['the callback, kept longer ago than a tab is open', CALLBACK, 11 * 60_000],
    ['the callback, kept "in the future" (a clock set back)', CALLBACK, -60_000],
  ])('a kept result that is %s is not the first page', (_, url, ageMs) => {
    takeMissed.mockReturnValueOnce({ url, ageMs });
    const app = renderApp();
    expect(app.webView().props.source).toEqual(START_SOURCE);
    expect(loaded(app)).toEqual([]);
  });

  test('a callback the module kept while the app ran (a reload while the tab was open) loads as the app comes to the front', async () => {
    const app = onSignInPage();
    // Collects the app's own "change" listeners from the mock's calls, so it must run after the
    // app has rendered. Calling them by hand plays the return to the front.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([name]) => name === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    takeMissed.mockReturnValueOnce({ url: CALLBACK, ageMs: 1_000 });
    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(loaded(app)).toEqual([CALLBACK]);
    // Kept on another site's address, or on another page of the portal: loaded nowhere.
    takeMissed.mockReturnValueOnce({
      url: 'https://elsewhere.example/auth/callback?code=c2',
      ageMs: 1_000,
    });
    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    takeMissed.mockReturnValueOnce({ url: `${PORTAL}/portal/transfer?to=acct-9`, ageMs: 1_000 });
    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(loaded(app)).toEqual([CALLBACK]);
  });

  test("the tab's callback loads in the web view once; the same address as a link is not loaded again", async () => {
    const links = deviceLinks();
    const tab = browserTab();
    const app = onSignInPage();
    app.device.link(GOOGLE);
    await settle();
    await tab.end(CALLBACK);
    expect(loaded(app)).toEqual([CALLBACK]);
    app.device.pageLoad(CALLBACK);
    // The same address arrives a second time as a link after its page has loaded; the list must
    // still hold one entry.
    links.newIntent(CALLBACK);
    await settle();
    expect(loaded(app)).toEqual([CALLBACK]);
  });

  test('a second sign-in that ends on the same address as the first loads it again', async () => {
    const links = deviceLinks();
    const tab = browserTab();
    const app = onSignInPage();
    const DENIED = 'https://example.com/auth/callback?error=access_denied';
    // Round 1 expects one load and round 2 expects two, though the address is identical. Ignoring
    // repeats by address alone would pass the first round and fail the second.
    for (const round of [1, 2]) {
      app.device.link(GOOGLE);
      await settle();
      await tab.end(DENIED);
      // The browser's own hand-over of the same callback as a link is not a second load.
      links.newIntent(DENIED);
      await settle();
      expect(loaded(app)).toEqual(Array(round).fill(DENIED));
      app.device.pageLoad(DENIED);
      // Back on the login page, so the next round starts its sign-in from the portal again.
      app.device.pageLoad(`${PORTAL}/login`);
    }
  });

  test('a browser without Auth Tabs: the callback comes as an App Link and the tab as closed', async () => {
    const links = deviceLinks();
    const tab = browserTab();
    const app = onSignInPage();
    app.device.link(GOOGLE);
    await settle();
    // The link comes first, while the tab still counts as open. The "closed" that follows must
    // neither undo that load nor cause another.
    links.newIntent(CALLBACK);
    await tab.end('closed');
    expect(loaded(app)).toEqual([CALLBACK]);
  });

  test('closing the tab leaves the page and its history as they were, with nothing said', async () => {
    const tab = browserTab();
    const app = onSignInPage();
    const before = app.device.history();
    app.device.link(GOOGLE);
    await settle();
    await tab.end('closed');
    expect(app.device.history()).toEqual(before);
    expect(loaded(app)).toEqual([]);
    expect(app.command('reload')).not.toHaveBeenCalled();
    expect(offlinePanelShown()).toBe(false);
    expect(screen.queryByText(TEXTS.noSupportingApp)).toBeNull();
    expect(screen.queryByText(TEXTS.couldNotOpen)).toBeNull();
  });

  // In the second row the text before the @ is user info, so the real host is evil.example. The
  // third row has the right host and path and fails on its scheme alone.
  test.each([
    ['another host', 'https://evil.example/auth/callback?code=c1'],
    ['the portal host behind user info', 'https://example.com@evil.example/auth/callback'],
    ['not https', 'http://example.com/auth/callback?code=c1'],
  ])('a callback on %s is refused', async (_, url) => {
    const tab = browserTab();
    const app = onSignInPage();
    app.device.link(GOOGLE);
    await settle();
    await tab.end(url);
    expect(loaded(app)).toEqual([]);
  });

  test('a callback the browser could not tie to the app loads nothing and tells the developer', async () => {
    const tab = browserTab();
    const app = onSignInPage();
    app.device.link(GOOGLE);
    await settle();
    await tab.end('unverified');
    expect(loaded(app)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('assetlinks.json'));
  });

  test('no browser on the device: the page stays, with the no-app toast', async () => {
    // The rejection is told apart by its code property, which a plain Error lacks, hence
    // Object.assign.
    openSignIn.mockRejectedValue(Object.assign(new Error('none'), { code: 'E_NO_BROWSER' }));
    const app = onSignInPage();
    app.device.link(GOOGLE);
    await settle();
    expect(screen.getByText(TEXTS.noSupportingApp)).toBeTruthy();
    expect(loaded(app)).toEqual([]);
  });
});
