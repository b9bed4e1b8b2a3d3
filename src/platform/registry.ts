import type { WebView } from 'react-native-webview';

import type { UrlLauncher } from './urlLauncher';

export type WebViewComponent = typeof WebView;

// The implementations installed at start-up. An operation that needs a missing one fails when called.
let urlLauncher: UrlLauncher | undefined;
let webViewComponent: WebViewComponent | undefined;

export function installUrlLauncher(implementation: UrlLauncher): void {
  urlLauncher = implementation;
}

export function installWebView(implementation: WebViewComponent): void {
  webViewComponent = implementation;
}

export const installedUrlLauncher: UrlLauncher = {
  openExternally(url) {
    if (!urlLauncher) return Promise.reject(new Error('No URL launcher is installed'));
    return urlLauncher.openExternally(url);
  },
};

export function installedWebView(): WebViewComponent {
  if (!webViewComponent) throw new Error('No web view implementation is installed');
  return webViewComponent;
}
