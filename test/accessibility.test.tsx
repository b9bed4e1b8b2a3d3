// What a TalkBack user, a user of the largest font and a user who turned animations off get from
// the shell's own screen (the page is the portal's).
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Linking, StyleSheet, Text } from 'react-native';

import { renderApp, settle } from './app';
import { TEXTS } from '../src/texts';

const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
const sendEvent = jest
  .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
  .mockImplementation(() => {});
afterEach(() => jest.clearAllMocks());

describe('TalkBack', () => {
  test('the offline panel is announced, takes the focus on its title, and reads title, message, button', () => {
    const app = renderApp();
    app.device.pageLoad();
    expect(announce).not.toHaveBeenCalled();
    app.device.failedLoad(-2);

    expect(announce.mock.calls).toEqual([[TEXTS.offlineTitle]]);
    const title = screen.getByRole('header', { name: TEXTS.offlineTitle });
    expect(sendEvent).toHaveBeenCalledTimes(1);
    expect(sendEvent.mock.calls[0]![1]).toBe('focus');
    // The title's own view (Jest's Text is a class standing in for the host view).
    expect((sendEvent.mock.calls[0]![0] as unknown as { props: object }).props).toMatchObject(
      title.props,
    );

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
    expect(reachable).toEqual([
      'header: Connection Offline',
      'text: Please verify your internet connection. Kestrova 360 will automatically reconnect once available.',
      'button: Retry Connection',
      'text: Retry Connection',
    ]);
    expect(screen.queryAllByRole('image')).toEqual([]);
    expect(screen.getByRole('button', { name: TEXTS.retryButton })).toBeTruthy();
  });

  test.each([
    ['a hand-off nobody takes', TEXTS.noSupportingApp],
    ['the exit hint', TEXTS.exitHint],
  ])('%s: the toast is a polite live region, announced once', async (_name, message) => {
    const app = renderApp();
    app.device.pageLoad();
    if (message.startsWith('Press')) app.back();
    else {
      jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
      app.device.link('tel:100');
    }
    await settle();
    const regions = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node.props.accessibilityLiveRegion !== undefined &&
        textOf(node).includes(message),
    );
    expect(regions.map((node) => node.props.accessibilityLiveRegion)).toEqual(['polite']);
    expect(announce).not.toHaveBeenCalled();
  });

  test('the progress bar is a progress indicator with its value and takes no focus', () => {
    const app = renderApp();
    app.device.pageCommit();
    app.device.progress(55);
    const bar = screen.getByTestId('page-progress');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 55 });
    expect(bar.props.focusable).toBe(false);
  });
});

test('the retry button is a 48 x 48 dp touch target at least', () => {
  const app = renderApp();
  app.device.failedLoad(-6);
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
  expect(texts.length).toBeGreaterThan(3);
  for (const text of texts) {
    expect(text.props.allowFontScaling).not.toBe(false);
    const cap = text.props.maxFontSizeMultiplier;
    expect(cap === undefined || cap === null || cap === 0 || cap >= 2).toBe(true);
    expect(text.props.numberOfLines ?? 0).toBe(0);
  }
});

describe('Remove animations', () => {
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  const listeners = () =>
    (AccessibilityInfo.addEventListener as jest.Mock).mock.calls
      .filter(([name]) => name === 'reduceMotionChanged')
      .map(([, listener]) => listener as (on: boolean) => void);

  /** Durations of the animations a new toast starts. */
  async function toastDurations(app: ReturnType<typeof renderApp>) {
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
    act(() => listeners().forEach((listener) => listener(true)));
    expect(await toastDurations(app)).toContain(0);
    expect(app.webView()).toBe(webView);
  });
});

function textOf(node: { children: readonly unknown[] }): string {
  return node.children
    .map((child) =>
      typeof child === 'string' ? child : textOf(child as { children: readonly unknown[] }),
    )
    .join('');
}

function hiddenFromReader(node: { parent: unknown; props: Record<string, unknown> }): boolean {
  for (let at: typeof node | null = node; at; at = at.parent as typeof node | null) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
    if (at.props.accessibilityElementsHidden) return true;
  }
  return node.props.importantForAccessibility === 'no';
}
