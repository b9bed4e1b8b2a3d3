import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

/**
 * What TalkBack says, in order, by its own rules (google/talkback, commit 26a27dc0):
 * - a polite live region's new words are queued: EventTypeWindowContentChangedFeedbackRule,
 *   `queueMode`: `nodeLiveRegion == ACCESSIBILITY_LIVE_REGION_ASSERTIVE ? QUEUE_MODE_INTERRUPT :
 *   QUEUE_MODE_QUEUE`, with `.setTtsSkipDuplicate(true)`: a text equal to one queued, speaking or
 *   spoken within the last second is skipped (SpeechControllerImpl);
 * - a focus move the app makes is spoken at once over everything queued or playing:
 *   EventTypeViewAccessibilityFocusedFeedbackRule, `queueMode(isInitialFocus)`: `isInitialFocus ?
 *   QUEUE_MODE_QUEUE : QUEUE_MODE_FLUSH_ALL`.
 * An utterance counts as still being spoken for the app's own bound on a message (the live
 * region's 5 s), so a focus move within it cuts it off.
 */
export interface Utterance {
  readonly text: string;
  readonly via: 'live region' | 'focus';
  readonly atMs: number;
  cut: boolean;
}

const SPEAKING_MS = 5000;
const DUPLICATE_MS = 1000;

export function listenAsTalkBack() {
  const heard: Utterance[] = [];
  let regions = ['', ''];
  const say = (text: string, via: Utterance['via']) => {
    const atMs = Date.now();
    if (heard.some((u) => u.text === text && !u.cut && atMs - u.atMs <= DUPLICATE_MS)) return;
    if (via === 'focus') for (const u of heard) if (atMs - u.atMs < SPEAKING_MS) u.cut = true;
    heard.push({ text, via, atMs, cut: false });
  };
  const before = AccessibilityInfo.sendAccessibilityEvent;
  const earlier = jest.isMockFunction(before) ? before.getMockImplementation() : undefined;
  const spy = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation((target, type) => {
      if (type === 'focus') say(labelOf(target as unknown as { props: Props }), 'focus');
    });
  return {
    /** Reads the live regions as TalkBack is told of their changes; call after each step. */
    listen(): void {
      const now = [0, 1].map(
        (i) =>
          (screen.getByTestId(`live-region-${i}`).props.accessibilityLabel as string | undefined) ??
          '',
      );
      now.forEach((text, i) => {
        if (text !== regions[i] && text !== '') say(text, 'live region');
      });
      regions = now;
    },
    heard,
    /** What was cut off and never said in full afterwards. */
    lost(): string[] {
      return heard
        .filter(
          (u, i) =>
            u.cut && !heard.slice(i + 1).some((later) => !later.cut && later.text.includes(u.text)),
        )
        .map((u) => u.text);
    },
    stop: () => {
      if (jest.isMockFunction(before)) spy.mockImplementation(earlier ?? (() => {}));
      else spy.mockRestore();
    },
  };
}

interface Props {
  readonly accessibilityLabel?: string;
  readonly children?: unknown;
}

function labelOf(target: { props: Props }): string {
  const { accessibilityLabel, children } = target.props;
  if (accessibilityLabel) return accessibilityLabel;
  return typeof children === 'string' ? children : '';
}
