/*
 * Presses Android's back button on the rendered shell and checks which of three things follows: a
 * step back in the page history, the exit hint, or the exit. A press is answered asynchronously,
 * so most tests let the work settle before they look, while the burst and unmount tests
 * deliberately do not. Time moves in two ways: setting the clock changes only what the date says,
 * and advancing the timers also lets toasts come and go. `exitApp` is a spy that does nothing, so
 * the shell survives an exit and can be pressed again.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { PORTAL, renderApp, settle } from './app';
import { setRecommendedTimeout } from './device/recommendedTimeout';
import { APP_TEXTS } from '../src/config';
import { TEXTS } from '../src/texts';
import constants from '../src/constants.json';

/** The exit window with nothing longer asked: the hint's own time on screen. */
const WINDOW_MS = constants.messageSeconds * 1000;

const HINT = APP_TEXTS.exitHint;
/**
 * A fixed origin for the timelines: their offsets count from here, not from the previous step.
 */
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

/**
 * Moves the date without firing timers, so a hint stays on screen even when the clock says its
 * window is over.
 */
const at = (ms: number) => jest.setSystemTime(START + ms);
/**
 * Counts the hints on screen now, not how often one was shown: a timeline that asks for a second
 * hint still ends with 1.
 */
const hints = () => screen.queryAllByText(HINT).length;

/** The start page, then a second page: one step of history. */
function withHistory(app: ReturnType<typeof renderApp>) {
  app.device.pageLoad();
  app.device.pageLoad(`${PORTAL}/page2`);
  expect(app.device.canGoBack()).toBe(true);
}

/**
 * Waits for the answer before returning, so that the next step in a timeline sees the state this
 * press left.
 */
async function press(app: ReturnType<typeof renderApp>) {
  app.back();
  await settle();
}

/** One step of a timeline: a back press, the clock at `at` ms after the start, or the device. */
type Step = 'press' | { readonly at: number } | 'history' | 'backStep' | 'flush';

describe('timelines of back presses', () => {
  // With W as the window: in the third row the new hint starts at W + 1 and the last press comes
  // at 1.5 W + 1, half a window later, so it exits. In the fourth the press at 0.75 W is still
  // measured from the hint at 0, although a step back came between. In the last, the presses at W
  // / 2 and W - 100 exit and the one at W + 100 brings a hint, so an exit does not extend the
  // window.
  test.each<[string, readonly Step[], { goBacks: number; hints: number; exits: number }]>([
    [
      'with history: one step back, nothing shown',
      ['history', 'press'],
      { goBacks: 1, hints: 0, exits: 0 },
    ],
    [
      'without history: a hint, and a second press within the window exits',
      ['press', { at: WINDOW_MS }, 'press'],
      { goBacks: 0, hints: 1, exits: 1 },
    ],
    [
      'the window + 1 ms after the hint: a new hint, and a third press within the new window exits',
      ['press', { at: WINDOW_MS + 1 }, 'press', { at: WINDOW_MS * 1.5 + 1 }, 'press'],
      { goBacks: 0, hints: 1, exits: 1 },
    ],
    [
      'stepping back through history in between does not reset the window',
      [
        'press',
        { at: WINDOW_MS / 4 },
        'history',
        'press',
        'backStep',
        { at: WINDOW_MS * 0.75 },
        'press',
      ],
      { goBacks: 1, hints: 1, exits: 1 },
    ],
    [
      'a clock set back after the hint counts as inside the window',
      ['press', { at: -60_000 }, 'press'],
      { goBacks: 0, hints: 1, exits: 1 },
    ],
    [
      'an exit that did not close the app: presses in the same window exit again, then a new hint',
      [
        'press',
        { at: WINDOW_MS / 2 },
        'press',
        { at: WINDOW_MS - 100 },
        'press',
        'flush',
        { at: WINDOW_MS + 100 },
        'press',
      ],
      { goBacks: 0, hints: 1, exits: 2 },
    ],
  ])('%s', async (_name, steps, expected) => {
    const app = renderApp();
    for (const step of steps) {
      if (step === 'press') await press(app);
      else if (step === 'history') withHistory(app);
      else if (step === 'backStep') app.device.backStep();
      else if (step === 'flush') jest.advanceTimersByTime(0);
      else at(step.at);
    }
    expect({
      goBacks: app.command('goBack').mock.calls.length,
      hints: hints(),
      exits: exitApp.mock.calls.length,
    }).toEqual(expected);
  });
});

test('after unmount the shell no longer answers back presses', async () => {
  const app = renderApp();
  // With history present, a press that was still answered would show up as a `goBack`.
  withHistory(app);
  app.unmount();
  await press(app);
  expect(app.command('goBack')).not.toHaveBeenCalled();
});

test('an exit decided after the shell has gone closes nothing', async () => {
  const app = renderApp();
  await press(app);
  // Not awaited, so the decision is still pending when the shell unmounts. The earlier press had
  // already recorded the hint, so the pending answer would be an exit.
  app.back();
  app.unmount();
  await settle();
  expect(exitApp).not.toHaveBeenCalled();
});

test('a failing go-back ends that press with no hint and no exit, and is reported; the next starts afresh', async () => {
  const reportError = jest.fn();
  const app = renderApp({ reportError });
  withHistory(app);
  // Throws once only. The second press reaches the normal mock, which gives two `goBack` calls but
  // a single report.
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
    // The device never reports a completed step here, so all ten presses still find history,
    // although only one step of it exists.
    for (let i = 0; i < 10; i++) app.back();
    await settle();
    expect(app.command('goBack')).toHaveBeenCalledTimes(10);
    expect(hints()).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('the exit hint can be followed', () => {
  // The setting is held outside the rendered app, so it would carry over into later tests.
  afterEach(() => setRecommendedTimeout({ kind: 'none' }));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // One number serves as both the hints left after the wait and the exits after the second press:
  // it exits exactly when the hint is still visible. At 9.9 s that is 1, at 10.5 s it is 0.
  test.each([
    ['9.9 s after it, it exits', 9_900, 1],
    ['10.5 s after it (gone), a new hint', 10_500, 0],
  ])(
    'with TalkBack at Default the hint asks for the time to take action, 10 s: a second back %s',
    async (_name, after, exits) => {
      setRecommendedTimeout({ kind: 'talkBackDefault' });
      const app = renderApp();
      await press(app);
      wait(after);
      expect(hints()).toBe(exits);
      await press(app);
      expect(exitApp).toHaveBeenCalledTimes(exits);
      expect(hints()).toBe(1);
    },
  );

  test('a hint that waited behind another toast: a second back while it is on screen exits', async () => {
    const app = renderApp();
    app.device.pageLoad();
    // Makes the `tel:` link unanswerable once, which puts another toast on screen ahead of the
    // hint.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    app.device.link('tel:100', { gesture: true });
    await settle();
    expect(screen.getByText(TEXTS.noSupportingApp)).toBeTruthy();
    wait(500);
    await press(app);
    // Behind the first toast: not on screen yet.
    expect(hints()).toBe(0);
    // Lets the first toast run out so that the hint can follow. The window belongs to the hint's
    // time on screen, so the time spent waiting in the queue does not use it up.
    wait(2_500);
    expect(hints()).toBe(1);
    // 3 s after the press, the hint on screen for 1 s of its 2.
    await press(app);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
