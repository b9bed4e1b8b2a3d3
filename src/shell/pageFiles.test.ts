/*
 * Checks the rules a page-made file passes through, from the raw message to its place in storage.
 * A message is first read into an operation or turned away; a start carries the cleaned name and
 * type, and pieces and the end then move a transfer forward, finish it or fail it. Stored files
 * are judged by age, last use and size, both at start and when a new file needs room. The rules
 * are called as plain functions on literal values, with the current time passed in, so no test
 * depends on a clock or on another test.
 */
import { MAX_FILE_BYTES, MAX_MESSAGE_CHARS } from '../pageProtocol';
import type { StoredFile } from '../platform/fileStore';
import { fileType, safeFileName, sizeText } from './pageFileNames';
import { readPageMessage } from './pageMessages';
import {
  expiredFiles,
  FILE_BUDGET_BYTES,
  filesToMakeRoom,
  KEEP_FILES_MS,
  MIN_FILE_COST,
} from './pageStorage';
import { base64Bytes, stepTransfer, type Transfer } from './pageTransfer';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('file names', () => {
  // Each refused character becomes its own underscore, so the neighbours in 'c?"d' give two. A
  // name with slashes of either kind is cut after the last one before anything else happens, which
  // is why "../../x" comes out as "x" and not with dots or underscores in front.
  test.each([
    [
      'a long name keeps its extension within 255 bytes',
      `${'a'.repeat(300)}.pdf`,
      `${'a'.repeat(251)}.pdf`,
    ],
    ['multi-byte letters are cut whole', `${'ä'.repeat(200)}.txt`, `${'ä'.repeat(125)}.txt`],
    ['characters file systems refuse', 'a:b*c?"d"<e>|f.csv', 'a_b_c__d__e__f.csv'],
    ['no extension and too long', 'b'.repeat(400), 'b'.repeat(255)],
    ['surrounding spaces', '  report.pdf  ', 'report.pdf'],
    ['a right-to-left override that hides .apk', 'invoice\u202Efdp.apk', 'invoicefdp.apk'],
    [
      'every bidi and format mark',
      '\u200Ea\u200Fb\u202Ac\u202Bd\u202Ce\u202Df\u2066g\u2067h\u2068i\u2069j\uFEFF.txt',
      'abcdefghij.txt',
    ],
    [
      'invisible characters: Arabic letter mark, zero width space, word joiner, soft hyphen',
      'in\u061Cvo\u200Bi\u2060ce\u00AD.pdf',
      'invoice.pdf',
    ],
    ['tag characters that spell a hidden word', 'a\u{E0068}\u{E0069}\u{E007F}b.txt', 'ab.txt'],
    // Joiners build letters and emoji: kept.
    [
      'zero width joiners',
      'م\u200Cی\u{1F468}\u200D\u{1F467}.txt',
      'م\u200Cی\u{1F468}\u200D\u{1F467}.txt',
    ],
    ['a lone high surrogate', 'a\uD83Db.txt', 'a\uFFFDb.txt'],
    ['a lone low surrogate', 'a\uDE00b.txt', 'a\uFFFDb.txt'],
    ['a pair is kept', 'a\uD83D\uDE00b.txt', 'a\uD83D\uDE00b.txt'],
    ['trailing dots and spaces', 'report.pdf. . ', 'report.pdf'],
    ['leading dots', '...hidden', 'hidden'],
    ['path segments', '../../x', 'x'],
    ['backslash segments', '..\\..\\evil.apk', 'evil.apk'],
    ['control characters', 'a\u0000b\u001f\u007fc.txt', 'abc.txt'],
  ])('%s', (_name, raw, safe) => {
    expect(safeFileName(raw, 'application/pdf')).toBe(safe);
    expect(bytes(safe)).toBeLessThanOrEqual(255);
    // A name cut between the halves of a surrogate pair would throw here; the cut therefore works
    // on whole code points.
    expect(() => encodeURIComponent(safe)).not.toThrow();
  });

  // The extension is looked up by the exact type; one that is not in the table falls back to
  // "bin".
  test.each([
    ['text/csv', 'download.csv'],
    ['image/jpeg', 'download.jpg'],
    ['application/x-unknown', 'download.bin'],
  ])('a file with no name, of type %s, is %s', (type, name) => {
    expect(safeFileName('', type)).toBe(name);
    expect(safeFileName(' . ', type)).toBe(name);
  });

  test('a megabyte of name is read in one pass and cut', () => {
    // The empty type has no effect, because letters remain after the overrides are dropped and no
    // default name is needed.
    expect(
      bytes(safeFileName(`${'\u202E'.repeat(500_000)}${'x'.repeat(500_000)}.pdf`, '')),
    ).toBeLessThanOrEqual(255);
  });
});

describe('file types', () => {
  // Both the type and the extension are compared in lower case, so "Application/PDF" and
  // "Invoice.PDF" give the same result as their lower-case forms.
  test.each([
    ['the usual export type, with its parameters', 'text/csv;charset=utf-8', 'x.csv', 'text/csv'],
    ['parameters with spaces and capitals', 'Application/PDF ; name=x', 'x', 'application/pdf'],
    ['empty, from a known extension', '', 'Invoice.PDF', 'application/pdf'],
    ['empty, from a csv name', '', 'table.csv', 'text/csv'],
    ['empty, unknown extension', '', 'data.xyz', 'application/octet-stream'],
    ['empty, no extension', '', 'README', 'application/octet-stream'],
    ['not a type, from the extension', 'not a type', 'a.png', 'image/png'],
    ['a type with a space inside', 'text/ plain', 'a.bin', 'application/octet-stream'],
    ['a vendor type', 'application/vnd.ms-excel', 'a.xls', 'application/vnd.ms-excel'],
  ])('%s', (_name, raw, name, type) => {
    expect(fileType(raw, name)).toBe(type);
  });
});

describe('base64', () => {
  // Every four characters stand for three bytes, less one for each "=" at the end: "eHk=" gives 3
  // - 1 = 2. Padding is accepted only as the last one or two characters, so "e===" and "eA=A" are
  // refused. Empty text is valid and gives 0, so callers must compare with undefined rather than
  // test for a falsy value.
  test.each<[string, number | undefined]>([
    ['', 0],
    ['eA==', 1],
    ['eHk=', 2],
    ['eHl6', 3],
    ['eHl6eA==', 4],
    ['not base64!', undefined],
    ['eA=', undefined],
    ['e===', undefined],
    ['eA=A', undefined],
    ['eHl6\n', undefined],
  ])('%j holds %p bytes', (base64, length) => {
    expect(base64Bytes(base64)).toBe(length);
  });

  test('a megabyte of almost-base64 is refused in one pass, without a regular expression', () => {
    // The text is exactly 1024 × 1024 characters, a multiple of four, so its length alone cannot
    // rule it out. The wrong character is the second to last, which makes this the slow case:
    // nearly everything is read before the refusal.
    expect(base64Bytes(`${'A'.repeat(1024 * 1024 - 4)}AA!A`)).toBeUndefined();
  });
});

describe('messages', () => {
  const from = { url: 'https://example.com', isMainFrame: true };
  // The frame fields are spread last, so a row can replace the host or the frame flag. An explicit
  // undefined also replaces the default true, which is how the case without frame information is
  // built.
  const read = (fields: Record<string, unknown>, frame: Partial<typeof from> = {}) =>
    readPageMessage(
      { data: JSON.stringify({ type: 'kestrova:file', ...fields }), ...from, ...frame } as never,
      'example.com',
    );

  // The frame flag has three states: true is read, false is ignored, and undefined is reported as
  // unsupported. A start with a bad id or size is refused with a toast, whereas a malformed piece
  // is ignored. The size cap is inclusive: exactly MAX_FILE_BYTES is taken, one byte more is not.
  test.each<[string, Record<string, unknown>, Partial<typeof from>, object]>([
    [
      'a start',
      { op: 'start', id: '1', name: 'a.csv', mimeType: 'text/csv;charset=utf-8', size: 3 },
      {},
      { op: 'start', id: '1', file: { name: 'a.csv', mimeType: 'text/csv', bytes: 3 } },
    ],
    [
      'a start over the cap',
      { op: 'start', id: '1', size: MAX_FILE_BYTES + 1 },
      {},
      { op: 'refuse', toast: 'tooLarge' },
    ],
    ['a start at the cap', { op: 'start', id: '1', size: MAX_FILE_BYTES }, {}, { op: 'start' }],
    ['a start with no size', { op: 'start', id: '1' }, {}, { op: 'refuse', toast: 'unreadable' }],
    [
      'a start with a negative size',
      { op: 'start', id: '1', size: -1 },
      {},
      { op: 'refuse', toast: 'unreadable' },
    ],
    [
      'a start with a long id',
      { op: 'start', id: 'x'.repeat(65), size: 1 },
      {},
      { op: 'refuse', toast: 'unreadable' },
    ],
    ['a piece', { op: 'piece', id: '1', seq: 0, base64: 'eA==' }, {}, { op: 'piece', seq: 0 }],
    ['a piece without text', { op: 'piece', id: '1', seq: 0 }, {}, { op: 'ignore' }],
    [
      'a piece with a fractional number',
      { op: 'piece', id: '1', seq: 0.5, base64: '' },
      {},
      { op: 'ignore' },
    ],
    ['an end', { op: 'end', id: '1' }, {}, { op: 'end', id: '1' }],
    ['too large, from the page', { op: 'tooLarge' }, {}, { op: 'tooLarge' }],
    [
      'a blob: address to fetch',
      { op: 'fetch', url: 'blob:https://example.com/1' },
      {},
      { op: 'fetch' },
    ],
    [
      'an https address to fetch',
      { op: 'fetch', url: 'https://example.com/a.pdf' },
      {},
      { op: 'ignore' },
    ],
    ['an unknown op', { op: 'open', url: 'x' }, {}, { op: 'ignore' }],
    ['another host', { op: 'tooLarge' }, { url: 'https://evil.example.net' }, { op: 'ignore' }],
    ['a sub-frame', { op: 'tooLarge' }, { isMainFrame: false }, { op: 'ignore' }],
    ['no frame information', { op: 'tooLarge' }, { isMainFrame: undefined }, { op: 'unsupported' }],
  ])('%s', (_name, fields, frame, expected) => {
    // Matches only the fields a row names, so a row can leave out those it is not about, such as
    // the file of a start at the cap.
    expect(read(fields, frame)).toMatchObject(expected);
  });

  // The padded message is otherwise a valid one, so only its length can get it ignored. The text
  // "null" parses without error and has typeof "object", so it needs a check of its own.
  test.each([
    [
      'longer than one piece',
      `{"type":"kestrova:file","op":"tooLarge","pad":"${'x'.repeat(MAX_MESSAGE_CHARS)}"}`,
    ],
    ['not JSON', 'kestrova:file'],
    ['JSON that is no object', 'null'],
    ['another message of the page', '{"type":"analytics"}'],
    ['a number', 42 as unknown as string],
  ])('%s is ignored', (_name, data) => {
    // The sender is the portal's own main frame in each row, so the data alone causes the refusal.
    expect(readPageMessage({ data, ...from }, 'example.com')).toEqual({ op: 'ignore' });
  });
});

describe('one file crossing', () => {
  // Three of four bytes have arrived and piece 1 is due, so exactly one more byte fits.
  const transfer: Transfer = {
    id: '1',
    file: { name: 'a', mimeType: 'text/plain', bytes: 4 },
    received: 3,
    nextSeq: 1,
  };
  // "eA==" holds one byte and brings the total to 4; "eHk=" holds two, would make 5, and fails. A
  // wrong sequence number fails the transfer even when the piece is a repeat, while a message with
  // another id is ignored and leaves the current file untouched. An end finishes only when the
  // received bytes equal the declared size.
  test.each<[string, Transfer | undefined, Parameters<typeof stepTransfer>[1], string]>([
    ['the next piece', transfer, { op: 'piece', id: '1', seq: 1, base64: 'eA==' }, 'append'],
    ['a piece past the size', transfer, { op: 'piece', id: '1', seq: 1, base64: 'eHk=' }, 'fail'],
    ['a piece out of order', transfer, { op: 'piece', id: '1', seq: 2, base64: 'eA==' }, 'fail'],
    ['a piece repeated', transfer, { op: 'piece', id: '1', seq: 0, base64: 'eA==' }, 'fail'],
    [
      'a piece that is not base64',
      transfer,
      { op: 'piece', id: '1', seq: 1, base64: 'x!==' },
      'fail',
    ],
    [
      'a piece of another file',
      transfer,
      { op: 'piece', id: '2', seq: 1, base64: 'eA==' },
      'ignore',
    ],
    [
      'a piece with nothing under way',
      undefined,
      { op: 'piece', id: '1', seq: 0, base64: 'eA==' },
      'ignore',
    ],
    ['an end before the last piece', transfer, { op: 'end', id: '1' }, 'fail'],
    ['an end when whole', { ...transfer, received: 4 }, { op: 'end', id: '1' }, 'finish'],
  ])('%s', (_name, current, message, kind) => {
    expect(stepTransfer(current, message).kind).toBe(kind);
  });
});

describe('what is kept', () => {
  const MB = 1024 * 1024;
  // Far enough from zero that the oldest age in these tables, twice the keep time, still gives a
  // positive savedAt.
  const now = 10 * KEEP_FILES_MS;
  // Leaves usedAt unset, so the file counts as never opened or shared.
  const file = (key: string, ageMs: number, megabytes: number, partial = false): StoredFile => ({
    key,
    savedAt: now - ageMs,
    bytes: megabytes * MB,
    partial,
  });

  // The keep time is exclusive: one millisecond short of it stays, exactly that age goes. A
  // partial file goes whatever its age, here after one second.
  test.each<[string, StoredFile[], string[]]>([
    ['a file shared a minute ago stays', [file('a', 60_000, 1)], []],
    ['a file of almost a day stays', [file('a', KEEP_FILES_MS - 1, 1)], []],
    ['a file of a day goes', [file('a', KEEP_FILES_MS, 1)], ['a']],
    ['pieces of a file that never finished go', [file('a', 1000, 1, true)], ['a']],
  ])('at start: %s', (_name, kept, removed) => {
    expect(expiredFiles(kept, now)).toEqual(removed);
  });

  const used = (file: StoredFile, ageMs: number): StoredFile => ({ ...file, usedAt: now - ageMs });

  // A recent use is enough to keep a file whose save time has run out. Use expires at the same
  // limit, so a file last used exactly KEEP_FILES_MS ago goes.
  test.each<[string, StoredFile[], string[]]>([
    [
      'a file saved over a day ago but shared 13 minutes ago stays',
      [used(file('a', KEEP_FILES_MS + 1, 1), 13 * 60_000)],
      [],
    ],
    [
      'a file saved and used over a day ago goes',
      [used(file('a', 2 * KEEP_FILES_MS, 1), KEEP_FILES_MS)],
      ['a'],
    ],
  ])('at start: %s', (_name, stored, removed) => {
    expect(expiredFiles(stored, now)).toEqual(removed);
  });

  // Sizes are in megabytes against a budget of 200. Three files of 90 plus 50 incoming make 320;
  // removing "a" leaves 230 and removing "b" leaves 140, so "c" stays. Order follows the save
  // time, not the position in the list. When files in use block the way the answer is undefined,
  // not a partial list, so the caller can tell "nothing to remove" from "no room".
  test.each<[string, StoredFile[], number, string[] | undefined]>([
    ['room to spare: nothing goes', [file('a', 10, 100)], 50, []],
    ['exactly the budget: nothing goes', [file('a', 10, 150)], 50, []],
    ['the oldest goes first', [file('new', 10, 100), file('old', 20, 100)], 50, ['old']],
    [
      'as many as needed, oldest first',
      [file('c', 10, 90), file('a', 30, 90), file('b', 20, 90)],
      50,
      ['a', 'b'],
    ],
    [
      'a file shared 13 minutes ago is spared; the next oldest goes',
      [
        used(file('shared', 60 * 60_000, 50), 13 * 60_000),
        file('x', 30 * 60_000, 50),
        file('y', 20 * 60_000, 50),
        file('z', 10 * 60_000, 50),
      ],
      1,
      ['x'],
    ],
    [
      'no room can be made of files in use: undefined',
      [used(file('a', 10, 100), 10), used(file('b', 20, 100), 10)],
      1,
      undefined,
    ],
    [
      'the file being received never goes',
      [file('receiving', 30, 150), file('b', 20, 49)],
      2,
      ['b'],
    ],
  ])('a new file: %s', (_name, stored, incomingMb, removed) => {
    // The same kept key is passed for each row but matches only in the last one, where the oldest
    // file is spared and "b" goes instead.
    expect(filesToMakeRoom(stored, incomingMb * MB, now, ['receiving'])).toEqual(removed);
    // The megabytes in the rows are worked out for this budget, so a changed constant shows up
    // here by itself.
    expect(FILE_BUDGET_BYTES).toBe(200 * MB);
  });

  test('empty files count too: a flood of them makes room for itself', () => {
    // Each empty file is charged MIN_FILE_COST, so this many fill the budget exactly. Age grows
    // with the index, which makes the last one the oldest.
    const empty = Array.from({ length: FILE_BUDGET_BYTES / MIN_FILE_COST }, (_, i) =>
      file(`e${i}`, i + 1, 0),
    );
    expect(filesToMakeRoom(empty, 0, now)).toEqual([]);
    // One more minimum charge exceeds the budget by exactly one file, so a single removal, the
    // oldest, is enough.
    expect(filesToMakeRoom(empty, MIN_FILE_COST, now)).toEqual([`e${empty.length - 1}`]);
  });
});

test.each([
  [1, '1 byte'],
  [999, '999 bytes'],
  [1023, '1023 bytes'],
  [120_400, '118 KB'],
  [1_048_300, '1.0 MB'],
  // The limit itself reads as the limit the toast names, never over it.
  [52_428_800, '50.0 MB'],
])('%i bytes read as %s', (size, text) => {
  expect(sizeText(size)).toBe(text);
});
