// What a TalkBack user, a user of the largest font and a user who turned animations off get from
// the shell's own screen (the page is the portal's).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Animated,
  DeviceEventEmitter,
  Dimensions,
  Linking,
  PixelRatio,
  StyleSheet,
  Text,
} from 'react-native';

import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import constants from '../src/constants.json';
import { LiveRegionHost, useAnnounce } from '../src/shell/views/LiveRegion';
import { FOCUS_SETTLE_MS } from '../src/shell/views/OfflinePanel';
import { PORTAL, renderApp, settle } from './app';
import { listenAsTalkBack } from './device/talkBack';
import { APP_TEXTS } from '../src/config';
import { TEXTS } from '../src/texts';

/**
 * The cast relies on the test setup having already put a mock here. The tests use it to prove that
 * speech goes by a focus move or a live region instead.
 */
const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
/**
 * One spy serves the whole file. Its empty body keeps focus moves from reaching the platform,
 * while their targets and event names are still recorded.
 */
const sendEvent = jest
  .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
  .mockImplementation(() => {});
// Clearing forgets the recorded calls but keeps the implementations, so the call counts start at
// zero in each test and the spy above stays silent. An implementation that a test replaces must
// therefore be put back by that test.
afterEach(() => jest.clearAllMocks());

/**
 * Looked up anew on each call. getByTestId throws when a region is missing, so each use also
 * proves that both are mounted.
 */
const regions = () => [0, 1].map((i) => screen.getByTestId(`live-region-${i}`));
/** What the live regions hold now: the one message of the last frame, or ''. */
const spoken = () =>
  regions()
    .map((region) => region.props.accessibilityLabel as string)
    .join('');
/** The frame after an announcement, when the region takes it. */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

describe('TalkBack', () => {
  // Installed before the app renders, so that the focus delay, the frames and the timer that
  // empties the regions move only when a test advances them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Lets the whole focus delay pass, inside act so that the state changes it causes are rendered
  // before the next line.
  const settleWindow = () => act(() => jest.advanceTimersByTime(FOCUS_SETTLE_MS));

  // Follows one outage from the loaded page to the settled panel: first silence, then a single
  // focus move, then the reading order a user can swipe through.
  test('the offline panel is said once: the focus moves to its title once the window has settled (the live region stays silent), and it reads title, message, button', () => {
    const app = renderApp();
    app.device.pageLoad();
    expect(spoken()).toBe('');
    app.device.failedLoad(-2);
    nextFrame();
    // Spoken by the focus move alone: a region's message would be cut off by it.
    // Empty: no stop of TalkBack's swipe or a keyboard's Tab.
    for (const region of regions())
      expect(region.props).toMatchObject({
        accessibilityLiveRegion: 'polite',
        accessibilityLabel: '',
        accessible: false,
        importantForAccessibility: 'yes',
      });
    // Not in the window's first moments, when TalkBack drops a focus move.
    expect(sendEvent).not.toHaveBeenCalled();
    // The frame above took 20 ms, far short of the delay, so the focus move was still pending.
    // This step carries the clock past it.
    settleWindow();
    const title = screen.getByRole('header', { name: TEXTS.offlineTitle });
    expect(sendEvent).toHaveBeenCalledTimes(1);
    expect(sendEvent.mock.calls[0]![1]).toBe('focus');
    // The title's own view (Jest's Text is a class standing in for the host view).
    expect((sendEvent.mock.calls[0]![0] as unknown as { props: object }).props).toMatchObject(
      title.props,
    );
    expect(announce).not.toHaveBeenCalled();

    // What the screen reader can reach, in order: nothing of the hidden page, no glyph.
    const reachable = screen
      .getByTestId('offline-panel')
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          (node.props.accessibilityRole !== undefined || (node.type as string) === 'Text') &&
          !hiddenFromReader(node),
      )
      .map((node) => `${node.props.accessibilityRole ?? 'text'}: ${textOf(node)}`);
    // The button's words come twice because the filter takes nodes with a role as well as host
    // texts: first the button itself, then the label inside it. The title is a text with a role,
    // so it gives one entry. A glyph left visible to the reader would add another.
    expect(reachable).toEqual([
      'header: Connection Offline',
      'text: Please verify your internet connection. Kestrova 360 will automatically reconnect once available.',
      'button: Retry Connection',
      'text: Retry Connection',
    ]);
    expect(screen.queryAllByRole('image')).toEqual([]);
    expect(screen.getByRole('button', { name: TEXTS.retryButton })).toBeTruthy();
  });

  test('back online, the live region says so', () => {
    const app = renderApp();
    app.device.failedLoad(-2);
    app.connectivity('wifi');
    expect(screen.queryByTestId('offline-panel')).toBeNull();
    nextFrame();
    expect(spoken()).toBe(TEXTS.connected);
  });

  test('messages of one moment said together in one region, the next moment in the other, the other not emptied', () => {
    // The empty function only gives the variable a value until Speaker has rendered.
    let say: (message: string) => void = () => {};
    // Takes the announcing function out of the component tree, so that the test can call it
    // between renders. It has to sit under LiveRegionHost, whose regions show the messages.
    function Speaker() {
      say = useAnnounce();
      return null;
    }
    render(
      <LiveRegionHost>
        <Speaker />
      </LiveRegionHost>,
    );
    const seen: string[][] = [];
    // One frame at a time: the next scheduled callback alone.
    const frame = () => {
      // Runs one timer rather than a fixed time, so the later timer that empties the regions does
      // not fire between two snapshots.
      act(() => jest.advanceTimersToNextTimer());
      seen.push(regions().map((region) => region.props.accessibilityLabel as string));
    };
    const now = () =>
      seen.push(regions().map((region) => region.props.accessibilityLabel as string));
    // The first at once; the rest of the moment joins it (each text once), as one change.
    act(() => say(APP_TEXTS.exitHint));
    now();
    // Two messages in one act: the new one is joined on with a full stop, while the exit hint,
    // already in the region, is not repeated.
    act(() => {
      say(TEXTS.connected);
      say(APP_TEXTS.exitHint);
    });
    now();
    frame();
    // The next moment: the other region; the first keeps its words until the timer empties both.
    act(() => say(APP_TEXTS.exitHint));
    now();
    // Row by row: the first message at once; the joined text; the same text after the frame, which
    // ends the moment but changes no words; then the second region filled while the first keeps
    // its own.
    expect(seen).toEqual([
      [APP_TEXTS.exitHint, ''],
      [`${APP_TEXTS.exitHint}. ${TEXTS.connected}`, ''],
      [`${APP_TEXTS.exitHint}. ${TEXTS.connected}`, ''],
      [`${APP_TEXTS.exitHint}. ${TEXTS.connected}`, APP_TEXTS.exitHint],
    ]);
  });

  test('a region is no stop of Tab or the D-pad, with words or without, and is empty once the message has been spoken', () => {
    const app = renderApp();
    app.device.failedLoad(-2);
    app.connectivity('wifi');
    expect(spoken()).toBe(TEXTS.connected);
    expect(regions().map((region) => region.props.accessible)).toEqual([false, false]);
    // The two steps bracket the emptying: the words are still there after 4900 ms and gone after
    // 5100 ms. The exact moment is left open.
    act(() => jest.advanceTimersByTime(4900));
    expect(spoken()).toBe(TEXTS.connected);
    act(() => jest.advanceTimersByTime(200));
    expect(regions().map((region) => region.props.accessibilityLabel)).toEqual(['', '']);
    expect(regions().map((region) => region.props.accessible)).toEqual([false, false]);
  });

  test('a silent renderer recovery says nothing new, and puts the focus on the new page once it has loaded, on the inner web view', () => {
    const app = renderApp();
    app.device.pageLoad();
    // An ordinary first load asks for no focus, even after the delay. Only a recovery does, which
    // the rest of the test shows.
    settleWindow();
    const focus = app.command('accessibilityFocus');
    expect(focus).not.toHaveBeenCalled();
    app.device.rendererGone();
    // Read after the renderer has gone, so that it is the replacement web view and not the one
    // that was lost.
    const fresh = app.webView();
    // The delay passes before the new page has loaded, and still nothing is focused: the move
    // waits for the load, not for the clock.
    settleWindow();
    expect(focus).not.toHaveBeenCalled();
    app.device.pageLoad();
    expect(focus).toHaveBeenCalledTimes(1);
    // The module name tells one web view from another, so the match shows that the command went to
    // the replacement.
    expect((focus.mock.calls[0]![0] as { props: object }).props).toMatchObject({
      messagingModuleName: fresh.props.messagingModuleName,
    });
    // Not the wrapper's focus event (the system drops it), and once only.
    expect(sendEvent).not.toHaveBeenCalled();
    // A further page in the same web view must not pull the focus away from where the user has
    // moved it.
    app.device.pageLoad(`${PORTAL}/next`);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(spoken()).toBe('');
  });

  test('after a Retry that failed, the last thing said is that the connection is still offline, nothing cut off', () => {
    const app = renderApp();
    app.device.failedLoad(-2);
    settleWindow();
    // Listening starts once the first panel has had its focus move, so what is heard below comes
    // from the failed Retry alone.
    const talkBack = listenAsTalkBack();
    fireEvent.press(screen.getByRole('button', { name: TEXTS.retryButton }));
    talkBack.listen();
    app.device.failedLoad(-2, undefined, { reload: true });
    talkBack.listen();
    settleWindow();
    talkBack.listen();
    talkBack.stop();
    // The panel's title takes the focus and says it: no words in the region for it to cut off.
    expect(talkBack.heard.map(({ text, via }) => `${via}: ${text}`)).toEqual([
      `focus: ${TEXTS.offlineTitle}`,
    ]);
    expect(talkBack.lost()).toEqual([]);
  });

  test.each([
    ['a toast', (app: ReturnType<typeof renderApp>) => app.back(), APP_TEXTS.exitHint],
    [
      '"Connected"',
      (app: ReturnType<typeof renderApp>) => app.connectivity('wifi'),
      TEXTS.connected,
    ],
  ])(
    '%s said just before the offline panel comes is said again by its title, first: nothing cut off',
    async (_name, before, words) => {
      const app = renderApp();
      app.device.pageLoad();
      // "Connected" can only be said on coming back from an outage, so that row starts offline.
      // The toast's row starts with the page showing.
      if (words === TEXTS.connected) app.device.failedLoad(-2);
      settleWindow();
      const talkBack = listenAsTalkBack();
      before(app);
      await settle();
      nextFrame();
      talkBack.listen();
      // The panel comes while the earlier words may still be in the middle of being spoken. Its
      // focus move would cut them off, which is why the title is expected to carry them.
      app.device.failedLoad(-2, `${PORTAL}/next`);
      settleWindow();
      talkBack.listen();
      talkBack.stop();
      // The words are heard twice on purpose: once from the region, then in front of the title, so
      // that whatever the focus move interrupts is still heard in full.
      expect(talkBack.heard.map(({ text, via }) => `${via}: ${text}`)).toEqual([
        `live region: ${words}`,
        `focus: ${words}. ${TEXTS.offlineTitle}`,
      ]);
      expect(talkBack.lost()).toEqual([]);
    },
  );

  test('after a Retry that worked, "Connected" once the page has loaded, and once only', () => {
    const app = renderApp();
    app.device.failedLoad(-2);
    settleWindow();
    fireEvent.press(screen.getByRole('button', { name: TEXTS.retryButton }));
    // The commit proves only that a page has begun to arrive, so the region stays silent until the
    // load has finished.
    app.device.pageCommit(undefined, { reload: true });
    nextFrame();
    expect(spoken()).toBe('');
    app.device.progress(100);
    app.device.pageFinish();
    expect(spoken()).toBe(TEXTS.connected);
    // Longer than the region keeps its words, so it is empty again before the next page. Any text
    // found afterwards would be a second announcement.
    act(() => jest.advanceTimersByTime(6000));
    app.device.pageLoad(`${PORTAL}/next`);
    expect(spoken()).toBe('');
  });

  test.each([
    ['a hand-off nobody takes', TEXTS.noSupportingApp],
    ['the exit hint', APP_TEXTS.exitHint],
  ])(
    '%s: the toast is said by the live region that was on screen before it',
    async (_name, message) => {
      const app = renderApp();
      app.device.pageLoad();
      // Kept from before the toast to show that the message goes into regions already on screen. A
      // live region speaks when its content changes, so one that arrives together with its words
      // may go unheard.
      const before = regions();
      if (message === APP_TEXTS.exitHint) app.back();
      else {
        // Answers one question with "no app", which sends the link down the path that shows the
        // toast. The answer comes through a promise, hence the settle below.
        jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
        app.device.link('tel:100', { gesture: true });
      }
      await settle();
      nextFrame();
      expect(regions()).toEqual(before);
      expect(spoken()).toBe(message);
      // The toast itself is no third live region.
      const live = screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          node.props.accessibilityLiveRegion !== undefined &&
          node.props.accessibilityLiveRegion !== 'none',
      );
      // The search takes host views only, because a component and the host view it renders can
      // both carry the property and would be counted twice.
      expect(live).toEqual(before);
      expect(announce).not.toHaveBeenCalled();
    },
  );

  test('the progress bar is no stop of the focus; the page area has no description, before, during or after a load', () => {
    const app = renderApp();
    // What the native view of the page area is given: React Native writes a state (busy) or a
    // label into the view's content description and never clears it.
    const nativePane = () =>
      screen.UNSAFE_root.find(
        (node) => typeof node.type === 'string' && node.props.testID === 'web-view-pane',
      ).props;
    // These three properties are what could give the page area a description. They are read again
    // at each stage, since one that was set only for the length of a load would stay in the view
    // afterwards.
    const described = () => {
      const { accessibilityState, accessibilityLabel, accessibilityValue } = nativePane();
      return { accessibilityState, accessibilityLabel, accessibilityValue };
    };
    const none = {
      accessibilityState: undefined,
      accessibilityLabel: undefined,
      accessibilityValue: undefined,
    };
    expect(described()).toEqual(none);
    app.device.pageCommit();
    app.device.progress(55);
    // The plain query finds nothing, while the same id with hidden elements included finds the
    // bar: it is drawn, but kept from the screen reader.
    expect(screen.queryByTestId('page-progress')).toBeNull();
    const bar = screen.getByTestId('page-progress', { includeHiddenElements: true });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 55 });
    expect(hiddenFromReader(bar)).toBe(true);
    expect(described()).toEqual(none);
    app.device.progress(100);
    app.device.pageFinish();
    expect(described()).toEqual(none);
  });
});

test('the retry button is a 48 x 48 dp touch target at least', () => {
  const app = renderApp();
  app.device.failedLoad(-6);
  // The style may be a nested list, so it is flattened first. Minimums are checked rather than a
  // fixed size, which leaves the button free to grow with larger text.
  const style = StyleSheet.flatten(screen.getByTestId('retry-button').props.style);
  expect(style.minHeight).toBeGreaterThanOrEqual(48);
  expect(style.minWidth).toBeGreaterThanOrEqual(48);
});

test('no text of the panel or of a toast caps the font scale below 2.0', async () => {
  const app = renderApp();
  app.device.pageLoad();
  app.back();
  await settle();
  app.device.failedLoad(-2);
  const texts = screen.UNSAFE_root.findAllByType(Text);
  // Guards the loop below, which would pass without checking anything if no text were found.
  expect(texts.length).toBeGreaterThan(3);
  for (const text of texts) {
    expect(text.props.allowFontScaling).not.toBe(false);
    const cap = text.props.maxFontSizeMultiplier;
    // An absent, null or zero multiplier sets no cap of its own. Any other value has to allow at
    // least double size.
    expect(cap === undefined || cap === null || cap === 0 || cap >= 2).toBe(true);
    // Zero lines means no limit, so enlarged text wraps instead of being cut short.
    expect(text.props.numberOfLines ?? 0).toBe(0);
  }
});

test("a new font or display size keeps the app's own views (React Native lays their text out anew) and the web view, and moves no focus", () => {
  jest.useFakeTimers();
  try {
    const app = renderApp();
    app.device.pageLoad();
    app.device.failedLoad(-2);
    act(() => jest.advanceTimersByTime(FOCUS_SETTLE_MS));
    expect(sendEvent).toHaveBeenCalledTimes(1);
    const view = app.webView();
    const panel = screen.getByTestId('offline-panel');
    const window = Dimensions.get('window');
    // Each change is laid over the original window, so the second event alters the density and
    // also takes the font scale from 1.6 back to its first value.
    for (const changed of [{ fontScale: 1.6 }, { scale: 3.5 }]) {
      act(() =>
        Dimensions.set({ window: { ...window, ...changed }, screen: Dimensions.get('screen') }),
      );
      act(() => jest.advanceTimersByTime(FOCUS_SETTLE_MS));
      // Identity is compared, not content: a panel or web view that was mounted anew would fail
      // even if it looked the same.
      expect(screen.getByTestId('offline-panel')).toBe(panel);
      expect(app.webView()).toBe(view);
    }
    // The one move is still the panel's first appearance.
    expect(sendEvent).toHaveBeenCalledTimes(1);
    // Dimensions is shared by the tests of this file, so the first window is put back for those
    // that follow.
    act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  } finally {
    jest.useRealTimers();
  }
});

test('a font scale the activity reports at once (no resume) reaches the page, the panel kept', () => {
  const app = renderApp();
  app.device.pageLoad();
  app.device.failedLoad(-2);
  const view = app.webView();
  const panel = screen.getByTestId('offline-panel');
  const report = (fontScale: unknown) =>
    act(() =>
      DeviceEventEmitter.emit(constants.fontScaleEvent, { fontScale, fontWeightAdjustment: 0 }),
    );
  // A scale of 1.5 becomes a text zoom of 150 on the same web view, through a property change
  // alone.
  report(1.5);
  expect(app.webView()).toBe(view);
  expect(view.props.textZoom).toBe(150);
  expect(screen.getByTestId('offline-panel')).toBe(panel);
  // What is no scale changes nothing.
  for (const value of ['large', -1, null]) report(value);
  // A bare number is no settings object either, so 1.7 is ignored and the zoom stays at 150.
  act(() => DeviceEventEmitter.emit(constants.fontScaleEvent, 1.7));
  expect(view.props.textZoom).toBe(150);
  // A rotation afterwards: React Native stamps its old font scale into the dimensions event.
  const window = Dimensions.get('window');
  // Width and height change places while the font scale in the event stays as it was. useDisplay
  // compares that scale with the last one stamped, sees no change and keeps the 1.5 the activity
  // reported.
  act(() =>
    Dimensions.set({
      window: { ...window, width: window.height, height: window.width },
      screen: Dimensions.get('screen'),
    }),
  );
  expect(view.props.textZoom).toBe(150);
  act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
  report(PixelRatio.getFontScale());
});

// The base weights are 700, 400 and 500. With 300 added they come to 1000, 700 and 800, and the
// first is clamped to 900. With 800 added all three pass 900 and are clamped.
test.each([
  ['off', 0, { title: '700', message: '400', label: '500' }],
  ['on (300, as Android adds it)', 300, { title: '900', message: '700', label: '800' }],
  ['a heavier adjustment, clamped', 800, { title: '900', message: '900', label: '900' }],
])(
  'bold text %s: the shell lays its own text out again at the adjusted weights',
  (_name, adjustment, weights) => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.failedLoad(-2);
    const view = app.webView();
    // The configuration changes, then the activity tells.
    const settings = RNCWebViewModule.getFontSettings as jest.Mock;
    const usual = settings.getMockImplementation();
    const now = { fontScale: PixelRatio.getFontScale(), fontWeightAdjustment: adjustment };
    // The configuration and the event are given the same values, so it makes no difference which
    // of the two a component reads.
    settings.mockImplementation(() => now);
    act(() => DeviceEventEmitter.emit(constants.fontScaleEvent, now));
    const weight = (node: ReturnType<typeof screen.getByText>) =>
      StyleSheet.flatten(node.props.style).fontWeight;
    expect({
      title: weight(screen.getByText(TEXTS.offlineTitle)),
      message: weight(screen.getByText(APP_TEXTS.offlineMessage)),
      label: weight(screen.getByText(TEXTS.retryButton)),
    }).toEqual(weights);
    // The page keeps its web view.
    expect(app.webView()).toBe(view);
    // Clearing the mocks between tests does not bring back an implementation, so it is restored by
    // hand, and the event then tells the mounted app.
    settings.mockImplementation(usual);
    act(() =>
      DeviceEventEmitter.emit(constants.fontScaleEvent, {
        fontScale: PixelRatio.getFontScale(),
        fontWeightAdjustment: 0,
      }),
    );
  },
);

test('a font change the activity reported before the app listened reaches the page all the same', () => {
  const settings = RNCWebViewModule.getFontSettings as jest.Mock;
  const usual = settings.getMockImplementation();
  // Set before the app renders, and no event is sent: the 1.4 can only come from what the hook
  // reads for itself when it mounts, giving a zoom of 140.
  settings.mockImplementation(() => ({ fontScale: 1.4, fontWeightAdjustment: 0 }));
  try {
    const app = renderApp();
    app.device.pageLoad();
    expect(app.webView().props.textZoom).toBe(140);
  } finally {
    // In a finally block, so that a failed expectation does not leave the 1.4 behind for later
    // tests.
    settings.mockImplementation(usual);
  }
});

test('a new font size reaches the page without a new web view or a reload', () => {
  const app = renderApp();
  app.device.pageLoad();
  app.device.pageLoad('https://example.com/portal/form');
  const view = app.webView();
  expect(view.props.textZoom).toBe(Math.round(PixelRatio.getFontScale() * 100));
  const window = Dimensions.get('window');
  // Here the stamped scale itself changes, so the dimensions event does count and the zoom becomes
  // 130.
  act(() =>
    Dimensions.set({ window: { ...window, fontScale: 1.3 }, screen: Dimensions.get('screen') }),
  );
  expect(app.webView()).toBe(view);
  expect(view.props.textZoom).toBe(130);
  // The source still names the first page although the user has moved on. Changing it would make
  // the web view navigate and lose the open form.
  expect(view.props.source).toEqual({ uri: 'https://example.com/portal', method: 'GET' });
  expect(app.command('reload')).not.toHaveBeenCalled();
  expect(app.command('loadUrl')).not.toHaveBeenCalled();
  act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
});

describe('Remove animations', () => {
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  // The mock never calls its listeners, so the tests take them from its recorded calls and play
  // the system's part themselves.
  const listeners = () =>
    (AccessibilityInfo.addEventListener as jest.Mock).mock.calls
      .filter(([name]) => name === 'reduceMotionChanged')
      .map(([, listener]) => listener as (on: boolean) => void);

  /** Durations of the animations a new toast starts. */
  async function toastDurations(app: ReturnType<typeof renderApp>) {
    // The spy still calls the real function, so the toast animates as usual while its settings are
    // recorded. It is removed again before the durations are returned.
    const timing = jest.spyOn(Animated, 'timing');
    app.back();
    await settle();
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    timing.mockRestore();
    return durations;
  }

  test.each([
    [false, 200],
    [true, 0],
  ])('set to %s at start: the toast fades in over %i ms', async (on, duration) => {
    // The hook starts from false and learns the setting through a promise, so the app must settle
    // before the toast is shown. Otherwise the second row would still see 200 ms.
    reduceMotion.mockResolvedValueOnce(on);
    const app = renderApp();
    await settle();
    app.device.pageLoad();
    expect(await toastDurations(app)).toContain(duration);
  });

  test('turned on while the app runs, the next toast does not animate, and the web view stays', async () => {
    reduceMotion.mockResolvedValueOnce(false);
    const app = renderApp();
    await settle();
    const webView = app.webView();
    // Calls every recorded listener, since more than one component may follow the setting.
    act(() => listeners().forEach((listener) => listener(true)));
    expect(await toastDurations(app)).toContain(0);
    expect(app.webView()).toBe(webView);
  });
});

/**
 * Joins the strings below a node in tree order with nothing between them, however deeply they are
 * nested.
 */
function textOf(node: { children: readonly unknown[] }): string {
  return node.children
    .map((child) =>
      typeof child === 'string' ? child : textOf(child as { children: readonly unknown[] }),
    )
    .join('');
}

/**
 * Walks from the node up to the root, because either of the two properties in the loop hides a
 * whole subtree.
 */
function hiddenFromReader(node: { parent: unknown; props: Record<string, unknown> }): boolean {
  for (let at: typeof node | null = node; at; at = at.parent as typeof node | null) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
    if (at.props.accessibilityElementsHidden) return true;
  }
  // The value 'no' hides only the view that carries it, so it is checked on the node itself and
  // not on its ancestors: a text inside such a view can still be reached.
  return node.props.importantForAccessibility === 'no';
}
