import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** Says a short text through the screen reader, if one runs. */
export type Announce = (message: string) => void;

const AnnounceContext = createContext<Announce>(() => {});

// The same text twice is no change of the region's content, so the second would not be spoken: a
// zero-width space, which screen readers do not read, tells the two apart.
const AGAIN = '\u200B';

/**
 * One polite live region for the life of the app. Android speaks a change of a live region's
 * content; a view added with its text already in it is reported by its parent, which is no live
 * region, and is not spoken. So every toast and every announcement of the shell changes the
 * description of this one view, which is on screen from the first frame (a description, not a text
 * child: nothing on screen shows the words twice).
 */
export function LiveRegionHost({ children }: { children: ReactNode }) {
  const [text, setText] = useState('');
  const announce = useCallback<Announce>(
    (message) =>
      setText((current) =>
        current === message ? message + AGAIN : current === message + AGAIN ? message : message,
      ),
    [],
  );
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      <View
        testID="live-region"
        style={styles.region}
        pointerEvents="none"
        accessible
        // Said from its first message on: with `auto`, Android reports the first description
        // through the parent as a change of its subtree, which TalkBack does not speak.
        importantForAccessibility="yes"
        accessibilityLabel={text}
        accessibilityLiveRegion="polite"
        {...WEB_ROLE}
      />
    </AnnounceContext.Provider>
  );
}

export function useAnnounce(): Announce {
  return useContext(AnnounceContext);
}

// In the browser render a described live region needs a role (a status is a polite one).
const WEB_ROLE = Platform.OS === 'web' ? ({ role: 'status' } as const) : {};

const styles = StyleSheet.create({
  // On screen for the accessibility service, out of sight for everyone else.
  region: { position: 'absolute', left: 0, top: 0, width: 1, height: 1 },
});
