/*
 * Lets a test drive the shell's state without a device or a rendered screen. The arrays returned
 * beside the shell are the same ones the fakes push into, so a test acts on the shell first and
 * reads them afterwards. The other fakes do nothing or give fixed answers, except that a reported
 * error and the start of a file throw.
 */
import { noNotifications } from '../src/platform/notifications';
import type { Platform } from '../src/platform/platform';
import { _KestrovaShellState } from '../src/shell/shellState';

/** A shell state over fakes that record what the shell asked of them. */
export function shellWithFakePlatform(
  monitor: Platform['connectivityMonitor'] = { subscribe: () => () => {} },
) {
  const launched: string[] = [];
  const inPlace: string[] = [];
  const toasts: string[] = [];
  const platform: Platform = {
    webView: {
      View: () => null,
      createController: () => ({
        reload: () => Promise.resolve(),
        canGoBack: () => Promise.resolve(false),
        goBack: () => Promise.resolve(),
        loadInPlace: (url) => inPlace.push(url),
        loadUrl: () => true,
        lastCommittedUrl: undefined,
        postToPage: () => {},
        print: () => {},
        // Runs the callback synchronously, so a test has no queue of page events to wait for.
        afterEarlierEvents: (then) => then(),
      }),
    },
    urlLauncher: {
      openExternally: (url) => {
        launched.push(url);
        return Promise.resolve(true);
      },
    },
    connectivityMonitor: monitor,
    wallClock: { nowMicros: () => 0 },
    subscribeBackRequests: () => () => {},
    exitApp: () => {},
    // Throws the error on, so the test fails where the shell would only have reported it.
    reportError: (error) => {
      throw error;
    },
    appLinks: { take: () => undefined, subscribe: () => () => {} },
    notifications: noNotifications,
    session: { lastPage: undefined },
    sharing: { share: () => Promise.resolve('shared') },
    signInTab: {
      open: () => Promise.resolve({ kind: 'closed' }),
      callbacks: { take: () => undefined, subscribe: () => () => {} },
    },
    longPressMs: () => 400,
    fileStore: {
      list: () => [],
      remove: () => {},
      markUsed: () => {},
      begin: () => {
        throw new Error('No files here');
      },
      has: () => true,
      open: () => Promise.resolve(true),
      contentUri: (file) => file.uri,
    },
  };
  // void drops the new length that push returns, which leaves showToast without a result.
  const frame = { showToast: (message: string) => void toasts.push(message), announce: () => {} };
  const shell = new _KestrovaShellState(platform, () => frame, {
    portalHost: 'example.com',
    startSource: { uri: 'https://example.com/portal', method: 'GET' },
    appName: 'Kestrova 360',
  });
  // Run before the shell is handed out, so the tests don't have to call it.
  shell._initWebViewController();
  return { shell, launched, inPlace, toasts };
}
