/*
 * Checks what becomes of an address that the page follows, opens in a new window or reaches from
 * an iframe: loaded in the web view, handed to another app, or dropped. Each test renders the app,
 * plays the navigation through the device fake, lets pending work settle, and then looks at the
 * mocked Linking calls, the web view's commands or the toasts. Where the launcher's answer
 * matters, it is set before the app is rendered. The mocks are shared by the tests, so their
 * recorded calls are cleared after each one.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { renderApp, settle, type AppDriver } from './app';
import { HAND_OFF_TOASTS, launcherAnswers, type LauncherOutcome } from './screen';

/**
 * The cast changes only the type: Linking.canOpenURL must already be a jest mock when this runs,
 * or the call checks below would fail.
 */
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
type Outcome = LauncherOutcome;
const TOASTS = HAND_OFF_TOASTS;

// clearAllMocks wipes the recorded calls and leaves implementations in place. Without it a call
// from one test would break the not.toHaveBeenCalled checks of the next.
afterEach(() => jest.clearAllMocks());

describe('links the page follows', () => {
  test.each([
    ['https://portal.example.com/next', 'loaded'],
    // A % that starts no escape: Chromium keeps and follows it, and so does the app.
    ['https://portal.example.com/sale/50%off', 'loaded'],
    ['sms:12345', 'loaded'],
    ['intent://scan/#Intent;scheme=zxing;end', 'loaded'],
    // A hand-off scheme the parser refuses: not loaded, and not handed off either.
    ['tel:1\uD800', 'not loaded'],
  ])('%s is %s at once, and no app is asked', async (url, decision) => {
    const app = renderApp();
    // The device gets its verdict synchronously, before anything is awaited.
    expect(app.device.link(url)).toBe(decision);
    // The checks for absence mean something only after this wait, since a late hand-off or toast
    // would have turned up by then.
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(TOASTS.no!)).toBeNull();
    expect(screen.queryByText(TOASTS.throws!)).toBeNull();
  });
});

describe('hand-off to other apps', () => {
  // Each pair is the address the page follows and the one the launcher must receive. The first
  // shows that the scheme is lower-cased while the rest stays as it was.
  const addresses: [string, string][] = [
    ['TEL:+911234567890', 'tel:+911234567890'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['whatsapp://send?phone=91123', 'whatsapp://send?phone=91123'],
    ['upi://pay?pa=shop@bank', 'upi://pay?pa=shop@bank'],
  ];
  const outcomes: Outcome[] = ['yes', 'no', 'throws'];
  // Crosses the addresses with the outcomes: 4 addresses and 3 outcomes give 12 cases.
  const cases = addresses.flatMap(([url, handed]) =>
    outcomes.map((outcome) => [url, handed, outcome] as const),
  );

  test.each(cases)('%s goes out as %s; the launcher says %s', async (url, handed, outcome) => {
    launcherAnswers(outcome);
    const app = renderApp();
    const before = app.webView();
    expect(app.device.link(url)).toBe('not loaded');
    await settle();
    // A 'no' ends the attempt before openURL. For 'throws' the call is still expected, because the
    // attempt was made.
    if (outcome !== 'no') expect(openURL).toHaveBeenCalledWith(handed);
    else expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).toHaveBeenCalledWith(handed);
    // Only the toast of the outcome under test may show: for 'no', its text must be on screen and
    // the one for 'throws' must not. An outcome without a text is skipped.
    for (const [which, text] of Object.entries(TOASTS)) {
      if (text) expect(screen.queryByText(text) !== null).toBe(which === outcome);
    }
    // The page stays where it was.
    expect(app.webView()).toBe(before);
    expect(app.command('loadUrl')).not.toHaveBeenCalled();
  });
});

describe('what JavaScript cannot decide in time', () => {
  // sms:12345 is 'loaded' in the first table and 'not loaded' here, so a busy JS thread changes
  // the verdict for it, yet it is still not handed off. The https address loads either way.
  test.each([
    ['tel:+911234567890', 'not loaded', 'tel:+911234567890'],
    ['UPI://pay?pa=shop@bank', 'not loaded', 'upi://pay?pa=shop@bank'],
    ['sms:12345', 'not loaded', undefined],
    ['https://portal.example.com/next', 'loaded', undefined],
  ])('a busy JS thread: %s is %s, and hand-offs still go out', async (url, decision, handed) => {
    launcherAnswers('yes');
    const app = renderApp();
    expect(app.device.link(url, { jsBusy: true })).toBe(decision);
    await settle();
    if (handed) expect(openURL).toHaveBeenCalledWith(handed);
    else expect(openURL).not.toHaveBeenCalled();
  });

  test.each(['tel:+911234567890', 'upi://pay?pa=shop@bank', 'whatsapp://send', 'mailto:a@b.c'])(
    'an iframe navigating to %s hands nothing off and shows nothing',
    async (url) => {
      launcherAnswers('yes');
      const app = renderApp();
      // The iframe needs a loaded page to sit in before it can navigate.
      app.device.pageLoad();
      app.device.subFrameNavigation(url);
      await settle();
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.queryByText(TOASTS.no!)).toBeNull();
    },
  );
});

describe('new windows', () => {
  test('a web address opens in the same web view', async () => {
    const app = renderApp();
    app.device.newWindow('https://portal.example.com/report');
    await settle();
    expect(app.command('injectJavaScript')).toHaveBeenCalledTimes(1);
    // The second argument of the call is the script. It carries the address as a quoted string
    // literal and ends in true, the final value react-native-webview asks injected scripts to
    // have.
    expect(app.command('injectJavaScript').mock.calls[0][1]).toBe(
      'window.location.assign("https://portal.example.com/report");true;',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a hand-off address goes to the launcher', async () => {
    launcherAnswers('no');
    const app = renderApp();
    app.device.newWindow('tel:100');
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith('tel:100');
    expect(app.command('injectJavaScript')).not.toHaveBeenCalled();
    expect(screen.getByText(TOASTS.no!)).toBeTruthy();
  });

  test.each([
    ['with no gesture, even right after a tap on the portal', { tap: true }],
    ['with no gesture', { tap: false }],
  ])(
    "a frame's window.open of another site %s replaces nothing, and opens no tab",
    async (_name, { tap }) => {
      const app = renderApp();
      app.device.pageLoad();
      if (tap) app.touch();
      // Both popups go through one app before the checks, so neither may act. The second is a
      // sign-in address, which makes the openSignIn check below meaningful.
      for (const url of [
        'https://look-alike.example/',
        'https://accounts.google.com/o/oauth2/v2/auth?client_id=7',
      ])
        app.device.newWindow(url, { gesture: false });
      await settle();
      expect(app.command('injectJavaScript')).not.toHaveBeenCalled();
      expect(app.command('loadUrl')).not.toHaveBeenCalled();
      expect(RNCWebViewModule.openSignIn).not.toHaveBeenCalled();
    },
  );

  // %j prints the empty address as a pair of quotes, so that case keeps a readable title.
  test.each(['about:blank', 'javascript:alert(1)', ''])('%j is dropped', async (url) => {
    const app = renderApp();
    app.device.newWindow(url);
    await settle();
    expect(app.command('injectJavaScript')).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});

// A page, or any frame on it, opens another app only at the user's word: a gesture the platform
// saw with the request, or a tap on the page just now.
describe('only the user opens another app', () => {
  const PAY = 'upi://pay?pa=shop@bank&am=4999';
  // The clock's first reading, in milliseconds. The cases depend only on how far later moves it
  // from here.
  const T = 1_767_000_000_000;

  // Each row holds a title, the steps to play and whether the other app must open. The 1000 ms and
  // 6000 ms rows place the end of a tap's effect somewhere between them, without fixing the exact
  // limit.
  test.each<[string, (app: AppDriver, later: (ms: number) => void) => void, boolean]>([
    ['a tapped link (its request carries the gesture)', (app) => app.device.link(PAY), true],
    [
      "a script's location change with no gesture and no tap",
      (app) => app.device.link(PAY, { gesture: false }),
      false,
    ],
    [
      'a redirect 1 s after a tap on the page',
      (app, later) => {
        app.touch();
        later(1000);
        app.device.link(PAY, { gesture: false });
      },
      true,
    ],
    [
      'a redirect 6 s after a tap on the page',
      (app, later) => {
        app.touch();
        later(6000);
        app.device.link(PAY, { gesture: false });
      },
      false,
    ],
    [
      'a scroll, not a tap, just before',
      (app) => {
        // The movement is what turns this touch into a scroll, and a scroll does not count as the
        // user's word.
        app.touch({ moveDp: 40 });
        app.device.link(PAY, { gesture: false });
      },
      false,
    ],
    ['a new window opened by a tap', (app) => app.device.newWindow(PAY), true],
    [
      "a frame's popup with no gesture (any frame may open windows)",
      (app) => app.device.newWindow(PAY, { gesture: false }),
      false,
    ],
    [
      // A window names no frame: the tap may have been on the portal, the popup an ad frame's.
      "a frame's popup right after a tap on the portal: a window needs its own gesture",
      (app) => {
        app.touch();
        app.device.newWindow(PAY, { gesture: false });
      },
      false,
    ],
    [
      'a key press on the page, then a redirect',
      (app) => {
        app.device.keyOrAccessibilityClick();
        app.device.link(PAY, { gesture: false });
      },
      true,
    ],
  ])('%s: opens another app %s', async (_name, run, opens) => {
    launcherAnswers('yes');
    let now = T;
    // The closure reads now at each call, so later(1000) moves the app's clock by 1,000,000
    // microseconds with no real waiting.
    const app = renderApp({ wallClock: { nowMicros: () => now * 1000 } });
    app.device.pageLoad();
    run(app, (ms) => (now += ms));
    await settle();
    // Comparing the whole call list also catches a second hand-off: exactly one call with the
    // unchanged address, or none.
    expect(openURL.mock.calls).toEqual(opens ? [[PAY]] : []);
    // Refused in silence: no toast of the app's.
    for (const text of Object.values(TOASTS)) if (text) expect(screen.queryByText(text)).toBeNull();
  });
});
