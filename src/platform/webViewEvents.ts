// How react-native-webview's Android events read in shell terms. The library sends its load start
// from the platform's doUpdateVisitedHistory, so one arrives for every committed main-frame
// navigation, including those that open no new document: history.pushState and replaceState, hash
// changes, and the platform's own error page after a failed load. Only a new document starts a
// page, however fast it completed: the patched library says which commits are one.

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

export type ShellWebViewEvent =
  | { readonly kind: 'pageStarted' }
  | { readonly kind: 'historyUpdate' }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'pageFinished' }
  | { readonly kind: 'resourceError'; readonly code: number };

const PAGE_STARTED: ShellWebViewEvent = { kind: 'pageStarted' };
const HISTORY_UPDATE: ShellWebViewEvent = { kind: 'historyUpdate' };
const PAGE_FINISHED: ShellWebViewEvent = { kind: 'pageFinished' };

export function fromLoadStart(event: LoadEventData): ShellWebViewEvent {
  // Without the patch's flag the racy value is all there is.
  return (event.newDocument ?? event.loading) ? PAGE_STARTED : HISTORY_UPDATE;
}

export function fromProgress(event: ProgressEventData): ShellWebViewEvent {
  // Undo the library's division; rounding drops its float error (0.29 * 100 is 28.999...).
  return { kind: 'progress', percent: Math.round(event.progress * 100) };
}

/**
 * The library sends a finish for a failed load too, before its error (the error decides then), and
 * for a navigation that was stopped: its address is then one that never loaded.
 */
export function fromLoadFinish(): ShellWebViewEvent {
  return PAGE_FINISHED;
}

export function fromLoadError(event: { readonly code: number }): ShellWebViewEvent {
  return { kind: 'resourceError', code: event.code };
}
