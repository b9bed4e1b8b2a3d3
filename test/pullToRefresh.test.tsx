import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PORTAL, renderApp, settle } from './app';
import { offlinePanelShown, progressBar } from './screen';

afterEach(() => jest.clearAllMocks());

const ORDERS = 'https://example.com/portal/orders';
const indicator = () => screen.queryByTestId('pull-indicator', { includeHiddenElements: true });
/** The disc's top edge, in dp from the page's top (it comes down from above it). */
const indicatorTop = () => StyleSheet.flatten(indicator()!.props.style).top as number;

function onOrders() {
  const app = renderApp();
  app.device.pageLoad();
  app.device.link(ORDERS);
  app.device.pageLoad(ORDERS);
  return app;
}

describe('pull to refresh', () => {
  test('a release past the distance reloads the page the user is on, once, history kept', async () => {
    const app = onOrders();
    const entries = () => {
      const { entries, index } = app.device.history();
      return { urls: entries.map((entry) => entry.url), index };
    };
    const history = entries();
    app.device.pullAtTop([20, 100, 200, 260], 'lift');
    await settle();
    expect(app.command('reload')).toHaveBeenCalledTimes(1);
    expect(app.command('loadUrl')).not.toHaveBeenCalled();
    // The spinner turns, at its place, while the page reloads; the bar shows the load too.
    expect(indicatorTop()).toBe(24);
    expect(progressBar()).not.toBeNull();
    // A second pull while it reloads starts nothing more.
    app.device.pullAtTop([200, 300], 'lift');
    await settle();
    expect(app.command('reload')).toHaveBeenCalledTimes(1);
    app.device.pageCommit(ORDERS, { reload: true });
    expect(indicator()).not.toBeNull();
    app.device.progress(100);
    app.device.pageFinish();
    expect(indicator()).toBeNull();
    // The same entries, the same place: back still leads to the page before.
    expect(entries()).toEqual(history);
    expect(app.device.canGoBack()).toBe(true);
  });

  // Finger dp, the disc's top (40 dp, from above the page's top edge): half the travel, then slower.
  test.each([
    [40, -20],
    [100, 10],
    [192, 52],
  ])('the finger %d dp down: the disc at %d dp', (distance, top) => {
    const app = onOrders();
    app.device.pullAtTop([distance], 'hold');
    expect(indicatorTop()).toBeCloseTo(top, 6);
    app.device.pullAtTop([0], 'lift');
    expect(indicator()).toBeNull();
  });

  // How the gesture ends, or where it happens; nothing is reloaded and no indicator stays.
  test.each<[string, readonly number[], 'lift' | 'cancel' | 'second finger', object]>([
    ['released short of the distance', [30, 90, 128], 'lift', {}],
    ['pulled far, then back above its start before the lift', [100, 300, 0], 'lift', {}],
    ['pulled far, then the system takes the touch', [100, 300], 'cancel', {}],
    ['pulled far, then a second finger (a pinch)', [100, 300], 'second finger', {}],
    ['an inner scroller holds the gesture', [100, 300], 'lift', { innerScroller: true }],
    [
      'the root forbids it: overscroll-behavior-y contain',
      [300],
      'lift',
      { overscrollBehaviorY: 'contain' },
    ],
    [
      'the root forbids it: overscroll-behavior-y none',
      [300],
      'lift',
      { overscrollBehaviorY: 'none' },
    ],
  ])('%s', async (_name, moves, end, page) => {
    const app = onOrders();
    app.device.pullAtTop(moves, end, page);
    await settle();
    expect(app.command('reload')).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  test('a finger still down when the connection fails: the panel, and no disc once back', async () => {
    const app = onOrders();
    app.device.pullAtTop([200], 'hold');
    app.device.failedLoad(-2, ORDERS);
    expect(offlinePanelShown()).toBe(true);
    app.connectivity('wifi');
    await settle();
    expect(offlinePanelShown()).toBe(false);
    expect(indicator()).toBeNull();
  });

  test('a failed reload stops the spinner; the connection errors bring the panel, with no pull', async () => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.pullAtTop([300], 'lift');
    await settle();
    app.device.failedLoad(-2, PORTAL, { reload: true });
    expect(indicator()).toBeNull();
    expect(offlinePanelShown()).toBe(true);
    app.device.pullAtTop([300], 'lift');
    await settle();
    expect(app.command('reload')).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeNull();
  });
});
