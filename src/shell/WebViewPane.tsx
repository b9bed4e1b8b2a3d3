import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { START_URL } from '../config';
import { installedWebView } from '../platform/registry';
import type { PortalWebViewProps, WebViewSource } from '../platform/webView';

/** The start request. One object for the life of the app, so a re-render never reloads. */
export const START_SOURCE: WebViewSource = { uri: START_URL, method: 'GET' };

interface WebViewPaneProps extends PortalWebViewProps {
  /** Offline: out of layout and out of accessibility, but still mounted with its page and history. */
  readonly hidden: boolean;
}

export const WebViewPane = memo(function WebViewPane({ hidden, ...webView }: WebViewPaneProps) {
  const { View: PortalWebView } = installedWebView();
  return (
    <View
      testID="web-view-pane"
      style={hidden ? styles.gone : styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <PortalWebView {...webView} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
