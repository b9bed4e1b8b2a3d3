// The page channel on its own, over fakes of what it is built from: what the page is told and
// what the user sees when the store, the sheet or the page lets it down.
import { FILE_MESSAGE, REQUEST_MESSAGE, type AppReply } from '../pageProtocol';
import type { FileStore, FileWriter, SavedFile } from '../platform/fileStore';
import { TEXTS } from '../texts';
import { PageChannel } from './pageChannel';

/**
 * The address matches the portalHost given to the channel below and the frame is the main one,
 * since only such messages count.
 */
const FROM_PORTAL = { url: 'https://example.com', isMainFrame: true };

function channelWith(store: Partial<FileStore> = {}, sheet = () => Promise.resolve('shared')) {
  const posted: AppReply[] = [];
  const toasts: string[] = [];
  const saved: SavedFile[] = [];
  const written: string[] = [];
  // The overrides are spread last, so a test replaces single store methods and keeps the working
  // defaults for the others.
  const fileStore: FileStore = {
    list: () => [],
    remove: () => {},
    begin: (file): FileWriter => ({
      key: 'k1',
      append: (base64) => void written.push(base64),
      // The key equals the writer's, because the channel looks up its stored entry by the finished
      // file's key to clear the partial mark.
      finish: () => ({ ...file, key: 'k1', uri: `file:///cache/${file.name}` }),
      abort: () => {},
    }),
    open: () => Promise.resolve(true),
    contentUri: (file) => `content://${file.name}`,
    ...store,
  };
  let now = 1_000_000;
  const channel = new PageChannel({
    fileStore,
    sharing: { share: sheet as never },
    // Read through a closure on every call, so a clock moved by `later` is seen by a channel that
    // already exists.
    nowMs: () => now,
    page: { post: (data) => void posted.push(JSON.parse(data)), print: () => {} },
    showToast: (message) => void toasts.push(message),
    announce: () => {},
    portalHost: 'example.com',
    onSaved: (file) => void saved.push(file),
  });
  // The address and frame sit beside the JSON text, as the platform's own facts, so nothing in
  // `fields` can change them.
  const send = (type: string, fields: object) =>
    channel.onMessage({ data: JSON.stringify({ type, ...fields }), ...FROM_PORTAL });
  return {
    channel,
    posted,
    toasts,
    saved,
    written,
    file: (fields: object) => send(FILE_MESSAGE, fields),
    request: (fields: object) => send(REQUEST_MESSAGE, fields),
    later: (ms: number) => (now += ms),
  };
}

/**
 * The size agrees with PIECE: four base64 letters without padding decode to 3 bytes, so one piece
 * makes the file whole and an end may follow.
 */
const START = { op: 'start', id: 'f1', name: 'report.pdf', mimeType: 'application/pdf', size: 3 };
/**
 * A new transfer expects seq 0 first; any other number would fail it.
 */
const PIECE = { op: 'piece', id: 'f1', seq: 0, base64: 'AAAA' };

describe('a store that cannot take the file: the page is told at once, the user sees why', () => {
  const fail = () => {
    throw new Error('ENOSPC');
  };
  // Each row sends messages up to the one whose store call throws. When `begin` throws there is no
  // transfer yet, so refuseFile answers; the later two go through failTransfer.
  test.each<[string, Partial<FileStore>, object[]]>([
    ['no folder can be made', { begin: fail }, [START]],
    [
      'a piece cannot be written',
      {
        begin: (): FileWriter => ({ key: 'k', append: fail, finish: fail, abort: () => {} }),
      },
      [START, PIECE],
    ],
    [
      'the whole file cannot be named',
      {
        begin: (): FileWriter => ({ key: 'k', append: () => {}, finish: fail, abort: () => {} }),
      },
      [START, PIECE, { op: 'end', id: 'f1' }],
    ],
  ])('%s', (_name, store, messages) => {
    const page = channelWith(store);
    for (const message of messages) page.file(message);
    // Only the last file reply is compared, because in the third row the piece is written and
    // acknowledged before finishing fails.
    expect(page.posted.filter((reply) => reply.type === 'kestrova:file-reply').at(-1)).toEqual({
      type: 'kestrova:file-reply',
      op: 'abort',
      id: 'f1',
    });
    // The whole list is compared, so a failure told twice would fail here too.
    expect(page.toasts).toEqual([TEXTS.fileNotSaved]);
    expect(page.saved).toEqual([]);
  });

  test("a share's file the store refuses ends the share at once, and the next share may open", () => {
    jest.useFakeTimers();
    const sheet = jest.fn(() => Promise.resolve('shared'));
    const page = channelWith({ begin: fail }, sheet);
    page.channel.userActivated();
    page.request({ op: 'share', id: 's1', title: 'Statement', files: 1 });
    page.file({ ...START, share: 's1' });
    expect(page.posted).toEqual([
      { type: 'kestrova:share-reply', id: 's1', result: 'sendFile' },
      { type: 'kestrova:file-reply', op: 'abort', id: 'f1' },
      { type: 'kestrova:share-reply', id: 's1', result: 'AbortError' },
    ]);
    page.channel.userActivated();
    page.request({ op: 'share', id: 's2', text: 'again' });
    expect(sheet).toHaveBeenCalledWith({ text: 'again' });
    jest.useRealTimers();
  });
});

test('a file that crosses whole is offered to the user once', () => {
  const page = channelWith();
  page.file(START);
  page.file(PIECE);
  page.file({ op: 'end', id: 'f1' });
  // The channel hands the base64 to the writer as it came; it decodes nothing itself and only
  // counts the bytes.
  expect(page.written).toEqual(['AAAA']);
  // With no share attached, the finished file goes to onSaved, which is how the user learns of it,
  // so no toast is expected.
  expect(page.saved.map((file) => file.name)).toEqual(['report.pdf']);
  expect(page.toasts).toEqual([]);
});
