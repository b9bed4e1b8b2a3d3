// React may end the screen's effects and run them again with its state kept: StrictMode does it on
// mount, Fast Refresh after an edit. The shell must come out of that attached, subscribed once,
// and after the final unmount detached.
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler, Linking } from 'react-native';

import { renderApp, settle } from './app';
import { APP_TEXTS } from '../src/config';
import { TEXTS } from '../src/texts';

const HINT = APP_TEXTS.exitHint;
const NO_APP = TEXTS.noSupportingApp;
const strict = (app: React.ReactElement) => <StrictMode>{app}</StrictMode>;

let liveReports: Set<unknown>;
let liveBack: Set<unknown>;

beforeEach(() => {
  liveReports = new Set();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    liveReports.add(listener);
    return () => liveReports.delete(listener);
  });
  liveBack = new Set();
  const addBack = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    const subscription = addBack(name, handler);
    liveBack.add(handler);
    return {
      remove: () => {
        liveBack.delete(handler);
        subscription.remove();
      },
    };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('inside StrictMode: no error, one subscription, one back handler, and the main paths work', async () => {
  // React Native's Animated (behind Paper's progress bar) warns of its own findNodeHandle call
  // under StrictMode: that one warning is kept out of the output, every other error goes through.
  const isAnimatedWarning = (args: unknown[]) =>
    args[0] ===
      '%s is deprecated in StrictMode. %s was passed an instance of %s which is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node' &&
    args[1] === 'findNodeHandle';
  const printError = console.error.bind(console);
  const errors = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!isAnimatedWarning(args)) printError(...args);
  });
  const shellErrors = () => errors.mock.calls.filter((args) => !isAnimatedWarning(args));
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const app = renderApp({}, strict);
  expect(shellErrors()).toEqual([]);
  expect(liveReports.size).toBe(1);
  expect(liveBack.size).toBe(1);
  expect(app.webViews()).toHaveLength(1);

  // A failed load shows the panel; an online report reloads once.
  app.device.failedLoad(-2);
  expect(screen.getByText(TEXTS.offlineTitle)).toBeTruthy();
  app.connectivity('wifi');
  await settle();
  expect(app.command('reload')).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(TEXTS.offlineTitle)).toBeNull();

  // Retry reloads.
  app.device.failedLoad(-2, undefined, { reload: true });
  fireEvent.press(screen.getByText(TEXTS.retryButton));
  await settle();
  expect(app.command('reload')).toHaveBeenCalledTimes(2);

  // Back without history hints.
  app.back();
  await settle();
  expect(screen.getByText(HINT)).toBeTruthy();
  expect(exitApp).not.toHaveBeenCalled();

  // A hand-off that no app takes shows its toast.
  (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
  app.device.link('tel:100');
  await settle();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(await screen.findByText(NO_APP, {}, { timeout: 5000 })).toBeTruthy();
  expect(shellErrors()).toEqual([]);
}, 15_000);

test('after the effect ran twice and the screen went, nothing reaches the shell', async () => {
  // With no handler left, React Native's default back handling runs instead.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const toasts: string[] = [];
  const app = renderApp({ showToast: (message) => toasts.push(message) }, strict);
  const handlers = app.webView().props;
  app.device.failedLoad(-2);
  app.unmount();
  expect(liveReports.size).toBe(0);
  expect(liveBack.size).toBe(0);

  // Reports from every listener ever given, back presses, late page events.
  for (const listener of (NetInfo.addEventListener as jest.Mock).mock.calls.map(([l]) => l))
    listener({ type: 'wifi', isConnected: true, isInternetReachable: null, details: null });
  app.back();
  app.back();
  handlers.onLoadingStart({
    nativeEvent: { url: 'https://example.com/portal', loading: true, canGoBack: false },
  });
  await settle();
  expect(app.command('reload')).not.toHaveBeenCalled();
  expect(app.command('goBack')).not.toHaveBeenCalled();
  expect(toasts).toEqual([]);
});
