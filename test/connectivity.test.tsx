/*
 * Checks when a connectivity report makes the app reload its page. A test renders the app, puts it
 * online or offline through a simulated page load, sends connection types as NetInfo would, and
 * lets pending work settle before counting reload commands and looking at the screen. A reload
 * needs both an offline panel and a usable connection type that differs from the last report.
 */
import NetInfo from '@react-native-community/netinfo';

import { renderApp, settle } from './app';
import { offlinePanelShown, progressBar } from './screen';

const offline = offlinePanelShown;
const progressShown = () => progressBar() !== null;

// Reload commands are counted with toHaveBeenCalledTimes, so calls left over from one test would
// spoil the next.
afterEach(() => jest.clearAllMocks());

function offlineApp() {
  const app = renderApp();
  // The failed load is what puts the app offline, not a connectivity report. The check after it
  // stops a test early if that starting state was not reached.
  app.device.failedLoad(-2);
  expect(offline()).toBe(true);
  return app;
}

describe('automatic reload', () => {
  test.each(['wifi', 'cellular', 'ethernet'])(
    'offline, then %s: one reload and the page is back',
    async (type) => {
      const app = offlineApp();
      app.connectivity(type);
      await settle();
      expect(app.command('reload')).toHaveBeenCalledTimes(1);
      expect(offline()).toBe(false);
      expect(progressShown()).toBe(true);
    },
  );

  test.each(['vpn', 'bluetooth', 'none', 'unknown', 'other'])(
    'offline, then %s: nothing',
    async (type) => {
      const app = offlineApp();
      app.connectivity(type);
      await settle();
      expect(app.command('reload')).not.toHaveBeenCalled();
      expect(offline()).toBe(true);
    },
  );

  test.each(['wifi', 'none'])('online, then %s: the page is left alone', async (type) => {
    const app = renderApp();
    app.device.pageLoad();
    app.connectivity(type);
    await settle();
    expect(app.command('reload')).not.toHaveBeenCalled();
    expect(offline()).toBe(false);
  });

  test('the reload fails again: offline again, and a repeated wifi does not reload', async () => {
    const app = offlineApp();
    app.connectivity('wifi');
    await settle();
    app.device.failedLoad(-2, undefined, { reload: true });
    expect(offline()).toBe(true);
    // The same type as the last report, so the count stays at one although the app is offline
    // again.
    app.connectivity('wifi');
    await settle();
    expect(app.command('reload')).toHaveBeenCalledTimes(1);
    // A different report does.
    app.connectivity('cellular');
    await settle();
    expect(app.command('reload')).toHaveBeenCalledTimes(2);
  });

  test('after unmount no report reaches the shell', async () => {
    const unsubscribe = jest.fn();
    // Must be set before the app renders, because the subscription made then receives this
    // unsubscribe function.
    (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(unsubscribe);
    const app = offlineApp();
    app.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(() => app.connectivity('wifi')).not.toThrow();
    await settle();
    expect(app.command('reload')).not.toHaveBeenCalled();
  });
});

describe('a flapping network', () => {
  test('hundreds of alternating reports: one reload per offline period and differing report, never offline by itself', async () => {
    const app = renderApp();
    app.device.pageLoad();
    const types = ['wifi', 'none', 'cellular', 'vpn', 'wifi', 'wifi', 'unknown'];
    for (let burst = 0; burst < 40; burst++) {
      for (const type of types) app.connectivity(type);
      await settle();
      expect(offline()).toBe(false);
    }
    expect(app.command('reload')).not.toHaveBeenCalled();

    let reloads = 0;
    for (let period = 0; period < 20; period++) {
      app.device.failedLoad(-6, undefined, { reload: period > 0 });
      expect(offline()).toBe(true);
      // The reports arrive before anything settles. A period starts with wifi after the previous
      // burst's unknown, so that report differs and reloads; the page is then back, and the other
      // six change nothing. Twenty periods give twenty reloads.
      for (const type of types) app.connectivity(type);
      await settle();
      reloads += 1;
      expect(app.command('reload')).toHaveBeenCalledTimes(reloads);
      expect(offline()).toBe(false);
    }
  });
});
