import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  ShouldStartLoadRequest,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { START_URL, USER_AGENT } from '../config';
import { BACKGROUND } from '../palette';
import type { ReactNativeWebViewController } from '../platform/reactNativeWebViewController';
import { installedWebView } from '../platform/registry';

export interface WebViewSource {
  readonly uri: string;
  readonly method: 'GET';
}

/** The start request. One object for the life of the app, so a re-render never reloads. */
export const START_SOURCE: WebViewSource = { uri: START_URL, method: 'GET' };

/** Handlers bound once per shell; stable identities keep the native view free of prop updates. */
export interface WebViewHandlers {
  readonly onLoadStart: (event: WebViewNavigationEvent) => void;
  readonly onLoad: (event: WebViewNavigationEvent) => void;
  readonly onLoadProgress: (event: WebViewProgressEvent) => void;
  readonly onError: (event: WebViewErrorEvent) => void;
  readonly onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
  readonly onOpenWindow: (event: WebViewOpenWindowEvent) => void;
  readonly onRenderProcessGone: (event: WebViewRenderProcessGoneEvent) => void;
}

// Every address reaches the shell's own policy; the library would otherwise open non-web ones itself.
const ALL_ORIGINS = ['*'];
// Replaces the library's white spinner and error page: the shell draws its own states.
const renderNothing = () => <></>;

interface StableWebViewProps {
  readonly controller: ReactNativeWebViewController;
  readonly handlers: WebViewHandlers;
  readonly source: WebViewSource;
}

const StableWebView = memo(function StableWebView({
  controller,
  handlers,
  source,
}: StableWebViewProps) {
  const WebView = installedWebView();
  return (
    <WebView
      ref={controller.ref}
      source={source}
      userAgent={USER_AGENT}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // The library ties overview mode and wide viewport together; on, pages wider than the screen
      // open zoomed out to fit instead of cropped.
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
      onLoadStart={handlers.onLoadStart}
      onLoad={handlers.onLoad}
      onLoadProgress={handlers.onLoadProgress}
      onError={handlers.onError}
      onShouldStartLoadWithRequest={handlers.onShouldStartLoadWithRequest}
      onOpenWindow={handlers.onOpenWindow}
      onRenderProcessGone={handlers.onRenderProcessGone}
    />
  );
});

interface WebViewPaneProps extends StableWebViewProps {
  /** Offline: out of layout and out of accessibility, but still mounted with its page and history. */
  readonly hidden: boolean;
}

export const WebViewPane = memo(function WebViewPane({ hidden, ...webView }: WebViewPaneProps) {
  return (
    <View
      testID="web-view-pane"
      style={hidden ? styles.gone : styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <StableWebView {...webView} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
  webView: { flex: 1, backgroundColor: BACKGROUND },
});
