// Files a page makes in script: the pieces that carry one from the web view's channel into the
// app's storage, the notice that offers it, and the messages that must keep nothing and open
// nothing.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { Buffer } from 'node:buffer';

import { renderApp, settle, type AppDriver } from './app';
import { deviceWebView, type DeviceWebView } from './device/nativeWebView';
import { listenAsTalkBack } from './device/talkBack';
import { APP_TEXTS } from '../src/config';
import { TEXTS } from '../src/texts';
import constants from '../src/constants.json';
import { FOCUS_SETTLE_MS } from '../src/shell/views/accessibility';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

type NativeModules = Record<string, Record<string, unknown>>;
/**
 * The fake native modules hang on the global expo object; the app's file code and these tests work
 * on the same ones, so what one writes the other can read.
 */
const modules = (globalThis as unknown as { expo: { modules: NativeModules } }).expo.modules;
/**
 * Just the part of the fake's files and folders that these tests use.
 */
interface MockPath {
  exists: boolean;
  uri: string;
  create(options?: object): void;
  delete(): void;
  bytesSync(): Uint8Array;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
}
const nativeFiles = modules.FileSystem as unknown as {
  __resetMockFileSystem(): void;
  FileSystemFile: new (uri: string) => MockPath;
  FileSystemDirectory: new (uri: string) => MockPath;
};
const shareSheet = RNCWebViewModule.share as jest.Mock;
const startActivity = modules.ExpoIntentLauncher!.startActivity as jest.Mock;

const PORTAL_ORIGIN = 'https://example.com';
const FROM_PORTAL = { origin: PORTAL_ORIGIN, isMainFrame: true };
/**
 * Each kept file lies in a folder of its own below this one. The clean-up test builds such
 * folders, named by a time in milliseconds and a number.
 */
const FOLDER = 'file:///mock/cache/page-files/';
const DAY_MS = 24 * 60 * 60 * 1000;

const fileMessage = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'kestrova:file', ...fields });

/** What the app said to the page, parsed. */
function replies(app: AppDriver): Record<string, unknown>[] {
  // Replies of each type are included, file and share alike, oldest first, so at(-1) is the
  // newest.
  return app
    .command('postMessage')
    .mock.calls.map(([, data]) => JSON.parse(data as string) as Record<string, unknown>);
}

/** The page script's side: a start, then each piece once the app has taken the one before. */
async function pageSends(
  app: AppDriver,
  file: { id?: string; name: string; mimeType: string; bytes: Buffer; pieceBytes?: number },
) {
  const id = file.id ?? 'f1';
  // A multiple of three, so a full piece turns into base64 without padding: 3,072 bytes become
  // 4,096 characters.
  const pieceBytes = file.pieceBytes ?? 3 * 1024;
  app.device.postMessage(
    fileMessage({
      op: 'start',
      id,
      name: file.name,
      mimeType: file.mimeType,
      size: file.bytes.length,
    }),
    FROM_PORTAL,
  );
  // For 10,000 bytes the pieces start at 0, 3072, 6144 and 9216, the last holding 784 bytes. An
  // empty file sends no piece, just its start and end.
  for (let seq = 0; seq * pieceBytes < file.bytes.length; seq++) {
    const base64 = file.bytes.subarray(seq * pieceBytes, (seq + 1) * pieceBytes).toString('base64');
    app.device.postMessage(fileMessage({ op: 'piece', id, seq, base64 }), FROM_PORTAL);
    // Read with no settle before it: the ack must come while the message is being handled, and
    // must name this very piece, or the page would not know to send the next.
    expect(replies(app).at(-1)).toEqual({ type: 'kestrova:file-reply', op: 'ack', id, seq });
  }
  app.device.postMessage(fileMessage({ op: 'end', id }), FROM_PORTAL);
  await settle();
}

/** Every file kept under the app's folder, by name, with its bytes. */
function keptFiles(): Record<string, Buffer> {
  const root = new nativeFiles.FileSystemDirectory(FOLDER);
  // The folder does not exist until a file has been kept, and listing it then is avoided.
  if (!root.exists) return {};
  const out: Record<string, Buffer> = {};
  // Goes two levels down, a folder for each file and the file inside it. Names are decoded, since
  // the addresses carry a space as %20, and an unfinished .partial would be listed as well.
  for (const folder of root.listAsRecords())
    for (const { uri } of new nativeFiles.FileSystemDirectory(folder.uri).listAsRecords())
      out[decodeURIComponent(uri.split('/').pop()!)] = Buffer.from(
        new nativeFiles.FileSystemFile(uri).bytesSync(),
      );
  return out;
}

/**
 * Repeatable bytes over the whole range, not just text: byte 37 is 259 % 256 = 3. A piece damaged
 * on its way through base64 would show in the comparison.
 */
const pattern = (length: number) => Buffer.from(Array.from({ length }, (_, i) => (i * 7) % 256));

beforeEach(() => {
  // The fake file system is shared by all tests here, so files kept by one would otherwise turn up
  // in the next.
  nativeFiles.__resetMockFileSystem();
  shareSheet.mockClear();
  startActivity.mockClear();
});

test('a file crosses in pieces, is kept whole, and is announced; it leaves the app only on a tap', async () => {
  const app = renderApp();
  app.device.pageLoad();
  const bytes = pattern(10_000);
  await pageSends(app, { name: 'Invoice 1042.pdf', mimeType: 'application/pdf', bytes });

  expect(keptFiles()).toEqual({ 'Invoice 1042.pdf': bytes });
  expect(screen.getByText('Saved Invoice 1042.pdf (10 KB)')).toBeTruthy();
  // TalkBack's focus moves to it once the window has settled (it sits after the whole page in
  // swipe order), and says it with its actions in their order on screen; no live region as well.
  const focus = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => {});
  // A real wait, a little longer than the delay before the focus moves. The spy goes in first,
  // while the move is still pending.
  await act(() => new Promise((done) => setTimeout(done, FOCUS_SETTLE_MS + 50)));
  expect(focus).toHaveBeenCalledTimes(1);
  const noticeText = screen.getByText('Saved Invoice 1042.pdf (10 KB)');
  expect(noticeText.props.accessibilityLabel).toBe(
    'Saved Invoice 1042.pdf (10 KB). Dismiss, Share or Open',
  );
  expect(focus.mock.calls[0]![1]).toBe('focus');
  // Both live regions joined must be empty, or TalkBack would say the notice twice, once by focus
  // and once by region.
  expect(
    [0, 1].map((i) => screen.getByTestId(`live-region-${i}`).props.accessibilityLabel).join(''),
  ).toBe('');
  focus.mockRestore();
  // Checked after the wait and before any press: keeping and announcing a file must not open
  // anything by themselves.
  expect(shareSheet).not.toHaveBeenCalled();
  expect(startActivity).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Open'));
  await settle();
  expect(startActivity).toHaveBeenCalledTimes(1);
  const [action, params] = startActivity.mock.calls[0]!;
  expect(action).toBe('android.intent.action.VIEW');
  // A content address the viewer may read (FLAG_GRANT_READ_URI_PERMISSION), with the file's type.
  expect(params).toMatchObject({ type: 'application/pdf', flags: 1 });
  // The viewer gets a content: address and not the file: path the app stores under, with the space
  // in the name still encoded.
  expect(params.data).toMatch(/^content:\/\/.*Invoice%201042\.pdf$/);
  expect(screen.queryByTestId('file-notice')).toBeNull();
});

test('Share opens the share sheet with the kept file; Dismiss opens nothing', async () => {
  const app = renderApp();
  app.device.pageLoad();
  // The type carries a charset here; the share sheet below must receive the bare text/csv.
  await pageSends(app, { name: 'a.csv', mimeType: 'text/csv;charset=utf-8', bytes: pattern(5) });
  fireEvent.press(screen.getByText('Share'));
  await settle();
  // The chosen app may read this one file: its content address, with its type.
  expect(shareSheet).toHaveBeenCalledWith(
    'a.csv',
    '',
    ['content://com.kestrova.app360.FileSystemFileProvider/a.csv'],
    'text/csv',
  );

  await pageSends(app, { id: 'f2', name: 'b.txt', mimeType: '', bytes: pattern(5) });
  fireEvent.press(screen.getByText('Dismiss'));
  await settle();
  // The one call is the earlier Share's, so Dismiss added none.
  expect(shareSheet).toHaveBeenCalledTimes(1);
  expect(startActivity).not.toHaveBeenCalled();
  expect(screen.queryByTestId('file-notice')).toBeNull();
});

// The outcomes are functions, so the rejected promise is made when the sheet is asked for and not
// while the table is built, where nothing would handle it.
test.each([
  ['is closed by the user: nothing more is said', () => Promise.resolve('dismissed'), null],
  [
    'cannot open: the user is told',
    () => Promise.reject(new Error('No activity to share from')),
    TEXTS.couldNotOpen,
  ],
])('Share, then the sheet %s', async (_name, outcome, toast) => {
  shareSheet.mockImplementationOnce(outcome);
  const app = renderApp();
  app.device.pageLoad();
  await pageSends(app, { name: 'a.csv', mimeType: 'text/csv', bytes: pattern(5) });
  fireEvent.press(screen.getByText('Share'));
  await settle();
  if (toast === null) expect(screen.queryByText(TEXTS.couldNotOpen)).toBeNull();
  else expect(screen.getByText(toast)).toBeTruthy();
});

test('a toast said just before the notice takes the focus is said by the notice first: nothing cut off', async () => {
  const app = renderApp();
  app.device.pageLoad();
  const talkBack = listenAsTalkBack();
  // Back on the first page brings up the exit hint, the toast whose speech the notice's focus
  // could cut short.
  app.back();
  await settle();
  talkBack.listen();
  await pageSends(app, { name: 'a.csv', mimeType: 'text/csv', bytes: pattern(5) });
  await act(() => new Promise((done) => setTimeout(done, FOCUS_SETTLE_MS + 50)));
  talkBack.listen();
  talkBack.stop();
  // The hint is heard twice: by its live region, then at the head of the notice's label. A focus
  // move interrupts speech, so the notice repeats what it may have cut off.
  expect(talkBack.heard.map(({ text, via }) => `${via}: ${text}`)).toEqual([
    `live region: ${APP_TEXTS.exitHint}`,
    `focus: ${APP_TEXTS.exitHint}. Saved a.csv (5 bytes). Dismiss, Share or Open`,
  ]);
  expect(talkBack.lost()).toEqual([]);
});

test('with a file kept, the stopped panel and the notice are each their own; once the start page opens nothing of the panel is left', async () => {
  // The spy lets the messages through and records them, so React's warning about two children with
  // the same key can be looked for at the end.
  const error = jest.spyOn(console, 'error');
  const app = renderApp();
  app.device.pageLoad();
  await pageSends(app, { name: 'a.csv', mimeType: 'text/csv', bytes: pattern(5) });
  // Four renderer deaths with a finished page between each two; the panel is expected after the
  // last. The first needs no pageFinish, as the page has just been loaded.
  for (let death = 0; death < 4; death++) {
    if (death > 0) app.device.pageFinish();
    app.device.rendererGone();
  }
  expect(screen.getByTestId('stopped-panel')).toBeTruthy();
  expect(screen.getByTestId('file-notice')).toBeTruthy();
  const talkBack = listenAsTalkBack();
  fireEvent.press(screen.getByRole('button', { name: TEXTS.startOver }));
  // Waits past the focus delay, so a focus move left over from the removed panel would have fired
  // and been heard.
  await act(() => new Promise((done) => setTimeout(done, FOCUS_SETTLE_MS + 50)));
  talkBack.stop();
  expect(screen.queryByTestId('stopped-panel')).toBeNull();
  expect(screen.getByTestId('file-notice')).toBeTruthy();
  // Its focus move went with it.
  expect(talkBack.heard.map(({ text }) => text)).not.toContain(TEXTS.pageStopped);
  expect(error.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  error.mockRestore();
});

test('a toast shows above the notice, clear of its buttons, and at the bottom once it is gone', async () => {
  // The two kept real are the ones promises lean on, so awaiting settle still works while timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  const app = renderApp();
  app.device.pageLoad();
  await pageSends(app, { name: 'a.csv', mimeType: 'text/csv', bytes: pattern(5) });
  // The test renderer lays nothing out, so the notice's height is reported by hand.
  fireEvent(screen.getByTestId('file-notice'), 'layout', {
    nativeEvent: { layout: { x: 8, y: 500, width: 344, height: 96 } },
  });
  // The toast's wrapper, placed at the bottom of the screen.
  const toastBottom = (text: string) => {
    // Climbs from the text to the nearest ancestor with absolute position, the one whose bottom
    // places the toast.
    let node = screen.getByText(text).parent;
    while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute')
      node = node.parent;
    return StyleSheet.flatten(node?.props.style).bottom;
  };
  app.device.postMessage(fileMessage({ op: 'tooLarge' }), FROM_PORTAL);
  await settle();
  // The notice's 96 plus a gap of 8, so the toast's bottom is at 104.
  expect(toastBottom(TEXTS.fileTooLarge)).toBe(96 + 8);

  fireEvent.press(screen.getByText('Dismiss'));
  // The first toast's time and its leaving.
  for (let ms = 0; ms < constants.messageSeconds * 1000 + 1000; ms += 500)
    act(() => jest.advanceTimersByTime(500));
  app.device.postMessage(fileMessage({ op: 'failed' }), FROM_PORTAL);
  await settle();
  // Once the notice is dismissed, its reported height must no longer count.
  expect(toastBottom(TEXTS.fileNotSaved)).toBe(0);
  jest.useRealTimers();
});

test('two files in a row, then the clean-up after start: both are still readable', async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  try {
    const app = renderApp();
    app.device.pageLoad();
    await pageSends(app, { id: 'a', name: 'a.txt', mimeType: 'text/plain', bytes: pattern(4) });
    await pageSends(app, { id: 'b', name: 'b.txt', mimeType: 'text/plain', bytes: pattern(9) });
    expect(screen.getByText('Saved b.txt (9 bytes)')).toBeTruthy();
    // The second notice replaces the first on screen, but that must not delete the first file.
    expect(screen.queryByText(/Saved a\.txt/)).toBeNull();
    // The second file's announcement waits a frame: the screen changes in the meantime.
    act(() => jest.advanceTimersByTime(10_000));
    expect(keptFiles()).toEqual({ 'a.txt': pattern(4), 'b.txt': pattern(9) });
  } finally {
    jest.useRealTimers();
  }
});

test('after start, files of a day and pieces of an unfinished file go; a younger file stays', () => {
  // The clock stands at exactly ten days, so the ages below can be worked out from the folder
  // names.
  jest.useFakeTimers({ now: 10 * DAY_MS });
  try {
    const make = (folder: string, name: string) => {
      new nativeFiles.FileSystemDirectory(`${FOLDER}${folder}/`).create({ intermediates: true });
      new nativeFiles.FileSystemFile(`${FOLDER}${folder}/${name}`).create();
    };
    // Exactly 24 hours old, which already counts as a day: the limit itself is included.
    make(`${9 * DAY_MS}-0`, 'old.pdf');
    // One minute old like young.pdf below, yet it goes: an unfinished file is judged by its name
    // and not its age.
    make(`${10 * DAY_MS - 60_000}-1`, '.partial');
    make(`${10 * DAY_MS - 60_000}-2`, 'young.pdf');
    renderApp();
    // All three are still there right after the render, so the clean-up runs later, from a timer,
    // and does not hold up the start.
    expect(Object.keys(keptFiles()).sort()).toEqual(['.partial', 'old.pdf', 'young.pdf']);
    jest.advanceTimersByTime(10_000);
    expect(Object.keys(keptFiles())).toEqual(['young.pdf']);
  } finally {
    jest.useRealTimers();
  }
});

describe('large, malformed and hostile messages: the app keeps running, keeps and opens nothing', () => {
  const MB = 1024 * 1024;
  // The messages are functions, so a 70 MB string exists only while its own row runs. A null toast
  // means that nothing at all is said. The start over the limit is one byte too large, 50 MB + 1.
  test.each<[string, () => string, string | null]>([
    [
      'a 6 MB message',
      () => fileMessage({ op: 'piece', id: 'f1', seq: 0, base64: 'A'.repeat(6 * MB) }),
      null,
    ],
    [
      'a 70 MB message',
      () => fileMessage({ op: 'piece', id: 'f1', seq: 0, base64: 'A'.repeat(70 * MB) }),
      null,
    ],
    [
      'a malformed 3 MB message',
      () => `{"type":"kestrova:file","op":"piece","base64":"${'A'.repeat(3 * MB)}`,
      null,
    ],
    [
      'a 70 MB old-style file in one message',
      () => JSON.stringify({ type: 'kestrova:download', base64: 'A'.repeat(70 * MB) }),
      null,
    ],
    [
      'a start over 50 MB',
      () => fileMessage({ op: 'start', id: 'f1', name: 'x.pdf', size: 50 * MB + 1 }),
      TEXTS.fileTooLarge,
    ],
    ['the page found it over 50 MB', () => fileMessage({ op: 'tooLarge' }), TEXTS.fileTooLarge],
    [
      'a start with no size',
      () => fileMessage({ op: 'start', id: 'f1', name: 'x.pdf' }),
      TEXTS.fileNotSaved,
    ],
  ])('%s', async (_name, data, toast) => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.postMessage(data(), FROM_PORTAL);
    await settle();
    expect(shareSheet).not.toHaveBeenCalled();
    expect(startActivity).not.toHaveBeenCalled();
    expect(keptFiles()).toEqual({});
    // The pattern matches any text that is not empty, so no toast, notice or panel may be showing.
    if (toast === null) expect(screen.queryByText(/./)).toBeNull();
    else expect(screen.getByText(toast)).toBeTruthy();
    // Still running: the next file goes through.
    await pageSends(app, { id: 'next', name: 'ok.txt', mimeType: 'text/plain', bytes: pattern(3) });
    expect(keptFiles()).toEqual({ 'ok.txt': pattern(3) });
  });

  // Who is told depends on the frame: a main page that is refused gets a toast for the user, a
  // sub-frame gets silence. Without frame information even the portal's own origin is refused.
  test.each<[string, { origin: string; isMainFrame: boolean | undefined }, string | null]>([
    // Another site's page the portal sent the user to: told, as a navigation to its file is.
    [
      "another site's page",
      { origin: 'https://evil.example.net', isMainFrame: true },
      TEXTS.fileUnsupported,
    ],
    ['a sub-frame of the portal', { origin: PORTAL_ORIGIN, isMainFrame: false }, null],
    [
      'a sub-frame of another site',
      { origin: 'https://evil.example.net', isMainFrame: false },
      null,
    ],
    ['http', { origin: 'http://example.com', isMainFrame: true }, TEXTS.fileUnsupported],
    [
      'no frame information (the fallback bridge)',
      { origin: PORTAL_ORIGIN, isMainFrame: undefined },
      TEXTS.fileUnsupported,
    ],
  ])('a file from %s is not taken', async (_name, from, toast) => {
    const app = renderApp();
    app.device.pageLoad();
    // A complete little transfer, one byte declared and one byte sent, so that the sender is the
    // one reason to refuse it.
    app.device.postMessage(fileMessage({ op: 'start', id: 'f1', name: 'x.pdf', size: 1 }), from);
    app.device.postMessage(fileMessage({ op: 'piece', id: 'f1', seq: 0, base64: 'eA==' }), from);
    app.device.postMessage(fileMessage({ op: 'end', id: 'f1' }), from);
    await settle();
    expect(keptFiles()).toEqual({});
    expect(screen.queryByTestId('file-notice')).toBeNull();
    // Three messages were refused, but the user is told once.
    if (toast === null) expect(screen.queryByText(/./)).toBeNull();
    else expect(screen.getAllByText(toast)).toHaveLength(1);
  });

  test('a piece out of order: what was written goes, the page is told to stop, the user is told', async () => {
    const app = renderApp();
    app.device.pageLoad();
    // Six bytes are declared, and two pieces of three bytes follow. The total would be right; it
    // is the jump from seq 0 to seq 2 that ends the transfer.
    app.device.postMessage(
      fileMessage({ op: 'start', id: 'f1', name: 'x.pdf', size: 6 }),
      FROM_PORTAL,
    );
    app.device.postMessage(
      fileMessage({ op: 'piece', id: 'f1', seq: 0, base64: 'eHl6' }),
      FROM_PORTAL,
    );
    app.device.postMessage(
      fileMessage({ op: 'piece', id: 'f1', seq: 2, base64: 'eHl6' }),
      FROM_PORTAL,
    );
    app.device.postMessage(fileMessage({ op: 'end', id: 'f1' }), FROM_PORTAL);
    await settle();
    // The abort is still the last reply after the page's end message, so that late message gets no
    // answer of its own.
    expect(replies(app).at(-1)).toEqual({ type: 'kestrova:file-reply', op: 'abort', id: 'f1' });
    expect(keptFiles()).toEqual({});
    expect(screen.getByText(TEXTS.fileNotSaved)).toBeTruthy();
    expect(screen.queryByTestId('file-notice')).toBeNull();
  });

  // Forty files of size 0, each complete with a start and an end, and forty refusals, all posted
  // before anything settles.
  test('a flood of files and refusals shows one notice and one toast, and opens nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    const app = renderApp();
    app.device.pageLoad();
    for (let i = 0; i < 40; i++) {
      app.device.postMessage(
        fileMessage({ op: 'start', id: `f${i}`, name: `${i}.txt`, size: 0 }),
        FROM_PORTAL,
      );
      app.device.postMessage(fileMessage({ op: 'end', id: `f${i}` }), FROM_PORTAL);
      app.device.postMessage(fileMessage({ op: 'tooLarge' }), FROM_PORTAL);
    }
    await settle();
    expect(screen.getAllByTestId('file-notice')).toHaveLength(1);
    // Index 39 is the last of the forty: the newest file has the notice.
    expect(screen.getByText('Saved 39.txt (0 bytes)')).toBeTruthy();
    expect(screen.getAllByText(TEXTS.fileTooLarge)).toHaveLength(1);
    // No queue of the same toast behind it: it may follow itself once, no more.
    for (let i = 0; i < 20; i++) act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText(TEXTS.fileTooLarge)).toBeNull();
    expect(shareSheet).not.toHaveBeenCalled();
    expect(startActivity).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('a file the page made but did not send', () => {
  // Both routes to a blob: address end in the same request. The app cannot read such an address by
  // itself, since a blob lives in its page.
  test.each([
    [
      'a download start of a blob: address',
      (app: AppDriver) => app.device.downloadStart('blob:https://example.com/7c1e'),
    ],
    [
      'a main-frame navigation to one',
      (app: AppDriver) => app.device.link('blob:https://example.com/7c1e'),
    ],
  ])('%s: the page is asked to send it', async (_name, start) => {
    const app = renderApp();
    app.device.pageLoad();
    start(app);
    await settle();
    expect(replies(app)).toContainEqual({
      type: 'kestrova:file-reply',
      op: 'send',
      url: 'blob:https://example.com/7c1e',
    });
  });

  test('when the page never answers, the user is told it cannot be saved', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const app = renderApp();
      app.device.pageLoad();
      app.device.downloadStart('blob:https://example.com/7c1e');
      await settle();
      // Silent at first, because the page may still answer; the message comes only when the wait
      // is over.
      expect(screen.queryByText(/./)).toBeNull();
      act(() => jest.advanceTimersByTime(5000));
      await settle();
      expect(screen.getByText(TEXTS.fileUnsupported)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a frame cannot plant a file', () => {
  // The last column is the address the page should be asked to send, or undefined when it must not
  // be asked. The same data: address is refused from the download listener, which names no frame,
  // and accepted from the main frame's own navigation.
  test.each<[string, (app: AppDriver) => void, string | undefined]>([
    [
      "a download of a frame's data: address (the listener names no frame)",
      (app) => app.device.downloadStart('data:text/plain;base64,eHl6'),
      undefined,
    ],
    [
      "a download of another site's blob:",
      (app) => app.device.downloadStart('blob:https://evil.example.net/7c1e'),
      undefined,
    ],
    [
      'a window a frame opens on a data: address',
      (app) => app.device.newWindow('data:text/plain;base64,eHl6'),
      undefined,
    ],
    [
      "a window on the portal's own blob:",
      (app) => app.device.newWindow('blob:https://example.com/7c1e'),
      'blob:https://example.com/7c1e',
    ],
    [
      "the main frame's own navigation to a data: address",
      (app) => app.device.link('data:text/plain;base64,eHl6'),
      'data:text/plain;base64,eHl6',
    ],
  ])('%s', async (_name, start, asked) => {
    const app = renderApp();
    app.device.pageLoad();
    // Replies already given when the page loaded are left out, so the check sees just what this
    // start caused.
    const before = replies(app).length;
    start(app);
    await settle();
    const sends = replies(app)
      .slice(before)
      .filter((reply) => reply.op === 'send');
    expect(sends.map((reply) => reply.url)).toEqual(asked === undefined ? [] : [asked]);
  });
});

test('report.pdf sent as bytes opens in a PDF viewer', async () => {
  const app = renderApp();
  app.device.pageLoad();
  // The declared type says nothing about the content, so the PDF type expected below has to come
  // from the name's ending.
  await pageSends(app, {
    name: 'report.pdf',
    mimeType: 'application/octet-stream',
    bytes: pattern(30),
  });
  fireEvent.press(screen.getByText('Open'));
  await settle();
  expect(startActivity.mock.calls[0]![1]).toMatchObject({ type: 'application/pdf' });
});

test('a download cut short by a new page says so, once', async () => {
  const app = renderApp();
  app.device.pageLoad();
  app.device.postMessage(
    fileMessage({ op: 'start', id: 'f1', name: 'a.csv', mimeType: 'text/csv', size: 9000 }),
    FROM_PORTAL,
  );
  // 3,000 of the 9,000 declared bytes are written, so there is a partial file to remove when the
  // page goes.
  app.device.postMessage(
    fileMessage({ op: 'piece', id: 'f1', seq: 0, base64: pattern(3000).toString('base64') }),
    FROM_PORTAL,
  );
  app.device.pageLoad('https://example.com/portal/next');
  // A second page start with no transfer running: the message must not be repeated, and the
  // unfinished file must be gone.
  app.device.pageLoad('https://example.com/portal/after');
  await settle();
  expect(screen.getAllByText(TEXTS.fileNotSaved)).toHaveLength(1);
  expect(keptFiles()).toEqual({});
});

test('a file asked for while another crosses: no "cannot be saved" once the page sends it', async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  try {
    const app = renderApp();
    app.device.pageLoad();
    const send = (fields: Record<string, unknown>) =>
      app.device.postMessage(fileMessage(fields), FROM_PORTAL);
    // Six bytes in two pieces of three, so the transfer stays open between them while the second
    // file is asked for.
    send({ op: 'start', id: 'big', name: 'big.bin', mimeType: 'text/plain', size: 6 });
    send({ op: 'piece', id: 'big', seq: 0, base64: 'eHl6' });
    app.device.link('blob:https://example.com/second');
    // The first file takes its time; the page answers the request only once it is done.
    act(() => jest.advanceTimersByTime(8000));
    send({ op: 'piece', id: 'big', seq: 1, base64: 'eHl6' });
    send({ op: 'end', id: 'big' });
    act(() => jest.advanceTimersByTime(1000));
    await pageSends(app, {
      id: 'second',
      name: 'second.txt',
      mimeType: 'text/plain',
      bytes: pattern(5),
    });
    // Lets any timer left from the request run out, so a late "cannot be saved" would show.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(TEXTS.fileUnsupported)).toBeNull();
    expect(Object.keys(keptFiles()).sort()).toEqual(['big.bin', 'second.txt']);
  } finally {
    jest.useRealTimers();
  }
});

test("the notice's Share waits while a page's share sheet is open: one sheet at a time", async () => {
  // A promise that never settles keeps the page's sheet open for the rest of the test.
  shareSheet.mockImplementationOnce(() => new Promise(() => {}));
  const app = renderApp();
  app.device.pageLoad();
  await pageSends(app, { name: 'a.csv', mimeType: 'text/csv', bytes: pattern(5) });
  // The page's share needs the user's tap, while the notice's button is a tap in itself.
  app.touch();
  app.device.postMessage(
    JSON.stringify({ type: 'kestrova:request', op: 'share', id: 's1', text: 'Paid' }),
    FROM_PORTAL,
  );
  await settle();
  fireEvent.press(screen.getByText('Share'));
  await settle();
  expect(shareSheet).toHaveBeenCalledTimes(1);
  // The press is not lost with the notice: it stays, so the user can share once the other sheet
  // has closed.
  expect(screen.getByTestId('file-notice')).toBeTruthy();
});

test("the notice's Share opens while a page's share still waits for its files; the page's gives way", async () => {
  const app = renderApp();
  app.device.pageLoad();
  await pageSends(app, { name: 'a.csv', mimeType: 'text/csv', bytes: pattern(5) });
  app.touch();
  // Two files are announced and none is sent, so the page's share waits and no sheet is open yet.
  app.device.postMessage(
    JSON.stringify({ type: 'kestrova:request', op: 'share', id: 's1', files: 2 }),
    FROM_PORTAL,
  );
  await settle();
  fireEvent.press(screen.getByText('Share'));
  await settle();
  expect(shareSheet).toHaveBeenCalledTimes(1);
  // The count alone would not say whose sheet it was; the title shows it is the notice's.
  expect(shareSheet.mock.calls[0]![0]).toBe('a.csv');
  expect(screen.queryByTestId('file-notice')).toBeNull();
  // The page's promise must still be answered, or its script would wait for a share that can no
  // longer happen.
  expect(replies(app)).toContainEqual({
    type: 'kestrova:share-reply',
    id: 's1',
    result: 'AbortError',
  });
});

describe('a new screen in the same process offers the kept file again', () => {
  const removeFolders = () => new nativeFiles.FileSystemDirectory(FOLDER).delete();
  // The second column runs on the first screen while it is still mounted; the third says whether
  // the next screen offers the file.
  test.each<[string, ((app: AppDriver) => void) | undefined, boolean]>([
    ['while the user has not acted on it', undefined, true],
    ['not after Dismiss', () => fireEvent.press(screen.getByText('Dismiss')), false],
    ['not once its file has gone (Android cleared the cache)', removeFolders, false],
  ])('%s', async (_name, before, offered) => {
    // The same session object goes to each render, as for screens that follow one another in one
    // process.
    const session = { lastPage: undefined };
    const first = renderApp({ session });
    first.device.pageLoad();
    await pageSends(first, {
      name: 'Invoice 7.pdf',
      mimeType: 'application/pdf',
      bytes: pattern(9),
    });
    before?.(first);
    first.unmount();

    const next = renderApp({ session });
    next.device.pageLoad();
    if (!offered) return expect(screen.queryByTestId('file-notice')).toBeNull();
    expect(screen.getByText('Saved Invoice 7.pdf (9 bytes)')).toBeTruthy();
    fireEvent.press(screen.getByText('Open'));
    await settle();
    // The new screen's Open must reach the file the first screen kept, not just show its name.
    expect(startActivity.mock.calls[0]![1].data).toMatch(/Invoice%207\.pdf$/);
    // Acted on: a third screen offers it no more.
    next.unmount();
    renderApp({ session });
    expect(screen.queryByTestId('file-notice')).toBeNull();
  });

  test('not after its day, and its file goes with the clean-up after start', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: 10 * DAY_MS });
    try {
      const session = { lastPage: undefined };
      const first = renderApp({ session });
      first.device.pageLoad();
      await pageSends(first, { name: 'a.txt', mimeType: 'text/plain', bytes: pattern(4) });
      first.unmount();
      // Moves the clock to exactly one day after the file was kept. Setting the time fires no
      // timers, so the file is still on the device when the new screen decides not to offer it.
      jest.setSystemTime(11 * DAY_MS);
      renderApp({ session });
      expect(screen.queryByTestId('file-notice')).toBeNull();
      // Now the second screen's clean-up runs and takes the file away.
      act(() => jest.advanceTimersByTime(10_000));
      expect(keptFiles()).toEqual({});
    } finally {
      jest.useRealTimers();
    }
  });
});

// A page of another site the portal sent the user to (a payment gateway): nothing of it is taken,
// and it is never left without an answer. A web view without document-start scripts runs the page
// script there too, late, so that page's own script asks as the portal's does.
describe("another site's page is answered, never ignored", () => {
  const GATEWAY = 'https://pay.gateway.example/checkout?order=7';
  const FROM_GATEWAY = { origin: 'https://pay.gateway.example', isMainFrame: true };
  // A share that would be valid from the portal, so the page it comes from is what gets it
  // refused.
  const request = { type: 'kestrova:request', op: 'share', id: 'share-0', text: 'Paid' };
  const start = {
    op: 'start',
    id: 'f1',
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    size: 3,
  };
  const abortF1 = { type: 'kestrova:file-reply', op: 'abort', id: 'f1' };
  const refused = { type: 'kestrova:share-reply', id: 'share-0', result: 'NotAllowedError' };

  // The flag tells whether the web view has document-start scripts. With them the portal's page
  // script stays off this site and the download listener hears the file; without them the script
  // runs here too and has to be answered.
  test.each<[string, boolean, (device: DeviceWebView) => void, object[], string | null]>([
    [
      'its download of a blob: (the download listener)',
      true,
      (device) => device.downloadStart('blob:https://pay.gateway.example/7c1e'),
      [],
      TEXTS.fileUnsupported,
    ],
    [
      'its download of a data: address (the download listener)',
      true,
      (device) => device.downloadStart('data:application/pdf;base64,eHl6'),
      [],
      TEXTS.fileUnsupported,
    ],
    [
      'its download, caught by the page script evaluated late there: the page stops at once',
      false,
      (device) => device.postMessage(fileMessage(start), FROM_GATEWAY),
      [abortF1],
      TEXTS.fileUnsupported,
    ],
    [
      'its navigator.share after a tap, by the page script evaluated late there',
      false,
      (device) => device.postMessage(JSON.stringify(request), FROM_GATEWAY),
      [refused],
      null,
    ],
  ])('%s', async (_name, documentStartScripts, run, answers, toast) => {
    const app = renderApp();
    const device = deviceWebView({ documentStartScripts });
    device.pageLoad();
    device.link(GATEWAY);
    device.pageLoad(GATEWAY);
    // Confirms the row's premise first: the page script is on the gateway's page just when
    // document-start scripts are missing.
    expect(device.pageScriptRuns(GATEWAY)).toBe(!documentStartScripts);
    // A tap is given, so NotAllowedError cannot be put down to a missing gesture.
    app.touch();
    const before = replies(app).length;
    run(device);
    await settle();
    // The exact list, so an extra reply fails as well as a missing one; the two download listener
    // rows expect none, and there the toast is the answer.
    expect(replies(app).slice(before)).toEqual(answers);
    if (toast === null) expect(screen.queryByText(/./)).toBeNull();
    else expect(screen.getByText(toast)).toBeTruthy();
    expect(keptFiles()).toEqual({});
    expect(shareSheet).not.toHaveBeenCalled();
  });
});
