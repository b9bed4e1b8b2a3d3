import type { ComponentType } from 'react';

import type { PageMessage } from '../pageProtocol';

/** What the shell asks of the one embedded web view. */
export interface WebViewController {
  /** Resolves once the web view has taken the request; rejects when it cannot. */
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Loads a web address in this web view (a page asked for a new window). */
  loadInPlace(url: string): void;
  /**
   * Loads an address as the app's own request, history kept (a link that opened the app); false
   * when no web view is alive to take it (a dead one is being replaced).
   */
  loadUrl(url: string): boolean;
  /** The address of the last page that committed, if any: never a stopped `tel:` or `upi:`. */
  readonly lastCommittedUrl: string | undefined;
  /** Sends a message to the page's own script (it reads it as a `message` event of `document`). */
  postToPage(data: string): void;
  /** Prints the page as the view shows it, through the system's print service. */
  print(jobName: string): void;
  /**
   * Runs `then` once every event the view sent before now has reached the shell: a navigation
   * request can overtake the events sent just before it (the commit of the page that asks).
   */
  afterEarlierEvents(then: () => void): void;
}

export interface WebViewSource {
  readonly uri: string;
  readonly method: 'GET';
}

/**
 * What the web view reports, in shell terms: one vocabulary from the adapter to the shell's rules.
 * A navigation that opens no new document (a history change of a single-page portal, the commit
 * of the platform's error page) is no page start: the adapter keeps its can-go-back and reports
 * nothing.
 */
export type WebViewEvent =
  | { readonly type: 'pageStarted' }
  /** Per cent, as the platform reported it. */
  | { readonly type: 'progress'; readonly percent: number }
  | { readonly type: 'pageFinished' }
  /** The platform's error code of a failed main-frame load. */
  | { readonly type: 'loadFailed'; readonly code: number }
  /** A message the page sent through the web view's channel (a file it made, for one). */
  | { readonly type: 'message'; readonly message: PageMessage }
  /** The user pressed an activating key or made an accessibility click on the page. */
  | { readonly type: 'userActivation' }
  /** The renderer died: the view cannot be used again. */
  | { readonly type: 'rendererGone'; readonly lastCommittedUrl: string | undefined }
  /**
   * A finger pulls down at the page's top, where the page lets it: dp since the page stood at its
   * top; 'pull' while it moves, 'release' when it lifts, 'cancel' when it goes back or away.
   */
  | {
      readonly type: 'topPull';
      readonly state: 'pull' | 'release' | 'cancel';
      readonly distance: number;
    };

/** The shell's side of the web view: its reports, and the two requests it answers. */
export interface WebViewEvents {
  onEvent(event: WebViewEvent): void;
  /**
   * True when the web view is to follow the navigation; answered at once. `hasGesture`: the
   * platform saw the user's gesture with it (undefined where it cannot say).
   */
  onNavigationRequest(url: string, hasGesture: boolean | undefined): boolean;
  onNewWindow(url: string, hasGesture: boolean | undefined): void;
}

export interface PortalWebViewProps {
  /** A controller made by the same implementation's `createController`. */
  readonly controller: WebViewController;
  readonly source: WebViewSource;
  /** One object for the life of the shell. */
  readonly events: WebViewEvents;
  /** The system's font scale: the page's text follows it without a reload. */
  readonly fontScale: number;
  /**
   * A new view in place of one whose renderer died: the screen reader's focus, lost with the old
   * view, is put on it once it is on screen. Fixed for the life of the view.
   */
  readonly takesFocus?: boolean;
}

/** A platform's web view: its controller and the on-screen view bound to it. */
export interface WebViewImplementation {
  createController(): WebViewController;
  readonly View: ComponentType<PortalWebViewProps>;
}
