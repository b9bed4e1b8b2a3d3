import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PortalWebViewProps } from '../platform/webView';
import { useFontScale } from './accessibility';

interface WebViewPaneProps extends Omit<PortalWebViewProps, 'fontScale'> {
  /** The platform's web view component. */
  readonly WebView: ComponentType<PortalWebViewProps>;
  /** Offline: out of layout and out of accessibility, but still mounted with its page and history. */
  readonly hidden: boolean;
  /** A page is loading: the page area says so to a screen reader (the bar itself is silent). */
  readonly busy: boolean;
  /** The user's own touch on the page (React Native reports it while the web view handles it). */
  readonly onTouch: () => void;
}

export const WebViewPane = memo(function WebViewPane({
  WebView,
  hidden,
  busy,
  onTouch,
  ...webView
}: WebViewPaneProps) {
  const fontScale = useFontScale();
  return (
    <View
      testID="web-view-pane"
      style={hidden ? styles.gone : styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityState={BUSY[String(busy)]}
      onTouchStart={onTouch}
      onTouchEnd={onTouch}
    >
      <WebView {...webView} fontScale={fontScale} />
    </View>
  );
});

// One object per state, so the pane's props stay equal between renders.
const BUSY: Record<string, { busy: boolean }> = { true: { busy: true }, false: { busy: false } };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
