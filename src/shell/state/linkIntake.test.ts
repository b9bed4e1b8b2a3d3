/*
 * Checks which address LinkIntake gives for the first page, and which ones it opens while it
 * listens. A fake platform holds a link, a sign-in callback and a tapped message, hands each out
 * once, and keeps the listeners so that a test can announce later arrivals. Results are read from
 * `first()` or from the list of opened addresses.
 */
import type { SignInCallback } from '../../platform/signInTab';
import { SIGN_IN_CALLBACK_PATH } from '../rules/signIn';
import { LinkIntake } from './linkIntake';

/**
 * Built from the configured path, so the rows follow a change of that setting.
 */
const CALLBACK = `https://example.com${SIGN_IN_CALLBACK_PATH}?code=1`;

/** A platform holding `held` (a link), `kept` (a tab's callback) and `tapped` until taken. */
function intake(held?: string, kept?: SignInCallback, tapped?: string) {
  const opened: string[] = [];
  let tap = tapped;
  let link = held;
  let callback = kept;
  const linkListeners: ((url: string) => void)[] = [];
  const callbackListeners: ((callback: SignInCallback) => void)[] = [];
  const links = new LinkIntake({
    appLinks: {
      // The array's items are evaluated left to right: the held link is read first, then cleared,
      // and the index returns the old value. A second take therefore gets undefined.
      take: () => [link, (link = undefined)][0],
      subscribe: (listener) => {
        linkListeners.push(listener);
        return () => linkListeners.splice(linkListeners.indexOf(listener), 1);
      },
    },
    taps: { take: () => [tap, (tap = undefined)][0], subscribe: () => () => {} },
    callbacks: {
      take: () => [callback, (callback = undefined)][0],
      subscribe: (listener) => {
        callbackListeners.push(listener);
        return () => callbackListeners.splice(callbackListeners.indexOf(listener), 1);
      },
    },
    portalHost: 'example.com',
    startUri: 'https://example.com/portal',
    open: (address) => opened.push(address),
  });
  return {
    links,
    opened,
    /** A new intent: the platform holds its link and announces it. */
    arrive: (url: string) => {
      // The link is held before the listeners are told, so one that takes it on the announcement
      // finds it.
      link = url;
      linkListeners.forEach((listener) => listener(url));
    },
    // This goes to the listeners alone; nothing is held for a later take.
    tabEndedOn: (url: string) => callbackListeners.forEach((listener) => listener({ url })),
    // Taps are left out of the count, since their fake keeps no listeners.
    listening: () => linkListeners.length + callbackListeners.length,
  };
}

// A link wins over both a kept callback and a tapped message. Another site's address is treated by
// its source: as a link it gives no first page, as a tapped message it gives the start page. A
// callback kept for 1 s is used and one kept for an hour is not; the exact limit between them
// isn't tested here.
describe('the first page', () => {
  // Rest parameters: jest would take a fifth parameter of a four-item row for its `done`.
  // name, held link, kept callback, first address
  test.each<[string, string | undefined, SignInCallback | undefined, string | undefined, string?]>([
    ['nothing brought', undefined, undefined, undefined, undefined],
    [
      "the launch's portal link",
      'https://EXAMPLE.com/orders/7',
      undefined,
      'https://example.com/orders/7',
    ],
    ["another site's link", 'https://evil.example.net/x', undefined, undefined, undefined],
    ['a recent kept callback', undefined, { url: CALLBACK, keptMs: 1000 }, CALLBACK, undefined],
    [
      'a kept callback from long ago',
      undefined,
      { url: CALLBACK, keptMs: 60 * 60 * 1000 },
      undefined,
    ],
    [
      'a kept address that is no callback',
      undefined,
      { url: 'https://example.com/other', keptMs: 1000 },
      undefined,
    ],
    [
      'a link comes before a kept callback',
      'https://example.com/a',
      { url: CALLBACK, keptMs: 1000 },
      'https://example.com/a',
    ],
    [
      'a tapped message',
      undefined,
      undefined,
      'https://example.com/orders/7',
      'https://example.com/orders/7',
    ],
    [
      "a tapped message naming another site's page",
      undefined,
      undefined,
      'https://example.com/portal',
      'https://evil.example.net/x',
    ],
    [
      'a link comes before a tapped message',
      'https://example.com/a',
      undefined,
      'https://example.com/a',
      'https://example.com/b',
    ],
  ])('%s', (...[, held, kept, expected, tapped]) => {
    // `start()` is not called, so the answer comes from what the platform holds and not from an
    // announcement.
    expect(intake(held, kept, tapped).links.first()).toBe(expected);
  });
});

describe('links while the screen is up', () => {
  test.each<[string, (app: ReturnType<typeof intake>) => void, string[]]>([
    [
      'a link announced opens once',
      (app) => app.arrive('https://example.com/a'),
      ['https://example.com/a'],
    ],
    [
      'the same link twice, two intents: both open',
      (app) => {
        app.arrive('https://example.com/a');
        // The second arrival fills the held link again, so an equal address must not be dropped as
        // a repeat.
        app.arrive('https://example.com/a');
      },
      ['https://example.com/a', 'https://example.com/a'],
    ],
    [
      "a tab's callback that the browser also sends as a link opens once",
      (app) => {
        // The order of a sign-in: the tab opens, ends on the callback, and the same address then
        // arrives as a link. Just one of the two may open it.
        app.links.tabOpened();
        app.tabEndedOn(CALLBACK);
        app.arrive(CALLBACK);
      },
      [CALLBACK],
    ],
    ["another site's link opens nothing", (app) => app.arrive('http://example.com/a'), []],
  ])('%s', (_name, act, expected) => {
    const app = intake();
    // Listening has to begin before the row acts, as `arrive` and `tabEndedOn` reach only
    // listeners already subscribed.
    app.links.start();
    act(app);
    // The whole list is compared, so an extra or repeated opening fails the row too.
    expect(app.opened).toEqual(expected);
  });

  test('one that came while nobody listened opens at start; stop ends the listening', () => {
    // The link is held from the outset and never announced, so `start()` has to take it by itself.
    const app = intake('https://example.com/early');
    app.links.start();
    expect(app.opened).toEqual(['https://example.com/early']);
    app.links.dispose();
    // Zero means that both the link and the callback listener are gone.
    expect(app.listening()).toBe(0);
  });
});
