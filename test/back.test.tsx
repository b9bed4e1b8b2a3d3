import { screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PORTAL, renderApp, settle } from './app';

const HINT = 'Press back again to exit Kestrova 360';
const START = new Date('2026-03-01T10:00:00Z').getTime();

let exitApp: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

const at = (ms: number) => jest.setSystemTime(START + ms);
const hints = () => screen.queryAllByText(HINT).length;

/** The start page, then a second page: one step of history. */
function withHistory(app: ReturnType<typeof renderApp>) {
  app.device.pageLoad();
  app.device.pageLoad(`${PORTAL}/page2`);
  expect(app.device.canGoBack()).toBe(true);
}

async function press(app: ReturnType<typeof renderApp>) {
  app.back();
  await settle();
}

test('with history, back steps back once and shows nothing', async () => {
  const app = renderApp();
  withHistory(app);
  await press(app);
  expect(app.command('goBack')).toHaveBeenCalledTimes(1);
  expect(hints()).toBe(0);
  expect(exitApp).not.toHaveBeenCalled();
});

test('without history, the first press hints and a second within two seconds exits', async () => {
  const app = renderApp();
  await press(app);
  expect(hints()).toBe(1);
  expect(exitApp).not.toHaveBeenCalled();
  at(2000);
  await press(app);
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(app.command('goBack')).not.toHaveBeenCalled();
});

test('a second press 2 s + 1 ms after the hint hints again, and a third within the new window exits', async () => {
  const app = renderApp();
  await press(app);
  at(2001);
  await press(app);
  expect(exitApp).not.toHaveBeenCalled();
  at(3500);
  await press(app);
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('stepping back through history in between does not reset the window', async () => {
  const app = renderApp();
  await press(app);
  at(500);
  withHistory(app);
  await press(app);
  expect(app.command('goBack')).toHaveBeenCalledTimes(1);
  app.device.backStep();
  at(1500);
  await press(app);
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('a clock set back after the hint counts as inside the window', async () => {
  const app = renderApp();
  await press(app);
  at(-60_000);
  await press(app);
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('an exit that did not close the app: presses inside the same window exit again, then a new hint', async () => {
  const app = renderApp();
  await press(app);
  at(1000);
  await press(app);
  at(1900);
  await press(app);
  expect(exitApp).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(0);
  at(2100);
  await press(app);
  expect(exitApp).toHaveBeenCalledTimes(2);
});

test('after unmount the shell no longer answers back presses', async () => {
  const app = renderApp();
  withHistory(app);
  app.unmount();
  await press(app);
  expect(app.command('goBack')).not.toHaveBeenCalled();
});

test('an exit decided after the shell has gone closes nothing', async () => {
  const app = renderApp();
  await press(app);
  app.back();
  app.unmount();
  await settle();
  expect(exitApp).not.toHaveBeenCalled();
});

test('a failing go-back ends that press with no hint and no exit, and is reported; the next starts afresh', async () => {
  const reportError = jest.fn();
  const app = renderApp({ reportError });
  withHistory(app);
  app.command('goBack').mockImplementationOnce(() => {
    throw new Error('web view gone');
  });
  await press(app);
  expect(reportError).toHaveBeenCalledWith(new Error('web view gone'));
  expect(hints()).toBe(0);
  expect(exitApp).not.toHaveBeenCalled();

  await press(app);
  expect(app.command('goBack')).toHaveBeenCalledTimes(2);
  expect(reportError).toHaveBeenCalledTimes(1);
});

describe('bursts', () => {
  test('ten presses in one frame without history: one hint, then exits, never a throw', async () => {
    const app = renderApp();
    for (let i = 0; i < 10; i++) app.back();
    await settle();
    // The first records the hint; the other nine find it and answer exit.
    expect(screen.queryAllByText(HINT)).toHaveLength(1);
    expect(exitApp).toHaveBeenCalledTimes(9);
  });

  test('ten presses in one frame with history: ten steps back, no hint, no exit', async () => {
    const app = renderApp();
    withHistory(app);
    for (let i = 0; i < 10; i++) app.back();
    await settle();
    expect(app.command('goBack')).toHaveBeenCalledTimes(10);
    expect(hints()).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
