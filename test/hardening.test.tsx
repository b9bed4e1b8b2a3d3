/*
 * Checks the limits set on the web view and how the screen recovers when the renderer dies. The
 * first test pins the props; the others play page events through the device fake and look at which
 * web view, address or panel is then shown. A replacement is known by being another instance, and
 * its source prop tells which page it was opened on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pageScript } from '../src/page/pageScript.generated';
import { renderApp, settle } from './app';
import { progressBar } from './screen';
import { APP_TEXTS } from '../src/config';
import { TEXTS } from '../src/texts';

// Puts the real console.warn back after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

test('the web view gets no more than the portal needs', () => {
  const app = renderApp();
  const props = app.webView().props;
  expect(props).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
    setSupportMultipleWindows: true,
    // The channel carries files the page makes; the shell takes them from the portal's main frame.
    messagingEnabled: true,
    userAgent: 'Kestrova360-Android/1.0',
  });
  // toMatchObject ignores props it isn't given, so a prop that must stay unset needs a check of
  // its own.
  expect(props.injectedJavaScript).toBeUndefined();
  // A build without the owner's messaging project: the portal's pages hear 'unsupported'.
  expect(props.injectedJavaScriptBeforeContentLoaded).toBe(
    pageScript({ portalOrigin: 'https://example.com', notifications: false }),
  );
  expect(props.injectedJavaScriptForMainFrameOnly).toBeUndefined();
  expect(props.injectedJavaScriptObject).toBeUndefined();
  expect(props.allowsFullscreenVideo).toBe(false);
});

describe('a dead renderer', () => {
  // Keeps the expected warning out of the output and makes it countable for the history test
  // below.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  const ORDERS = 'https://example.com/portal/orders?id=7';
  const START = 'https://example.com/portal';
  type Step = 'load orders' | 'commit orders' | 'dies' | 'finish';

  // Each row holds a title, the events in order and the address the last web view must have;
  // undefined means that none may be left. In the third row the reopened page commits but never
  // finishes before the second death, so the start page is expected instead of the orders page.
  test.each<[string, readonly Step[], string | undefined]>([
    ['once: a new web view on the last page it reported', ['load orders', 'dies'], ORDERS],
    ['before it reported a page: the start page', ['dies'], START],
    [
      'again on the page it was reopened on, before that page finished: the start page',
      ['load orders', 'dies', 'commit orders', 'dies'],
      START,
    ],
    [
      'again after the reopened page finished: that page',
      ['load orders', 'dies', 'commit orders', 'finish', 'dies'],
      ORDERS,
    ],
    [
      'a fourth time within a minute: no new web view until the user asks',
      ['load orders', 'dies', 'finish', 'dies', 'finish', 'dies', 'finish', 'dies'],
      undefined,
    ],
  ])('%s', (_name, steps, reopened) => {
    const app = renderApp();
    // A Set compares by identity, so a view that was kept rather than replaced adds nothing.
    const views = new Set([app.webView()]);
    for (const step of steps) {
      if (step === 'load orders') app.device.pageLoad(ORDERS);
      else if (step === 'commit orders') app.device.pageCommit(ORDERS);
      else if (step === 'finish') app.device.pageFinish();
      else {
        app.device.rendererGone();
        // In the row that ends without a web view, the list is checked first, because there may be
        // none to fetch.
        if (reopened !== undefined || app.webViews().length > 0) views.add(app.webView());
      }
    }
    if (reopened === undefined) {
      expect(app.webViews()).toHaveLength(0);
      expect(screen.getByText(TEXTS.pageStopped)).toBeTruthy();
      // Starting over goes to the start page, even though the orders page was loaded before.
      fireEvent.press(screen.getByRole('button', { name: TEXTS.startOver }));
      expect(app.webView().props.source).toEqual({ uri: START, method: 'GET' });
    } else {
      expect(app.webView().props.source).toEqual({ uri: reopened, method: 'GET' });
      // The first view plus one for each death: two deaths must leave three different views.
      expect(views.size).toBe(steps.filter((step) => step === 'dies').length + 1);
    }
  });

  test('the new web view has no history, and drives the screen as the old one did', async () => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.pageLoad(ORDERS);
    app.device.rendererGone();
    expect(console.warn).toHaveBeenCalledTimes(1);

    // Back hints instead of stepping into a dead one.
    app.back();
    await settle();
    expect(app.command('goBack')).not.toHaveBeenCalled();
    expect(screen.getByText(APP_TEXTS.exitHint)).toBeTruthy();

    // These events come from the replacement, so the bar and the offline panel show that its
    // handlers reach the same screen.
    app.device.pageCommit(ORDERS);
    expect(progressBar()).not.toBeNull();
    app.device.failedLoad(-2, ORDERS, { reload: true });
    expect(screen.getByText(TEXTS.offlineTitle)).toBeTruthy();
  });

  test('while offline keeps the offline panel until the new page starts', () => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.failedLoad(-8, 'https://example.com/portal/a');
    app.device.rendererGone();
    expect(screen.getByText(TEXTS.offlineTitle)).toBeTruthy();
    // The commit is what takes the panel away; the renderer's death alone must not.
    app.device.pageCommit('https://example.com/portal/a');
    expect(screen.queryByText(TEXTS.offlineTitle)).toBeNull();
  });
});
