// The scenarios a phone plays on the web view, from each screen mode, and the paths that broke when
// the tests spoke an idealised order: offline after a failed load, single-page route changes.
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { PORTAL, renderApp, settle, type AppDriver } from './app';
import { screenMode, type Mode } from './screen';
import { APP_TEXTS } from '../src/config';
import { TEXTS } from '../src/texts';

const mode = screenMode;

/**
 * How a freshly rendered app is brought to the mode a case starts from, one device step for each
 * mode: a commit whose load hasn't finished leaves the bar, a finished load shows the page, and a
 * failed load with -2 brings the panel. Being a Record over Mode, it won't compile if a mode is
 * added without its step here.
 */
const INTO: Record<Mode, (app: AppDriver) => void> = {
  loading: (app) => app.device.pageCommit(),
  pageShown: (app) => app.device.pageLoad(),
  offline: (app) => app.device.failedLoad(-2),
};

/**
 * A page under the portal other than the start page, so a load of it adds a history entry that a
 * back can leave.
 */
const NEXT = `${PORTAL}/orders`;

// Scenario, then the mode it leaves from loading, from page shown and from offline.
const SCENARIOS: [string, (app: AppDriver) => void, Record<Mode, Mode>][] = [
  [
    'a page loads',
    (app) => app.device.pageLoad(NEXT),
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'pageShown' },
  ],
  [
    'a page starts',
    (app) => app.device.pageCommit(NEXT),
    { loading: 'loading', pageShown: 'loading', offline: 'loading' },
  ],
  [
    'a load fails for want of a network',
    (app) => app.device.failedLoad(-2, NEXT),
    { loading: 'offline', pageShown: 'offline', offline: 'offline' },
  ],
  [
    'a load times out',
    (app) => app.device.failedLoad(-8, NEXT),
    { loading: 'offline', pageShown: 'offline', offline: 'offline' },
  ],
  [
    'a load fails its TLS handshake',
    (app) => app.device.failedLoad(-11, NEXT),
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'pushState',
    (app) => app.device.sameDocument(`${PORTAL}/#/cart`),
    { loading: 'loading', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'replaceState',
    (app) => app.device.sameDocument(`${PORTAL}/#/cart`, { replace: true }),
    { loading: 'loading', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'a hash change (the platform finishes it)',
    (app) => app.device.sameDocument(`${PORTAL}#top`, { hash: true }),
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'a page that completed before its commit',
    (app) => void app.device.pageLoad(NEXT, { fast: true }),
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'pageShown' },
  ],
  [
    'the committed page fails at 60 %',
    (app) => {
      // The failure strikes a page that has already committed and is part-way through, so even a
      // start from page shown has to end offline.
      app.device.progress(60);
      app.device.failAfterCommit(-2);
    },
    { loading: 'offline', pageShown: 'offline', offline: 'offline' },
  ],
  [
    'a link the page follows, under way',
    (app) => void app.device.link(NEXT),
    { loading: 'loading', pageShown: 'loading', offline: 'offline' },
  ],
  [
    'a link to a hand-off scheme, stopped',
    (app) => void app.device.link('tel:100'),
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'a payment page that redirects to upi:, stopped',
    (app) => {
      // The tap puts the payment address to the app first; the load played next is what meets the
      // redirect. A stopped redirect has to end the bar as well, so a start from loading is
      // expected to finish at page shown, while the offline panel stays.
      app.device.link('https://pay.example.net/checkout');
      app.device.pageLoad('https://pay.example.net/checkout', { redirects: ['upi://pay?pa=a@b'] });
    },
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'a busy JS thread lets a link load',
    (app) => void app.device.link(NEXT, { jsBusy: true }),
    { loading: 'loading', pageShown: 'loading', offline: 'offline' },
  ],
  [
    'an iframe navigates',
    (app) => void app.device.subFrameNavigation('tel:100'),
    { loading: 'loading', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'a new window',
    (app) => app.device.newWindow(NEXT),
    { loading: 'loading', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'window.open() with no address',
    (app) => app.device.newBlankWindow(),
    { loading: 'loading', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'an image host cannot be resolved',
    (app) => app.device.subResourceError(-2),
    { loading: 'loading', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    "a link's page has a certificate the platform refuses",
    (app) => app.device.sslFailure(3, NEXT, { startPage: false }),
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'offline' },
  ],
  [
    'a 404 page with a body',
    (app) => app.device.httpError(404, NEXT),
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'pageShown' },
  ],
  [
    'a 500 answer with no body: the platform shows its own page',
    (app) => app.device.httpError(500, NEXT, { emptyBody: true }),
    { loading: 'pageShown', pageShown: 'pageShown', offline: 'pageShown' },
  ],
];

/**
 * One case for each starting mode of each scenario, with the expected mode looked up under that
 * start. 'a page starts' gives three: from loading, page shown and offline, all expecting loading.
 * Object.keys is typed as string[], hence the cast, and `as const` keeps each row a tuple so the
 * test's parameters get their own types.
 */
const CASES = SCENARIOS.flatMap(([name, run, after]) =>
  (Object.keys(after) as Mode[]).map((from) => [from, name, run, after[from]] as const),
);

// Installed once for the whole file. The clearing after each test wipes recorded calls but keeps
// implementations, so warnings stay silent throughout.
jest.spyOn(console, 'warn').mockImplementation(() => {});
// Call counts and call lists below are compared exactly, so calls left over from an earlier test
// would break them. Return values set with mockResolvedValue outlive this, which is why a test
// that depends on one sets it itself.
afterEach(() => jest.clearAllMocks());

// A starting mode is reached, checked, and then the scenario runs on the same app. The final check
// waits for settle, because what the app decides may arrive through promises after the device step
// has returned.
test.each(CASES)('%s, then %s: %s', async (from, _name, run, expected) => {
  const app = renderApp();
  INTO[from](app);
  // Without this check, a set-up step that stopped working could pass unnoticed in the scenarios
  // that end in the same mode from every start.
  expect(mode()).toBe(from);
  run(app);
  await settle();
  expect(mode()).toBe(expected);
});

describe('offline on a device', () => {
  test('stays offline after the error page commits; the next online report reloads once', async () => {
    const app = renderApp();
    app.device.pageLoad();
    // The failure comes while the last report still says there is a network. Only the change from
    // none to cellular afterwards may trigger the reload.
    app.connectivity('wifi');
    app.device.failedLoad(-2, NEXT);
    expect(mode()).toBe('offline');
    app.connectivity('none');
    await settle();
    expect(mode()).toBe('offline');
    app.connectivity('cellular');
    await settle();
    // The count covers the whole test, so it also shows that neither the wifi report nor the
    // report of no network asked for a reload.
    expect(app.command('reload')).toHaveBeenCalledTimes(1);
    expect(mode()).toBe('loading');
    // The reload command is merely recorded; the device has to play the load it asked for before
    // the mode can leave loading.
    app.device.pageLoad(NEXT, { reload: true });
    expect(mode()).toBe('pageShown');
  });

  test('retry, fail again: offline again, and retry still works', async () => {
    const app = renderApp();
    app.device.failedLoad(-6);
    // The count is cumulative: after the third press, three reloads in all. Each round must end in
    // a new failure, since the next one looks up the retry button and getByText throws if the
    // panel is gone.
    for (let attempt = 1; attempt <= 3; attempt++) {
      fireEvent.press(screen.getByText(TEXTS.retryButton));
      await settle();
      expect(app.command('reload')).toHaveBeenCalledTimes(attempt);
      expect(mode()).toBe('loading');
      app.device.failedLoad(-6, PORTAL, { reload: true });
      expect(mode()).toBe('offline');
    }
  });

  test('a failure that is not the network leaves no panel and no bar', () => {
    const app = renderApp();
    app.device.pageLoad();
    // Of the codes played here as failed page loads, -2, -6 and -8 bring the panel over a shown
    // page, while -10 and -11 leave the page showing.
    app.device.failedLoad(-10, 'https://example.com/portal/broken');
    expect(mode()).toBe('pageShown');
  });
});

describe('a single-page portal', () => {
  test('route changes bring no bar, and back steps through them', async () => {
    const app = renderApp();
    app.device.pageLoad();
    // Three routes on top of the loaded page make four history entries, so exactly three backs are
    // steps inside the web view and the fourth press finds nowhere to go.
    for (const route of ['#/orders', '#/orders/7', '#/profile']) {
      app.device.sameDocument(`${PORTAL}/${route}`);
      expect(mode()).toBe('pageShown');
    }
    for (let step = 1; step <= 3; step++) {
      app.back();
      await settle();
      expect(app.command('goBack')).toHaveBeenCalledTimes(step);
      // The app's goBack is a recorded command that moves nothing by itself; this plays the
      // device's side of it. Left out, the history would stay at the last route and the later
      // presses would not reach the first entry.
      app.device.backStep();
      expect(mode()).toBe('pageShown');
    }
    // Back at the first entry: the hint, not a step.
    app.back();
    await settle();
    // Still three: the fourth press sent no command to the web view and showed the hint instead.
    expect(app.command('goBack')).toHaveBeenCalledTimes(3);
    expect(screen.getByText(APP_TEXTS.exitHint)).toBeTruthy();
  });

  test('after a back to it from another page, backs among its routes start no page', async () => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.sameDocument(`${PORTAL}/#/orders`);
    app.device.sameDocument(`${PORTAL}/#/orders/7`);
    app.device.pageLoad(NEXT);
    // Back to the portal's document, loaded again: one page start, then its load ends.
    app.back();
    await settle();
    app.device.backStep();
    expect(mode()).toBe('pageShown');
    // Its other routes are the same document again, the one just loaded.
    const { entries } = app.device.history();
    // Entries 0 to 2 are the portal page and its two routes. A set of size 1 means that they share
    // one document, so moving among them starts no page that could bring the bar back.
    expect(new Set(entries.slice(0, 3).map((entry) => entry.document)).size).toBe(1);
    for (let step = 0; step < 2; step++) {
      app.back();
      await settle();
      app.device.backStep();
      expect(mode()).toBe('pageShown');
    }
    // Four entries put the index at 3; the step from the other page leaves 2, and the two route
    // steps leave 1 and then 0.
    expect(app.device.history().index).toBe(0);
  });

  test('a page restored from the back-forward cache ends its bar at progress 100', async () => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.pageLoad(NEXT);
    app.back();
    await settle();
    app.device.backStep({ backForwardCache: true });
    expect(mode()).toBe('pageShown');
  });
});

describe('a hand-off, then the system kills the renderer', () => {
  // Differs from the start page and carries a query, so the check on the new view fails if it
  // falls back to the portal or loses part of the address.
  const ORDERS = `${PORTAL}/orders?id=7`;
  test.each<[string, (app: AppDriver) => void]>([
    ['a tapped tel: link', (app) => void app.device.link('tel:+911234567890')],
    [
      'a payment page that redirects to upi:',
      (app) => {
        app.device.link('https://pay.example.net/checkout');
        app.device.pageLoad('https://pay.example.net/checkout', {
          redirects: ['upi://pay?pa=shop@bank&am=10'],
        });
      },
    ],
  ])('%s: the new web view opens the page the user was on', async (_name, handOff) => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.pageLoad(ORDERS);
    handOff(app);
    await settle();
    app.device.rendererGone(false);
    // Neither the stopped address nor the payment page may have replaced the remembered page,
    // although the app was asked about both.
    expect(app.webView().props.source).toEqual({ uri: ORDERS, method: 'GET' });
  });
});

describe('back on a device', () => {
  test('offline, back to a page the web view holds, committed after it completed: the page shows', async () => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.link(NEXT);
    app.device.failedLoad(-2, NEXT);
    expect(mode()).toBe('offline');
    app.back();
    await settle();
    // Being offline doesn't turn back into the exit hint while the web view holds an earlier page;
    // the command is sent from behind the panel.
    expect(app.command('goBack')).toHaveBeenCalledTimes(1);
    app.device.backStep({ fast: true });
    expect(mode()).toBe('pageShown');
  });

  test('a back that fails offline shows the panel, and the next back hints', async () => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.pageLoad(NEXT);
    app.back();
    await settle();
    app.device.backStep({ failsWith: -2 });
    expect(mode()).toBe('offline');
    app.back();
    await settle();
    // Still the one command from the first press. The failed step was to the first entry, so the
    // second press has nothing to go back to and hints.
    expect(app.command('goBack')).toHaveBeenCalledTimes(1);
    expect(screen.getByText(APP_TEXTS.exitHint)).toBeTruthy();
  });
});

describe('loads the platform puts to the policy', () => {
  test('redirects are put to the policy: followed, or handed off with the page kept', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    const app = renderApp();
    const hops = ['https://example.com/login', 'https://example.com/portal/home'];
    // The load passes through both hops and ends on the second, which becomes the page the user is
    // on: the address the rest of the test reloads and finally expects in the new view.
    expect(app.device.pageLoad(PORTAL, { redirects: hops })).toBe('loaded');
    expect(mode()).toBe('pageShown');

    // The user's tap on a button whose page redirects to the dialler.
    app.touch();
    expect(app.device.pageLoad(hops[1], { reload: true, redirects: ['tel:100'] })).toBe(
      'not loaded',
    );
    await settle();
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:100');
    expect(mode()).toBe('pageShown');
    app.device.rendererGone();
    // The reload that was redirected to the dialler didn't replace the current page, so the view
    // made anew opens the last hop.
    expect(app.webView().props.source).toEqual({ uri: hops[1], method: 'GET' });
  });

  test("a page's own location.reload() goes through the policy and reloads in place", () => {
    const app = renderApp();
    app.device.pageLoad();
    expect(app.device.link(PORTAL)).toBe('loaded');
    app.device.pageLoad(PORTAL, { reload: true });
    expect(mode()).toBe('pageShown');
    // A reload replaces the current entry instead of adding one, so with a single page loaded
    // there is still nothing behind it.
    expect(app.device.canGoBack()).toBe(false);
  });

  test('a certificate refused on the start page leaves no panel and no bar', () => {
    const app = renderApp();
    app.device.sslFailure(3, PORTAL, { startPage: true });
    // No page has loaded in this test; pageShown here means just that neither the bar nor the
    // panel is up.
    expect(mode()).toBe('pageShown');
  });
});

describe("the page script on the portal's pages", () => {
  const GATEWAY = 'https://pay.gateway.example/checkout?order=7';
  test.each([
    ['a first view on the start page', (_app: AppDriver) => {}],
    [
      'a view made anew on a payment page the portal sent the user to',
      (app: AppDriver) => {
        app.device.link(GATEWAY);
        app.device.pageLoad(GATEWAY);
        // The view made anew has the payment page as its first address. The portal page opened
        // afterwards must still get the script, so where the script runs can't depend on the
        // address a view started with.
        app.device.rendererGone();
        expect(app.webView().props.source).toEqual({ uri: GATEWAY, method: 'GET' });
        app.device.pageLoad(GATEWAY);
      },
    ],
  ])('%s: it runs on every portal page, and not on the other site', (_name, before) => {
    const app = renderApp();
    app.device.pageLoad();
    before(app);
    app.device.link(NEXT);
    app.device.pageLoad(NEXT);
    expect(app.device.pageScriptRuns(NEXT)).toBe(true);
    expect(app.device.pageScriptRuns(PORTAL)).toBe(true);
    // Asked in both rows, though in the first the other site was never visited: the answer depends
    // on the address, not on the visits.
    expect(app.device.pageScriptRuns(GATEWAY)).toBe(false);
  });
});

describe("the new architecture: a page's commit reaches the app after its script's next request", () => {
  const GATEWAY = 'https://pay.gateway.example/checkout?order=7';
  const PAY = 'upi://pay?pa=shop@bank&am=1';
  const PROVIDER = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7';
  const openSignIn = RNCWebViewModule.openSignIn as jest.Mock;
  // A reset also drops the implementation set in the test, which the file's general clearing would
  // leave in place.
  afterEach(() => openSignIn.mockReset());

  // Where the user is and what led on, the page that commits in the frame (if one does), what the
  // page's script then asks at once with no gesture, and whether the app follows it.
  test.each<[string, (app: AppDriver) => void, string | undefined, string, boolean]>([
    [
      "another site's page the user's tap led to: its script opens no payment app with that tap",
      (app) => {
        // The same tap opens the payment app in the last row, where no page commits in between.
        // Here the commit of the other site's page has to use it up.
        app.touch();
        app.device.link(GATEWAY);
      },
      GATEWAY,
      PAY,
      false,
    ],
    [
      "another site's page: its script sends the user to no provider",
      (app) => app.device.link(GATEWAY),
      GATEWAY,
      PROVIDER,
      false,
    ],
    [
      "the portal's page after another site's: its script sends the user to the provider",
      (app) => {
        app.device.link(GATEWAY);
        app.device.pageLoad(GATEWAY);
        app.device.link(`${PORTAL}/login`);
      },
      `${PORTAL}/login`,
      PROVIDER,
      true,
    ],
    [
      'a redirect right after the tap, no commit between: the payment app opens',
      (app) => app.touch(),
      undefined,
      PAY,
      true,
    ],
  ])('%s', async (_name, before, commits, asked, follows) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    // The sign-in stays open for the rest of the test, so no outcome of it can lead to further
    // steps; what matters is whether it was asked for.
    openSignIn.mockImplementation(() => new Promise(() => {}));
    const app = renderApp();
    app.device.pageLoad();
    before(app);
    // Commit and request run in one callback so that the request is decided before the app has
    // heard of the commit. Split into two frames, the rows would no longer test that order.
    await app.device.inOneFrame(() => {
      if (commits !== undefined) app.device.pageCommit(commits);
      // Expected whether or not the app follows the request: the web view itself goes to neither
      // address, so this answer alone can't tell the rows apart.
      expect(app.device.link(asked, { gesture: false })).toBe('not loaded');
    });
    await settle();
    // A followed payment link shows up as a canOpenURL call, a followed provider address as an
    // openSignIn call, so the asked address picks the list to read.
    const followed =
      asked === PAY ? jest.mocked(Linking.canOpenURL).mock.calls : openSignIn.mock.calls;
    // The whole list is compared: a followed request must appear exactly once, so being handed on
    // twice fails just as being dropped does, and a refused one must leave the list empty.
    expect(followed.map((call) => call[0])).toEqual(follows ? [asked] : []);
  });
});
