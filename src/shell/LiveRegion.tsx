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
 * one node's changes at most every so often). Messages of one moment (one frame) are joined into
 * one description: a third change of a node drops a second one still queued. A region is emptied
 * by the timer alone: TalkBack reads the node when it handles the event, so a region emptied
 * right after the other is set could be read empty. An empty region is not accessible: TalkBack's
 * swipe and a keyboard's Tab stop on any focusable leaf, words or none, and Android speaks a live
 * region's description change without focusability.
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
          accessible={text !== ''}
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

/** The messages of one frame joined in one region, the two regions taking turns. */
function createAnnouncer(show: (texts: readonly [string, string]) => void) {
  let texts: readonly [string, string] = ['', ''];
  // The messages of the frame under way, and the region they are in.
  let moment: string[] = [];
  let region = 1;
  let frame: number | undefined;
  let clear: ReturnType<typeof setTimeout> | undefined;
  const put = () => {
    // The shell's messages end in no stop of their own: one sentence each.
    const text = moment.join('. ');
    texts = region === 0 ? [text, texts[1]] : [texts[0], text];
    show(texts);
    clearTimeout(clear);
    clear = setTimeout(() => {
      texts = ['', ''];
      show(texts);
    }, CLEAR_MS);
  };
  const endMoment = () => {
    frame = undefined;
    moment = [];
  };
  return {
    announce: (message: string) => {
      // The first of a moment at once, in the other region; the rest of it joins it there.
      if (frame === undefined) {
        region = 1 - region;
        moment = [];
        frame = requestAnimationFrame(endMoment);
      }
      if (!moment.includes(message)) moment.push(message);
      put();
    },
    /**
     * While the host is up; returns the stop, after which no frame is left waiting (React may stop
     * the effect and start it again).
     */
    start: () => () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      endMoment();
      clearTimeout(clear);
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
