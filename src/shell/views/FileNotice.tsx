import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SavedFile } from '../../platform/fileStore';
import { TEXT_PRIMARY, TOAST_SURFACE } from '../../palette';
import { savedFileAnnouncement, savedFileText, TEXTS } from '../../texts';
import { useFontWeight } from './accessibility';
import { useSettledFocus } from './LiveRegion';
import { sizeText } from '../channel/pageFileNames';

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
 * A file the page made is kept: the notice says which, and nothing leaves the app until the user
 * taps Open or Share. A newer file replaces it; it stays until the user acts on it. It sits after
 * the whole page in TalkBack's order, so the focus moves to its text once the window has settled,
 * as the panels do, and that says it with its actions (no live region as well: the focus move
 * would cut it off); a toast said just before it is said again first.
 */
export function FileNotice({ file, onOpen, onShare, onDismiss, onLayout }: FileNoticeProps) {
  const size = sizeText(file.bytes);
  const text = savedFileText(file.name, size);
  const textRef = useRef<Text>(null);
  const weight = useFontWeight();
  const lead = useSettledFocus(textRef, file.key);
  const announcement = savedFileAnnouncement(file.name, size);
  return (
    // Along the bottom; on a tablet at most MAX_WIDTH wide, centred.
    <View style={styles.place} pointerEvents="box-none">
      <View
        style={styles.notice}
        testID="file-notice"
        onLayout={onLayout && ((event) => onLayout(event.nativeEvent.layout.height))}
      >
        <Text
          ref={textRef}
          style={[styles.text, { fontWeight: weight(400) }]}
          accessibilityLabel={lead === undefined ? announcement : `${lead}. ${announcement}`}
          {...WEB_ROLE}
        >
          {text}
        </Text>
        <View style={styles.actions}>
          <Action label={TEXTS.fileDismiss} onPress={onDismiss} weight={weight(700)} />
          <Action label={TEXTS.fileShare} onPress={onShare} weight={weight(700)} />
          <Action label={TEXTS.fileOpen} onPress={onOpen} weight={weight(700)} />
        </View>
      </View>
    </View>
  );
}

function Action({
  label,
  onPress,
  weight,
}: {
  label: string;
  onPress: () => void;
  weight: ReturnType<ReturnType<typeof useFontWeight>>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={RIPPLE}
      style={styles.action}
    >
      <Text style={[styles.actionLabel, { fontWeight: weight }]}>{label}</Text>
    </Pressable>
  );
}

// In the browser render a text with a label of its own needs a role that may be named.
const WEB_ROLE = Platform.OS === 'web' ? ({ role: 'note' } as const) : {};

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
  actionLabel: { color: TEXT_PRIMARY, fontSize: 14, letterSpacing: 0.1 },
});
