import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Linking, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { createPlatform, registerPlatformImplementations } from '../src/platform/compositionRoot';
import { ToastHost, useShowToast } from '../src/shell/ToastHost';
import { KestrovaShell } from '../src/shell/KestrovaShell';
import { kestrovaTheme } from '../src/theme';
import { deviceWebView } from './device/nativeWebView';
import { TEXTS } from '../src/texts';
import constants from '../src/constants.json';

const MESSAGE_MS = constants.messageSeconds * 1000;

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

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('two toasts in a row: the second follows the first, each for the message time', async () => {
  render(
    <Harness>
      <Sender />
    </Harness>,
  );
  fireEvent.press(screen.getByTestId('send'));
  // The system's answer for "Time to take action" (none set: the message time), asked with the
  // first toast.
  await act(async () => {});
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();

  advance(MESSAGE_MS - 100);
  expect(screen.getByText('first')).toBeTruthy();
  advance(600);
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();

  advance(MESSAGE_MS - 100);
  expect(screen.getByText('second')).toBeTruthy();
  advance(600);
  expect(screen.queryByText('second')).toBeNull();
});

test('"Time to take action" at 10 s: the very first toast of the run stays 10 s, and one set while the app was away is read on its return', async () => {
  const timeout = AccessibilityInfo.getRecommendedTimeoutMillis as jest.Mock;
  timeout.mockResolvedValueOnce(10_000);
  render(
    <Harness>
      <Sender />
    </Harness>,
  );
  // The toast waits for the answer: it shows with its own time, not the default.
  fireEvent.press(screen.getByTestId('send'));
  expect(screen.queryByText('first')).toBeNull();
  await act(async () => {});
  expect(screen.getByText('first')).toBeTruthy();
  advance(9_000);
  expect(screen.getByText('first')).toBeTruthy();
  advance(1_500);
  expect(screen.queryByText('first')).toBeNull();
  advance(11_000);
  // Back from Settings with 30 s set.
  timeout.mockResolvedValueOnce(30_000);
  const [[, onChange]] = (AppState.addEventListener as jest.Mock).mock.calls.filter(
    ([name]) => name === 'change',
  );
  await act(async () => onChange('active'));
  fireEvent.press(screen.getByTestId('send'));
  advance(25_000);
  expect(screen.getByText('first')).toBeTruthy();
});

test('a toast due after the shell has gone is not shown, and nothing is raised', async () => {
  registerPlatformImplementations();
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
  await act(async () => answer(false));
  advance(100);
  expect(screen.queryByText(TEXTS.noSupportingApp)).toBeNull();
});
