/*
 * Checks how long toasts stay, in what order they show, and that none appears for a shell that has
 * gone. Components under the toast host ask for messages through its hook, and the tests move
 * Jest's fake clock to see what is on screen at a given moment. The simulated device's recommended
 * timeout is state shared between tests, so it is put back after each test that may change it. The
 * last test renders the real shell under the same host and holds back the system's answer until
 * the shell is removed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { createPlatform, registerPlatformImplementations } from '../src/platform/compositionRoot';
import { ToastHost, useShowToast } from '../src/shell/views/ToastHost';
import { KestrovaShell } from '../src/shell/views/KestrovaShell';
import { kestrovaTheme } from '../src/theme';
import { deviceWebView } from './device/nativeWebView';
import { setRecommendedTimeout, type TimeoutSetting } from './device/recommendedTimeout';
import { TEXTS } from '../src/texts';
import constants from '../src/constants.json';

const MESSAGE_MS = constants.messageSeconds * 1000;

/**
 * With initial metrics the safe area provider renders its children at once instead of waiting for
 * a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Harness({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={kestrovaTheme()}>
        <ToastHost textColor="#FFFFFF">{children}</ToastHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function Sender() {
  const show = useShowToast();
  return (
    <Pressable
      testID="send"
      onPress={() => {
        // Both are asked for in one press, so the second arrives before the first has had any time
        // on screen and has to wait.
        show('first');
        show('second');
      }}
    >
      <Text>send</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Timers run inside act, so state changes they cause are rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('two toasts in a row: the second follows the first, each for the message time', async () => {
  render(
    <Harness>
      <Sender />
    </Harness>,
  );
  fireEvent.press(screen.getByTestId('send'));
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();

  advance(MESSAGE_MS - 100);
  expect(screen.getByText('first')).toBeTruthy();
  // This goes 500 ms past the message time, leaving room for the fade and the change of toast.
  // With M as the message time, the second must still show at 2M + 400 ms and be gone by 2M + 1000
  // ms.
  advance(600);
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();

  advance(MESSAGE_MS - 100);
  expect(screen.getByText('second')).toBeTruthy();
  advance(600);
  expect(screen.queryByText('second')).toBeNull();
});

describe('each message asks for its own kind of time, read as it shows', () => {
  afterEach(() => setRecommendedTimeout({ kind: 'none' }));

  function One({ asksToAct }: { asksToAct: boolean }) {
    const show = useShowToast();
    return (
      <Pressable testID="one" onPress={() => show('one', { asksToAct })}>
        <Text>send</Text>
      </Pressable>
    );
  }

  /** How long the toast stays, to the second (its fades take a few hundred ms). */
  function shownFor(asksToAct: boolean): number {
    const view = render(
      <Harness>
        <One asksToAct={asksToAct} />
      </Harness>,
    );
    fireEvent.press(screen.getByTestId('one'));
    let ms = 0;
    // The cap ends the loop for a toast that never leaves; the result is then 60,000, which
    // matches no expected time.
    while (screen.queryByText('one') && ms < 60_000) {
      advance(100);
      ms += 100;
    }
    view.unmount();
    // Rounding removes the fades and the 100 ms steps: a toast gone after 2,300 ms counts as
    // 2,000.
    return Math.round(ms / 1000) * 1000;
  }

  test.each<[string, TimeoutSetting, { text: number; controls: number }]>([
    ['no screen reader, no setting', { kind: 'none' }, { text: 2000, controls: 2000 }],
    // TalkBack declares an interactive time only: a toast to read keeps its own time.
    [
      'TalkBack, "Time to take action" at Default',
      { kind: 'talkBackDefault' },
      { text: 2000, controls: 10_000 },
    ],
    [
      "TalkBack, the user's own 30 s",
      { kind: 'user', ms: 30_000 },
      { text: 30_000, controls: 30_000 },
    ],
  ])('%s: a plain toast and one that asks the user to act', (_name, setting, expected) => {
    setRecommendedTimeout(setting);
    expect({ text: shownFor(false), controls: shownFor(true) }).toEqual(expected);
  });

  test('a setting changed between two toasts holds for the next one', () => {
    expect(shownFor(false)).toBe(2000);
    setRecommendedTimeout({ kind: 'user', ms: 30_000 });
    expect(shownFor(false)).toBe(30_000);
  });
});

test('a toast due after the shell has gone is not shown, and nothing is raised', async () => {
  registerPlatformImplementations();
  // Replaced by the promise's resolver once canOpenURL is called, so the test chooses when the
  // answer comes.
  let answer: (value: boolean) => void = () => {};
  (Linking.canOpenURL as jest.Mock).mockImplementation(
    () => new Promise<boolean>((resolve) => (answer = resolve)),
  );
  const view = render(
    <Harness>
      <KestrovaShell platform={createPlatform()} />
    </Harness>,
  );
  expect(deviceWebView().link('tel:1')).toBe('not loaded');
  expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(
    false,
    expect.any(Number),
  );

  // The toast host stays; only the shell goes.
  view.rerender(<Harness>{null}</Harness>);
  // False means no app takes the link, which would normally bring up the no-app toast; here it
  // arrives after the shell was removed.
  await act(async () => answer(false));
  advance(100);
  expect(screen.queryByText(TEXTS.noSupportingApp)).toBeNull();
});
