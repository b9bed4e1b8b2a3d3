/**
 * The native half of react-native-webview 13.16.1 (with this project's patch) on an Android
 * phone, as the rendered app's tests see it: scenarios that fire the events a device sends, in the
 * order it sends them, on the native `RNCWebView` component, so that the library's own JavaScript
 * (WebView.android, WebViewShared) runs on them as on the phone.
 *
 * The library's Java, by method, in the patched sources under
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/:
 * - RNCWebViewClient.java
 *   - onPageStarted: clears mLastLoadFailed, notes a new document; sends nothing.
 *   - doUpdateVisitedHistory: sends topLoadingStart for every committed main-frame
 *     navigation, new document or not (pushState, replaceState, hash change, the platform's own
 *     error page), with `newDocument`: whether onPageStarted came since the last commit or error.
 *   - createWebViewEvent: `loading` is `!mLastLoadFailed && getProgress() != 100`, read
 *     when the posted commit runs: a document that completed meanwhile commits with false.
 *   - onPageFinished: topLoadingFinish for the address it is given (a stopped
 *     navigation's too: `tel:...`), only while mLastLoadFailed is false.
 *   - onReceivedError: sets mLastLoadFailed, clears the new-document note, sends a finish
 *     first, then topLoadingError. Main frame only.
 *   - onReceivedSslError: cancels; a failing address equal to the view's own
 *     (nothing committed yet: the start page) goes to onReceivedError with an SslError code 0..5,
 *     any other (a link's page: the view still names the old one) to topLoadingSubResourceError.
 *   - onReceivedHttpError: topHttpError for the main frame. An HTTP error with no
 *     body still commits: the platform's own page (processFailedLoad, below).
 *   - No sub-resource failure reaches JS but a certificate's: onReceivedError is the deprecated
 *     main-frame one, so topLoadingSubResourceError comes from onReceivedSslError alone.
 *   - shouldOverrideUrlLoading: asked for GET main-frame navigations only (a POST
 *     form submission never reaches it); sub-frame requests return false before any event; a
 *     main-frame request goes to JS with a lock id; a hand-off scheme returns "do not load"
 *     without waiting; a lock that times out after 250 ms loads http(s) only, and not a
 *     provider's sign-in page (isSignInPage).
 *   - onRenderProcessGone: topRenderProcessGone; the old view is dead.
 * - RNCWebChromeClient.java
 *   - onProgressChanged: topLoadingProgress with progress = percent / 100, and canGoBack.
 *   - onCreateWindow: the new window's first navigation becomes topOpenWindow with its
 *     targetUrl; window.open() without an address navigates nowhere and sends nothing.
 * - RNCWebView.java
 *   - addDocumentStartScript (from RNCWebViewManagerImpl.loadSource, once a view): the page
 *     script is registered to run at document start for one https origin, documentStartOrigin's
 *     or else that of the first source; where none is registered the late evaluation in
 *     onPageStarted runs it on every main-frame page.
 *   - createRNCWebViewBridge: with the platform's web message listener the message names
 *     the posting frame's origin and, patched, whether it is the main frame; without it the
 *     fallback bridge names the main page's address for every frame.
 *   - onMessage, dispatchDirectMessage: the JS module RNCWebViewMessagingModule.onMessage.
 *   - followTopPull, overScrollBy: as patched (followTopPull from onTouchEvent), a pull starts
 *     at the first overScrollBy above the top while a finger is down (Chromium sends only the root scroller's
 *     unused delta: none while an inner scroller holds the gesture, none for a fling's finger-up),
 *     once evaluateJavascript answers that the root's overscroll-behavior-y is "auto"; then each
 *     move sends topTopPull 'pull' with the dp below the start, a move back to it or above 'cancel',
 *     the lift 'release', ACTION_CANCEL or a second finger 'cancel'.
 *   - dispatchDirectShouldStartLoadWithRequest: calls the JS module
 *     RNCWebViewMessagingModule.onShouldStartLoadWithRequest with the view's messagingModuleName;
 *     JS answers through RNCWebViewModule.shouldStartLoadWithLockIdentifier.
 *
 * The platform web view's order (Chromium android_webview; every client callback is posted in
 * order through AwContentsClientCallbackHelper, so one runs after the other on the UI thread).
 * AwWebContentsObserver.java (commit 020c6c2792622525d1ee2a773b345fc8d1c22568):
 * - loadProgressChanged: `postOnProgressChanged(Math.round(progress * 100))`, from 10 as a
 *   navigation starts, before any commit. NavigationController's canGoBack counts a pending back's
 *   entry.
 * - didFinishNavigationInPrimaryMainFrame: `if (!navigation.isSameDocument() &&
 *   !navigation.isErrorPage() && AwComputedFlags.pageStartedOnCommitEnabled(...))
 *   postOnPageStarted(url);` then `postDoUpdateVisitedHistory(url, isReload);` and, for
 *   `isPrimaryMainFrameFragmentNavigation()`, `postOnPageFinished(url)`. pageStartedOnCommitEnabled
 *   is true for every renderer-initiated navigation and, in any app but one system package, for
 *   the others.
 * - processFailedLoad (a navigation that did not commit): `ERR_ABORTED` (stopped by the policy) ->
 *   `postOnPageFinished(failingUrl)`; `ERR_HTTP_RESPONSE_CODE_FAILURE` (an HTTP error with no body,
 *   shown as the platform's page) -> `postOnPageStarted(failingUrl); postOnPageFinished(failingUrl)`,
 *   before the commit of that page.
 * - didStopLoading: `postOnPageFinished(url)` for the document that finished loading.
 * AwContentsClientBridge.java (commit 0499ac4719265569d236790dcb024812f562b954):
 * - shouldOverrideUrlLoading -> shouldIgnoreNavigation: every main-frame navigation the page starts,
 *   each redirect too (of the app's own loads and reloads as well) and a page's location.reload();
 *   not a goBack.
 * - onReceivedError (a main-frame failure other than ERR_ABORTED): `if
 *   (request.isOutermostMainFrame() && AwComputedFlags.pageStartedOnCommitEnabled(...))
 *   postOnPageStarted(request.getUrl()); postOnReceivedError(request, error);` then
 *   `postOnPageFinished(request.getUrl())`; the error page's commit follows, with no onPageStarted
 *   of its own (isErrorPage above). A failure after the commit has no error page.
 *
 * How each reaches JavaScript on the new architecture (react-native 0.86.3), which `inOneFrame`
 * plays; elsewhere the scenarios let every frame pass between two callbacks:
 * - The view's events (RNCWebView.dispatchEvent, and the client's UIManagerHelper
 *   .getEventDispatcherForReactTag(...).dispatchEvent): FabricEventDispatcher.kt:44-56 hands the
 *   event to the C++ EventEmitter (EventEmitterWrapper.cpp:31-46), whose EventQueue.cpp:25-57 only
 *   queues it and requests a beat (EventBeat.cpp:21-26; AndroidEventBeat.cpp:35-45 asks
 *   FabricUIManager.onRequestEventBeat, FabricUIManager.java:420, to post the dispatcher's frame
 *   callback, FabricEventDispatcher.kt:174-197, on ReactChoreographer's TIMERS_EVENTS). At the next
 *   frame, doFrame (FabricEventDispatcher.kt:147-164) ticks EventBeatManager
 *   (EventBeatManager.kt:30), whose beat (EventBeat.cpp:44-80) schedules the queue's flush on the
 *   RuntimeScheduler.
 * - The calls into JavaScript (a lock's onShouldStartLoadWithRequest, onMessage: the page's
 *   messages and a key's activation): RNCWebView.mMessagingJSModule is a JS module proxy
 *   (BridgelessReactContext.kt:120-153) whose call goes straight to
 *   ReactInstance::callFunctionOnModule (ReactInstance.cpp:300-356), scheduled on the same
 *   RuntimeScheduler at once. A lock for a web address then holds the UI thread
 *   (RNCWebViewClient.shouldOverrideUrlLoading, lockObject.wait, lines 184-195) until JS answers,
 *   so no frame runs between: JS answers it before it hears of a commit the UI thread sent just
 *   before.
 * - A timer of JavaScript (setTimeout, and requestAnimationFrame, TimerManager.cpp:360-368) fires
 *   from JavaTimerManager's frame callback on the same TIMERS_EVENTS (JavaTimerManager.kt:290-318),
 *   which may run in the very frame before the dispatcher's (ReactChoreographer.kt:47-62 runs a
 *   kind's callbacks in the order posted); its JS runs through the same RuntimeScheduler
 *   (JReactInstance.cpp:72). A timer set from that timer fires in a later frame, after the events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import constants from '../../src/constants.json';

/* eslint-disable @typescript-eslint/no-require-imports */
const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// The patched Java's list (RNCWebViewClient.HAND_OFF_SCHEMES; a test holds it to this one).
const JAVA_HAND_OFF_SCHEMES = constants.handOffSchemes;
// RNCWebViewClient.isSignInPage over SIGN_IN_PAGES (a test holds that list to constants.json's).
function javaSignInPage(url: string): boolean {
  const match = /^https:\/\/(?:[^/?#@]*@)?([^/?#:]+)(?::(\d*))?([^?#]*)/i.exec(url);
  if (!match) return false;
  const [, host, port, path = ''] = match;
  if (port && port !== '443') return false;
  const name = host!.toLowerCase().replace(/\.$/, '');
  const segments = path.split('/').filter((part) => part !== '');
  return constants.signIn.providers.some(
    (provider: { host: string; paths?: string[] }) =>
      provider.host === name &&
      (provider.paths === undefined ||
        provider.paths.some((pattern) => {
          const want = pattern.split('/').filter((part) => part !== '');
          return (
            want.length === segments.length &&
            want.every((part, i) => part === '*' || part === segments[i])
          );
        })),
  );
}

export type NativeCommand =
  | 'reload'
  | 'goBack'
  | 'injectJavaScript'
  | 'loadUrl'
  | 'postMessage'
  | 'print'
  | 'accessibilityFocus';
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

export interface HistoryEntry {
  readonly url: string;
  /** Entries of one document share it: going between them opens no new document. */
  readonly document: number;
}

/** Only the fragment differs: the platform's fragment navigation. */
function fragmentOnly(a: string, b: string): boolean {
  const base = (url: string) => url.split('#')[0];
  return a !== b && base(a) === base(b);
}

/** The same address but for the fragment, or the same address. */
function sameButFragment(a: string, b: string): boolean {
  const base = (url: string) => url.split('#')[0];
  return base(a) === base(b);
}

/** https://host[:port] of an https address (Uri.getHost and getPort), else undefined. */
function httpsOrigin(url: string): string | undefined {
  const match = /^https:\/\/(?:[^/?#@]*@)?([^/?#:]+)(?::(\d+))?/i.exec(url);
  return match ? `https://${match[1]!.toLowerCase()}${match[2] ? `:${match[2]}` : ''}` : undefined;
}

/** One native web view's platform state. A new native view (after a dead renderer) starts afresh. */
class PlatformState {
  lastLoadFailed = false;
  /** The patch's mNewDocumentStarted. */
  newDocumentStarted = false;
  /** A navigation has started (progress 10 reported) and not yet committed or stopped. */
  navigating = false;
  progress = 0;
  history: HistoryEntry[] = [];
  index = -1;
  title = '';
  private documents = 0;

  get url(): string {
    return this.history[this.index]?.url ?? '';
  }
  get canGoBack(): boolean {
    return this.index > 0;
  }
  get canGoForward(): boolean {
    return this.index < this.history.length - 1;
  }
  /** A new document (or a same-document change of the current one) enters the history. */
  enter(url: string, sameDocument: boolean, replace: boolean): void {
    const document = sameDocument
      ? (this.history[this.index]?.document ?? this.documents)
      : ++this.documents;
    if (replace && this.index >= 0) {
      this.history[this.index] = { url, document };
      return;
    }
    this.history = [...this.history.slice(0, this.index + 1), { url, document }];
    this.index += 1;
  }
  /**
   * The current entry is loaded again as a document of its own: with the other entries of its
   * document (a back to it), or alone (its error page).
   */
  renew(withItsDocument: boolean): void {
    const old = this.history[this.index]!.document;
    const document = ++this.documents;
    this.history = this.history.map((entry, i) =>
      i === this.index || (withItsDocument && entry.document === old)
        ? { url: entry.url, document }
        : entry,
    );
  }
}

export interface LoadOptions {
  /** Reloads the current entry instead of adding one. */
  readonly reload?: boolean;
  /** The document completed before its commit was reported (cache, a fast server). */
  readonly fast?: boolean;
}

export interface DeviceWebView {
  /** The one native RNCWebView on screen. */
  readonly node: () => ReactTestInstance;
  /** The platform's history as the native side holds it. */
  readonly canGoBack: () => boolean;
  /** The platform's history itself, read only: its entries (with their documents) and where it is. */
  readonly history: () => { readonly entries: readonly HistoryEntry[]; readonly index: number };

  /**
   * A page loads to its end: start, the policy for each redirect, the commit, progress (default
   * 30, 70, 100), finish. A redirect the native side does not load stops it there.
   */
  pageLoad(
    url?: string,
    options?: LoadOptions & { progress?: readonly number[]; redirects?: readonly string[] },
  ): NativeDecision;
  /** A page starts and commits, and stops there (a load under way). */
  pageCommit(url?: string, options?: { reload?: boolean }): void;
  /** Progress of the load under way, in per cent. */
  progress(percent: number): void;
  /** The platform finishes the page under way. */
  pageFinish(): void;
  /** A main-frame load fails with `code` before its commit; the platform's error page commits. */
  failedLoad(code: number, url?: string, options?: { reload?: boolean }): void;
  /** The committed page's load fails (at 60 %, say): no error page, the entry stays. */
  failAfterCommit(code: number): void;
  /** history.pushState (default) or replaceState, or a hash change: no new document. */
  sameDocument(url: string, options?: { replace?: boolean; hash?: boolean }): void;
  /**
   * What the platform does after a goBack command: the entry before comes back, loaded again
   * (`fast`: from the cache), or failing with `failsWith`.
   */
  backStep(options?: { fast?: boolean; failsWith?: number; backForwardCache?: boolean }): void;
  /**
   * A main-frame navigation: a link the user tapped (`gesture`, the default), or a script's
   * `location` change with no gesture; `jsBusy` makes the lock time out before JS answers. One
   * that is not loaded is stopped (its finish names its address); one that is goes on with the
   * next pageLoad, pageCommit or failedLoad.
   */
  link(url: string, options?: { jsBusy?: boolean; gesture?: boolean }): NativeDecision;
  /** A navigation inside an iframe. */
  subFrameNavigation(url: string): NativeDecision;
  /**
   * window.open(url) or a target=_blank link, of the page or of any frame of it: with the user's
   * gesture (the default) or without (a script's popup; the web view lets scripts open windows).
   */
  newWindow(url: string, options?: { gesture?: boolean }): void;
  /** The user presses Enter, Space or the D-pad centre on the page, or TalkBack clicks in it. */
  keyOrAccessibilityClick(): void;
  /**
   * A finger pulls down on the page standing at its top: each move in dp below where the page
   * reached its top (0 or less: back at or above it, the page scrolls), then it lifts or the
   * touch goes (`cancel`: the system took it; `second finger`: a pinch), or stays (`hold`: the
   * next call goes on with the same finger). An inner scroller that
   * holds the gesture, or a root whose overscroll-behavior-y is not auto, gives no pull.
   */
  pullAtTop(
    moves: readonly number[],
    end: 'lift' | 'cancel' | 'second finger' | 'hold',
    page?: { innerScroller?: boolean; overscrollBehaviorY?: 'auto' | 'contain' | 'none' },
  ): void;
  /** window.open() with no address. */
  newBlankWindow(): void;
  /** An image or script fails with `code`: only a certificate error (0..5) is reported. */
  subResourceError(code: number): void;
  /**
   * A certificate the app refuses, on the start page or on a link's page: ERR_ABORTED, no error
   * page, no commit, history as it was.
   */
  sslFailure(code: number, url: string, options: { startPage: boolean }): void;
  /** A main-frame answer with an HTTP error status, with a body or with none. */
  httpError(statusCode: number, url?: string, options?: { emptyBody?: boolean }): void;
  rendererGone(didCrash?: boolean): void;
  /** Whether the app's page script runs on a main-frame page at `url` in the view on screen. */
  pageScriptRuns(url: string): boolean;
  /**
   * window.ReactNativeWebView.postMessage(data) in a frame of `origin`; `isMainFrame` undefined is
   * the fallback bridge (no web message listener on the device).
   */
  postMessage(data: string, from: { origin: string; isMainFrame: boolean | undefined }): void;
  /**
   * The page's download of `url` starts (DownloadListener.onDownloadStart). http(s) goes to the
   * system's DownloadManager and the app hears nothing; the patched listener sends a blob: or
   * data: address to the app as a message of the main page (RNCWebViewManagerImpl).
   */
  downloadStart(url: string): void;

  /**
   * The callbacks of `during` within one frame, as the new architecture delivers them: the view's
   * events wait for the frame's end, while the calls into JavaScript (a navigation's lock, the
   * page's messages, a key's activation) go at once; a timer the app set meanwhile fires once
   * before the events.
   */
  inOneFrame(during: () => void): Promise<void>;

  command(name: NativeCommand): jest.Mock;
}

export const PORTAL = 'https://example.com/portal';

/** What the phone's platform web view has. */
export interface DeviceOptions {
  /**
   * WebViewFeature.DOCUMENT_START_SCRIPT (default: has it). Without it
   * RNCWebView.addDocumentStartScript returns before registering anything
   * (`!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)`), so
   * documentStartScript stays null and callInjectedJavaScriptBeforeContentLoaded, which
   * RNCWebViewClient.onPageStarted calls for every main-frame document, evaluates the page script
   * late on each one (`evaluateJavascriptWithFallback`): on another site's page too.
   */
  readonly documentStartScripts?: boolean;
}

export function deviceWebView({ documentStartScripts = true }: DeviceOptions = {}): DeviceWebView {
  const views = () => screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNCWebView');
  const node = () => {
    const all = views();
    if (all.length !== 1) throw new Error(`expected one native web view, found ${all.length}`);
    return all[0]!;
  };

  let platform = new PlatformState();
  let platformOf: ReactTestInstance | undefined;
  // RNCWebView.addDocumentStartScript, as the first loadSource of the view calls it.
  let scriptOrigin: string | undefined;
  const current = () => {
    const view = node();
    if (view !== platformOf) {
      platform = new PlatformState();
      platformOf = view;
      const props = view.props as { documentStartOrigin?: string; source?: { uri?: string } };
      scriptOrigin = documentStartScripts
        ? httpsOrigin(props.documentStartOrigin || (props.source?.uri ?? ''))
        : undefined;
    }
    return platform;
  };

  // The view's events of the frame being played by inOneFrame, held until its end.
  let held: (() => void)[] | undefined;
  const fire = (name: string, event: object) => {
    const deliver = () => act(() => fireEvent(node(), name, event));
    if (held) held.push(deliver);
    else deliver();
  };
  // A pull whose finger is still down (pullAtTop's `hold`).
  let pullHeld = false;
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
  // loadProgressChanged at the start of a navigation, once.
  const navigationStart = (p: PlatformState) => {
    if (p.navigating) return;
    p.navigating = true;
    progress(p, 10);
  };
  // onPageStarted
  const pageStarted = (p: PlatformState) => {
    p.lastLoadFailed = false;
    p.newDocumentStarted = true;
  };
  // doUpdateVisitedHistory, for the entry the history now points at.
  const commit = (p: PlatformState) => {
    p.navigating = false;
    const event = navigationEvent(p, p.url);
    const newDocument = p.newDocumentStarted;
    p.newDocumentStarted = false;
    fire('loadingStart', { nativeEvent: { ...event.nativeEvent, newDocument } });
  };
  // onPageFinished
  const pageFinished = (p: PlatformState, url = p.url) => {
    if (!p.lastLoadFailed) fire('loadingFinish', navigationEvent(p, url));
  };
  // RNCWebViewClient.onReceivedError: the simulated finish, then the error.
  const receivedError = (p: PlatformState, code: number, url: string) => {
    p.lastLoadFailed = true;
    p.newDocumentStarted = false;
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
  };
  // A navigation that does not commit (ERR_ABORTED): its finish, then the load stops.
  const stopped = (p: PlatformState, url: string) => {
    p.navigating = false;
    pageFinished(p, url);
    progress(p, 100);
  };
  // The error page commits in the failed navigation's entry and completes; its finish is held
  // back by the flag.
  const errorPage = (p: PlatformState) => {
    commit(p);
    progress(p, 100);
    pageFinished(p);
  };

  // The lock of shouldOverrideUrlLoading: JS is asked through the messaging module.
  let nextLock = 1;
  const askJs = (p: PlatformState, url: string, hasGesture: boolean): boolean | undefined => {
    const lockIdentifier = nextLock++;
    lockAnswers.mockClear();
    const messagingModuleName = node().props.messagingModuleName as string;
    act(() => {
      BatchedBridge.getCallableModule('RNCWebViewMessagingModule').onShouldStartLoadWithRequest({
        // The patch adds the request's hasGesture().
        nativeEvent: { ...navigationEvent(p, url).nativeEvent, lockIdentifier, hasGesture },
        messagingModuleName,
      });
    });
    const answer = lockAnswers.mock.calls.find(([, lock]) => lock === lockIdentifier);
    return answer === undefined ? undefined : (answer[0] as boolean);
  };
  // RNCWebViewClient.shouldOverrideUrlLoading(WebView, String), as patched.
  const decide = (
    p: PlatformState,
    url: string,
    jsBusy: boolean,
    gesture: boolean,
  ): NativeDecision => {
    const scheme = javaScheme(url);
    if (scheme !== undefined && JAVA_HAND_OFF_SCHEMES.includes(scheme)) {
      // Sent, then "do not load" at once; the JS answer comes to a lock that is gone.
      askJs(p, url, gesture);
      return 'not loaded';
    }
    const web = scheme === 'http' || scheme === 'https';
    if (jsBusy) {
      // 250 ms pass before the JS thread gets to the event.
      askJs(p, url, gesture);
      return web && !javaSignInPage(url) ? 'loaded' : 'not loaded';
    }
    const shouldStart = askJs(p, url, gesture);
    if (shouldStart === undefined) return web ? 'loaded' : 'not loaded';
    return shouldStart ? 'loaded' : 'not loaded';
  };

  const device: DeviceWebView = {
    node,
    canGoBack: () => current().canGoBack,
    history: () => ({ entries: [...current().history], index: current().index }),

    pageCommit(url = PORTAL, { reload = false } = {}) {
      const p = current();
      navigationStart(p);
      pageStarted(p);
      p.enter(url, false, reload);
      commit(p);
    },
    progress: (percent) => progress(current(), percent),
    pageFinish: () => pageFinished(current()),
    pageLoad(url = PORTAL, { progress: steps, reload = false, fast = false, redirects = [] } = {}) {
      const p = current();
      navigationStart(p);
      for (const hop of redirects) {
        // A server redirect: the platform may not carry the tap's gesture over to it.
        if (decide(p, hop, false, false) === 'not loaded') {
          stopped(p, hop);
          return 'not loaded';
        }
      }
      pageStarted(p);
      // A fast document is complete by the time its commit is reported.
      if (fast) p.progress = 100;
      p.enter(redirects.at(-1) ?? url, false, reload);
      commit(p);
      for (const step of steps ?? (fast ? [100] : [30, 70, 100])) progress(p, step);
      pageFinished(p);
      return 'loaded';
    },

    failedLoad(code, url = PORTAL, { reload = false } = {}) {
      const p = current();
      navigationStart(p);
      // AwContentsClientBridge.onReceivedError: page started, the error, then the error page.
      pageStarted(p);
      receivedError(p, code, url);
      p.enter(url, false, reload);
      errorPage(p);
    },

    failAfterCommit(code) {
      const p = current();
      pageStarted(p);
      receivedError(p, code, p.url);
      p.navigating = false;
      progress(p, 100);
    },

    sameDocument(url, { replace = false, hash = false } = {}) {
      const p = current();
      // NavigationHandleProxy::DidFinish: a same-document commit to the previous address but for
      // the fragment, the very same address included, is a fragment navigation: it finishes too.
      const fragment = hash || sameButFragment(p.url, url);
      p.enter(url, true, replace);
      commit(p);
      if (fragment) pageFinished(p);
    },

    backStep({ fast = false, failsWith, backForwardCache = false } = {}) {
      const p = current();
      if (!p.canGoBack) return;
      const leaving = p.history[p.index]!;
      p.index -= 1;
      const entry = p.history[p.index]!;
      if (leaving.document === entry.document) {
        commit(p);
        if (fragmentOnly(leaving.url, entry.url)) pageFinished(p);
        return;
      }
      // Another document comes back; progress from here on counts the pending entry.
      navigationStart(p);
      if (failsWith !== undefined) {
        pageStarted(p);
        receivedError(p, failsWith, entry.url);
        p.renew(false);
        errorPage(p);
        return;
      }
      pageStarted(p);
      if (fast) p.progress = 100;
      p.renew(true);
      commit(p);
      progress(p, 100);
      // A page restored from the back-forward cache is not loaded again: no didStopLoading, no
      // finish. The platform web view keeps that cache off unless the app turns it on, and the
      // library never does (AwBackForwardCacheTest): an opt-in scenario.
      if (!backForwardCache) pageFinished(p);
    },

    link(url, { jsBusy = false, gesture = true } = {}) {
      const p = current();
      navigationStart(p);
      const decision = decide(p, url, jsBusy, gesture);
      if (decision === 'not loaded') stopped(p, url);
      return decision;
    },

    subFrameNavigation: () => 'loaded',

    // The patch adds onCreateWindow's isUserGesture.
    newWindow: (targetUrl, { gesture = true } = {}) =>
      fire('openWindow', { nativeEvent: { targetUrl, isUserGesture: gesture } }),

    // RNCWebView.dispatchKeyEvent and the accessibility provider's performAction, as patched: a
    // message of the view itself, with a field the page cannot set.
    keyOrAccessibilityClick() {
      const messagingModuleName = node().props.messagingModuleName as string;
      act(() => {
        BatchedBridge.getCallableModule('RNCWebViewMessagingModule').onMessage({
          nativeEvent: { userActivation: true },
          messagingModuleName,
        });
      });
    },
    pullAtTop(moves, end, { innerScroller = false, overscrollBehaviorY = 'auto' } = {}) {
      // overScrollBy never goes above the top for an inner scroller's gesture; a refused answer
      // leaves the pull off for the rest of the gesture.
      if (innerScroller || overscrollBehaviorY !== 'auto') return;
      const send = (state: string, distance: number) =>
        fire('topPull', { nativeEvent: { distance: Math.max(0, distance), state } });
      let on = pullHeld;
      let last = 0;
      for (const distance of moves) {
        last = distance;
        // Off: the page scrolls until it stands at its top again, then overscrolls (a new start).
        if (!on && distance > 0) on = true;
        else if (!on) continue;
        send(distance > 0 ? 'pull' : 'cancel', distance);
        if (distance <= 0) on = false;
      }
      pullHeld = on && end === 'hold';
      if (on && end !== 'hold') send(end === 'lift' ? 'release' : 'cancel', last);
    },
    newBlankWindow: () => {},

    // The library reports a sub-resource's failure only for a certificate (onReceivedSslError);
    // an image whose host cannot be resolved reaches no callback of its.
    subResourceError: (code) => {
      if (code >= 0 && code <= 5)
        fire('loadingSubResourceError', {
          nativeEvent: { url: 'https://img.example.net/a.png', code, description: '' },
        });
    },

    // The app refuses the certificate (handler.cancel()): the navigation ends as ERR_ABORTED,
    // which shows no error page, so nothing commits and history stays (processFailedLoad:
    // ERR_ABORTED -> postOnPageFinished(failingUrl)); the library reports its own SSL error first.
    sslFailure(code, url, { startPage }) {
      const p = current();
      navigationStart(p);
      if (startPage) {
        // The library's onReceivedError with the SslError code; its flag holds the finish back.
        receivedError(p, code, url);
        pageFinished(p, url);
      } else {
        if (decide(p, url, false, true) === 'not loaded') return stopped(p, url);
        fire('loadingSubResourceError', {
          nativeEvent: { ...navigationEvent(p, url).nativeEvent, code, description: 'SSL error' },
        });
        pageFinished(p, url);
      }
      p.navigating = false;
      progress(p, 100);
    },

    httpError(statusCode, url = PORTAL, { emptyBody = false } = {}) {
      const p = current();
      navigationStart(p);
      pageStarted(p);
      fire('httpError', { nativeEvent: { ...navigationEvent(p, url).nativeEvent, statusCode } });
      // processFailedLoad: the platform's own error page, started and finished before its commit;
      // the commit is the last (testOnPageStartedAndFinishedEmpty: one finish).
      if (emptyBody) pageFinished(p, url);
      p.enter(url, false, false);
      commit(p);
      for (const step of emptyBody ? [100] : [30, 70, 100]) progress(p, step);
      if (!emptyBody) pageFinished(p);
    },

    rendererGone: (didCrash = true) =>
      fire('renderProcessGone', {
        nativeEvent: { ...navigationEvent(current(), current().url).nativeEvent, didCrash },
      }),

    pageScriptRuns(url) {
      current();
      // Registered: document start on that origin alone, and the late evaluation skipped.
      return scriptOrigin === undefined || httpsOrigin(url) === scriptOrigin;
    },

    postMessage(data, { origin, isMainFrame }) {
      const p = current();
      const url = isMainFrame === undefined ? p.url : origin;
      const messagingModuleName = node().props.messagingModuleName as string;
      const flag = isMainFrame === undefined ? {} : { isMainFrame };
      act(() => {
        BatchedBridge.getCallableModule('RNCWebViewMessagingModule').onMessage({
          nativeEvent: { ...navigationEvent(p, url).nativeEvent, data, ...flag },
          messagingModuleName,
        });
      });
    },

    downloadStart(url) {
      if (!/^(blob|data):/i.test(url)) return;
      device.postMessage(JSON.stringify({ type: 'kestrova:file', op: 'fetch', url }), {
        origin: current().url,
        isMainFrame: true,
      });
    },

    async inOneFrame(during) {
      const frame: (() => void)[] = [];
      held = frame;
      try {
        during();
      } finally {
        held = undefined;
      }
      // The frame comes: a timer set meanwhile fires first, then the view's events, before any
      // timer set from that one.
      await new Promise<void>((done) =>
        setTimeout(() => {
          for (const deliver of frame) deliver();
          done();
        }, 0),
      );
    },

    command: (name) => nativeCommands[name]!,
  };
  return device;
}
