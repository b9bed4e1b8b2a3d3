import type { ShellPlatform } from '../src/shell/shellState';
import { _KestrovaShellState } from '../src/shell/shellState';

/** A shell state over fakes that record what the shell asked of them. */
export function shellWithFakePlatform(
  monitor: ShellPlatform['connectivityMonitor'] = { subscribe: () => ({ cancel() {} }) },
) {
  const launched: string[] = [];
  const inPlace: string[] = [];
  const toasts: string[] = [];
  const platform: ShellPlatform = {
    createWebViewController: () => ({
      reload: () => Promise.resolve(),
      canGoBack: () => Promise.resolve(false),
      goBack: () => Promise.resolve(),
      loadInPlace: (url) => inPlace.push(url),
      loadUrl: () => {},
      postToPage: () => {},
    }),
    urlLauncher: {
      openExternally: (url) => {
        launched.push(url);
        return Promise.resolve(true);
      },
    },
    connectivityMonitor: monitor,
    wallClock: { nowMicros: () => 0 },
    exitApp: () => {},
    toastHost: () => (message) => toasts.push(message),
    reportError: (error) => {
      throw error;
    },
    appLinks: { latest: () => undefined, subscribe: () => () => {} },
    portalHost: 'example.com',
    fileStore: {
      list: () => [],
      remove: () => {},
      begin: () => {
        throw new Error('No files here');
      },
      open: () => Promise.resolve(true),
      share: () => Promise.resolve(),
    },
  };
  const shell = new _KestrovaShellState(platform);
  shell._initWebViewController();
  return { shell, launched, inPlace, toasts };
}
