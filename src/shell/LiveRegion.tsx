import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** Says a short text through the screen reader, if one runs. */
export type Announce = (message: string) => void;

const AnnounceContext = createContext<Announce>(() => {});

/**
 * Two polite live regions for the life of the app, taking turns. Android speaks a change of a
 * live region's content; a view added with its text already in it is reported by its parent,
 * which is no live region, and is not spoken. So every toast and every announcement of the shell
 * changes the description of one of these views, which are on screen from the first frame (a
 * description, not a text child: nothing on screen shows the words twice). Taking turns, the same
 * text twice is spoken twice, and a message soon after another is not dropped (TalkBack speaks
 * one node's changes at most every so often); one message a frame, so that two in one batch of
 * React's both reach a view.
 */
export function LiveRegionHost({ children }: { children: ReactNode }) {
  const [texts, setTexts] = useState<readonly [string, string]>(['', '']);
  const [announcer] = useState(() => createAnnouncer(setTexts));
  useEffect(() => announcer.start(), [announcer]);
  const announce = announcer.announce;
  return (
    <AnnounceContext.Provider value={announce}>
      {children}
      {texts.map((text, index) => (
        <View
          key={index}
          testID={`live-region-${index}`}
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
      ))}
    </AnnounceContext.Provider>
  );
}

// Long enough for a message to be spoken; then both regions are empty again, and an empty
// region is nothing TalkBack's swipe stops on.
const CLEAR_MS = 5000;

/** One message a frame, the two regions taking turns, the other one emptied. */
function createAnnouncer(show: (texts: readonly [string, string]) => void) {
  const waiting: string[] = [];
  let turn = 0;
  let frame: number | undefined;
  let clear: ReturnType<typeof setTimeout> | undefined;
  const say = (message: string) => {
    const region = turn;
    turn = 1 - region;
    // The other region empties, so that nothing stale is read in it.
    show(region === 0 ? [message, ''] : ['', message]);
    // Until the next frame, what else comes waits.
    frame = requestAnimationFrame(next);
    clearTimeout(clear);
    clear = setTimeout(() => show(['', '']), CLEAR_MS);
  };
  const next = () => {
    frame = undefined;
    const message = waiting.shift();
    if (message !== undefined) say(message);
  };
  return {
    announce: (message: string) => {
      // At once when no message of this frame was said yet.
      if (frame === undefined && waiting.length === 0) say(message);
      else waiting.push(message);
    },
    /**
     * While the host is up; returns the stop, after which no frame is left waiting (React may stop
     * the effect and start it again: what waits then is said on the start).
     */
    start: () => {
      if (waiting.length > 0 && frame === undefined) frame = requestAnimationFrame(next);
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        frame = undefined;
        clearTimeout(clear);
      };
    },
  };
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
