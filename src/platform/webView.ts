import type { ComponentType } from 'react';

import type { PageMessage } from '../pageFiles';

/** What the shell asks of the one embedded web view. */
export interface WebViewController {
  /** Resolves once the web view has taken the request; rejects when it cannot. */
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads a web address in this web view (a page asked for a new window). */
  loadInPlace(url: string): void;
  /** Loads an address as the app's own request, history kept (a link that opened the app). */
  loadUrl(url: string): void;
  /** Sends a message to the page's own script (it reads it as a `message` event of `document`). */
  postToPage(data: string): void;
}

export interface WebViewSource {
  readonly uri: string;
  readonly method: 'GET';
}

/**
 * The web view's reports, in shell terms. A navigation that opens no new document (a history
 * change of a single-page portal, the commit of the platform's error page) is no page start: the
 * adapter keeps its can-go-back and tells the shell nothing.
 */
export interface WebViewEvents {
  onPageStarted(): void;
  /** Per cent, as the platform reported it. */
  onProgress(percent: number): void;
  onPageFinished(): void;
  /** The platform's error code of a failed main-frame load. */
  onResourceError(code: number): void;
  /** True when the web view is to follow the navigation; answered at once. */
  onNavigationRequest(url: string): boolean;
  onNewWindow(url: string): void;
  /** A message the page sent through the web view's channel (a file it made, for one). */
  onPageMessage(message: PageMessage): void;
  /** The renderer died; `lastUrl` is the address of the last commit of the old view, if any. */
  onRendererGone(lastUrl: string | undefined): void;
}

export interface PortalWebViewProps {
  /** A controller made by the same implementation's `createController`. */
  readonly controller: WebViewController;
  readonly source: WebViewSource;
  /** One object for the life of the shell. */
  readonly events: WebViewEvents;
}

/** A platform's web view: its controller and the on-screen view bound to it. */
export interface WebViewImplementation {
  createController(): WebViewController;
  readonly View: ComponentType<PortalWebViewProps>;
}
