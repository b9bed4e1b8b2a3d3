import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalWebViewProps } from '../platform/webView';

interface WebViewPaneProps extends PortalWebViewProps {
  /** The platform's web view component. */
  readonly WebView: ComponentType<PortalWebViewProps>;
  /** Offline: out of layout and out of accessibility, but still mounted with its page and history. */
  readonly hidden: boolean;
}

export const WebViewPane = memo(function WebViewPane({
  WebView,
  hidden,
  ...webView
}: WebViewPaneProps) {
  return (
    <View
      testID="web-view-pane"
      style={hidden ? styles.gone : styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <WebView {...webView} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
