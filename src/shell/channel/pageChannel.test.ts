// The page channel on its own, over fakes of what it is built from: what the page is told and
// what the user sees when the store, the sheet or the page lets it down.
import {
  FILE_MESSAGE,
  REQUEST_MESSAGE,
  type AppReply,
  type PageRequestMessage,
} from '../../pageProtocol';
import type { FileStore, FileWriter, SavedFile } from '../../platform/fileStore';
import { noNotifications } from '../../platform/notifications';
import { TEXTS } from '../../texts';
import { PageChannel } from './pageChannel';
import { UserActivation } from '../rules/userActivation';
import { memoryFileStore } from '../../../test/memoryFileStore';

/** A request as the protocol's table shapes it, without its type. */
type Fields<Message> = Message extends unknown ? Omit<Message, 'type'> : never;

/**
 * A message counts when it comes from the main frame of the portal's host, so the host here has to
 * equal `portalHost` in channelWith.
 */
const FROM_PORTAL = { url: 'https://example.com', isMainFrame: true };

/**
 * Builds a real PageChannel among fakes that accept everything. Members of `store` replace the
 * fake's own, so a test passes just the calls that should fail or be watched. The returned arrays
 * fill as the channel works and can be read after any message.
 */
function channelWith(store: Partial<FileStore> = {}, sheet = () => Promise.resolve('shared')) {
  const posted: AppReply[] = [];
  const toasts: string[] = [];
  const saved: SavedFile[] = [];
  const written: string[] = [];
  const fileStore: FileStore = {
    list: () => [],
    remove: () => {},
    markUsed: () => {},
    begin: (file): FileWriter => ({
      key: 'k1',
      append: (base64) => void written.push(base64),
      // The key equals the writer's, because the channel looks up its record by this key when it
      // marks the file whole.
      finish: () => ({ ...file, key: 'k1', uri: `file:///cache/${file.name}` }),
      abort: () => {},
    }),
    // Opening and sharing ask this first; false would end both with the fileGone toast.
    has: () => true,
    open: () => Promise.resolve(true),
    contentUri: (file) => `content://${file.name}`,
    ...store,
  };
  // This clock moves only through `later`. The channel's setTimeout waits follow Jest's timers
  // instead, so a test advances the two separately.
  let now = 1_000_000;
  const activation = new UserActivation();
  const channel = new PageChannel({
    fileStore,
    sharing: { share: sheet as never },
    nowMs: () => now,
    page: { post: (data) => void posted.push(JSON.parse(data)), print: () => {} },
    showToast: (message) => void toasts.push(message),
    portalHost: 'example.com',
    onSaved: (file) => void saved.push(file),
    activation,
    notifications: noNotifications,
    onPortalPage: () => true,
  });
  // Messages enter as JSON text through onMessage, so reading them and checking where they come
  // from is exercised too.
  const send = (type: string, fields: object) =>
    channel.onMessage({ data: JSON.stringify({ type, ...fields }), ...FROM_PORTAL });
  return {
    channel,
    posted,
    toasts,
    saved,
    written,
    file: (fields: object) => send(FILE_MESSAGE, fields),
    request: (fields: Fields<PageRequestMessage>) => send(REQUEST_MESSAGE, fields),
    later: (ms: number) => (now += ms),
    // An allowed share uses the activation up, so a test taps again before the next share request.
    tap: () => activation.activated(now),
  };
}

const START = { op: 'start', id: 'f1', name: 'report.pdf', mimeType: 'application/pdf', size: 3 };
/**
 * `AAAA` decodes to 3 bytes, the size START declares.
 */
const PIECE = { op: 'piece', id: 'f1', seq: 0, base64: 'AAAA' };

describe('a store that cannot take the file: the page is told at once, the user sees why', () => {
  const fail = () => {
    throw new Error('ENOSPC');
  };
  // The rows fail at different depths. When `begin` throws there is no transfer yet and refuseFile
  // answers; when `append` or `finish` throws, failTransfer drops one already under way. Page and
  // user must see the same outcome.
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
    // Only the last file reply is compared: in the third row the piece was taken and acknowledged
    // before `end` failed, so an `ack` precedes the abort.
    expect(page.posted.filter((reply) => reply.type === 'kestrova:file-reply').at(-1)).toEqual({
      type: 'kestrova:file-reply',
      op: 'abort',
      id: 'f1',
    });
    expect(page.toasts).toEqual([TEXTS.fileNotSaved]);
    expect(page.saved).toEqual([]);
  });

  test("a share's file the store refuses ends the share at once, and the next share may open", () => {
    jest.useFakeTimers();
    const sheet = jest.fn(() => Promise.resolve('shared'));
    const page = channelWith({ begin: fail }, sheet);
    page.tap();
    page.request({ op: 'share', id: 's1', title: 'Statement', files: 1 });
    page.file({ ...START, share: 's1' });
    // The file's abort comes before the share's answer, so the page stops sending before it learns
    // that the share is over. AbortError follows at once, without the 60-second wait.
    expect(page.posted).toEqual([
      { type: 'kestrova:share-reply', id: 's1', result: 'sendFile' },
      { type: 'kestrova:file-reply', op: 'abort', id: 'f1' },
      { type: 'kestrova:share-reply', id: 's1', result: 'AbortError' },
    ]);
    page.tap();
    page.request({ op: 'share', id: 's2', text: 'again' });
    // The sheet opens within the request itself, so nothing is awaited. The channel also passes
    // `title` and `url` as undefined, which this matcher treats as absent.
    expect(sheet).toHaveBeenCalledWith({ text: 'again' });
    jest.useRealTimers();
  });
});

// A share given up while its file is half across was answered twice (once as the file went, once
// as the share did); the page hears one answer, and is told to stop sending the file at once.
describe('a share given up with its file half across: the page hears one answer, and stops', () => {
  // Not in the fake store's empty list; sharing it still works because `has` answers true and
  // marking it used skips a file without a record.
  const SAVED: SavedFile = {
    key: 'n1',
    name: 'notice.pdf',
    mimeType: 'application/pdf',
    bytes: 3,
    uri: 'file:///cache/notice.pdf',
  };
  // All three reach dropTransfer, which posts the file's abort and then settles the share itself.
  // abortCollecting settles a share directly only when none of its files is crossing, which keeps
  // the answer single.
  test.each<[string, (page: ReturnType<typeof channelWith>) => void]>([
    ['the wait for its files runs out', () => jest.advanceTimersByTime(60_000)],
    ["the notice's Share is tapped", (page) => void page.channel.shareFile(SAVED)],
    ['a new document starts', (page) => page.channel.pageStarted()],
  ])('%s', async (_name, giveUp) => {
    jest.useFakeTimers();
    const sheet = jest.fn(() => Promise.resolve('shared'));
    const page = channelWith({}, sheet);
    page.tap();
    page.request({ op: 'share', id: 's1', title: 'Statement', files: 1 });
    page.file({ ...START, share: 's1' });
    giveUp(page);
    expect(page.posted).toEqual([
      { type: 'kestrova:share-reply', id: 's1', result: 'sendFile' },
      { type: 'kestrova:file-reply', op: 'abort', id: 'f1' },
      { type: 'kestrova:share-reply', id: 's1', result: 'AbortError' },
    ]);
    // The next share may open (once the notice's sheet has closed).
    for (let i = 0; i < 3; i++) await Promise.resolve();
    page.tap();
    page.request({ op: 'share', id: 's2', text: 'again' });
    // The last call is checked because in the notice row the sheet has already opened once, with
    // the notice's file.
    expect(sheet).toHaveBeenLastCalledWith({ text: 'again' });
    jest.useRealTimers();
  });
});

test('a file that crosses whole is offered to the user once', () => {
  const page = channelWith();
  page.file(START);
  page.file(PIECE);
  page.file({ op: 'end', id: 'f1' });
  expect(page.written).toEqual(['AAAA']);
  expect(page.saved.map((file) => file.name)).toEqual(['report.pdf']);
  expect(page.toasts).toEqual([]);
});

describe('what the store keeps', () => {
  // 100 pieces of 524,286 bytes: just under 50 MB.
  const PIECE = 'A'.repeat((524_286 / 3) * 4);
  // 524,286 is a multiple of 3, so a piece is 699,048 base64 characters without padding, and the
  // hundred add up to exactly the declared 52,428,600 bytes.
  const EXPORT_BYTES = 100 * 524_286;
  // Fewer than 100 pieces leaves out `end`, so the transfer stays open; 0 sends the start alone.
  const send = (page: ReturnType<typeof channelWith>, id: string, pieces = 100) => {
    page.file({ op: 'start', id, name: `${id}.csv`, mimeType: 'text/csv', size: EXPORT_BYTES });
    for (let seq = 0; seq < pieces; seq++) page.file({ op: 'piece', id, seq, base64: PIECE });
    if (pieces === 100) page.file({ op: 'end', id });
  };

  test('a statement shared 13 minutes ago survives four 50 MB exports; the oldest export goes', async () => {
    const store = memoryFileStore();
    const page = channelWith(store);
    page.file({
      op: 'start',
      id: 'st',
      name: 'statement.pdf',
      mimeType: 'application/pdf',
      size: 3,
    });
    page.file({ op: 'piece', id: 'st', seq: 0, base64: 'AAAA' });
    page.file({ op: 'end', id: 'st' });
    page.channel.shareFile(page.saved[0]!);
    await Promise.resolve();
    page.later(13 * 60_000);
    for (const id of ['e1', 'e2', 'e3', 'e4']) {
      send(page, id);
      page.later(60_000);
    }
    const names = [...store.files.values()].map((file) => file.key);
    // k0 is the statement, k1 the first export. The statement is older, but sharing it marked it
    // used, so k1 goes instead, although that share is 13 + 3 = 16 minutes old when e4 starts.
    expect(names).toEqual(['k0', 'k2', 'k3', 'k4']);
    expect(page.saved.map((file) => file.name)).toEqual([
      'statement.pdf',
      'e1.csv',
      'e2.csv',
      'e3.csv',
      'e4.csv',
    ]);
    expect(page.toasts).toEqual([]);
    // One listing for all of it.
    expect(store.listings).toBe(1);
  });

  test("the notice's file is never made room from while it is offered", async () => {
    const store = memoryFileStore();
    const page = channelWith(store);
    for (const id of ['e1', 'e2', 'e3']) {
      send(page, id);
      page.channel.openFile(page.saved.at(-1)!);
    }
    // On the notice, not yet opened: the only file a newer download could take room from.
    send(page, 'e4');
    await Promise.resolve();
    page.file({ op: 'start', id: 'x', name: 'x.csv', mimeType: 'text/csv', size: EXPORT_BYTES });
    // Once a piece is refused the transfer is gone and continueFile ignores the pieces after it,
    // hence one toast.
    for (let seq = 0; seq < 3; seq++) page.file({ op: 'piece', id: 'x', seq, base64: PIECE });
    expect(page.toasts).toEqual([TEXTS.fileTooLarge]);
    expect([...store.files.keys()]).toEqual(['k0', 'k1', 'k2', 'k3']);
    // Once the user has dismissed it, it may go.
    page.channel.noticeEnded();
    send(page, 'y');
    // e4 was never opened, so once the notice has ended nothing holds k3. The new file is k5
    // because x had already used up k4.
    expect([...store.files.keys()]).toEqual(['k0', 'k1', 'k2', 'k5']);
  });

  test.each([
    ['Open', (page: ReturnType<typeof channelWith>) => page.channel.openFile(page.saved[0]!)],
    ['Share', (page: ReturnType<typeof channelWith>) => page.channel.shareFile(page.saved[0]!)],
  ])(
    "the notice's %s of a file that is gone says so, and hands nothing over",
    async (_name, act) => {
      const store = memoryFileStore();
      const open = jest.fn(() => Promise.resolve(true));
      const sheet = jest.fn(() => Promise.resolve('shared'));
      const page = channelWith({ ...store, open }, sheet);
      send(page, 'e1');
      // Emptied without the channel's knowledge: its own map still lists the file, so the answer
      // has to come from the store's `has`.
      store.files.clear();
      act(page);
      await Promise.resolve();
      expect(page.toasts).toEqual([TEXTS.fileGone]);
      expect(open).not.toHaveBeenCalled();
      expect(sheet).not.toHaveBeenCalled();
    },
  );

  test('a start that only declares 50 MB makes no room before its bytes arrive', () => {
    const store = memoryFileStore();
    const page = channelWith(store);
    // Three whole exports and a bare start for e4, which the channel records with 0 bytes whatever
    // size it declared.
    for (const id of ['e1', 'e2', 'e3', 'e4']) send(page, id, id === 'e4' ? 0 : 100);
    expect(store.files.size).toBe(4);
    page.file({ op: 'piece', id: 'e4', seq: 0, base64: PIECE });
    // makeRoom counts the 524,286 bytes that arrived, not the 52,428,600 declared, so the older
    // exports stay.
    expect(store.files.size).toBe(4);
  });

  test('no room to be made of files in use: the new file is refused as too large', async () => {
    const store = memoryFileStore();
    const page = channelWith(store);
    for (const id of ['e1', 'e2', 'e3', 'e4']) {
      send(page, id);
      // Opening marks the file used, which keeps it from being removed for a newer one.
      page.channel.openFile(page.saved.at(-1)!);
    }
    await Promise.resolve();
    page.file({ op: 'start', id: 'x', name: 'x.csv', mimeType: 'text/csv', size: EXPORT_BYTES });
    for (let seq = 0; seq < 3; seq++) page.file({ op: 'piece', id: 'x', seq, base64: PIECE });
    expect(page.toasts).toEqual([TEXTS.fileTooLarge]);
    expect(page.posted.at(-1)).toEqual({ type: 'kestrova:file-reply', op: 'abort', id: 'x' });
    // Room is sought before a piece is written, and nothing is removed when too little can be
    // freed, so the refusal costs no older file.
    expect(store.files.size).toBe(4);
  });
});
