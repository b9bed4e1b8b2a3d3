import { memo, useMemo, type ComponentType } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PortalWebViewProps } from '../../platform/webView';
import { useFontScale } from './accessibility';
import type { ScreenActions } from '../shellState';

interface WebViewPaneProps extends Omit<PortalWebViewProps, 'fontScale'> {
  /** The platform's web view component. */
  readonly WebView: ComponentType<PortalWebViewProps>;
  /** Offline: out of layout and out of accessibility, but still mounted with its page and history. */
  readonly hidden: boolean;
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
      // No description and no state of its own, ever: React Native writes a state such as busy
      // into the view's content description and never clears it, and a view with a description
      // is a stop of TalkBack's before the page.
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      {...touches}
    >
      <WebView {...webView} fontScale={fontScale} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
