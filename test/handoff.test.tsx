import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp, settle } from './app';
import { HAND_OFF_TOASTS, launcherAnswers, type LauncherOutcome } from './screen';

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
type Outcome = LauncherOutcome;
const TOASTS = HAND_OFF_TOASTS;

afterEach(() => jest.clearAllMocks());

describe('links the page follows', () => {
  test.each([
    ['https://portal.example.com/next', 'loaded'],
    ['sms:12345', 'loaded'],
    ['intent://scan/#Intent;scheme=zxing;end', 'loaded'],
    // A hand-off scheme the parser refuses: not loaded, and not handed off either.
    ['tel:%zz', 'not loaded'],
  ])('%s is %s at once, and no app is asked', async (url, decision) => {
    const app = renderApp();
    expect(app.device.link(url)).toBe(decision);
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText(TOASTS.no!)).toBeNull();
    expect(screen.queryByText(TOASTS.throws!)).toBeNull();
  });
});

describe('hand-off to other apps', () => {
  const addresses: [string, string][] = [
    ['TEL:+911234567890', 'tel:+911234567890'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['whatsapp://send?phone=91123', 'whatsapp://send?phone=91123'],
    ['upi://pay?pa=shop@bank', 'upi://pay?pa=shop@bank'],
  ];
  const outcomes: Outcome[] = ['yes', 'no', 'throws'];
  const cases = addresses.flatMap(([url, handed]) =>
    outcomes.map((outcome) => [url, handed, outcome] as const),
  );

  test.each(cases)('%s goes out as %s; the launcher says %s', async (url, handed, outcome) => {
    launcherAnswers(outcome);
    const app = renderApp();
    const before = app.webView();
    expect(app.device.link(url)).toBe('not loaded');
    await settle();
    if (outcome !== 'no') expect(openURL).toHaveBeenCalledWith(handed);
    else expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).toHaveBeenCalledWith(handed);
    for (const [which, text] of Object.entries(TOASTS)) {
      if (text) expect(screen.queryByText(text) !== null).toBe(which === outcome);
    }
    // The page stays where it was.
    expect(app.webView()).toBe(before);
    expect(app.command('loadUrl')).not.toHaveBeenCalled();
  });
});

describe('what JavaScript cannot decide in time', () => {
  test.each([
    ['tel:+911234567890', 'not loaded', 'tel:+911234567890'],
    ['UPI://pay?pa=shop@bank', 'not loaded', 'upi://pay?pa=shop@bank'],
    ['sms:12345', 'not loaded', undefined],
    ['https://portal.example.com/next', 'loaded', undefined],
  ])('a busy JS thread: %s is %s, and hand-offs still go out', async (url, decision, handed) => {
    launcherAnswers('yes');
    const app = renderApp();
    expect(app.device.link(url, { jsBusy: true })).toBe(decision);
    await settle();
    if (handed) expect(openURL).toHaveBeenCalledWith(handed);
    else expect(openURL).not.toHaveBeenCalled();
  });

  test.each(['tel:+911234567890', 'upi://pay?pa=shop@bank', 'whatsapp://send', 'mailto:a@b.c'])(
    'an iframe navigating to %s hands nothing off and shows nothing',
    async (url) => {
      launcherAnswers('yes');
      const app = renderApp();
      app.device.pageLoad();
      app.device.subFrameNavigation(url);
      await settle();
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(screen.queryByText(TOASTS.no!)).toBeNull();
    },
  );
});

describe('new windows', () => {
  test('a web address opens in the same web view', async () => {
    const app = renderApp();
    app.device.newWindow('https://portal.example.com/report');
    await settle();
    expect(app.command('injectJavaScript')).toHaveBeenCalledTimes(1);
    expect(app.command('injectJavaScript').mock.calls[0][1]).toBe(
      'window.location.assign("https://portal.example.com/report");true;',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a hand-off address goes to the launcher', async () => {
    launcherAnswers('no');
    const app = renderApp();
    app.device.newWindow('tel:100');
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith('tel:100');
    expect(app.command('injectJavaScript')).not.toHaveBeenCalled();
    expect(screen.getByText(TOASTS.no!)).toBeTruthy();
  });

  test.each(['about:blank', 'javascript:alert(1)', ''])('%j is dropped', async (url) => {
    const app = renderApp();
    app.device.newWindow(url);
    await settle();
    expect(app.command('injectJavaScript')).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});
