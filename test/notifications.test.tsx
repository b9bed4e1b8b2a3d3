// Messages from the portal, through expo-notifications' own JavaScript over its native modules'
// device fake: the page's requests and what it is told, a message while the app runs, and a tap
// that opens the app (a cold start, or the app running), through the links' inbox.
import { act } from '@testing-library/react-native';

import constants from '../src/constants.json';
import { expoNotifications } from '../src/platform/expoNotifications';
import type { PortalNotifications } from '../src/platform/notifications';
import { PORTAL, renderApp, settle, type AppDriver } from './app';
import { nativeNotificationModules, notificationsDevice } from './device/nativeNotifications';

/**
 * The id comes from the constants the app itself reads; the name is spelled out because the
 * channel test compares it with what the device fake was given.
 */
const CHANNEL = { id: constants.notificationChannel, name: 'example.com' };
const FROM_PORTAL = { origin: 'https://example.com', isMainFrame: true };
const ORDER = 'https://example.com/portal/orders/7';

/** The adapter the composition root builds in a build with the owner's file. */
const withMessages = (): { notifications: PortalNotifications } => ({
  notifications: expoNotifications(CHANNEL),
});

let logs: jest.SpyInstance[];
beforeEach(() => {
  // The device fake is module state that outlives a test, so it starts afresh before any adapter
  // is built on it.
  notificationsDevice.reset();
  // The spies both silence the console and keep its calls, one spy a level, for
  // nothingOfMessagesLogged to search.
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  // Clears the call counts on the native modules' mocks, which the tests share; without it "not
  // called" and "called once" would count earlier tests too.
  jest.clearAllMocks();
});

/** Nothing of a message (its title, body or address) reached the log. */
function nothingOfMessagesLogged() {
  // The arguments of all five levels become one string, so text nested inside a logged object is
  // found as well.
  const logged = JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
  for (const part of ['Order shipped', 'on its way', '/orders/', 'evil'])
    expect(logged).not.toContain(part);
}

/**
 * The reply without its type, which replies() strips. The id and token are there for some ops,
 * while the permission comes with each reply.
 */
type Reply = { op: string; id?: string; token?: string; error?: string; permission: string };

/** What the app said to the page of messages, in order. */
const replies = (app: AppDriver): Reply[] =>
  app
    .command('postMessage')
    .mock.calls.map(([, data]) => JSON.parse(data as string))
    .filter((reply) => reply.type === 'kestrova:notifications')
    .map(({ type: _type, ...reply }) => reply);

/**
 * Posts one request as the page would and waits for its answer. Two settles give the chain of
 * promises behind a subscribe (permission, then token) time to finish, so callers can read
 * replies() straight away.
 */
async function ask(
  app: AppDriver,
  fields: object,
  from: { origin: string; isMainFrame?: boolean } = FROM_PORTAL,
) {
  // isMainFrame is handed on even when it is undefined: that is how the case of a platform that
  // cannot name the frame is put to the app.
  app.device.postMessage(JSON.stringify({ type: 'kestrova:request', ...fields }), {
    origin: from.origin,
    isMainFrame: from.isMainFrame,
  });
  await settle();
  await settle();
}

describe("a build without the owner's project", () => {
  test('the page hears "unsupported", a subscribe is refused, and no native module is asked', async () => {
    const app = renderApp();
    app.device.pageLoad();
    await ask(app, { op: 'notifications' });
    // With the tap given, the refusal can't come from a missing gesture, so the error must be
    // NotSupportedError and not NotAllowedError.
    app.touch();
    await ask(app, { op: 'subscribe', id: 's1' });
    expect(replies(app)).toEqual([
      { op: 'state', permission: 'unsupported' },
      { op: 'refused', id: 's1', error: 'NotSupportedError', permission: 'unsupported' },
    ]);
    // Goes through whatever the fake modules hold, so a mock added to them later is covered too;
    // values that are not mock functions are skipped.
    for (const module of Object.values(nativeNotificationModules))
      for (const value of Object.values(module))
        if (jest.isMockFunction(value)) expect(value).not.toHaveBeenCalled();
  });
});

describe('the page asks for a token', () => {
  // A row holds its name, the device's state, what the page does, and what should follow. The
  // expected permission stands once because the test adds it to each expected reply.
  type Case = [
    string,
    Parameters<typeof notificationsDevice.reset>[0],
    { tap: boolean; times?: number },
    { replies: Omit<Reply, 'permission'>[]; permission: string; dialogs: number },
  ];
  // The id is the one the loop below gives the first subscribe, and the token is the first the
  // device fake hands out.
  const subscribed = { op: 'subscribed', id: 's1', token: 'fcm-token-1' };
  test.each<Case>([
    [
      'Android 14, the user taps and allows: the dialog then, and the token',
      {},
      { tap: true },
      { replies: [subscribed], permission: 'granted', dialogs: 1 },
    ],
    [
      'Android 14, the user refuses: NotAllowedError; the system may ask once more',
      { answer: 'deny' },
      { tap: true },
      {
        replies: [{ op: 'refused', id: 's1', error: 'NotAllowedError' }],
        permission: 'default',
        dialogs: 1,
      },
    ],
    [
      'Android 14, refused twice before: no dialog, NotAllowedError, denied',
      { refusals: 2 },
      { tap: true },
      {
        replies: [{ op: 'refused', id: 's1', error: 'NotAllowedError' }],
        permission: 'denied',
        dialogs: 0,
      },
    ],
    [
      'no tap: NotAllowedError, no dialog and no token',
      {},
      { tap: false },
      {
        replies: [{ op: 'refused', id: 's1', error: 'NotAllowedError' }],
        permission: 'default',
        dialogs: 0,
      },
    ],
    [
      'one tap, two subscribes: the tap is used up by the first',
      { granted: true },
      { tap: true, times: 2 },
      {
        replies: [subscribed, { op: 'refused', id: 's2', error: 'NotAllowedError' }],
        permission: 'granted',
        dialogs: 0,
      },
    ],
    [
      'Android 11 with notifications on: the token, no dialog',
      { sdk: 30, granted: true },
      { tap: true },
      { replies: [subscribed], permission: 'granted', dialogs: 0 },
    ],
    [
      'Android 11 with notifications off: NotAllowedError, denied',
      { sdk: 30 },
      { tap: true },
      {
        replies: [{ op: 'refused', id: 's1', error: 'NotAllowedError' }],
        permission: 'denied',
        dialogs: 0,
      },
    ],
    [
      'the messaging service gives no token: AbortError',
      { tokenFails: true },
      { tap: true },
      {
        replies: [{ op: 'refused', id: 's1', error: 'AbortError' }],
        permission: 'granted',
        dialogs: 1,
      },
    ],
  ])('%s', async (_name, device, { tap, times = 1 }, expected) => {
    // Replaces the plain reset of beforeEach with the row's device, before the adapter and the app
    // are made.
    notificationsDevice.reset(device);
    const app = renderApp(withMessages());
    app.device.pageLoad();
    // One touch before the loop, not one for each subscribe: with times = 2, s1 spends the tap and
    // gets the token, and s2 finds none left and is refused.
    if (tap) app.touch();
    for (let i = 1; i <= times; i++) await ask(app, { op: 'subscribe', id: `s${i}` });
    expect(replies(app)).toEqual(
      expected.replies.map((reply) => ({ ...reply, permission: expected.permission })),
    );
    expect(notificationsDevice.state.dialogs).toBe(expected.dialogs);
    // The refusal alone would not show whether a token was fetched and then dropped, so without a
    // tap the native call itself must be absent.
    if (!tap)
      expect(
        nativeNotificationModules.ExpoPushTokenManager.getDevicePushTokenAsync,
      ).not.toHaveBeenCalled();
  });

  // An empty list means silence, which differs from a refusal: frames and other sites get no reply
  // at all, while a main page the platform cannot identify is told NotAllowedError.
  test.each<[string, { origin: string; isMainFrame?: boolean }, Omit<Reply, 'permission'>[]]>([
    ['a frame of the portal: not heard', { origin: 'https://example.com', isMainFrame: false }, []],
    [
      "another site's page: not heard",
      { origin: 'https://ads.example.net', isMainFrame: true },
      [],
    ],
    [
      'a platform that cannot name the frame: refused',
      { origin: 'https://example.com', isMainFrame: undefined },
      [{ op: 'refused', id: 's1', error: 'NotAllowedError' }],
    ],
  ])('%s, and no dialog', async (_name, from, expected) => {
    const app = renderApp(withMessages());
    app.device.pageLoad();
    // The tap is present in each row, so the sender is what decides the outcome.
    app.touch();
    await ask(app, { op: 'subscribe', id: 's1' }, from);
    expect(replies(app).map(({ permission: _p, ...reply }) => reply)).toEqual(expected);
    expect(notificationsDevice.state.dialogs).toBe(0);
  });

  test('a page that has gone while the dialog was up is told nothing: the token goes to no other page', async () => {
    let answer!: () => void;
    const request = nativeNotificationModules.ExpoNotificationPermissionsModule
      .requestPermissionsAsync as jest.Mock;
    // The fake's own behaviour is taken before it is overridden, so the delayed answer still has
    // its normal effect on the device's state.
    const real = request.getMockImplementation()!;
    // Holds the permission request open for one call. Nothing of the real request runs until
    // answer() is called, which then resolves the promise with its result.
    request.mockImplementationOnce(() => new Promise((done) => (answer = () => done(real()))));
    const app = renderApp(withMessages());
    app.device.pageLoad();
    app.touch();
    await ask(app, { op: 'subscribe', id: 's1' });
    // The page changes while the request is still pending; the answer after it then finds another
    // site on screen.
    app.device.pageLoad('https://shop.example.net/');
    answer();
    await settle();
    await settle();
    // Shows that the dialog did run, so the empty list of replies below is not just a subscribe
    // that stopped earlier.
    expect(notificationsDevice.state.dialogs).toBe(1);
    expect(replies(app)).toEqual([]);
  });
});

test("the page's question as it starts is answered though its page start is heard after it", async () => {
  notificationsDevice.reset({ granted: true });
  const app = renderApp(withMessages());
  app.device.pageLoad();
  app.device.postMessage(
    JSON.stringify({ type: 'kestrova:request', op: 'notifications' }),
    FROM_PORTAL,
  );
  // No settle stands between the question and this page start, so the app has both before the test
  // lets it finish an answer. The answer must still go out, once.
  app.device.pageLoad(`${PORTAL}/next`);
  await settle();
  expect(replies(app)).toEqual([{ op: 'state', permission: 'granted' }]);
});

describe('the token after it was given', () => {
  test('a renewal is told as tokenchange; the same token again is not; after unsubscribe nothing is', async () => {
    notificationsDevice.reset({ granted: true });
    const app = renderApp(withMessages());
    app.device.pageLoad();
    app.touch();
    await ask(app, { op: 'subscribe', id: 's1' });
    act(() => notificationsDevice.renew('fcm-token-2'));
    await settle();
    // The same token a second time: the expected list has one tokenchange for fcm-token-2, not
    // two.
    act(() => notificationsDevice.renew('fcm-token-2'));
    await settle();
    await ask(app, { op: 'unsubscribe', id: 'u1' });
    act(() => notificationsDevice.renew('fcm-token-3'));
    await settle();
    // Each reply is cut to three fields, so an absent one appears as undefined. fcm-token-3,
    // issued after the unsubscribe, must not be in the list.
    expect(replies(app).map(({ op, token, id }) => ({ op, token, id }))).toEqual([
      { op: 'subscribed', id: 's1', token: 'fcm-token-1' },
      { op: 'tokenchange', token: 'fcm-token-2', id: undefined },
      { op: 'unsubscribed', id: 'u1', token: undefined },
    ]);
    expect(
      nativeNotificationModules.ExpoPushTokenManager.unregisterForNotificationsAsync,
    ).toHaveBeenCalledTimes(1);
  });

  test('a renewal while another site is on screen is told to the next portal page as it starts', async () => {
    notificationsDevice.reset({ granted: true });
    const app = renderApp(withMessages());
    app.device.pageLoad();
    app.touch();
    await ask(app, { op: 'subscribe', id: 's1' });
    app.device.pageLoad('https://pay.example.net/checkout');
    // The renewal comes while a payment site is on screen, so it has to be held until a portal
    // page can hear it.
    act(() => notificationsDevice.renew('fcm-token-2'));
    await settle();
    app.device.pageLoad(`${PORTAL}/done`);
    await ask(app, { op: 'notifications' });
    // The order carries the proof: had the payment page been told, tokenchange would stand before
    // the state reply. It follows the first answer to the new portal page instead.
    expect(replies(app).map(({ op, token }) => ({ op, token }))).toEqual([
      { op: 'subscribed', token: 'fcm-token-1' },
      { op: 'state', token: undefined },
      { op: 'tokenchange', token: 'fcm-token-2' },
    ]);
  });
});

describe('messages and taps', () => {
  test('at start: the one channel, named for the portal; a message while the app runs is shown', async () => {
    const app = renderApp(withMessages());
    app.device.pageLoad();
    await settle();
    // toEqual on the whole record, so a second channel would fail the test as much as a wrong
    // name.
    expect(notificationsDevice.state.channels).toEqual({
      [CHANNEL.id]: expect.objectContaining({ name: 'example.com', importance: 5 }),
    });
    const id = notificationsDevice.receive({ url: ORDER });
    await settle();
    expect(notificationsDevice.state.shown).toEqual([
      { id, behavior: expect.objectContaining({ shouldShowBanner: true, shouldShowList: true }) },
    ]);
    nothingOfMessagesLogged();
  });

  // The last column is the address the web view must start with. An upper-case host comes out in
  // lower case with its path unchanged; an address that is not the portal's falls back to the
  // start page.
  test.each([
    ['its portal address', { url: ORDER }, ORDER],
    ['the host in another case', { url: 'https://EXAMPLE.com/portal/orders/7' }, ORDER],
    ['another host: the start page', { url: 'https://evil.example.net/portal' }, PORTAL],
    ['http: the start page', { url: 'http://example.com/portal/orders/7' }, PORTAL],
    ['javascript: the start page', { url: 'javascript:alert(1)' }, PORTAL],
    ['no address: the start page', {}, PORTAL],
  ])('a tap that started the app, %s, is the first and only request', (_name, data, first) => {
    // The tap is in place before the render because the web view's first source already depends on
    // it.
    notificationsDevice.launchedByTap(data);
    const app = renderApp(withMessages());
    expect(app.webView().props.source).toEqual({ uri: first, method: 'GET' });
    app.device.pageLoad(first);
    // The address was the first source, so there is no start page followed by a jump to the order.
    expect(app.command('loadUrl')).not.toHaveBeenCalled();
    // The device's last response is used up, which keeps a later start from opening the same tap
    // again.
    expect(notificationsDevice.state.lastResponse).toBeNull();
    nothingOfMessagesLogged();
  });

  test('a tap while the app runs loads its address once, history kept; the next tap loads again', async () => {
    const app = renderApp(withMessages());
    app.device.pageLoad();
    act(() => notificationsDevice.tap({ url: ORDER }));
    expect(app.command('loadUrl').mock.calls.map(([, url]) => url)).toEqual([ORDER]);
    app.device.pageLoad(ORDER);
    act(() => notificationsDevice.tap({ url: 'https://evil.example.net/' }));
    // The list is cumulative: the first tap's ORDER, then the start page in place of the other
    // host's address.
    expect(app.command('loadUrl').mock.calls.map(([, url]) => url)).toEqual([ORDER, PORTAL]);
    app.unmount();
    // A new screen of the same runtime (React's StrictMode, Fast Refresh) opens no tap again.
    const again = renderApp(withMessages());
    expect(again.webView().props.source.uri).toBe(PORTAL);
    // The two calls are those of the first screen, counted on a mock both screens share; a third
    // would mean the new screen had replayed a tap.
    expect(again.command('loadUrl')).toHaveBeenCalledTimes(2);
    nothingOfMessagesLogged();
  });
});

test.each([
  [false, false, false],
  [true, false, true],
  [true, true, false],
])(
  "the composition root: the owner's project %s, inside Expo Go %s: messages %s",
  (configured, expoGo, supported) => {
    // A fresh module registry for each row, so the composition root is loaded anew and picks up
    // the mocks set just before it. doMock is not hoisted, which lets it use the row's values.
    jest.isolateModules(() => {
      jest.doMock('../src/config', () => ({
        ...jest.requireActual('../src/config'),
        NOTIFICATIONS: configured,
      }));
      jest.doMock('expo', () => ({
        ...jest.requireActual('expo'),
        isRunningInExpoGo: () => expoGo,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createPlatform } = require('../src/platform/compositionRoot');
      // The web view can be an empty object because just the notifications' supported flag is
      // read.
      expect(createPlatform({ webView: {} as never }).notifications.supported).toBe(supported);
    });
  },
);
