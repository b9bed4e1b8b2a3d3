// One tap is one request: whatever leaves the app (another app, the sign-in tab, the share sheet,
// the print service) uses the user's tap up, whichever way the page asked for it, as a browser's
// popup consumes the page's activation.
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { renderApp, settle, type AppDriver } from './app';
import { launcherAnswers } from './screen';

const TEL = 'tel:+15550100';
const PAY = 'upi://pay?pa=shop@bank&am=4999';
const CHAT = 'whatsapp://send?text=hi';
const MAIL = 'mailto:help@example.com';
const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=7';
const FROM_PORTAL = { origin: 'https://example.com', isMainFrame: true };
const openURL = Linking.openURL as jest.Mock;
const openSignIn = RNCWebViewModule.openSignIn as jest.Mock;
const shareSheet = RNCWebViewModule.share as jest.Mock;

const request = (app: AppDriver, fields: object) =>
  app.device.postMessage(JSON.stringify({ type: 'kestrova:request', ...fields }), FROM_PORTAL);

type Step = (app: AppDriver) => void;
const FIRST: Record<string, Step> = {
  "window.open('tel:…') with its gesture": (app) => app.device.newWindow(TEL),
  'a sign-in window with its gesture': (app) => app.device.newWindow(GOOGLE),
  'a tapped tel: link': (app) => app.device.link(TEL),
  "the portal's own redirect to the provider": (app) => app.device.link(GOOGLE, { gesture: false }),
  'window.print()': (app) => request(app, { op: 'print', title: 'Ticket' }),
};
const SECOND: Record<string, Step> = {
  "a script's location = 'upi:…'": (app) => app.device.link(PAY, { gesture: false }),
  'navigator.share()': (app) => request(app, { op: 'share', id: 's1', text: 'Paid 120' }),
  'window.print()': (app) => request(app, { op: 'print', title: 'Ticket' }),
  // The same click handler going on to a link or a window: the platform marks both as the
  // user's gesture, but the tap already went to the first request.
  'a whatsapp: link with its gesture': (app) => app.device.link(CHAT),
  "window.open('mailto:…') with its gesture": (app) => app.device.newWindow(MAIL),
};

/** Everything that left the app, in order. */
const wentOut = (app: AppDriver) => [
  ...openURL.mock.calls.map(([url]) => url as string),
  ...openSignIn.mock.calls.map(() => 'sign-in tab'),
  ...shareSheet.mock.calls.map(() => 'share sheet'),
  ...app.command('print').mock.calls.map(() => 'print'),
];
const OUT: Record<string, string> = {
  "window.open('tel:…') with its gesture": TEL,
  'a sign-in window with its gesture': 'sign-in tab',
  'a tapped tel: link': TEL,
  "the portal's own redirect to the provider": 'sign-in tab',
  "a script's location = 'upi:…'": PAY,
  'navigator.share()': 'share sheet',
  'window.print()': 'print',
  'a whatsapp: link with its gesture': CHAT,
  "window.open('mailto:…') with its gesture": MAIL,
};

afterEach(() => jest.clearAllMocks());

const cases = Object.keys(FIRST).flatMap((first) =>
  Object.keys(SECOND).flatMap((second) => [
    [first, second, 'no tap between', [OUT[first]!]] as const,
    [first, second, 'a tap between', [OUT[first]!, OUT[second]!]] as const,
  ]),
);

test.each(cases)('a tap, %s, then 0.5 s later %s, %s', async (first, second, between, out) => {
  launcherAnswers('yes');
  let now = 1_767_000_000_000;
  const app = renderApp({ wallClock: { nowMicros: () => now * 1000 } });
  app.device.pageLoad();
  app.touch();
  FIRST[first]!(app);
  await settle();
  now += 500;
  if (between === 'a tap between') app.touch();
  SECOND[second]!(app);
  await settle();
  expect(wentOut(app).sort()).toEqual([...out].sort());
});

test("a tapped link's touch may reach the app after its request: the new tap still counts", async () => {
  launcherAnswers('yes');
  const app = renderApp();
  app.device.pageLoad();
  app.touch();
  app.device.link(TEL);
  await settle();
  // The touch is one of the view's events, held to the next frame; the link's request is a call
  // into JavaScript at once.
  app.device.link(CHAT);
  app.touch();
  await settle();
  expect(wentOut(app)).toEqual([TEL, CHAT]);
});
