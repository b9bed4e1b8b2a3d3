// The adapter's translation of react-native-webview's Android events: what the library sends for
// each thing a phone does, what the shell is told, and what the controller keeps.
import { libraryHandlers, ReactNativeWebViewController } from './reactNativeWebView';
import type { WebViewEvents } from './webView';

/**
 * The address an event carries unless its scenario names another. A scenario that expects it back
 * at the end says that a commit reached the controller.
 */
const PAGE = 'https://example.com/portal/orders';
/**
 * Committed by `run` before the scenario's own events. Where a scenario still expects this address
 * at the end, nothing in it counted as a commit: progress, requests, finishes and errors leave it
 * in place.
 */
const BEFORE = 'https://example.com/portal';

/**
 * One event as a scenario writes it; `on` picks the handler in `run`. An omitted optional field
 * matters: no `newDocument` stands for a library without the patch's flag, no `isMainFrame` for a
 * bridge that cannot tell. `state` is a plain string so that a scenario can send one the shell has
 * no word for, such as 'fling'.
 */
type LibraryEvent =
  | { readonly on: 'loadStart'; readonly loading: boolean; readonly newDocument?: boolean }
  | { readonly on: 'progress'; readonly progress: number }
  | { readonly on: 'load'; readonly url?: string }
  | { readonly on: 'error'; readonly code: number }
  | { readonly on: 'shouldStart'; readonly url: string }
  | { readonly on: 'httpError'; readonly statusCode: number }
  | { readonly on: 'message'; readonly data: string; readonly isMainFrame?: boolean }
  | { readonly on: 'renderProcessGone' }
  | { readonly on: 'topPull'; readonly state: string; readonly distance: number };

type Told = string;

/**
 * Plays the events through the adapter's handlers in order, without rendering a view, and returns
 * what the shell heard. `canGoBack` is one value for the whole run, put into the payload of each
 * event that has one.
 */
function run(events: readonly LibraryEvent[], canGoBack = false) {
  const told: Told[] = [];
  const shell: WebViewEvents = {
    onEvent: (event) => {
      if (event.type === 'pageStarted') told.push('started');
      if (event.type === 'progress') told.push(`progress ${event.percent}`);
      if (event.type === 'pageFinished') told.push('finished');
      if (event.type === 'loadFailed') told.push(`error ${event.code}`);
      if (event.type === 'message') {
        const { data, url, isMainFrame } = event.message;
        // The flag is written out as text so that true, false and undefined stay three different
        // results: a frame that cannot be told must not read as a subframe.
        told.push(`message ${data} from ${url} main ${String(isMainFrame)}`);
      }
      if (event.type === 'rendererGone') told.push(`gone, reopen ${event.lastCommittedUrl}`);
      if (event.type === 'topPull') told.push(`${event.state} ${event.distance}`);
    },
    // Records the address, then answers true through the comma expression. The shell here refuses
    // nothing, so a stopped link is played by the events that follow it: a finish and no commit.
    onNavigationRequest: (url) => (told.push(`asked ${url}`), true),
    onNewWindow: () => {},
  };
  // New for each run, so no committed address or can-go-back value passes from one scenario to the
  // next.
  const controller = new ReactNativeWebViewController();
  const handlers = libraryHandlers(controller, shell);
  // The page before: committed, complete.
  handlers.onLoadStart({ nativeEvent: { url: BEFORE, loading: true, newDocument: true } } as never);
  // Empties the array in place, because the shell's callbacks hold this same one. The 'started' of
  // the page before is dropped, while the controller keeps its address.
  told.length = 0;
  for (const event of events) {
    const common = { url: PAGE, canGoBack, title: '', canGoForward: false };
    switch (event.on) {
      case 'loadStart':
        handlers.onLoadStart({ nativeEvent: { ...common, ...event } } as never);
        break;
      case 'progress':
        // The library sends a fraction and the shell hears whole per cents. In floating point 0.29
        // * 100 is 28.999999999999996 and 0.07 * 100 is 7.000000000000001, so the expected 29 and
        // 7 need rounding; cutting the decimals off would tell 28.
        handlers.onLoadProgress({ nativeEvent: { ...common, ...event } } as never);
        break;
      case 'load':
        // A finish can name an address that never committed, as `tel:100` does for a stopped link.
        // The shell still hears 'finished', but the address to reopen stays the earlier one.
        handlers.onLoad({ nativeEvent: { ...common, url: event.url ?? PAGE } } as never);
        break;
      case 'error':
        handlers.onError({
          nativeEvent: { ...common, code: event.code },
          preventDefault: () => {},
        } as never);
        break;
      case 'shouldStart':
        // The request is passed bare, without the `nativeEvent` wrapper of the other events. The
        // handler's answer is not looked at; only the asking is recorded, once per redirect hop.
        handlers.onShouldStartLoadWithRequest({ ...common, url: event.url } as never);
        break;
      // The optional call does nothing when there is no such handler. The 404 scenario therefore
      // expects no entry between 'progress 10' and 'started'.
      case 'httpError':
        // The shell takes no HTTP error event: the page the server sent is the page.
        (handlers as { onHttpError?: (event: unknown) => void }).onHttpError?.({
          nativeEvent: { ...common, statusCode: event.statusCode },
        });
        break;
      // The payload's address is the bare origin, not the page's full address, and it must not
      // become the address to reopen: the message scenario still ends on the page before.
      case 'message': {
        // The patched bridge names the posting frame's origin, and whether it is the main frame.
        const { on: _on, ...fields } = event;
        handlers.onMessage({
          nativeEvent: { ...common, url: 'https://example.com', ...fields },
        } as never);
        break;
      }
      case 'renderProcessGone':
        // The event has no payload, so the address in the shell's report can only come from what
        // the controller kept at the last commit.
        handlers.onRenderProcessGone();
        break;
      // Odd values must end a pull, not pass through: 'fling' at 50 is told as 'cancel 50', and a
      // distance of NaN or -3 as 0.
      case 'topPull':
        // The patched native view's own event (RNCWebView.sendTopPull), not the library's.
        handlers.onTopPull({ nativeEvent: { distance: event.distance, state: event.state } });
        break;
    }
  }
  // The address is read after the last event, so it is the one a new view would reopen at that
  // point.
  return { told, lastCommittedUrl: controller.lastCommittedUrl, controller };
}

/**
 * Progress comes before the commit, so it is told as 'progress 10' and never as a page start.
 */
const start = { on: 'progress', progress: 0.1 } as const;
/**
 * Can come before or after the finish; the expected lists keep whichever order the scenario plays.
 */
const done = { on: 'progress', progress: 1 } as const;
const load = { on: 'load' } as const;
/**
 * The flag decides, not `loading`: with `loading` false, a page already complete when its commit
 * is reported is still told as 'started'.
 */
const newDocument = (loading: boolean) =>
  ({ on: 'loadStart', loading, newDocument: true }) as const;
/**
 * Tells the shell nothing, yet moves the address to reopen. After a failed load, the error page's
 * commit thus leaves the failed address as the one to open again.
 */
const sameDocument = (loading: boolean) =>
  ({ on: 'loadStart', loading, newDocument: false }) as const;

// Scenario; the library's events; what the shell is told; the address a new view would reopen.
const SCENARIOS: [string, LibraryEvent[], Told[], string][] = [
  [
    'a page load: start, commit, progress, finish',
    [start, newDocument(true), { on: 'progress', progress: 0.3 }, done, load],
    ['progress 10', 'started', 'progress 30', 'progress 100', 'finished'],
    PAGE,
  ],
  [
    'a page that completed before its commit was reported',
    [start, newDocument(false), done, load],
    ['progress 10', 'started', 'progress 100', 'finished'],
    PAGE,
  ],
  [
    'a link stopped for a hand-off: its finish names tel:',
    [start, { on: 'shouldStart', url: 'tel:100' }, { on: 'load', url: 'tel:100' }, done],
    ['progress 10', 'asked tel:100', 'finished', 'progress 100'],
    BEFORE,
  ],
  [
    'a payment redirect to upi:, stopped',
    [
      start,
      { on: 'shouldStart', url: 'https://pay.example.net/checkout' },
      { on: 'shouldStart', url: 'upi://pay?pa=a@b' },
      { on: 'load', url: 'upi://pay?pa=a@b' },
      done,
    ],
    [
      'progress 10',
      'asked https://pay.example.net/checkout',
      'asked upi://pay?pa=a@b',
      'finished',
      'progress 100',
    ],
    BEFORE,
  ],
  [
    'redirects 301, 302, then 200: the policy once per hop',
    [
      start,
      { on: 'shouldStart', url: 'https://example.com/a' },
      { on: 'shouldStart', url: PAGE },
      newDocument(true),
      done,
      load,
    ],
    [
      'progress 10',
      'asked https://example.com/a',
      `asked ${PAGE}`,
      'started',
      'progress 100',
      'finished',
    ],
    PAGE,
  ],
  [
    'a failed load: the simulated finish, the error, the error page commit, its progress',
    [start, load, { on: 'error', code: -2 }, sameDocument(false), done],
    ['progress 10', 'finished', 'error -2', 'progress 100'],
    PAGE,
  ],
  [
    'a failure after the commit: finish and error, no error page',
    [{ on: 'progress', progress: 0.6 }, load, { on: 'error', code: -6 }, done],
    ['progress 60', 'finished', 'error -6', 'progress 100'],
    BEFORE,
  ],
  [
    'a back served from the cache',
    [start, newDocument(false), done, load],
    ['progress 10', 'started', 'progress 100', 'finished'],
    PAGE,
  ],
  [
    'a back that fails offline',
    [start, load, { on: 'error', code: -2 }, sameDocument(false), done],
    ['progress 10', 'finished', 'error -2', 'progress 100'],
    PAGE,
  ],
  ['pushState while the page still loads', [sameDocument(true)], [], PAGE],
  ['a hash change, then its finish', [sameDocument(false), load], ['finished'], PAGE],
  [
    'a certificate refused on the start page: the library makes up code 3; nothing commits',
    [start, load, { on: 'error', code: 3 }, done],
    ['progress 10', 'finished', 'error 3', 'progress 100'],
    BEFORE,
  ],
  [
    "a certificate refused on a link's page: the load is aborted, nothing commits",
    [start, { on: 'shouldStart', url: PAGE }, load, done],
    ['progress 10', `asked ${PAGE}`, 'finished', 'progress 100'],
    BEFORE,
  ],
  [
    'an HTTP error with an empty body: the platform finishes, then its page commits as a page',
    [start, load, newDocument(true), done],
    ['progress 10', 'finished', 'started', 'progress 100'],
    PAGE,
  ],
  [
    'a page restored from the back-forward cache: its commit, no finish; progress ends the bar',
    [start, newDocument(true), done],
    ['progress 10', 'started', 'progress 100'],
    PAGE,
  ],
  [
    'an HTTP error with a body: the error event, then the page the server sent, as any page',
    [start, { on: 'httpError', statusCode: 404 }, newDocument(true), done, load],
    ['progress 10', 'started', 'progress 100', 'finished'],
    PAGE,
  ],
  [
    'progress as the library divides it',
    [0.29, 0.57, 0.07, 1].map((progress) => ({ on: 'progress', progress }) as const),
    ['progress 29', 'progress 57', 'progress 7', 'progress 100'],
    BEFORE,
  ],
  [
    'messages of the main frame and of a frame, and of the fallback bridge that cannot tell',
    [
      { on: 'message', data: 'a', isMainFrame: true },
      { on: 'message', data: 'b', isMainFrame: false },
      { on: 'message', data: 'c' },
    ],
    [
      'message a from https://example.com main true',
      'message b from https://example.com main false',
      'message c from https://example.com main undefined',
    ],
    BEFORE,
  ],
  [
    'a renderer that dies after a commit: the committed page is the one to reopen',
    [start, newDocument(true), { on: 'renderProcessGone' }],
    ['progress 10', 'started', `gone, reopen ${PAGE}`],
    PAGE,
  ],
  [
    'a pull at the top: moves, then the finger lifts',
    [
      { on: 'topPull', state: 'pull', distance: 12.5 },
      { on: 'topPull', state: 'pull', distance: 140 },
      { on: 'topPull', state: 'release', distance: 140 },
    ],
    ['pull 12.5', 'pull 140', 'release 140'],
    BEFORE,
  ],
  [
    'a pull that went back, and a state or distance the view never sends: the pull ends',
    [
      { on: 'topPull', state: 'cancel', distance: 0 },
      { on: 'topPull', state: 'fling', distance: 50 },
      { on: 'topPull', state: 'pull', distance: Number.NaN },
      { on: 'topPull', state: 'pull', distance: -3 },
    ],
    ['cancel 0', 'cancel 50', 'pull 0', 'pull 0'],
    BEFORE,
  ],
  [
    "without the patch's flag, the racy value decides",
    [{ on: 'loadStart', loading: true }],
    ['started'],
    PAGE,
  ],
];

test.each(SCENARIOS)('%s', (_name, events, told, reopens) => {
  const result = run(events);
  // Compares the whole list, so an extra, missing or reordered report fails the scenario.
  expect(result.told).toEqual(told);
  expect(result.lastCommittedUrl).toBe(reopens);
});

test('can-go-back follows every event, the pending entry of a back included', async () => {
  // None of these events is a commit, so the true value has to be picked up from progress, finish
  // or error.
  const { controller } = run([start, load, { on: 'error', code: -2 }], true);
  expect(await controller.canGoBack()).toBe(true);
  expect(await run([start], false).controller.canGoBack()).toBe(false);
});
