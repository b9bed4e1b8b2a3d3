import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';

import { FOCUS_SETTLE_MS, moveAccessibilityFocus } from './accessibility';

/** Says a short text through the screen reader, if one runs. */
export type Announce = (message: string) => void;

interface Speech {
  readonly announce: Announce;
  /** The words said in the last moments, which a focus move would cut off: taken, joined. */
  readonly takeRecent: () => string;
}

const SpeechContext = createContext<Speech>({ announce: () => {}, takeRecent: () => '' });

/**
 * Two polite live regions for the life of the app, taking turns. Android speaks a change of a
 * live region's content; a view added with its text already in it is reported by its parent,
 * which is no live region, and is not spoken. So every toast and every announcement of the shell
 * changes the description of one of these views, which are on screen from the first frame (a
 * description, not a text child: nothing on screen shows the words twice). Taking turns, a
 * message soon after another is not dropped (TalkBack speaks one node's changes at most every so
 * often); TalkBack still skips a text equal to one queued, speaking or spoken within the last
 * second (SpeechControllerImpl), so the same message twice in a second is said once. Messages of
 * one moment (one frame) are joined into one description: a third change of a node drops a
 * second one still queued. A region is emptied by the timer alone: TalkBack reads the node when it
 * handles the event, so a region emptied right after the other is set could be read empty. No
 * region is ever focusable, words or none: TalkBack speaks a live region's change without asking
 * (EventTypeWindowContentChangedFeedbackRule), and a focusable one is a stop of a keyboard's Tab
 * and the D-pad.
 */
export function LiveRegionHost({ children }: { children: ReactNode }) {
  const [texts, setTexts] = useState<readonly [string, string]>(['', '']);
  const [announcer] = useState(() => createAnnouncer(setTexts));
  useEffect(() => announcer.start(), [announcer]);
  return (
    <SpeechContext.Provider value={announcer}>
      {children}
      {texts.map((text, index) => (
        <View
          key={index}
          testID={`live-region-${index}`}
          style={styles.region}
          pointerEvents="none"
          accessible={false}
          // Said from its first message on: with `auto`, Android reports the first description
          // through the parent as a change of its subtree, which TalkBack does not speak.
          importantForAccessibility="yes"
          accessibilityLabel={text}
          accessibilityLiveRegion="polite"
          {...WEB_ROLE}
        />
      ))}
    </SpeechContext.Provider>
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
  // What was said, and when, for as long as it may still be being spoken.
  let recent: { readonly text: string; readonly atMs: number }[] = [];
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
      recent.push({ text: message, atMs: Date.now() });
      put();
    },
    takeRecent: () => {
      const since = Date.now() - CLEAR_MS;
      const words = [
        ...new Set(recent.filter(({ atMs }) => atMs >= since).map(({ text }) => text)),
      ];
      recent = [];
      return words.join('. ');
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
  return useContext(SpeechContext).announce;
}

/**
 * Moves the screen reader's focus to `target` once the window has settled, and again whenever
 * `key` changes. TalkBack speaks a focus move at once and cuts off whatever it was saying
 * (EventTypeViewAccessibilityFocusedFeedbackRule: QUEUE_MODE_FLUSH_ALL), so the words said in the
 * moments before it (a toast, "Connected") are said by the target itself, first: returned, to
 * lead its label, until the next move. One source of speech per moment.
 */
export function useSettledFocus(
  target: RefObject<HostInstance | null>,
  key: unknown,
): string | undefined {
  const { takeRecent } = useContext(SpeechContext);
  const [lead, setLead] = useState<{ readonly key: unknown; readonly words: string }>();
  useEffect(() => {
    const timer = setTimeout(() => {
      const words = takeRecent();
      if (words === '') moveAccessibilityFocus(target);
      // Moved once the label holds the words (the effect below).
      else setLead({ key, words });
    }, FOCUS_SETTLE_MS);
    return () => clearTimeout(timer);
    // The ref and the context are the same for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => {
    if (lead !== undefined && lead.key === key) moveAccessibilityFocus(target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lead]);
  return lead !== undefined && lead.key === key ? lead.words : undefined;
}

// In the browser render a described live region needs a role (a status is a polite one).
const WEB_ROLE = Platform.OS === 'web' ? ({ role: 'status' } as const) : {};

const styles = StyleSheet.create({
  // On screen for the accessibility service, out of sight for everyone else.
  region: { position: 'absolute', left: 0, top: 0, width: 1, height: 1 },
});
