import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BACKGROUND } from '../palette';
import type { ReactNativeWebViewController } from '../platform/reactNativeWebViewController';
import { OfflinePanel } from './OfflinePanel';
import { ProgressStrip } from './ProgressStrip';
import { screenMode, type ShellFields } from './shellFields';
import { WebViewPane, type WebViewHandlers, type WebViewSource } from './WebViewPane';

export interface ShellScreenProps {
  readonly fields: ShellFields;
  readonly controller: ReactNativeWebViewController;
  readonly handlers: WebViewHandlers;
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
  handlers,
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
            handlers={handlers}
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
