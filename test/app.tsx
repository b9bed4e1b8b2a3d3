import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { KestrovaApp } from '../src/main';
import type { ShellOverrides } from '../src/shell/KestrovaShell';
import { registerPlatformImplementations } from '../src/platform/registerPlatformImplementations';

/** Drives the rendered app through the native events of the real web view wrapper. */
export interface AppDriver {
  readonly webView: () => ReactTestInstance;
  readonly webViews: () => ReactTestInstance[];
  pageStarted(url?: string, canGoBack?: boolean): void;
  pageFinished(url?: string, canGoBack?: boolean): void;
  progress(percent: number, canGoBack?: boolean): void;
  loadError(code: number, url?: string): void;
  subResourceError(code: number): void;
  /** The answer the library passed to the native side. */
  navigationRequest(url: string): boolean;
  newWindow(url: string): void;
  rendererGone(): void;
  connectivity(type: string): void;
  back(): void;
  command(name: 'reload' | 'goBack' | 'injectJavaScript' | 'loadUrl'): jest.Mock;
  unmount(): void;
}

const nativeCommands = Commands as unknown as Record<string, jest.Mock>;
const lockAnswers = RNCWebViewModule.shouldStartLoadWithLockIdentifier as unknown as jest.Mock;
let nextLock = 1;

function navigationEvent(url: string, canGoBack: boolean) {
  return {
    nativeEvent: {
      url,
      title: '',
      loading: false,
      canGoBack,
      canGoForward: false,
      lockIdentifier: 0,
    },
  };
}

export function renderApp(overrides: ShellOverrides = {}): AppDriver {
  registerPlatformImplementations();
  const view = render(<KestrovaApp overrides={overrides} />);
  const webViews = () =>
    screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCWebView');
  const webView = () => {
    const all = webViews();
    if (all.length !== 1) throw new Error(`expected one native web view, found ${all.length}`);
    return all[0]!;
  };
  const fire = (name: string, event: object) => act(() => fireEvent(webView(), name, event));
  return {
    webView,
    webViews,
    pageStarted: (url = 'https://example.com/portal', canGoBack = false) =>
      fire('loadingStart', navigationEvent(url, canGoBack)),
    pageFinished: (url = 'https://example.com/portal', canGoBack = false) =>
      fire('loadingFinish', navigationEvent(url, canGoBack)),
    progress: (percent, canGoBack = false) =>
      fire('loadingProgress', {
        nativeEvent: { ...navigationEvent('', canGoBack).nativeEvent, progress: percent / 100 },
      }),
    loadError: (code, url = 'https://example.com/portal') => {
      let prevented = false;
      fire('loadingError', {
        nativeEvent: { url, code, description: 'net::ERR', domain: 'android', canGoBack: false },
        persist: () => {},
        preventDefault: () => {
          prevented = true;
        },
        isDefaultPrevented: () => prevented,
      });
    },
    subResourceError: (code) =>
      fire('loadingSubResourceError', {
        nativeEvent: { url: 'https://img.example.net/a.png', code, description: '' },
      }),
    navigationRequest: (url) => {
      const lockIdentifier = nextLock++;
      lockAnswers.mockClear();
      fire('shouldStartLoadWithRequest', {
        nativeEvent: {
          ...navigationEvent(url, false).nativeEvent,
          lockIdentifier,
          isTopFrame: true,
        },
      });
      const call = lockAnswers.mock.calls.find(([, lock]) => lock === lockIdentifier);
      if (!call) throw new Error(`no answer was given for ${url}`);
      return call[0] as boolean;
    },
    newWindow: (url) => fire('openWindow', { nativeEvent: { targetUrl: url } }),
    rendererGone: () => fire('renderProcessGone', { nativeEvent: { didCrash: true } }),
    connectivity: (type) => {
      const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(
        ([listener]) => listener,
      );
      act(() => {
        for (const listener of listeners)
          listener({
            type,
            isConnected: type !== 'none',
            isInternetReachable: null,
            details: null,
          });
      });
    },
    back: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
    command: (name) => nativeCommands[name]!,
    unmount: () => view.unmount(),
  };
}

export { BackHandler };

/** Lets pending promise callbacks (launcher answers, back handling) run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
