import type { SignInTab } from './signInTab';

type WebViewModule = typeof import('react-native-webview/lib/NativeRNCWebViewModule').default;

// The browser's Auth Tab through the patched web view library's module (a Custom Tab where the
// browser has none). Required with the first sign-in: nothing of it runs at start.
export const reactNativeWebViewSignIn: SignInTab = {
  async open(address, callback) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-webview/lib/NativeRNCWebViewModule') as {
      default: WebViewModule;
    };
    let result: string;
    try {
      result = await library.default.openSignIn(address, callback.host, callback.path);
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'E_NO_BROWSER')
        return { kind: 'noBrowser' };
      throw error;
    }
    if (result === 'closed' || result === 'unverified') return { kind: result };
    return { kind: 'returned', url: result };
  },
};
