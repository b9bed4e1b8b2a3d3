// Portal links that open the app: on a cold start, while running, and the ones it refuses.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { exitByDoubleBack, PORTAL, renderApp, settle } from './app';
import { offlinePanelShown } from './screen';
import { deviceLinks } from './device/appLinks';
import { deviceWebView } from './device/nativeWebView';

const ORDER = 'https://example.com/portal/orders/1042';
const OTHER = 'https://example.com/portal/invoices/7';

const offline = offlinePanelShown;
/**
 * Replaced before each test, which keeps the output quiet and lets the refusal tests count
 * warnings from zero.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('a link that starts the app is the first and only request, through the app entry', () => {
  // The launch link has to be in place before the entry module is loaded and rendered, since a
  // cold start reads it rather than receiving an event.
  deviceLinks().launchWith('https://Example.com/portal/orders/1042');
  let Root: ComponentType | undefined;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    Root = provider();
    return name;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  render(<>{Root && <Root />}</>);

  const device = deviceWebView();
  expect(device.node().props.source).toEqual({ uri: ORDER, method: 'GET' });
  device.pageLoad(ORDER);
  // The `source` prop has already made the request; either command would load the order a second
  // time.
  expect(device.command('loadUrl')).not.toHaveBeenCalled();
  expect(device.command('reload')).not.toHaveBeenCalled();
});

describe('a link while the app runs', () => {
  test('loads in the same web view; back returns to where the user was', async () => {
    const links = deviceLinks();
    const app = renderApp();
    app.device.pageLoad();
    app.device.pageLoad(`${PORTAL}/profile`);
    links.newIntent(ORDER);
    expect(app.command('loadUrl')).toHaveBeenCalledTimes(1);
    expect(app.command('loadUrl').mock.calls[0]![1]).toBe(ORDER);
    app.device.pageLoad(ORDER);

    app.back();
    // The answer to a back press arrives asynchronously, so the command can only be counted after
    // this.
    await settle();
    expect(app.command('goBack')).toHaveBeenCalledTimes(1);
    app.device.backStep();
    // Portal, profile and order were loaded in that order. One step back from the order lands on
    // the profile, with the portal still behind it.
    expect(app.device.canGoBack()).toBe(true);
  });

  test('over the offline panel: its page start takes the panel away, its failure brings it back', () => {
    const links = deviceLinks();
    const app = renderApp();
    app.device.pageLoad();
    app.device.failedLoad(-2, `${PORTAL}/profile`);
    expect(offline()).toBe(true);

    links.newIntent(ORDER);
    expect(app.command('loadUrl')).toHaveBeenCalledTimes(1);
    app.device.failedLoad(-2, ORDER);
    expect(offline()).toBe(true);

    links.newIntent(OTHER);
    // A commit with no failure clears the panel left by the two failed loads. The failure after it
    // must raise the panel again, so an earlier success does not hide a later error.
    app.device.pageCommit(OTHER);
    expect(offline()).toBe(false);
    app.device.failAfterCommit(-6);
    expect(offline()).toBe(true);
  });

  test('one that came before the shell listened loads once; the same link tapped again loads again', () => {
    const links = deviceLinks();
    links.intentWhileStarting(ORDER);
    const app = renderApp();
    // A link that is announced during start-up is no launch link: the web view still begins at the
    // portal and the link follows as a `loadUrl`.
    expect(app.webView().props.source.uri).toBe(PORTAL);
    expect(app.command('loadUrl')).toHaveBeenCalledTimes(1);
    // The same intent reported a second time leaves the count at 1, whereas a new intent with the
    // same address raises it to 2. Comparing addresses is therefore not enough to drop repeats.
    links.announceAgain(ORDER);
    expect(app.command('loadUrl')).toHaveBeenCalledTimes(1);
    links.newIntent(ORDER);
    expect(app.command('loadUrl')).toHaveBeenCalledTimes(2);
  });

  test('a dead renderer before anything committed: the new web view opens the launching link', () => {
    deviceLinks().launchWith(ORDER);
    const app = renderApp();
    // No page has loaded yet, so there is no last page to return to and the launch link is used
    // again.
    app.device.rendererGone();
    expect(app.webView().props.source).toEqual({ uri: ORDER, method: 'GET' });
  });

  test('a link that comes while a dead web view is being replaced loads in the new one', () => {
    const links = deviceLinks();
    const app = renderApp();
    app.device.pageLoad(`${PORTAL}/profile`);
    const dead = app.webView();
    // Both events share one `act`, so the link arrives before the replacement has rendered. It
    // must go into the new view's `source`; a `loadUrl` could only be aimed at the dead one.
    act(() => {
      app.device.rendererGone();
      links.newIntent(OTHER);
    });
    expect(app.webView()).not.toBe(dead);
    expect(app.webView().props.source).toEqual({ uri: OTHER, method: 'GET' });
    expect(app.command('loadUrl')).not.toHaveBeenCalled();
  });

  test('a new web view after a dead renderer replays no link', () => {
    const links = deviceLinks();
    links.launchWith(ORDER);
    const app = renderApp();
    app.device.pageLoad(ORDER);
    links.newIntent(OTHER);
    app.device.pageLoad(OTHER);
    app.device.pageLoad(`${PORTAL}/profile`);
    app.device.rendererGone();
    expect(app.webView().props.source.uri).toBe(`${PORTAL}/profile`);
    // The single call is the one for OTHER, made before the renderer died. The replacement opens
    // the last page, the profile, and neither link is sent again.
    expect(app.command('loadUrl')).toHaveBeenCalledTimes(1);
  });
});

test('launched by a link, left by the double-back exit, launched again from the home screen in the same process: the start page', async () => {
  const links = deviceLinks();
  links.launchWith(ORDER);
  const exitApp = jest.fn();
  // Both renders receive this same object, as state that outlives the activity would be. The
  // launch link is not reset between them, so the second start must know that it was already used.
  const session = { lastPage: undefined };
  const first = renderApp({ session, exitApp });
  expect(first.webView().props.source.uri).toBe(ORDER);
  first.device.pageLoad(ORDER);
  await exitByDoubleBack(first);
  expect(exitApp).toHaveBeenCalledTimes(1);
  first.unmount();
  // The activity finished; the process and its JavaScript runtime live on.
  const again = renderApp({ session });
  expect(again.webView().props.source.uri).toBe(PORTAL);
  expect(again.command('loadUrl')).not.toHaveBeenCalled();
});

describe("links that are not the portal's", () => {
  test.each([
    'https://evil.example.net/portal',
    'http://example.com/portal',
    'javascript:alert(1)',
    'intent://example.com/#Intent;scheme=https;end',
    'file:///sdcard/x.html',
    'content://com.example.provider/x',
    'https://user@example.com/portal',
    'https://example.com:8443/portal',
  ])('%s: nothing loads, nothing shows, a development warning each time', (url) => {
    const links = deviceLinks();
    links.launchWith(url);
    const app = renderApp();
    expect(app.webView().props.source.uri).toBe(PORTAL);
    app.device.pageLoad();
    // The same address is tried both ways, at launch and as a new intent, which gives the two
    // warnings counted below.
    links.newIntent(url);
    expect(app.command('loadUrl')).not.toHaveBeenCalled();
    // The pattern matches any non-empty text, so this rules out every message on screen, not just
    // a particular one.
    expect(screen.queryByText(/./, { exact: false })).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0]![0]).toContain('not the portal');
  });
});
