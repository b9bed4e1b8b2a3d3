/**
 * One model of the whole shell, written from its rules (transitions, screen modes, exit
 * confirmation, online test, link policy), against the rendered app driven at random through the
 * device scenarios of the web view's native half.
 */
import fc from 'fast-check';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { HAND_OFF_SCHEMES } from '../src/shell/rules/navigationPolicy';
import type { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind } from '../src/connectivityReport';
import { reportFromNetInfo } from '../src/platform/netInfoConnectivityMonitor';
import { APP_TEXTS } from '../src/config';
import { PORTAL, renderApp, settle, type AppDriver } from './app';
import {
  launcherAnswers,
  offlinePanelShown,
  progressBar,
  TEXTS,
  type LauncherOutcome,
} from './screen';
import { javaScheme, type NativeDecision } from './device/nativeWebView';
import constants from '../src/constants.json';

/** The exit window in microseconds: the hint's own time on screen. */
const WINDOW = constants.messageSeconds * 1_000_000;

const TEXT = {
  noApp: TEXTS.noSupportingApp,
  failed: TEXTS.couldNotOpen,
  hint: APP_TEXTS.exitHint,
};

type Kind = ConnectionKind;
// Every type NetInfo reports, as the monitor reads it.
const NET_INFO_TYPES = [
  'cellular',
  'wifi',
  'ethernet',
  'bluetooth',
  'vpn',
  'wimax',
  'other',
  'none',
  'unknown',
];
/**
 * A connectivity report that holds at least one of these kinds makes the model expect a reload,
 * provided the offline panel is up at that moment.
 */
const ONLINE: Kind[] = ['mobile', 'wifi', 'ethernet'];

type Outcome = LauncherOutcome;
/**
 * What the link policy decides for a tapped address. For a hand-off, text is the exact string the
 * launcher must be asked about, which can differ from the address: 'TEL:+911234567890' is expected
 * as 'tel:+911234567890', and the space in the upi address as %20.
 */
type LinkAnswer = { link: 'navigate' } | { link: 'prevent' } | { link: 'handOff'; text: string };
type WindowAnswer =
  | { window: 'inPlace' }
  | { window: 'ignore' }
  | { window: 'handOff'; text: string };

/**
 * Link and new window share one expected text, so an address that is handed off has to be
 * normalised the same way on both routes.
 */
const handedOff = (text: string): [LinkAnswer, WindowAnswer] => [
  { link: 'handOff', text },
  { window: 'handOff', text },
];

// Address, what a link to it does, what a new window for it does.
const ADDRESSES: [string, LinkAnswer, WindowAnswer][] = [
  ['https://example.com/portal/next', { link: 'navigate' }, { window: 'inPlace' }],
  ['http://example.com/old', { link: 'navigate' }, { window: 'inPlace' }],
  ['TEL:+911234567890', ...handedOff('tel:+911234567890')],
  ['mailto:help@example.com', ...handedOff('mailto:help@example.com')],
  ['WhatsApp://send?text=hi%20there', ...handedOff('whatsapp://send?text=hi%20there')],
  ['upi://pay?pa=a@b&am=1 0', ...handedOff('upi://pay?pa=a@b&am=1%200')],
  ['sms:12345', { link: 'navigate' }, { window: 'ignore' }],
  ['intent://x#Intent;end', { link: 'navigate' }, { window: 'ignore' }],
  ['javascript:alert(1)', { link: 'navigate' }, { window: 'ignore' }],
  ['about:blank', { link: 'navigate' }, { window: 'ignore' }],
  ['tel:%zz', ...handedOff('tel:%25zz')],
  ['https://example.com/portal/50%off', { link: 'navigate' }, { window: 'inPlace' }],
  ['tel:1\uD800', { link: 'prevent' }, { window: 'ignore' }],
  ['1upi:x', { link: 'prevent' }, { window: 'ignore' }],
];

// Where a page may redirect: another page, or an app's scheme.
const REDIRECTS = ADDRESSES.filter(
  ([url, answer]) => answer.link === 'handOff' || /^https?:/.test(url),
);

/**
 * The expected state. Commands change it by the shell's rules alone, and check compares it with
 * the rendered app, so a field here must never be filled from what the app shows.
 */
interface Model {
  progress: number;
  isLoading: boolean;
  isOffline: boolean;
  // The native side, as far as the shell can see it.
  nativeProgress: number;
  /**
   * Set by failure and cleared when a new document opens. While it is set, finish leaves isLoading
   * alone.
   */
  nativeFailed: boolean;
  /** A navigation has reported its start and has not committed or stopped. */
  navigating: boolean;
  now: number;
  /**
   * Time in microseconds of the last back press that showed the exit hint, undefined until there
   * is one. Neither an exit nor a step back in history clears it.
   */
  lastBackPress: number | undefined;
  lastReport: readonly Kind[] | undefined;
  reloads: number;
  goBacks: number;
  exits: number;
  inPlaceLoads: number;
  /**
   * Addresses expected at Linking.canOpenURL, in order. One is added whatever the launcher
   * answers, so refused and failing hand-offs count too.
   */
  launched: string[];
  toasts: string[];
}

interface Real {
  app: AppDriver;
  clock: { now: number };
  toasts: string[];
  exit: jest.Mock;
  /**
   * The web view found right after the first render. check compares it by identity, so a shell
   * that remounts the web view, and so loses the page and its history, fails even if the screen
   * looks right.
   */
  firstWebView: unknown;
}

const canOpenURL = Linking.canOpenURL as jest.Mock;
let consoleErrors: jest.SpyInstance;

/**
 * Compares everything observable with the model. The counts and lists are totals since the run
 * began, so a surplus call fails at the command that caused it, as does a missing one.
 */
function check(m: Model, r: Real) {
  const offlinePanel = offlinePanelShown();
  const bar = progressBar();
  // The pane has display none while the offline panel is up, and the query would skip it as hidden
  // without this option.
  const pane = screen.getByTestId('web-view-pane', { includeHiddenElements: true });
  expect({
    offlinePanel,
    bar: bar !== null,
    paneGone: StyleSheet.flatten(pane.props.style).display === 'none',
  }).toEqual({
    offlinePanel: m.isOffline,
    bar: m.isLoading && !m.isOffline,
    paneGone: m.isOffline,
  });
  if (bar) expect(bar.props.accessibilityValue.now).toBe(Math.min(100, Math.max(0, m.progress)));
  expect(r.app.webView()).toBe(r.firstWebView);
  expect(r.app.command('reload')).toHaveBeenCalledTimes(m.reloads);
  expect(r.app.command('goBack')).toHaveBeenCalledTimes(m.goBacks);
  expect(r.app.command('injectJavaScript')).toHaveBeenCalledTimes(m.inPlaceLoads);
  expect(r.exit).toHaveBeenCalledTimes(m.exits);
  expect(canOpenURL.mock.calls.map(([url]) => url)).toEqual(m.launched);
  expect(r.toasts).toEqual(m.toasts);
  expect(consoleErrors).not.toHaveBeenCalled();
}

/**
 * The address is recorded before the outcome is looked at. 'yes' adds no toast, 'no' adds the
 * no-app text and 'throws' the could-not-open text.
 */
function handOff(m: Model, text: string, outcome: Outcome) {
  m.launched.push(text);
  if (outcome === 'no') m.toasts.push(TEXT.noApp);
  if (outcome === 'throws') m.toasts.push(TEXT.failed);
}

/**
 * Used for the retry button and for a connection that returns. It takes the panel down and shows
 * the bar at once, before the device reports anything; progress keeps its old value until then.
 */
function reload(m: Model) {
  m.reloads += 1;
  m.isLoading = true;
  m.isOffline = false;
}

type Cmd = fc.AsyncCommand<Model, Real>;
const command = (
  name: string,
  run: (m: Model, r: Real) => void | Promise<void>,
  when: (m: Model) => boolean = () => true,
): Cmd => ({
  check: when,
  // Hand-offs and their toasts resolve asynchronously, so the app has to settle before the
  // comparison; otherwise a correct shell could be compared too early.
  run: async (m, r) => {
    await run(m, r);
    await settle();
    check(m, r);
  },
  // fast-check prints this name in a failing sequence, which is why the names spell out their
  // drawn arguments.
  toString: () => name,
});

const URLS = [PORTAL, `${PORTAL}/orders`, `${PORTAL}/orders?id=7`, 'https://example.com/help'];
/**
 * Of the drawn error codes these raise the offline panel. Any other, such as -11, ends loading but
 * leaves the panel as it was.
 */
const OFFLINE_CODES = [-2, -6, -8];

// A load start that opens a new document: the shell's page started.
function pageStarted(m: Model) {
  m.isLoading = true;
  m.isOffline = false;
}
/**
 * Unlike finish, this ignores nativeFailed: any value below 100 brings isLoading back, and 100
 * ends it even after an error. It leaves isOffline alone, so the bar stays hidden while the panel
 * is up.
 */
function progress(m: Model, p: number) {
  m.nativeProgress = p;
  m.progress = p;
  m.isLoading = p < 100;
}
function finish(m: Model) {
  if (!m.nativeFailed) m.isLoading = false;
}
// The platform reports 10 as a navigation starts, once.
function navigationStart(m: Model) {
  // A second navigation begun before the first commits or stops reports no new 10. After a loaded
  // link, for instance, a following pageLoad goes straight to its page start.
  if (m.navigating) return;
  m.navigating = true;
  progress(m, 10);
}
// A navigation that does not commit: its finish, then progress 100.
function stopped(m: Model) {
  m.navigating = false;
  finish(m);
  progress(m, 100);
}
// The platform's onPageStarted, then the commit of a new document: always a page start.
function newDocument(m: Model) {
  // The flag has to fall here, or the finish that follows would be ignored as belonging to the
  // failed page.
  m.nativeFailed = false;
  m.navigating = false;
  pageStarted(m);
}
// onReceivedError: the flag, the simulated finish, the error.
function failure(m: Model, code: number) {
  // isLoading is cleared directly because finish does nothing once the flag is set.
  m.nativeFailed = true;
  m.isLoading = false;
  if (OFFLINE_CODES.includes(code)) m.isOffline = true;
}
// The error page commits (no page start) and completes.
function errorPage(m: Model) {
  m.navigating = false;
  progress(m, 100);
}
/**
 * True for two addresses that differ after the '#' alone, such as /portal and /portal#top. Two
 * identical addresses give false.
 */
const fragmentOnly = (a: string, b: string) => a !== b && a.split('#')[0] === b.split('#')[0];

const commands = [
  fc.tuple(fc.constantFrom(...URLS), fc.boolean(), fc.boolean()).map(([url, again, fast]) =>
    command(`pageLoad(${url}, reload ${again}, fast ${fast})`, (m, r) => {
      r.app.device.pageLoad(url, { reload: again, fast });
      navigationStart(m);
      newDocument(m);
      for (const p of fast ? [100] : [30, 70, 100]) progress(m, p);
      finish(m);
    }),
  ),
  fc.tuple(fc.constantFrom(...URLS), fc.boolean()).map(([url, again]) =>
    command(`pageCommit(${url}, reload ${again})`, (m, r) => {
      r.app.device.pageCommit(url, { reload: again });
      navigationStart(m);
      newDocument(m);
    }),
  ),
  fc.integer({ min: 0, max: 100 }).map((p) =>
    command(`progress(${p})`, (m, r) => {
      r.app.device.progress(p);
      progress(m, p);
    }),
  ),
  fc.constant(
    command('pageFinish', (m, r) => {
      r.app.device.pageFinish();
      finish(m);
    }),
  ),
  fc
    .tuple(fc.integer({ min: -20, max: 5 }), fc.constantFrom(...URLS), fc.boolean())
    .map(([code, url, again]) =>
      command(`failedLoad(${code}, ${url}, reload ${again})`, (m, r) => {
        r.app.device.failedLoad(code, url, { reload: again });
        navigationStart(m);
        failure(m, code);
        errorPage(m);
      }),
    ),
  fc.integer({ min: -10, max: -1 }).map((code) =>
    command(`failAfterCommit(${code})`, (m, r) => {
      r.app.device.failAfterCommit(code);
      failure(m, code);
      m.navigating = false;
      progress(m, 100);
    }),
  ),
  fc.tuple(fc.constantFrom('#/a', '#/b', '?tab=2', '#top'), fc.boolean()).map(([route, replace]) =>
    command(`sameDocument(${route}, replace ${replace})`, (m, r) => {
      const hash = route === '#top';
      const { entries, index } = r.app.device.history();
      const url = hash ? `${entries[index]?.url ?? PORTAL}#top` : `${PORTAL}/${route}`;
      r.app.device.sameDocument(url, { replace, hash });
      // A fragment navigation, or one to the same address: it finishes.
      if (hash || entries[index]?.url.split('#')[0] === url.split('#')[0]) finish(m);
    }),
  ),
  fc
    .tuple(
      fc.constantFrom(...URLS),
      fc.constantFrom(...REDIRECTS),
      fc.constantFrom<Outcome>('yes', 'no'),
    )
    .map(([url, [hop, answer], outcome]) =>
      command(`redirected(${url} -> ${hop}, ${outcome})`, (m, r) => {
        launcherAnswers(outcome);
        // The user taps a button whose request the server redirects.
        r.app.touch();
        const decision = r.app.device.pageLoad(url, { redirects: [hop] });
        navigationStart(m);
        if (answer.link === 'handOff') {
          expect(decision).toBe('not loaded');
          handOff(m, answer.text, outcome);
          stopped(m);
          return;
        }
        expect(decision).toBe('loaded');
        newDocument(m);
        for (const p of [30, 70, 100]) progress(m, p);
        finish(m);
      }),
    ),
  fc.tuple(fc.constantFrom(...URLS), fc.boolean()).map(([url, startPage]) =>
    command(`sslFailure(${url}, start page ${startPage})`, (m, r) => {
      r.app.device.sslFailure(3, url, { startPage });
      navigationStart(m);
      // On the start page the library makes up an error of its own; on a link's page the policy
      // lets it go and a sub-resource error is all. The error page commits either way.
      if (startPage) failure(m, 3);
      m.navigating = false;
      progress(m, 100);
      finish(m);
    }),
  ),
  fc.tuple(fc.constantFrom(...URLS), fc.boolean()).map(([url, emptyBody]) =>
    command(`httpError(${url}, empty body ${emptyBody})`, (m, r) => {
      r.app.device.httpError(500, url, { emptyBody });
      navigationStart(m);
      m.nativeFailed = false;
      if (emptyBody) finish(m);
      newDocument(m);
      for (const p of emptyBody ? [100] : [30, 70, 100]) progress(m, p);
      // With no body the platform's page finished before its commit, and that is all.
      if (!emptyBody) finish(m);
    }),
  ),
  fc
    .integer({ min: -20, max: 5 })
    .map((code) =>
      command(`subResourceError(${code})`, (_m, r) => r.app.device.subResourceError(code)),
    ),
  fc.constant(
    command(
      'retry',
      (m) => {
        fireEvent.press(screen.getByText(TEXTS.retryButton));
        reload(m);
      },
      (m) => m.isOffline,
    ),
  ),
  fc.constantFrom(...NET_INFO_TYPES).map((type) =>
    command(`connectivity(${type})`, (m, r) => {
      r.app.connectivity(type);
      const report = reportFromNetInfo({ type: type as NetInfoStateType });
      const same =
        m.lastReport !== undefined &&
        m.lastReport.length === report.length &&
        m.lastReport.every((k, i) => k === report[i]);
      if (same) return;
      m.lastReport = report;
      if (report.some((k) => ONLINE.includes(k)) && m.isOffline) reload(m);
    }),
  ),
  fc
    .oneof(
      fc.constantFrom(0, WINDOW, WINDOW + 1, WINDOW + 1000, WINDOW - 1, -5_000_000),
      fc.integer({ min: -3_000_000, max: WINDOW * 2.5 }),
    )
    .chain((step) =>
      fc
        .constantFrom<
          'cache' | 'bfcache' | number | undefined
        >(undefined, 'cache', 'bfcache', -2, -11)
        .map((how) => ({
          step,
          how,
        })),
    )
    .map(({ step, how }) =>
      command(`back(+${step}µs, ${how ?? 'loads'})`, async (m, r) => {
        m.now += step;
        r.clock.now = m.now;
        r.app.back();
        // The platform's own history: the entry on screen and the one back is to reach.
        const { entries, index } = r.app.device.history();
        if (index > 0) {
          m.goBacks += 1;
          await settle();
          // What the platform sends for the entry it went back to.
          r.app.device.backStep(
            how === 'cache'
              ? { fast: true }
              : how === 'bfcache'
                ? { backForwardCache: true }
                : how === undefined
                  ? {}
                  : { failsWith: how },
          );
          const leaving = entries[index]!;
          const entry = entries[index - 1]!;
          if (leaving.document === entry.document) {
            if (fragmentOnly(leaving.url, entry.url)) finish(m);
          } else {
            navigationStart(m);
            if (typeof how === 'number') {
              failure(m, how);
              errorPage(m);
            } else {
              m.nativeFailed = false;
              pageStarted(m);
              m.navigating = false;
              progress(m, 100);
              // Restored from the back-forward cache: no finish; progress 100 ends the bar.
              if (how !== 'bfcache') finish(m);
            }
          }
        } else if (m.lastBackPress !== undefined && m.now - m.lastBackPress <= WINDOW) m.exits += 1;
        else {
          m.lastBackPress = m.now;
          m.toasts.push(TEXT.hint);
        }
      }),
    ),
  fc
    .tuple(
      fc.constantFrom(...ADDRESSES),
      fc.constantFrom<Outcome>('yes', 'no', 'throws'),
      fc.boolean(),
    )
    .map(([[url, answer], outcome, jsBusy]) =>
      command(`link(${url}, ${outcome}, busy ${jsBusy})`, (m, r) => {
        launcherAnswers(outcome);
        // A link with the user's gesture: the user tapped it.
        r.app.touch();
        const decision = r.app.device.link(url, { jsBusy });
        expect(decision).toBe(nativeDecision(url, answer, jsBusy));
        navigationStart(m);
        if (answer.link === 'handOff') handOff(m, answer.text, outcome);
        // A stopped link ends with its finish and progress 100; a loaded one goes on.
        if (decision === 'not loaded') stopped(m);
      }),
    ),
  fc
    .constantFrom(...ADDRESSES)
    .map(([url]) =>
      command(`subFrameNavigation(${url})`, (_m, r) => void r.app.device.subFrameNavigation(url)),
    ),
  fc
    .tuple(fc.constantFrom(...ADDRESSES), fc.constantFrom<Outcome>('yes', 'no', 'throws'))
    .map(([[url, , answer], outcome]) =>
      command(`newWindow(${url}, ${outcome})`, (m, r) => {
        launcherAnswers(outcome);
        r.app.touch();
        r.app.device.newWindow(url);
        if (answer.window === 'inPlace') m.inPlaceLoads += 1;
        if (answer.window === 'handOff') handOff(m, answer.text, outcome);
      }),
    ),
];

/** The native answer: hand-off schemes never load; a timed-out lock loads http(s) alone. */
function nativeDecision(url: string, answer: LinkAnswer, jsBusy: boolean): NativeDecision {
  // The order matters: a hand-off scheme is refused before the lock is considered, so a busy
  // thread cannot change its answer. An https link loads in both cases, while sms:12345 does not
  // load when busy.
  const scheme = javaScheme(url);
  if (scheme !== undefined && HAND_OFF_SCHEMES.includes(scheme)) return 'not loaded';
  if (jsBusy) return scheme === 'http' || scheme === 'https' ? 'loaded' : 'not loaded';
  return answer.link === 'navigate' ? 'loaded' : 'not loaded';
}

beforeEach(() => {
  // The spy has no replacement, so errors still print; what matters is that check can require none
  // were logged.
  consoleErrors = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

test('the shell follows its rules under any order of events', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commands, { maxCommands: 50, size: 'max' }), async (cmds) => {
      // beforeEach runs once for the whole property, so call counts from the previous sequence
      // have to be cleared here for the totals to start at zero.
      jest.clearAllMocks();
      // Held in an object because the app's clock reads it through a closure while the back
      // command moves it.
      const clock = { now: 1_767_000_000_000_000 };
      const toasts: string[] = [];
      const exit = jest.fn();
      const app = renderApp({
        wallClock: { nowMicros: () => clock.now },
        exitApp: exit,
        showToast: (message) => toasts.push(message),
      });
      const real: Real = { app, clock, toasts, exit, firstWebView: app.webView() };
      const model: Model = {
        progress: 0,
        isLoading: true,
        isOffline: false,
        nativeProgress: 0,
        nativeFailed: false,
        navigating: false,
        now: clock.now,
        lastBackPress: undefined,
        lastReport: undefined,
        reloads: 0,
        goBacks: 0,
        exits: 0,
        inPlaceLoads: 0,
        launched: [],
        toasts: [],
      };
      try {
        check(model, real);
        // The setup hands over the objects made above rather than new ones, so the model still
        // holds the final toasts for the comparison after the unmount.
        await fc.asyncModelRun(() => ({ model, real }), cmds);

        // Last, the screen goes: nothing after that reaches the shell or shows a toast.
        const handlers = app.webView().props;
        app.unmount();
        // One object serves both handlers. Its address and its code would each matter to a live
        // shell: tel is handed off, and -2 raises the offline panel.
        const event = {
          nativeEvent: {
            url: 'tel:1',
            code: -2,
            progress: 0.5,
            canGoBack: false,
            lockIdentifier: 1,
          },
          persist() {},
          preventDefault() {},
          isDefaultPrevented: () => true,
        };
        handlers.onLoadingStart(event);
        handlers.onLoadingError(event);
        app.connectivity('wifi');
        await settle();
        expect(toasts).toEqual(model.toasts);
        expect(consoleErrors).not.toHaveBeenCalled();
      } finally {
        // Also runs when a check throws, so a failed sequence leaves no mounted app behind for the
        // shorter ones fast-check tries next. After a passing run it is a second unmount.
        app.unmount();
      }
    }),
    { seed: 20261219, numRuns: 300 },
  );
}, 600_000);
