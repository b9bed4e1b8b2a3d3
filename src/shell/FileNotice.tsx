import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedFile } from '../platform/fileStore';
import { TEXT_PRIMARY, TOAST_SURFACE } from '../palette';
import { savedFileText, TEXTS } from '../texts';
import { sizeText } from './pageFiles';

// Android's minimum touch target, in dp.
const TOUCH_TARGET = 48;

export interface FileNoticeProps {
  readonly file: SavedFile;
  readonly onOpen: () => void;
  readonly onShare: () => void;
  readonly onDismiss: () => void;
  readonly onLayout?: (height: number) => void;
}

/**
 * A file the page made is kept: the notice says which (the app's live region speaks it), and
 * nothing leaves the app until the user taps Open or Share. A newer file replaces it; it stays
 * until the user acts on it.
 */
export function FileNotice({ file, onOpen, onShare, onDismiss, onLayout }: FileNoticeProps) {
  const text = savedFileText(file.name, sizeText(file.bytes));
  return (
    // Along the bottom; on a tablet at most MAX_WIDTH wide, centred.
    <View style={styles.place} pointerEvents="box-none">
      <View
        style={styles.notice}
        testID="file-notice"
        onLayout={onLayout && ((event) => onLayout(event.nativeEvent.layout.height))}
      >
        <Text style={styles.text}>{text}</Text>
        <View style={styles.actions}>
          <Action label={TEXTS.fileDismiss} onPress={onDismiss} />
          <Action label={TEXTS.fileShare} onPress={onShare} />
          <Action label={TEXTS.fileOpen} onPress={onOpen} />
        </View>
      </View>
    </View>
  );
}

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={RIPPLE}
      style={styles.action}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

const RIPPLE = { color: 'rgba(255, 255, 255, 0.24)', foreground: true };

const MAX_WIDTH = 600;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8, right: 8, bottom: 8, alignItems: 'center' },
  notice: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    borderRadius: 4,
    paddingTop: 14,
    paddingHorizontal: 16,
    paddingBottom: 4,
    backgroundColor: TOAST_SURFACE,
    elevation: 6,
  },
  text: { color: TEXT_PRIMARY, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  action: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 4,
    overflow: 'hidden',
  },
  actionLabel: { color: TEXT_PRIMARY, fontSize: 14, fontWeight: '700', letterSpacing: 0.1 },
});
