// A page's navigator.share and window.print reach the share sheet and the print service only as
// the user's own act: within 5 seconds of their touch on the page, one at a time, a touch each.
import { act, fireEvent, screen } from '@testing-library/react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { TEXTS } from '../src/texts';
import { renderApp, type AppDriver } from './app';
import { deviceShareSheet, SHARE_PICK_WAIT_MS, SHEET_ENDINGS } from './device/shareSheet';
import { memoryFileStore } from './memoryFileStore';

/**
 * The sender the device fake reports beside a message. Requests and file pieces go out as the
 * portal's own main frame unless a test passes another origin or frame flag, so only the tests
 * about senders have to name one.
 */
const FROM_PORTAL = { origin: 'https://example.com', isMainFrame: true };
/**
 * Time in this suite is set by hand. The variable now counts milliseconds and stands still until a
 * test adds to it, which is what lets 5000 and 5001 ms be told apart exactly. The app's clock
 * wants microseconds, hence the factor of 1000; the product, about 1.8e15, is still an exact
 * integer in a JavaScript number.
 */
const START = 1_767_000_000_000;
let now = START;
const clock = { nowMicros: () => now * 1000 };

// The patched library's sheet: share(title, text, contentUri, mimeType) → 'shared' | 'dismissed'.
const share = RNCWebViewModule.share as jest.Mock;
const longPressTimeout = RNCWebViewModule.getLongPressTimeout as jest.Mock;
// Clearing mocks wipes recorded calls but keeps implementations, so the sheet's usual answer is
// set again here. Without that, the promise that never settles in the test of two shares would
// stay in force for the tests after it.
beforeEach(() => {
  jest.clearAllMocks();
  now = START;
  share.mockResolvedValue('shared');
});

/**
 * A tap of no length: the clock does not move between start and end, so it cannot count as a long
 * press. The later tests use app.touch instead where the length or the movement of the touch
 * matters.
 */
const touch = () => {
  const pane = screen.getByTestId('web-view-pane');
  fireEvent(pane, 'touchStart');
  fireEvent(pane, 'touchEnd');
};
/**
 * The page's side of the bridge: the message travels as JSON text, while the sender is passed
 * beside it and is not part of what the page writes.
 */
const request = (app: AppDriver, fields: object, from = FROM_PORTAL) =>
  app.device.postMessage(JSON.stringify({ type: 'kestrova:request', ...fields }), from);
const shareRequest = (app: AppDriver, id = 's1', from = FROM_PORTAL) =>
  request(
    app,
    { op: 'share', id, title: 'Receipt', text: 'Paid 120', url: 'https://example.com/r/7' },
    from,
  );
/**
 * Lets pending promise callbacks run, and the state updates they cause, before anything is
 * checked. It does not advance fake timers; a test that has to wait does that itself.
 */
const settle = () => act(async () => {});
/**
 * The share answers sent back to the page, in the order sent, each as "id: result". The first
 * argument of the recorded command is skipped, and other messages to the page are filtered out.
 * Tests compare the whole list, so an answer too many fails as surely as a missing one.
 */
const replies = (app: AppDriver) =>
  app
    .command('postMessage')
    .mock.calls.map(([, data]) => JSON.parse(data as string))
    .filter((reply) => reply.type === 'kestrova:share-reply')
    .map(({ id, result }) => `${id}: ${result}`);

describe('a share within 5 s of a touch opens the sheet once, with the text and the address', () => {
  test.each([
    ['the user picks an app', 'shared', 's1: shared'],
    ['the user closes the sheet', 'dismissed', 's1: AbortError'],
  ])('%s', async (_name, outcome, reply) => {
    share.mockResolvedValueOnce(outcome);
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    touch();
    // The edge of the limit: exactly 5000 ms after the touch still counts, and 5001 ms, in the
    // tests of what opens nothing, does not.
    now += 5000;
    shareRequest(app);
    await settle();
    // The title goes by itself, the text and the address are joined by a line break, and the empty
    // list says there are no files.
    expect(share.mock.calls).toEqual([
      ['Receipt', 'Paid 120\nhttps://example.com/r/7', [], 'text/plain'],
    ]);
    expect(replies(app)).toEqual([reply]);
  });
});

describe('a pick is told as shared, whichever the chooser reports first', () => {
  // Put back after each test, even a failed one, so that fake timers do not leak into tests that
  // rely on real ones.
  afterEach(() => jest.useRealTimers());
  // Each row gives how the sheet ends, how many milliseconds after that end the page is answered,
  // and the result it is told.
  test.each([
    ['an app with its own screen: the pick first', SHEET_ENDINGS.appWithScreen, 0, 'shared'],
    ['Nearby: the sheet ends first, the pick 300 ms after', SHEET_ENDINGS.nearby, 300, 'shared'],
    ['Copy: the sheet ends with RESULT_OK', SHEET_ENDINGS.copy, 0, 'shared'],
    ['Copy on Android 14, which sends no pick', SHEET_ENDINGS.copyAndroid14, 0, 'shared'],
    [
      'the sheet closed: no pick within the wait',
      SHEET_ENDINGS.closed,
      SHARE_PICK_WAIT_MS,
      'AbortError',
    ],
    ['a pick later than the wait', SHEET_ENDINGS.pickPastTheWait, SHARE_PICK_WAIT_MS, 'AbortError'],
  ])('%s', async (_name, ending, answeredAtMs, result) => {
    // Switched on before the app renders, so that any wait started later runs on fake time. These
    // timers and the hand-set clock are separate: advancing one does not move the other.
    jest.useFakeTimers();
    const sheet = deviceShareSheet();
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    touch();
    shareRequest(app);
    await settle();
    act(() => sheet.end(ending));
    await settle();
    // Checks both sides of the moment. For Nearby there is no answer at 299 ms, and there is one
    // at 300. A row with 0 must be answered without any timer being advanced.
    if (answeredAtMs > 0) {
      act(() => jest.advanceTimersByTime(answeredAtMs - 1));
      await settle();
      expect(replies(app)).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      await settle();
    }
    expect(replies(app)).toEqual([`s1: ${result}`]);
  });
});

describe('what opens nothing', () => {
  // Each row ends with the complete list of answers. An empty list means silence: a request from a
  // sub-frame, whatever its site, gets no reply, while a refused main frame or an unknown frame is
  // told NotAllowedError.
  test.each<[string, (app: AppDriver) => void, string[]]>([
    ['no touch at all', (app) => shareRequest(app), ['s1: NotAllowedError']],
    [
      'a touch over 5 s before',
      (app) => {
        touch();
        now += 5001;
        shareRequest(app);
      },
      ['s1: NotAllowedError'],
    ],
    [
      'a second request on one touch',
      (app) => {
        touch();
        // The print uses up the touch, so the share right after it, at the same instant, finds
        // none left.
        request(app, { op: 'print', title: 'Ticket' });
        shareRequest(app);
      },
      ['s1: NotAllowedError'],
    ],
    [
      "another site's page, after a touch: refused at once, never left waiting",
      (app) => {
        touch();
        shareRequest(app, 's1', { origin: 'https://evil.example.net', isMainFrame: true });
      },
      ['s1: NotAllowedError'],
    ],
    [
      "a frame of another site's page, after a touch",
      (app) => {
        touch();
        shareRequest(app, 's1', { origin: 'https://evil.example.net', isMainFrame: false });
      },
      [],
    ],
    [
      'a platform that cannot say which frame sent it (the fallback bridge): refused, and told',
      (app) => {
        touch();
        // An undefined flag is not the same as false: false gets silence, undefined gets a
        // refusal. The cast is there because the helper's type allows only a boolean.
        shareRequest(app, 's1', { origin: 'https://example.com', isMainFrame: undefined } as never);
      },
      ['s1: NotAllowedError'],
    ],
    [
      'a sub-frame of the portal, after a touch',
      (app) => {
        touch();
        shareRequest(app, 's1', { origin: 'https://example.com', isMainFrame: false });
      },
      [],
    ],
  ])('%s', async (_name, run, expected) => {
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    run(app);
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(replies(app)).toEqual(expected);
  });

  test('a share while one is open is refused, and the sheet opens once', async () => {
    // A sheet that never closes, so the first share is still open when the second arrives and gets
    // no answer in this test.
    share.mockImplementation(() => new Promise(() => {}));
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    touch();
    shareRequest(app, 's1');
    // The second share has a touch of its own, so its refusal can only come from the open sheet.
    // That is why the answer is InvalidStateError and not NotAllowedError.
    touch();
    shareRequest(app, 's2');
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(replies(app)).toEqual(['s2: InvalidStateError']);
  });

  test('a sheet that fails to open tells the page it was not shared', async () => {
    // The page is told the same as when the user closes the sheet, so its promise does not hang on
    // a sheet that never appeared.
    share.mockRejectedValueOnce(new Error('no activity'));
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    touch();
    shareRequest(app);
    await settle();
    expect(replies(app)).toEqual(['s1: AbortError']);
  });
});

describe('print', () => {
  test.each([
    ['after a touch: the print service, once, named after the page', true, [['Ticket 42']]],
    ['with no touch: nothing', false, []],
  ])('%s', (_name, touched, calls) => {
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    if (touched) touch();
    // Two equal requests on one touch: the first prints, the second finds the touch spent. Nothing
    // is awaited before the check, so the print command has to go out while the message is being
    // handled.
    request(app, { op: 'print', title: 'Ticket 42' });
    request(app, { op: 'print', title: 'Ticket 42' });
    expect(app.command('print').mock.calls.map(([, name]) => [name])).toEqual(calls);
  });
});

describe('files in a share', () => {
  // Sends one small file the way the page does: start, a single piece, end. The parameter named
  // share is the id of the share the file belongs to and hides the mock of the same name. Four
  // base64 characters without padding carry three bytes, which matches the announced size.
  const file = (app: AppDriver, share: string, id = 'f1', name = 'receipt.pdf') => {
    const send = (fields: object) =>
      app.device.postMessage(JSON.stringify({ type: 'kestrova:file', ...fields }), FROM_PORTAL);
    send({ op: 'start', id, name, mimeType: 'application/pdf', size: 3, share });
    send({ op: 'piece', id, seq: 0, base64: 'eHl6' });
    send({ op: 'end', id });
  };
  // The start of the addresses given by the contentUri getter in test/setup.ts, which adds the
  // last part of the file's own address.
  const content = 'content://com.kestrova.app360.FileSystemFileProvider/';

  test('after a touch: the file crosses, the sheet opens with it and the text, and nothing is announced as kept', async () => {
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    touch();
    // The request only announces how many files will follow. The app answers sendFile at once,
    // before any settling, and the sheet waits for the file itself.
    request(app, { op: 'share', id: 's1', title: 'Receipt', text: 'Paid 120', files: 1 });
    expect(replies(app)).toEqual(['s1: sendFile']);
    file(app, 's1');
    await settle();
    expect(share.mock.calls).toEqual([
      ['Receipt', 'Paid 120', [`${content}receipt.pdf`], 'application/pdf'],
    ]);
    expect(replies(app)).toEqual(['s1: sendFile', 's1: shared']);
    expect(screen.queryByTestId('file-notice')).toBeNull();
  });

  test('several files: the sheet opens once, when the last is whole, with all of them', async () => {
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    touch();
    request(app, { op: 'share', id: 's1', files: 2 });
    file(app, 's1', 'f1', 'a.pdf');
    await settle();
    expect(share).not.toHaveBeenCalled();
    file(app, 's1', 'f2', 'b.pdf');
    // A third the page did not announce is not taken.
    file(app, 's1', 'f3', 'c.pdf');
    await settle();
    // A title and a text the page left out reach the sheet as empty strings.
    expect(share.mock.calls).toEqual([
      ['', '', [`${content}a.pdf`, `${content}b.pdf`], 'application/pdf'],
    ]);
    expect(replies(app)).toEqual(['s1: sendFile', 's1: shared']);
  });

  test('a sheet left open past the wait for the file still answers once, as the user chose', async () => {
    jest.useFakeTimers();
    let close: (outcome: string) => void = () => {};
    // Keeps the promise's resolve function, so the test decides when the user closes the sheet.
    share.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    touch();
    request(app, { op: 'share', id: 's1', files: 1 });
    file(app, 's1');
    await settle();
    // The file is already whole and the sheet is open. If the wait for files were still running,
    // it would answer s1 during these two minutes and the list below would hold one answer too
    // many.
    act(() => jest.advanceTimersByTime(120_000));
    close('dismissed');
    await settle();
    expect(replies(app)).toEqual(['s1: sendFile', 's1: AbortError']);
    jest.useRealTimers();
  });

  test('with no touch: the file is not taken, and nothing opens', async () => {
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    request(app, { op: 'share', id: 's1', files: 1 });
    // Sent although the request was refused, as by a page that does not heed the answer.
    file(app, 's1');
    await settle();
    expect(replies(app)).toEqual(['s1: NotAllowedError']);
    expect(share).not.toHaveBeenCalled();
    expect(screen.queryByTestId('file-notice')).toBeNull();
  });
});

describe('what counts as the user asking: one tap, one request', () => {
  // Keeps the finger down for the given time by moving the clock between the touch's start and its
  // end.
  const hold = (app: AppDriver, ms: number) => app.touch({ during: () => (now += ms) });
  // Each row gives what the user does, the answers to the one share that follows it, and how often
  // the print command was sent. The usual long-press time comes from test/setup.ts: 400 ms, and a
  // press of exactly 400 already counts as long.
  test.each<[string, (app: AppDriver) => void, string[], number]>([
    ['a tap', (app) => app.touch(), ['s1: shared'], 0],
    ['a long press', (app) => hold(app, 400), ['s1: NotAllowedError'], 0],
    [
      'a 700 ms press where "Touch & hold delay" is 1 s: a slow tap',
      (app) => {
        // Holds for the next read only. With the usual 400 ms a press of 700 would be refused;
        // under 1000 it is still a tap.
        longPressTimeout.mockReturnValueOnce(1000);
        hold(app, 700);
      },
      ['s1: shared'],
      0,
    ],
    [
      'a 1.2 s press where "Touch & hold delay" is 1 s',
      (app) => {
        longPressTimeout.mockReturnValueOnce(1000);
        hold(app, 1200);
      },
      ['s1: NotAllowedError'],
      0,
    ],
    ['a scroll', (app) => app.touch({ moveDp: 30 }), ['s1: NotAllowedError'], 0],
    [
      'a key press or an accessibility click the view reports',
      (app) => app.device.keyOrAccessibilityClick(),
      ['s1: shared'],
      0,
    ],
    [
      'a print while the finger is down, then the share: only the share is the tap’s',
      (app) => app.touch({ during: () => request(app, { op: 'print', title: 'Ticket' }) }),
      ['s1: shared'],
      0,
    ],
    [
      'a tap, then a new page',
      (app) => {
        app.touch();
        app.device.pageLoad('https://example.com/portal/next');
      },
      ['s1: NotAllowedError'],
      0,
    ],
    [
      'a tap, then the renderer dies',
      (app) => {
        app.touch();
        app.device.rendererGone();
      },
      ['s1: NotAllowedError'],
      0,
    ],
  ])('%s', async (_name, run, expected, prints) => {
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    run(app);
    // Sent with no further movement of the clock. The longest press above takes 1.2 s, well within
    // the 5 s, so a refusal comes from the kind of touch or from what followed it, not from its
    // age.
    shareRequest(app);
    await settle();
    expect(replies(app)).toEqual(expected);
    expect(app.command('print')).toHaveBeenCalledTimes(prints);
  });
});

describe('every share settles', () => {
  // Each of these is refused for its content, even though a tap came first. In "50%off" the
  // percent sign is not followed by two hex digits, so decoding such an address throws; the page
  // must still get an answer.
  test.each<[string, object]>([
    ['an address with a bare %', { url: 'https://shop.example/search?q=50%off' }],
    ['a title over the limit', { title: 'x'.repeat(1001) }],
    ['a text over the limit', { text: 'x'.repeat(100_001) }],
    ['a javascript: address', { url: 'javascript:alert(1)' }],
  ])('%s: TypeError, and the next share opens', async (_name, fields) => {
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    app.touch();
    request(app, { op: 'share', id: 's1', ...fields });
    // A tap of its own for the second share, so the result does not depend on whether the refused
    // one used up the first.
    app.touch();
    shareRequest(app, 's2');
    await settle();
    expect(replies(app)).toEqual(['s1: TypeError', 's2: shared']);
    expect(share).toHaveBeenCalledTimes(1);
  });

  test("leaving the page between a share's files ends that share at once", async () => {
    const app = renderApp({ wallClock: clock });
    app.device.pageLoad();
    app.touch();
    request(app, { op: 'share', id: 's1', files: 2 });
    // The share was told to send two files and has sent none. Its AbortError has to come before
    // the next share's answer, and it must no longer count as open, or s2 would not be shared.
    app.device.pageLoad('https://example.com/portal/next');
    app.touch();
    shareRequest(app, 's2');
    await settle();
    expect(replies(app)).toEqual(['s1: sendFile', 's1: AbortError', 's2: shared']);
  });
});

// A share's files are kept together until the sheet has them: room for the next is never made
// from the ones before, and a share that cannot be kept whole is refused whole.
describe("a share's files stay while the share collects them", () => {
  const MB = 1024 * 1024;
  // 48 pieces of 524,286 bytes: a 24 MB photo.
  const PIECE = 'A'.repeat((524_286 / 3) * 4);
  // Each piece holds 524,286 bytes, a multiple of three, so its base64 is 699,048 characters with
  // no padding. In all a photo is 25,165,728 bytes, 96 short of 24 MB.
  const PHOTO_BYTES = 48 * 524_286;

  /** The app's store holding 160 MB of older files, used `usedAgoMs` ago. */
  const storeWithOlderFiles = (usedAgoMs: number) =>
    memoryFileStore(
      [0, 1, 2, 3].map((i) => ({
        key: `old${i}`,
        savedAt: START - 2 * 60 * 60_000 + i,
        bytes: 40 * MB,
        partial: false,
        usedAt: START - usedAgoMs,
      })),
    );

  // Sends a whole photo for the share s1, in pieces numbered 0 to 47.
  const photo = (app: AppDriver, id: string, name: string) => {
    const send = (fields: object) =>
      app.device.postMessage(JSON.stringify({ type: 'kestrova:file', ...fields }), FROM_PORTAL);
    send({ op: 'start', id, name, mimeType: 'image/jpeg', size: PHOTO_BYTES, share: 's1' });
    for (let seq = 0; seq < 48; seq++) send({ op: 'piece', id, seq, base64: PIECE });
    send({ op: 'end', id });
  };

  // The four older files take 160 MB and two photos would bring that to about 208. In the first
  // row the earliest saved, old0, makes way, which leaves about 168 MB. In the second row none may
  // go, and neither photo is left in the store.
  test.each([
    [
      'the older files not used lately: they make the room, and the sheet gets both photos',
      25 * 60 * 60_000,
      [['', '', ['file:///cache/k0', 'file:///cache/k1'], 'image/jpeg']],
      ['s1: sendFile', 's1: shared'],
      ['k0', 'k1', 'old1', 'old2', 'old3'],
      null,
    ],
    [
      'the older files opened an hour ago: the share is refused whole, the page and the user told',
      60 * 60_000,
      [],
      ['s1: sendFile', 's1: AbortError'],
      ['old0', 'old1', 'old2', 'old3'],
      TEXTS.shareNoRoom,
    ],
  ])('%s', async (_name, usedAgoMs, sheets, answers, kept, toast) => {
    const store = storeWithOlderFiles(usedAgoMs);
    const app = renderApp({ wallClock: clock, fileStore: store });
    app.device.pageLoad();
    app.touch();
    request(app, { op: 'share', id: 's1', files: 2 });
    photo(app, 'p1', 'front.jpg');
    photo(app, 'p2', 'back.jpg');
    await settle();
    expect(share.mock.calls).toEqual(sheets);
    expect(replies(app)).toEqual(answers);
    // Sorted, so that the check is about which files are kept and not about the order they were
    // stored in.
    expect([...store.files.keys()].sort()).toEqual(kept);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText(/./)).toBeNull();
  });
});
