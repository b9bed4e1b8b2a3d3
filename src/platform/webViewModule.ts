type WebViewModule = typeof import('react-native-webview/lib/NativeRNCWebViewModule').default;

/**
 * The patched web view library's native module (share sheet, sign-in tab, the system's settings),
 * required when first used, as the web view's own installation requires the library.
 */
export function webViewModule(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-webview/lib/NativeRNCWebViewModule') as { default: WebViewModule })
    .default;
}
