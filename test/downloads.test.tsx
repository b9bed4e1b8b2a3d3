// Files a page makes in script: the message that carries one, from the web view's channel to the
// share sheet, and the messages that must save nothing.
import { screen } from '@testing-library/react-native';
import { Buffer } from 'node:buffer';

import { renderApp, settle } from './app';

/**
 * The registry is typed loosely on purpose: each module is cast below to the few members the tests
 * use.
 */
type NativeModules = Record<string, Record<string, unknown>>;
const modules = (globalThis as unknown as { expo: { modules: NativeModules } }).expo.modules;
/**
 * The reset hook and the file class come from the same mock, so the tests read back the very files
 * the app wrote through it.
 */
const nativeFiles = modules.FileSystem as unknown as {
  __resetMockFileSystem(): void;
  FileSystemFile: new (uri: string) => { exists: boolean; bytesSync(): Uint8Array };
};
/**
 * Already a jest mock, so a test can read its calls or make a single call reject.
 */
const shareAsync = modules.ExpoSharing!.shareAsync as jest.Mock;

const PORTAL_ORIGIN = 'https://example.com';
/**
 * Ends with a slash, so a percent-encoded file name can be appended to it directly.
 */
const FOLDER = 'file:///mock/cache/page-downloads/';
/**
 * The given fields are spread last and can replace the defaults. A field left out, such as base64
 * in the "no bytes" case, is simply absent from the JSON.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: 'kestrova:download', mimeType: 'application/pdf', ...fields });
/**
 * The text is encoded as UTF-8 first: bytes('a') gives "YQ==".
 */
const bytes = (text: string) => Buffer.from(text).toString('base64');

beforeEach(() => {
  // Files and recorded calls live longer than one test. A call left from an earlier test would
  // break the "not called" checks and the reading of calls[0] below.
  nativeFiles.__resetMockFileSystem();
  shareAsync.mockClear();
});

test('a file the portal makes reaches the share sheet with its name, type and bytes', async () => {
  const app = renderApp();
  app.device.pageLoad();
  // Every byte value from 0 to 255 once. Many of these are not valid UTF-8, so a step that treated
  // the content as text would change them and fail the comparison.
  const all = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  app.device.postMessage(message({ name: 'Invoice 1042.pdf', base64: all.toString('base64') }), {
    origin: PORTAL_ORIGIN,
    isMainFrame: true,
  });
  await settle();
  // The space is %20 in the file's address, while the dialog title keeps the name as the page sent
  // it.
  const uri = `${FOLDER}Invoice%201042.pdf`;
  expect(shareAsync).toHaveBeenCalledWith(uri, {
    mimeType: 'application/pdf',
    dialogTitle: 'Invoice 1042.pdf',
  });
  expect(Buffer.from(new nativeFiles.FileSystemFile(uri).bytesSync())).toEqual(all);
  // The pattern matches any text of at least one character, so this holds only when the screen
  // shows no toast at all.
  expect(screen.queryByText(/./)).toBeNull();
});

test('a second file replaces the first copy; a file the share sheet refuses is told', async () => {
  const app = renderApp();
  app.device.pageLoad();
  const from = { origin: PORTAL_ORIGIN, isMainFrame: true };
  app.device.postMessage(message({ name: 'a.txt', base64: bytes('a') }), from);
  await settle();
  // Queued only after the first file has settled, so the one rejection falls on b.txt and not on
  // a.txt.
  shareAsync.mockRejectedValueOnce(new Error('Another share is in progress'));
  app.device.postMessage(message({ name: 'b.txt', base64: bytes('b') }), from);
  await settle();
  // The older copy goes when the next file arrives. The newer one stays on disk even though its
  // share failed.
  expect(new nativeFiles.FileSystemFile(`${FOLDER}a.txt`).exists).toBe(false);
  expect(new nativeFiles.FileSystemFile(`${FOLDER}b.txt`).exists).toBe(true);
  expect(screen.getByText('Could not save the file')).toBeTruthy();
});

/**
 * 50 MB here is 52,428,800 bytes. Four characters carry three bytes, so the sum gives
 * 69,905,070.67, which repeat cuts to 69,905,070 characters: just over two bytes past the limit.
 */
const TOO_LARGE = 'A'.repeat(((50 * 1024 * 1024) / 3) * 4 + 4);

describe('messages that save nothing', () => {
  // The last column is the toast, or null for silence. A message from another origin or a
  // sub-frame, or one that is no download, is dropped without a word; a download of the portal's
  // that cannot be saved is told to the user.
  test.each<[string, string, { origin: string; isMainFrame: boolean | undefined }, string | null]>([
    [
      'another host',
      message({ name: 'x.pdf', base64: bytes('x') }),
      { origin: 'https://evil.example.net', isMainFrame: true },
      null,
    ],
    [
      'a sub-frame of the portal',
      message({ name: 'x.pdf', base64: bytes('x') }),
      { origin: PORTAL_ORIGIN, isMainFrame: false },
      null,
    ],
    [
      'http',
      message({ name: 'x.pdf', base64: bytes('x') }),
      { origin: 'http://example.com', isMainFrame: true },
      null,
    ],
    [
      'no frame information (the fallback bridge)',
      message({ name: 'x.pdf', base64: bytes('x') }),
      { origin: PORTAL_ORIGIN, isMainFrame: undefined },
      'Files made by this page cannot be saved on this device',
    ],
    [
      'over 50 MB',
      message({ name: 'x.pdf', base64: TOO_LARGE }),
      { origin: PORTAL_ORIGIN, isMainFrame: true },
      'This file is too large to save (50 MB at most)',
    ],
    [
      'bad base64',
      message({ name: 'x.pdf', base64: 'not base64!' }),
      { origin: PORTAL_ORIGIN, isMainFrame: true },
      'Could not save the file',
    ],
    [
      'no bytes',
      message({ name: 'x.pdf' }),
      { origin: PORTAL_ORIGIN, isMainFrame: true },
      'Could not save the file',
    ],
    ['not JSON', 'kestrova:download', { origin: PORTAL_ORIGIN, isMainFrame: true }, null],
    [
      'another message of the page',
      JSON.stringify({ type: 'analytics', base64: bytes('x') }),
      { origin: PORTAL_ORIGIN, isMainFrame: true },
      null,
    ],
    ['JSON that is no object', 'null', { origin: PORTAL_ORIGIN, isMainFrame: true }, null],
  ])('%s', async (_name, data, from, toast) => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.postMessage(data, from);
    await settle();
    expect(shareAsync).not.toHaveBeenCalled();
    expect(new nativeFiles.FileSystemFile(FOLDER).exists).toBe(false);
    if (toast === null) expect(screen.queryByText(/./)).toBeNull();
    else expect(screen.getByText(toast)).toBeTruthy();
  });

  // Expected results: everything up to the last slash or backslash goes, control characters and a
  // leading dot are removed, and a name with nothing left becomes download.pdf.
  test.each([
    ['../../x', 'x'],
    ['..\\..\\evil.apk', 'evil.apk'],
    ['a\u0000b\u001f\u007fc.txt', 'abc.txt'],
    ['.hidden', 'hidden'],
    ['', 'download.pdf'],
    ['/', 'download.pdf'],
  ])('a hostile name %j is saved under a safe one only: %s', async (name, safe) => {
    const app = renderApp();
    app.device.pageLoad();
    app.device.postMessage(message({ name, base64: bytes('x') }), {
      origin: PORTAL_ORIGIN,
      isMainFrame: true,
    });
    await settle();
    expect(shareAsync).toHaveBeenCalledTimes(1);
    expect(shareAsync.mock.calls[0]![0]).toBe(`${FOLDER}${encodeURIComponent(safe)}`);
  });
});

test('copies an earlier run left are removed shortly after the start, not during it', () => {
  // Has to come before renderApp, so that the timer the app sets at its start is a fake one that
  // advancing the clock can fire.
  jest.useFakeTimers();
  try {
    const Native = modules.FileSystem as unknown as {
      FileSystemDirectory: new (uri: string) => { create(o: object): void; exists: boolean };
      FileSystemFile: new (uri: string) => { create(): void };
    };
    new Native.FileSystemDirectory(FOLDER).create({ intermediates: true });
    new Native.FileSystemFile(`${FOLDER}old.pdf`).create();
    renderApp();
    expect(new Native.FileSystemDirectory(FOLDER).exists).toBe(true);
    // An upper bound only: the removal must have run within ten seconds, whatever its exact delay.
    jest.advanceTimersByTime(10_000);
    expect(new Native.FileSystemDirectory(FOLDER).exists).toBe(false);
  } finally {
    // In a finally block, so a failed expectation does not leave fake timers to the tests that
    // follow.
    jest.useRealTimers();
  }
});
