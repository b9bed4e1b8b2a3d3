import {
  fromLoadError,
  fromLoadFinish,
  fromLoadStart,
  fromProgress,
  type ShellWebViewEvent,
} from './webViewEvents';

type LibraryEvent =
  | { readonly name: 'loadStart'; readonly loading: boolean; readonly canGoBack?: boolean }
  | { readonly name: 'progress'; readonly progress: number }
  | { readonly name: 'load' }
  | { readonly name: 'error'; readonly code: number };

function translate(event: LibraryEvent): ShellWebViewEvent {
  const url = 'https://example.com/portal';
  switch (event.name) {
    case 'loadStart':
      return fromLoadStart({ url, loading: event.loading, canGoBack: event.canGoBack ?? false });
    case 'progress':
      return fromProgress({ progress: event.progress, canGoBack: false });
    case 'load':
      return fromLoadFinish();
    case 'error':
      return fromLoadError({ code: event.code });
  }
}

const started = { kind: 'pageStarted' } as const;
const history = { kind: 'historyUpdate' } as const;
const finished = { kind: 'pageFinished' } as const;
const progress = (percent: number) => ({ kind: 'progress', percent }) as const;

// What the library sends for each thing a phone does, and what the shell is told.
const SCENARIOS: [string, LibraryEvent[], ShellWebViewEvent[]][] = [
  [
    'a page load: the commit, progress, the finish',
    [
      { name: 'loadStart', loading: true },
      { name: 'progress', progress: 0.3 },
      { name: 'progress', progress: 1 },
      { name: 'load' },
    ],
    [started, progress(30), progress(100), finished],
  ],
  [
    'a failed load: the simulated finish, the error, the error page commit, its progress',
    [
      { name: 'load' },
      { name: 'error', code: -2 },
      { name: 'loadStart', loading: false },
      { name: 'progress', progress: 1 },
    ],
    [finished, { kind: 'resourceError', code: -2 }, history, progress(100)],
  ],
  [
    'pushState, replaceState or a hash change',
    [{ name: 'loadStart', loading: false, canGoBack: true }],
    [history],
  ],
  [
    'a page that commits already complete (from the cache)',
    [{ name: 'loadStart', loading: false }],
    [history],
  ],
  [
    'progress as the library divides it',
    [0.29, 0.57, 0.07, 1].map((p) => ({ name: 'progress', progress: p }) as const),
    [progress(29), progress(57), progress(7), progress(100)],
  ],
];

test.each(SCENARIOS)('%s', (_name, events, expected) => {
  expect(events.map(translate)).toEqual(expected);
});
