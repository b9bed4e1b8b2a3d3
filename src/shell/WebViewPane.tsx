import { memo, useMemo, type ComponentType } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PortalWebViewProps } from '../platform/webView';
import { useFontScale } from './accessibility';
import type { ScreenActions } from './shellState';

interface WebViewPaneProps extends Omit<PortalWebViewProps, 'fontScale'> {
  /** The platform's web view component. */
  readonly WebView: ComponentType<PortalWebViewProps>;
  /** Offline: out of layout and out of accessibility, but still mounted with its page and history. */
  readonly hidden: boolean;
  /** A page is loading: the page area says so to a screen reader (the bar itself is silent). */
  readonly busy: boolean;
  /** The user's own touches on the page (React Native reports them while the web view handles them). */
  readonly onPageTouch: ScreenActions['onPageTouch'];
}

/** Where the touch is and how many fingers are down, as React Native reports it. */
function touchOf(event: GestureResponderEvent | undefined) {
  const native = event?.nativeEvent;
  return {
    x: native?.pageX ?? 0,
    y: native?.pageY ?? 0,
    fingers: native?.touches?.length ?? 0,
  };
}

export const WebViewPane = memo(function WebViewPane({
  WebView,
  hidden,
  busy,
  onPageTouch,
  ...webView
}: WebViewPaneProps) {
  const fontScale = useFontScale();
  const touches = useMemo(
    () => ({
      // A touch begins with at least its own finger down.
      onTouchStart: (event: GestureResponderEvent) => {
        const touch = touchOf(event);
        onPageTouch('start', { ...touch, fingers: Math.max(touch.fingers, 1) });
      },
      onTouchEnd: (event: GestureResponderEvent) => onPageTouch('end', touchOf(event)),
      onTouchCancel: (event: GestureResponderEvent) => onPageTouch('cancel', touchOf(event)),
    }),
    [onPageTouch],
  );
  return (
    <View
      testID="web-view-pane"
      style={hidden ? styles.gone : styles.fill}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityState={BUSY[String(busy)]}
      {...touches}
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
