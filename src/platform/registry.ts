/*
 * Holds one module-wide slot for each implementation; installing again replaces the earlier one.
 */
import type { UrlLauncher } from './urlLauncher';
import type { WebViewImplementation } from './webView';

// The implementations installed at start-up. An operation that needs a missing one fails when called.
let urlLauncher: UrlLauncher | undefined;
let webView: WebViewImplementation | undefined;

export function installUrlLauncher(implementation: UrlLauncher): void {
  urlLauncher = implementation;
}

export function installWebView(implementation: WebViewImplementation): void {
  webView = implementation;
}

/**
 * Looks the launcher up at each call, so this object can be handed out before installation.
 */
export const installedUrlLauncher: UrlLauncher = {
  openExternally(url) {
    // Rejects instead of throwing, so callers meet one kind of failure.
    if (!urlLauncher) return Promise.reject(new Error('No URL launcher is installed'));
    return urlLauncher.openExternally(url);
  },
};

/**
 * Returns the implementation itself, so call it after installation.
 */
export function installedWebView(): WebViewImplementation {
  if (!webView) throw new Error('No web view implementation is installed');
  return webView;
}
