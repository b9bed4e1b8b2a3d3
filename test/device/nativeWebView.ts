/**
 * The native half of react-native-webview 13.16.1 (with this project's patch) on an Android
 * phone, as the rendered app's tests see it: scenarios that fire the events a device sends, in the
 * order it sends them, on the native `RNCWebView` component, so that the library's own JavaScript
 * (WebView.android, WebViewShared) runs on them as on the phone.
 *
 * Line numbers are those of the patched sources under
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/.
 * - RNCWebViewClient.java
 *   - onPageStarted (l. 91): clears mLastLoadFailed; sends nothing.
 *   - doUpdateVisitedHistory (l. 80): sends topLoadingStart for every committed main-frame
 *     navigation, new document or not (pushState, replaceState, hash change, the platform's own
 *     error page).
 *   - createWebViewEvent (l. 337): `loading` is `!mLastLoadFailed && getProgress() != 100`;
 *     `canGoBack` is the platform's.
 *   - onPageFinished (l. 59, 70): topLoadingFinish only while mLastLoadFailed is false.
 *   - onReceivedError (l. 261): sets mLastLoadFailed, sends a finish first (l. 272), then
 *     topLoadingError. Main frame only (the platform calls this overload for the main frame alone).
 *   - shouldOverrideUrlLoading (l. 105, 163): sub-frame requests return false before any event
 *     (l. 165); a main-frame request goes to JS with a lock id; a hand-off scheme returns "do not
 *     load" without waiting (l. 120); a lock that times out after 250 ms loads http(s) only
 *     (l. 134).
 *   - onRenderProcessGone (l. 302): topRenderProcessGone; the old view is dead.
 * - RNCWebChromeClient.java
 *   - onProgressChanged (l. 127): topLoadingProgress with progress = percent / 100, and canGoBack.
 *   - onCreateWindow (l. 89, 102): the new window's first navigation becomes topOpenWindow with
 *     its targetUrl; window.open() without an address navigates nowhere and sends nothing.
 * - RNCWebView.java
 *   - dispatchDirectShouldStartLoadWithRequest (l. 371): calls the JS module
 *     RNCWebViewMessagingModule.onShouldStartLoadWithRequest with the view's messagingModuleName;
 *     JS answers through RNCWebViewModule.shouldStartLoadWithLockIdentifier.
 *
 * The platform web view's own order for a page: onPageStarted, progress, the commit
 * (doUpdateVisitedHistory), more progress up to 100, onPageFinished. For a failed load:
 * onPageStarted, onReceivedError, the error page's commit, its progress to 100, onPageFinished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

/* eslint-disable @typescript-eslint/no-require-imports */
const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// The patched Java's list (RNCWebViewClient.HAND_OFF_SCHEMES).
const JAVA_HAND_OFF_SCHEMES = ['upi', 'whatsapp', 'tel', 'mailto'];

export type NativeCommand = 'reload' | 'goBack' | 'injectJavaScript' | 'loadUrl';
/** What the native side did with a navigation the page started. */
export type NativeDecision = 'loaded' | 'not loaded';

const nativeCommands = Commands as unknown as Record<string, jest.Mock>;
const lockAnswers = RNCWebViewModule.shouldStartLoadWithLockIdentifier as unknown as jest.Mock;

/** android.net.Uri.parse(url).getScheme(), lower-cased as the patch does. */
export function javaScheme(url: string): string | undefined {
  const colon = url.indexOf(':');
  if (colon <= 0) return undefined;
  const before = url.slice(0, colon);
  if (/[/?#]/.test(before)) return undefined;
  return before.toLowerCase();
}

interface HistoryEntry {
  readonly url: string;
  /** Made by pushState or a hash change: going back to it opens no new document. */
  readonly sameDocument: boolean;
}

/** One native web view's platform state. A new native view (after a dead renderer) starts afresh. */
class PlatformState {
  lastLoadFailed = false;
  progress = 0;
  history: HistoryEntry[] = [];
  index = -1;
  title = '';

  get url(): string {
    return this.history[this.index]?.url ?? '';
  }
  get canGoBack(): boolean {
    return this.index > 0;
  }
  get canGoForward(): boolean {
    return this.index < this.history.length - 1;
  }
  commit(url: string, sameDocument: boolean, replace: boolean): void {
    if (replace && this.index >= 0) {
      this.history[this.index] = { url, sameDocument: this.history[this.index]!.sameDocument };
      return;
    }
    this.history = [...this.history.slice(0, this.index + 1), { url, sameDocument }];
    this.index += 1;
  }
}

export interface DeviceWebView {
  /** The one native RNCWebView on screen. */
  readonly node: () => ReactTestInstance;
  /** The platform's history as the native side holds it. */
  readonly canGoBack: () => boolean;

  /** A page loads to its end: started, committed, progress (default 30, 70, 100), finished. */
  pageLoad(url?: string, options?: { progress?: readonly number[]; reload?: boolean }): void;
  /** A page starts and commits, and stops there (a load under way). */
  pageCommit(url?: string, options?: { reload?: boolean }): void;
  /** Progress of the load under way, in per cent. */
  progress(percent: number): void;
  /** The platform finishes the page under way. */
  pageFinish(): void;
  /** A main-frame load fails with `code`; the platform's error page commits and completes. */
  failedLoad(code: number, url?: string, options?: { reload?: boolean }): void;
  /** history.pushState (default), replaceState or a hash change: no new document. */
  sameDocument(url: string, options?: { replace?: boolean }): void;
  /** What the platform does after a goBack command: the entry before comes back. */
  backStep(): void;
  /** A link of the main frame; `jsBusy` makes the lock time out before JS answers. */
  link(url: string, options?: { jsBusy?: boolean }): NativeDecision;
  /** A navigation inside an iframe. */
  subFrameNavigation(url: string): NativeDecision;
  /** window.open(url) or a target=_blank link. */
  newWindow(url: string): void;
  /** window.open() with no address. */
  newBlankWindow(): void;
  subResourceError(code: number): void;
  httpError(statusCode: number): void;
  rendererGone(didCrash?: boolean): void;

  command(name: NativeCommand): jest.Mock;
}

export const PORTAL = 'https://example.com/portal';

export function deviceWebView(): DeviceWebView {
  const views = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNCWebView');
  const node = () => {
    const all = views();
    if (all.length !== 1) throw new Error(`expected one native web view, found ${all.length}`);
    return all[0]!;
  };

  let platform = new PlatformState();
  let platformOf: ReactTestInstance | undefined;
  const current = () => {
    const view = node();
    if (view !== platformOf) {
      platform = new PlatformState();
      platformOf = view;
    }
    return platform;
  };

  const fire = (name: string, event: object) => act(() => fireEvent(node(), name, event));
  // RNCWebViewClient.createWebViewEvent
  const navigationEvent = (p: PlatformState, url: string) => ({
    nativeEvent: {
      url,
      title: p.title,
      loading: !p.lastLoadFailed && p.progress !== 100,
      canGoBack: p.canGoBack,
      canGoForward: p.canGoForward,
    },
  });

  // onPageStarted: the flag goes; the platform reports early progress from here on.
  const pageStarted = (p: PlatformState) => {
    p.lastLoadFailed = false;
    p.progress = 10;
  };
  // doUpdateVisitedHistory
  const commit = (p: PlatformState, url: string, sameDocument: boolean, replace: boolean) => {
    p.commit(url, sameDocument, replace);
    fire('loadingStart', navigationEvent(p, url));
  };
  // RNCWebChromeClient.onProgressChanged
  const progress = (p: PlatformState, percent: number) => {
    p.progress = percent;
    fire('loadingProgress', {
      nativeEvent: {
        url: p.url,
        title: p.title,
        canGoBack: p.canGoBack,
        canGoForward: p.canGoForward,
        progress: percent / 100,
      },
    });
  };
  // onPageFinished
  const pageFinished = (p: PlatformState) => {
    if (!p.lastLoadFailed) fire('loadingFinish', navigationEvent(p, p.url));
  };

  // The lock of shouldOverrideUrlLoading: JS is asked through the messaging module.
  let nextLock = 1;
  const askJs = (p: PlatformState, url: string): boolean | undefined => {
    const lockIdentifier = nextLock++;
    lockAnswers.mockClear();
    const messagingModuleName = node().props.messagingModuleName as string;
    act(() => {
      BatchedBridge.getCallableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
        nativeEvent: { ...navigationEvent(p, url).nativeEvent, lockIdentifier },
        messagingModuleName,
      });
    });
    const answer = lockAnswers.mock.calls.find(([, lock]) => lock === lockIdentifier);
    return answer === undefined ? undefined : (answer[0] as boolean);
  };

  return {
    node,
    canGoBack: () => current().canGoBack,

    pageCommit(url = PORTAL, { reload = false } = {}) {
      const p = current();
      pageStarted(p);
      commit(p, url, false, reload);
    },
    progress: (percent) => progress(current(), percent),
    pageFinish: () => pageFinished(current()),
    pageLoad(url = PORTAL, { progress: steps = [30, 70, 100], reload = false } = {}) {
      this.pageCommit(url, { reload });
      for (const step of steps) progress(current(), step);
      pageFinished(current());
    },

    failedLoad(code, url = PORTAL, { reload = false } = {}) {
      const p = current();
      pageStarted(p);
      // onReceivedError: the flag, the simulated finish, then the error.
      p.lastLoadFailed = true;
      fire('loadingFinish', navigationEvent(p, url));
      let prevented = false;
      fire('loadingError', {
        nativeEvent: { ...navigationEvent(p, url).nativeEvent, code, description: 'net::ERR' },
        persist: () => {},
        preventDefault: () => {
          prevented = true;
        },
        isDefaultPrevented: () => prevented,
      });
      // The platform's error page commits and completes; its finish is held back by the flag.
      commit(p, url, false, reload);
      progress(p, 100);
      pageFinished(p);
    },

    sameDocument(url, { replace = false } = {}) {
      const p = current();
      commit(p, url, true, replace);
    },

    backStep() {
      const p = current();
      if (!p.canGoBack) return;
      const leaving = p.history[p.index]!;
      p.index -= 1;
      const entry = p.history[p.index]!;
      if (leaving.sameDocument) {
        fire('loadingStart', navigationEvent(p, entry.url));
        return;
      }
      // Another document comes back, from the cache: it starts, commits in place, completes.
      pageStarted(p);
      fire('loadingStart', navigationEvent(p, entry.url));
      progress(p, 100);
      pageFinished(p);
    },

    link(url, { jsBusy = false } = {}) {
      const p = current();
      const scheme = javaScheme(url);
      if (scheme !== undefined && JAVA_HAND_OFF_SCHEMES.includes(scheme)) {
        // Sent, then "do not load" at once; the JS answer comes to a lock that is gone.
        askJs(p, url);
        return 'not loaded';
      }
      const web = scheme === 'http' || scheme === 'https';
      if (jsBusy) {
        // 250 ms pass before the JS thread gets to the event.
        const decision: NativeDecision = web ? 'loaded' : 'not loaded';
        askJs(p, url);
        return decision;
      }
      const shouldStart = askJs(p, url);
      if (shouldStart === undefined) return web ? 'loaded' : 'not loaded';
      return shouldStart ? 'loaded' : 'not loaded';
    },

    subFrameNavigation: () => 'loaded',

    newWindow: (targetUrl) => fire('openWindow', { nativeEvent: { targetUrl } }),
    newBlankWindow: () => {},

    subResourceError: (code) =>
      fire('loadingSubResourceError', {
        nativeEvent: { url: 'https://img.example.net/a.png', code, description: '' },
      }),
    httpError: (statusCode) =>
      fire('httpError', {
        nativeEvent: { ...navigationEvent(current(), current().url).nativeEvent, statusCode },
      }),
    rendererGone: (didCrash = true) =>
      fire('renderProcessGone', {
        nativeEvent: { ...navigationEvent(current(), current().url).nativeEvent, didCrash },
      }),

    command: (name) => nativeCommands[name]!,
  };
}
