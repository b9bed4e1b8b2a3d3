import type { ComponentType } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BACKGROUND } from '../../palette';
import type { PortalWebViewProps, WebViewController, WebViewEvents } from '../../platform/webView';
import { FileNotice } from './FileNotice';
import { OfflinePanel, StoppedPanel } from './OfflinePanel';
import { ProgressStrip } from './ProgressStrip';
import { PullIndicator } from './PullIndicator';
import { screenMode } from '../rules/shellFields';
import type { ScreenActions, ShellView } from '../shellState';
import { WebViewPane } from './WebViewPane';

export interface ShellScreenProps {
  readonly view: ShellView;
  readonly WebView: ComponentType<PortalWebViewProps>;
  readonly controller: WebViewController;
  readonly events: WebViewEvents;
  readonly actions: ScreenActions;
  /** The file notice's height as laid out, in dp. */
  readonly onNoticeLayout?: (height: number) => void;
}

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** The whole screen, drawn from the shell's view alone. */
export function ShellScreen({
  view,
  WebView,
  controller,
  events,
  actions,
  onNoticeLayout,
}: ShellScreenProps) {
  const { fields, savedFile, renderer } = view;
  const mode = screenMode(fields);
  // Each view its own key, kept through a font or display change (React Native lays its text out
  // again by itself): TalkBack stays where it was, and a panel that goes takes its timers along.
  return (
    <SafeAreaView style={styles.frame} edges={ALL_EDGES}>
      {/* Edge-to-edge windows no longer shrink for the keyboard; this keeps the page above it. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <View style={styles.fill}>
          {renderer.stopped ? (
            <StoppedPanel key="stopped-panel" onStartOver={actions.onStartOver} />
          ) : (
            <>
              <WebViewPane
                key={renderer.key}
                WebView={WebView}
                hidden={mode === 'offline'}
                onPageTouch={actions.onPageTouch}
                takesFocus={renderer.recovered}
                controller={controller}
                events={events}
                source={renderer.source}
              />
              {mode === 'loading' && <ProgressStrip percent={fields.progress} />}
              {mode !== 'offline' && view.pull.phase !== 'idle' && (
                <PullIndicator pull={view.pull} />
              )}
              {mode === 'offline' && <OfflinePanel key="offline-panel" onRetry={actions.onRetry} />}
            </>
          )}
          {savedFile && (
            <FileNotice
              key="file-notice"
              file={savedFile}
              onOpen={actions.onOpenFile}
              onShare={actions.onShareFile}
              onDismiss={actions.onDismissFile}
              onLayout={onNoticeLayout}
            />
          )}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
});
