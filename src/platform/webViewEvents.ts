// How react-native-webview's Android events read in shell terms. The library sends its load start
// from the platform's doUpdateVisitedHistory, so one arrives for every committed main-frame
// navigation, including those that open no new document: history.pushState and replaceState, hash
// changes, and the platform's own error page after a failed load. Only a new document starts a
// page, however fast it completed: the patched library says which commits are one.
import type {
  WebViewMessage,
  WebViewNativeProgressEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewEvent } from './webView';

/**
 * The library's `loading` is `!lastLoadFailed && progress != 100`, read late: racy for a fast
 * document. The patch's `newDocument` says whether the platform announced a new document (not the
 * error page) before the commit.
 */
export type LoadEventData = Pick<
  WebViewNavigation,
  'url' | 'loading' | 'newDocument' | 'canGoBack'
>;

/** `progress` is the platform's integer per cent divided by 100. */
export type ProgressEventData = Pick<WebViewNativeProgressEvent, 'progress' | 'canGoBack'>;

const PAGE_STARTED: WebViewEvent = { type: 'pageStarted' };
const PAGE_FINISHED: WebViewEvent = { type: 'pageFinished' };

/** A page start, or undefined for a history update: the adapter has taken its can-go-back. */
export function fromLoadStart(event: LoadEventData): WebViewEvent | undefined {
  // Without the patch's flag the racy value is all there is.
  return (event.newDocument ?? event.loading) ? PAGE_STARTED : undefined;
}

export function fromProgress(event: ProgressEventData): WebViewEvent {
  // Undo the library's division; rounding drops its float error (0.29 * 100 is 28.999...).
  return { type: 'progress', percent: Math.round(event.progress * 100) };
}

/**
 * The library sends a finish for a failed load too, before its error (the error decides then), and
 * for a navigation that was stopped: its address is then one that never loaded.
 */
export function fromLoadFinish(): WebViewEvent {
  return PAGE_FINISHED;
}

export function fromLoadError(event: { readonly code: number }): WebViewEvent {
  return { type: 'loadFailed', code: event.code };
}

const USER_ACTIVATION: WebViewEvent = { type: 'userActivation' };

/**
 * A message of the page's channel; the patch names its frame where the platform can. The patched
 * view also reports the user's key presses and accessibility clicks this way, with a field no
 * page can set (a page sets only the data).
 */
export function fromMessage(
  event: Pick<WebViewMessage, 'data' | 'url' | 'isMainFrame' | 'userActivation'>,
): WebViewEvent {
  if (event.userActivation === true) return USER_ACTIVATION;
  return {
    type: 'message',
    message: { data: event.data, url: event.url, isMainFrame: event.isMainFrame },
  };
}

/** The renderer died; the last page that committed is the one to reopen. */
export function fromRenderProcessGone(lastCommittedUrl: string | undefined): WebViewEvent {
  return { type: 'rendererGone', lastCommittedUrl };
}

const PULL_STATES = ['pull', 'release', 'cancel'] as const;

/** The patched view's pull at the page's top; a state it does not know ends the pull. */
export function fromTopPull(event: {
  readonly distance: number;
  readonly state: string;
}): WebViewEvent {
  const state = PULL_STATES.find((known) => known === event.state) ?? 'cancel';
  const distance = Number.isFinite(event.distance) ? Math.max(0, event.distance) : 0;
  return { type: 'topPull', state, distance };
}
