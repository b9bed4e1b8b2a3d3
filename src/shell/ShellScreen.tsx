import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BACKGROUND } from '../palette';
import type { WebViewController, WebViewEvents, WebViewSource } from '../platform/webView';
import { OfflinePanel } from './OfflinePanel';
import { ProgressStrip } from './ProgressStrip';
import { screenMode, type ShellFields } from './shellFields';
import { WebViewPane } from './WebViewPane';

export interface ShellScreenProps {
  readonly fields: ShellFields;
  readonly controller: WebViewController;
  readonly events: WebViewEvents;
  readonly source: WebViewSource;
  /** Changes only when a dead renderer forces a new native view. */
  readonly webViewKey: number;
  readonly onRetry: () => void;
}

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** The whole screen, drawn from the fields alone. */
export function ShellScreen({
  fields,
  controller,
  events,
  source,
  webViewKey,
  onRetry,
}: ShellScreenProps) {
  const mode = screenMode(fields);
  return (
    <SafeAreaView style={styles.frame} edges={ALL_EDGES}>
      {/* Edge-to-edge windows no longer shrink for the keyboard; this keeps the page above it. */}
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <View style={styles.fill}>
          <WebViewPane
            key={webViewKey}
            hidden={mode === 'offline'}
            controller={controller}
            events={events}
            source={source}
          />
          {mode === 'loading' && <ProgressStrip percent={fields.progress} />}
          {mode === 'offline' && <OfflinePanel onRetry={onRetry} />}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
});
