// The page script's kestrova.notifications in Chromium joined to the rendered app, expo-notifications'
// JavaScript and its native modules' device fake: a tap gets a token, a refusal rejects, a page
// that asks alone gets nothing, a renewed token reaches the page as an event.
import type { Browser, Page } from 'playwright-core';
import { act } from '@testing-library/react-native';

import constants from '../src/constants.json';
import { expoNotifications } from '../src/platform/expoNotifications';
import { renderApp, settle, type AppDriver } from './app';
import { notificationsDevice } from './device/nativeNotifications';
import { joinPage } from './pageJoin';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const harness = require('../scripts/screens/harness.js');

const PORTAL = 'https://example.com/portal';
/**
 * The page logs what its script sees in window.outcome: "token …" when a promise gives a value,
 * "done" when it gives none, the error's name when it rejects. The script uses window.kestrova as
 * it is parsed, so the join has to put that in place first. The hash #alone makes it subscribe
 * with no click.
 */
const PAGE = `<!doctype html><html><body>
<button id="on">Turn on notifications</button>
<button id="off">Sign out</button>
<script>
  window.outcome = [];
  const notifications = window.kestrova.notifications;
  notifications.addEventListener('tokenchange', (event) => window.outcome.push('tokenchange ' + event.token));
  const record = (promise) =>
    promise.then(
      (value) => window.outcome.push(value ? 'token ' + value.token : 'done'),
      (error) => window.outcome.push(error.name),
    );
  on.onclick = () => record(notifications.subscribe());
  off.onclick = () => record(notifications.unsubscribe());
  // A page that asks by itself, as it loads.
  if (location.hash === '#alone') record(notifications.subscribe());
</script></body></html>`;

let browser: Browser;
// One Chromium serves the whole file, since starting it is slow; each test opens and closes its
// own page.
beforeAll(async () => {
  browser = await harness.launch();
}, 60_000);
afterAll(() => browser?.close());
beforeEach(() => {
  jest.clearAllMocks();
  notificationsDevice.reset();
});

/** The portal's page in Chromium, its channel joined to the app's web view. */
const joined = (app: AppDriver, hash = ''): Promise<Page> =>
  joinPage(browser, app, { body: PAGE, address: PORTAL + hash });

/**
 * Polls until the page has at least count outcomes, up to 100 rounds with 20 ms between them.
 * Surplus entries are returned too, and after the last round whatever is there, so the caller's
 * toEqual shows what really came.
 */
const outcomes = async (page: Page, count: number) => {
  for (let i = 0; i < 100; i++) {
    // Each round moves both sides on: settle lets the app's pending work run, and the real timer
    // below gives Chromium time to handle messages.
    await settle();
    const got = await page.evaluate(() => (window as unknown as { outcome: string[] }).outcome);
    if (got.length >= count) return got;
    await new Promise((done) => setTimeout(done, 20));
  }
  return page.evaluate(() => (window as unknown as { outcome: string[] }).outcome);
};
const permission = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { kestrova: { notifications: { permission: string } } }).kestrova
        .notifications.permission,
  );

const withMessages = () =>
  renderApp({
    notifications: expoNotifications({ id: constants.notificationChannel, name: 'example.com' }),
  });

test('a tap asks Android, gets the token; a renewal is an event; sign-out ends it', async () => {
  const app = withMessages();
  app.device.pageLoad();
  const page = await joined(app);
  try {
    // A count of 0 returns after a single round, enough for the page to learn its permission
    // before it is read.
    await outcomes(page, 0);
    expect(await permission(page)).toBe('default');
    // The click below happens in Chromium and the app's view does not feel it, so the touch is
    // given to the app separately, and first.
    app.touch();
    await page.click('#on');
    expect(await outcomes(page, 1)).toEqual(['token fcm-token-1']);
    expect(notificationsDevice.state.dialogs).toBe(1);
    expect(await permission(page)).toBe('granted');
    act(() => notificationsDevice.renew('fcm-token-2'));
    expect(await outcomes(page, 2)).toEqual(['token fcm-token-1', 'tokenchange fcm-token-2']);
    await page.click('#off');
    // unsubscribe resolves without a value, which the page's record() writes as "done".
    expect(await outcomes(page, 3)).toEqual([
      'token fcm-token-1',
      'tokenchange fcm-token-2',
      'done',
    ]);
  } finally {
    await page.close();
  }
}, 30_000);

test('a refusal rejects NotAllowedError; a page that asks alone gets nothing and no dialog', async () => {
  // Set before the app is built. It matters for the click alone, as the page's own request must
  // fail before Android is asked.
  notificationsDevice.reset({ answer: 'deny' });
  const app = withMessages();
  app.device.pageLoad();
  const alone = await joined(app, '#alone');
  try {
    expect(await outcomes(alone, 1)).toEqual(['NotAllowedError']);
    // Both refusals carry the same error name; the dialog count, 0 here and 1 after the tap, is
    // what tells them apart.
    expect(notificationsDevice.state.dialogs).toBe(0);
    app.touch();
    await alone.click('#on');
    expect(await outcomes(alone, 2)).toEqual(['NotAllowedError', 'NotAllowedError']);
    expect(notificationsDevice.state.dialogs).toBe(1);
    // One refusal: Android may still ask once more.
    expect(await permission(alone)).toBe('default');
  } finally {
    await alone.close();
  }
}, 30_000);
