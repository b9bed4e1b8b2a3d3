// How react-native-webview's Android events read in shell terms. The library sends its load start
// from the platform's doUpdateVisitedHistory, so one arrives for every committed main-frame
// navigation, including those that open no new document: history.pushState and replaceState, hash
// changes, and the platform's own error page after a failed load. Only a new document starts a
// page, however fast it completed: the patched library says which commits are one.
import type { WebViewEvent } from './webView';

export interface LoadEventData {
  readonly url: string;
  /** The library's `!lastLoadFailed && progress != 100`, read late: racy for a fast document. */
  readonly loading: boolean;
  /** Set by the patch: the platform announced a new document (not the error page) before it. */
  readonly newDocument?: boolean;
  readonly canGoBack: boolean;
}

export interface ProgressEventData {
  /** The platform's integer per cent divided by 100. */
  readonly progress: number;
  readonly canGoBack: boolean;
}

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
