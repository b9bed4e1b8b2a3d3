import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ElementRef,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebViewNativeComponent, {
  Commands,
} from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type {
  WebViewMessageEvent,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  ShouldStartLoadRequest,
} from 'react-native-webview/lib/WebViewTypes';

import { NOTIFICATIONS, PORTAL_HOST, USER_AGENT } from '../config';
import { pageScript } from '../page/pageScript.generated';
import { BACKGROUND } from '../palette';
import type {
  PortalWebViewProps,
  WebViewController,
  WebViewEvent,
  WebViewEvents,
  WebViewImplementation,
} from './webView';
import {
  fromLoadError,
  fromLoadFinish,
  fromLoadStart,
  fromMessage,
  fromProgress,
  fromRenderProcessGone,
  fromTopPull,
} from './webViewEvents';

type NativeWebView = ElementRef<typeof RNCWebViewNativeComponent>;

/**
 * The controller over react-native-webview's ref. The library has no can-go-back query, so the
 * controller keeps the latest value its events carried, and the address of the last commit.
 */
export class ReactNativeWebViewController implements WebViewController {
  readonly ref: { current: WebView | null } = { current: null };
  /** The native view itself: the library's handle has no command to load an address. */
  native: NativeWebView | null = null;
  private latestCanGoBack = false;
  /** Only a commit names a page the view shows; a finish may name a stopped `tel:` link. */
  lastCommittedUrl: string | undefined;

  note(event: { readonly canGoBack: boolean }): void {
    this.latestCanGoBack = event.canGoBack;
  }

  noteCommit(event: { readonly canGoBack: boolean; readonly url: string }): void {
    this.note(event);
    this.lastCommittedUrl = event.url;
  }

  /** A fresh native view starts with no history. */
  forgetHistory(): void {
    this.latestCanGoBack = false;
  }

  reload(): Promise<void> {
    return this.withView((view) => view.reload());
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.latestCanGoBack);
  }

  goBack(): Promise<void> {
    return this.withView((view) => view.goBack());
  }

  loadInPlace(url: string): void {
    // JSON quoting keeps the address a string literal, whatever it holds.
    this.ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }

  loadUrl(url: string): boolean {
    // The platform's own load: not put to the page's navigation policy, and it works on the
    // platform's error page too, where script does not run.
    if (!this.native) return false;
    Commands.loadUrl(this.native, url);
    return true;
  }

  postToPage(data: string): void {
    this.ref.current?.postMessage(data);
  }

  print(jobName: string): void {
    // A command of the patched library: Android's print service over the view's own document.
    if (this.native) Commands.print(this.native, jobName);
  }

  /**
   * On the new architecture the view's events wait for the next frame (FabricEventDispatcher's
   * frame callback flushes them to JavaScript), while a navigation's lock request is a call into
   * JavaScript that goes at once, the UI thread held until it is answered: a commit sent just
   * before arrives after the lock. A timer of this runtime fires in a frame too, maybe that very
   * frame before the events; a second one, set from the first, fires in a later frame, after them.
   */
  afterEarlierEvents(then: () => void): void {
    setTimeout(() => setTimeout(then, 0), 0);
  }

  /** The screen reader's focus goes to the page once the view's next page has loaded. */
  focusOnLoad = false;

  /** A page loaded: the focus the view was waiting to take, if it waited. */
  loaded(): void {
    if (!this.focusOnLoad || !this.native) return;
    this.focusOnLoad = false;
    // A command of the patched library on the inner web view: a focus event sent to the wrapper
    // (not important for accessibility) would be dropped.
    Commands.accessibilityFocus(this.native);
  }

  private withView(command: (view: WebView) => void): Promise<void> {
    const view = this.ref.current;
    if (!view) return Promise.reject(new Error('The web view is not on screen'));
    try {
      command(view);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** The library's props for one controller and the shell's side of the view; built once per view. */
export function libraryHandlers(controller: ReactNativeWebViewController, events: WebViewEvents) {
  const tell = (event: WebViewEvent | undefined) => event && events.onEvent(event);
  return {
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent) => {
      controller.noteCommit(nativeEvent);
      tell(fromLoadStart(nativeEvent));
    },
    onLoad: ({ nativeEvent }: WebViewNavigationEvent) => {
      controller.note(nativeEvent);
      tell(fromLoadFinish());
      controller.loaded();
    },
    onLoadProgress: ({ nativeEvent }: WebViewProgressEvent) => {
      controller.note({ canGoBack: nativeEvent.canGoBack });
      tell(fromProgress(nativeEvent));
    },
    onError: (event: WebViewErrorEvent) => {
      // Keeps the library's own error page away; the shell draws its own states.
      event.preventDefault();
      tell(fromLoadError(event.nativeEvent));
    },
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) =>
      events.onNavigationRequest(request.url, request.hasGesture),
    onOpenWindow: ({ nativeEvent }: WebViewOpenWindowEvent) =>
      events.onNewWindow(nativeEvent.targetUrl, nativeEvent.isUserGesture),
    onMessage: ({ nativeEvent }: WebViewMessageEvent) => tell(fromMessage(nativeEvent)),
    // The patched native view's own event: the library's WebView hands it on to that view.
    onTopPull: ({ nativeEvent }: { nativeEvent: { distance: number; state: string } }) =>
      tell(fromTopPull(nativeEvent)),
    onRenderProcessGone: () => {
      // The dead view takes nothing more; the next one is not there yet.
      controller.native = null;
      controller.forgetHistory();
      tell(fromRenderProcessGone(controller.lastCommittedUrl));
    },
  };
}

type NativeProps = ComponentProps<typeof RNCWebViewNativeComponent> & {
  ref?: Ref<NativeWebView>;
};

/** The library's own native view, with the controller holding on to it as well. */
function nativeViewFor(controller: ReactNativeWebViewController) {
  return function NativeWebViewWithHandle({ ref, ...props }: NativeProps) {
    const both = useCallback(
      (view: NativeWebView | null) => {
        controller.native = view;
        if (typeof ref === 'function') ref(view);
        else if (ref) (ref as { current: NativeWebView | null }).current = view;
      },
      [ref],
    );
    return <RNCWebViewNativeComponent {...props} ref={both} />;
  };
}

// Every address reaches the shell's own policy; the library would otherwise open non-web ones itself.
const ALL_ORIGINS = ['*'];
// The page script runs at document start on the portal's pages, whatever page the view is given.
const PORTAL_ORIGIN = `https://${PORTAL_HOST}`;
// Fixed for the life of the app: the portal's pages alone get the app's own API.
const PAGE_SCRIPT = pageScript({ portalOrigin: PORTAL_ORIGIN, notifications: NOTIFICATIONS });
// Replaces the library's white spinner and error page: the shell draws its own states.
const renderNothing = () => <></>;

const ReactNativePortalWebView = memo(function ReactNativePortalWebView({
  controller,
  source,
  events,
  fontScale,
  takesFocus,
}: PortalWebViewProps) {
  const own = controller as ReactNativeWebViewController;
  // Fixed for the life of the view: a new view after a silent recovery takes the focus once its
  // page has loaded (by then the window has settled; TalkBack drops a move in its first moments).
  const [focusOnLoad] = useState(takesFocus === true);
  useEffect(() => {
    own.focusOnLoad = focusOnLoad;
  }, [own, focusOnLoad]);
  const handlers = useMemo(() => libraryHandlers(own, events), [own, events]);
  // The platform web view took its text size from the font scale when it was made; a new scale
  // reaches the page without a reload.
  const textZoom = Math.round(fontScale * 100);
  // One component per controller: a new one would make a new native view.
  const nativeConfig = useMemo(
    // The library renders what it is given in place of its native component, with the same props.
    () => ({ component: nativeViewFor(own) as unknown as typeof RNCWebViewNativeComponent }),
    [own],
  );
  return (
    <WebView
      ref={own.ref}
      source={source}
      userAgent={USER_AGENT}
      textZoom={textZoom}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // Overview mode: a page wider than the screen opens zoomed out to fit. The patched library
      // keeps wide viewport off with it.
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      geolocationEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      style={styles.webView}
      containerStyle={styles.fill}
      renderLoading={renderNothing}
      renderError={renderNothing}
      // Catches files the page makes in script (main frame only: Android runs it there alone).
      injectedJavaScriptBeforeContentLoaded={PAGE_SCRIPT}
      // The portal's, not the first page's: a view made anew on another site (a recovery on a
      // payment page) still runs it when the user is back on the portal.
      documentStartOrigin={PORTAL_ORIGIN}
      nativeConfig={nativeConfig}
      {...handlers}
    />
  );
});

export const reactNativeWebViewImplementation: WebViewImplementation = {
  createController: () => new ReactNativeWebViewController(),
  View: ReactNativePortalWebView,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  webView: { flex: 1, backgroundColor: BACKGROUND },
});
