import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BACKGROUND } from '../palette';
import type { WebViewController, WebViewEvents, WebViewSource } from '../platform/webView';
import type { SavedFile } from '../pageFiles';
import { FileNotice } from './FileNotice';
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
  /** The file last kept, and what the user may do with it. */
  readonly announcedFile: SavedFile | undefined;
  readonly fileActions: FileActions;
}

export interface FileActions {
  readonly onOpen: () => void;
  readonly onShare: () => void;
  readonly onDismiss: () => void;
}

/**
 * Insets are applied on all four sides, so no page content lies under the system bars or a cutout.
 */
const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

/** The whole screen, drawn from the fields alone. */
export function ShellScreen({
  fields,
  controller,
  events,
  source,
  webViewKey,
  onRetry,
  announcedFile,
  fileActions,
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
          {announcedFile && <FileNotice file={announcedFile} {...fileActions} />}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `frame` also paints the inset areas around the page. `fill` is needed on both nested views:
 * without it the `flex: 1` pane inside would have no height to fill.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
});
