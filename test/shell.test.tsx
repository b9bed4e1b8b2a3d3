/*
 * Drives the whole rendered app through the device fake's page events and reads the result from
 * the web view's props and from the screen. Most checks go through one derived mode: offline when
 * the panel shows, loading when the bar shows, pageShown otherwise. The order of events matters,
 * since a commit, a progress report and a finish each move the app on from the state before. The
 * last tests go past a single page's life: events that arrive after unmounting, a light system
 * theme, and a second shell that takes over the session of the first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { kestrovaTheme } from '../src/theme';

import { APP_TEXTS } from '../src/config';
import { exitByDoubleBack, PORTAL, renderApp, settle } from './app';
import { progressBar, screenMode, TEXTS } from './screen';

const mode = screenMode;

// The recorded web view commands are shared by the whole file, so a count such as "one reload" is
// only right if the calls before it are cleared.
afterEach(() => jest.clearAllMocks());

describe('first screen', () => {
  test('shows the start page with its own settings, an empty bar and no offline panel', () => {
    const app = renderApp();
    const props = app.webView().props;
    expect(props.source).toEqual({ uri: 'https://example.com/portal', method: 'GET' });
    expect(props.userAgent).toBe('Kestrova360-Android/1.0');
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      geolocationEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      messagingEnabled: true,
    });
    expect(StyleSheet.flatten(props.style).backgroundColor).toBe('#060913');
    expect(progressBar()!.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    expect(mode()).toBe('loading');
  });

  test('the screen background behind the bars is the palette background', () => {
    renderApp();
    // Found by its native type name; the search throws unless exactly one node matches.
    const frame = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCSafeAreaView');
    expect(StyleSheet.flatten(frame.props.style).backgroundColor).toBe('#060913');
  });
});

describe('progress bar', () => {
  test('follows progress, goes at 100, and holds until finished below 100', () => {
    const app = renderApp();
    app.device.pageCommit();
    app.device.progress(55);
    expect(progressBar()!.props.accessibilityValue.now).toBe(55);
    // At 100 the bar goes without waiting for the finish event. At 99, further down, it stays
    // until that event comes.
    app.device.progress(100);
    expect(mode()).toBe('pageShown');
    app.device.pageFinish();

    // The platform reports 10 as the next navigation starts, before its commit; the page start
    // itself resets nothing.
    app.device.pageCommit(`${PORTAL}/next`);
    expect(progressBar()!.props.accessibilityValue.now).toBe(10);
    app.device.progress(99);
    expect(mode()).toBe('loading');
    app.device.pageFinish();
    expect(mode()).toBe('pageShown');
  });
});

describe('load errors', () => {
  // The codes from -1 down to -16, then 0 to 5, and -17 just past the run: 23 in all. Only -2, -6
  // and -8 bring the offline panel; after any other the page stays in view and the bar is gone.
  const codes = [...Array.from({ length: 16 }, (_, i) => -1 - i), 0, 1, 2, 3, 4, 5, -17];

  test.each(codes)('code %d', (code) => {
    const app = renderApp();
    app.device.failedLoad(code);
    const offline = code === -2 || code === -6 || code === -8;
    expect(mode()).toBe(offline ? 'offline' : 'pageShown');
    // The library's own white error page never shows.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  test('a failed image or script never takes the page away', () => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.subResourceError(-2);
    expect(mode()).toBe('pageShown');
  });

  test('retry brings the same web view back and asks for exactly one reload', () => {
    const app = renderApp();
    // Kept to compare identity after the retry: the same instance means the web view was hidden
    // and shown again, not built anew.
    const before = app.webView();
    app.device.failedLoad(-6);
    expect(mode()).toBe('offline');
    expect(
      screen.getByText(
        'Please verify your internet connection. Kestrova 360 will automatically reconnect once available.',
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByText(TEXTS.retryButton));
    // The promise is returned so that Jest waits for the checks inside it.
    return settle().then(() => {
      expect(app.command('reload')).toHaveBeenCalledTimes(1);
      expect(app.webView()).toBe(before);
      expect(mode()).toBe('loading');
      // The last progress reported was the error page's.
      expect(progressBar()!.props.accessibilityValue.now).toBe(100);
      // The library's loading spinner is not drawn over the page either.
      expect(
        screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'ActivityIndicator'),
      ).toHaveLength(0);
    });
  });

  test('while offline, progress changes nothing on screen; a page that starts brings the page back', () => {
    const app = renderApp();
    app.device.failedLoad(-8);
    // The mode check also asserts that no bar is drawn while offline, so a late progress report
    // cannot slip one in.
    app.device.progress(30);
    expect(mode()).toBe('offline');
    app.device.pageCommit(`${PORTAL}/other`);
    expect(mode()).toBe('loading');
  });
});

test('events after unmount change nothing and raise nothing', () => {
  const app = renderApp();
  const webView = app.webView();
  // Taken before unmounting, because afterwards they can no longer be read from the screen. One
  // event object serves all four handlers, so it carries a progress and an error code together; -2
  // would bring up the offline panel in a mounted app.
  const handlers = webView.props;
  app.unmount();
  const event = {
    nativeEvent: { url: 'https://example.com/', canGoBack: false, progress: 0.5, code: -2 },
    persist() {},
    preventDefault() {},
    isDefaultPrevented: () => true,
  };
  expect(() => {
    handlers.onLoadingStart(event);
    handlers.onLoadingProgress(event);
    handlers.onLoadingFinish(event);
    handlers.onLoadingError(event);
  }).not.toThrow();
});

test('with the system in light mode the app is still dark', async () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  const app = renderApp();
  // One back press with no page history brings up the exit hint, which gives the test a toast
  // whose colour it can read.
  app.back();
  await settle();
  const toastText = screen.getByText(APP_TEXTS.exitHint);
  // Light text on the dark toast surface, from the one dark theme.
  expect(StyleSheet.flatten(toastText.props.style).color).toBe(kestrovaTheme().colors.onSurface);
  expect(kestrovaTheme().dark).toBe(true);
  const frame = screen.UNSAFE_root.find((node) => (node.type as unknown) === 'RNCSafeAreaView');
  expect(StyleSheet.flatten(frame.props.style).backgroundColor).toBe('#060913');
  // Needed besides the clearing after each test, which forgets calls but leaves the spy on the
  // colour scheme in place.
  jest.restoreAllMocks();
});

describe('a new shell in the same JavaScript runtime (the activity recreated, the process kept)', () => {
  test.each([
    ['reopens the last page the old one showed', false, `${PORTAL}/orders?id=7`],
    ['after the double-back exit, opens the start page', true, PORTAL],
  ])('%s', async (_name, exit, reopened) => {
    const exitApp = jest.fn();
    // The same object is handed to both shells, and the last page travels through it. The address
    // comes back whole, with its query; a double-back exit makes the next shell start from the
    // portal page instead.
    const session = { lastPage: undefined };
    const first = renderApp({ session, exitApp });
    // One page only: no history to step back through.
    first.device.pageLoad(`${PORTAL}/orders?id=7`);
    if (exit) {
      await exitByDoubleBack(first);
      expect(exitApp).toHaveBeenCalledTimes(1);
    }
    // The old shell goes before the new one renders, as when an activity is recreated, so the two
    // are never mounted together.
    first.unmount();
    const next = renderApp({ session });
    expect(next.webView().props.source).toEqual({ uri: reopened, method: 'GET' });
  });
});
