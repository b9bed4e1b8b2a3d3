// Names, types and sizes of the files a page makes: safe on any file system, whatever the page
// declared.
import { fileType, safeFileName, sizeText } from './pageFileNames';

/**
 * Counts UTF-8 bytes, not string length: 'ä' is one character here but two bytes, and the limit of
 * 255 is in bytes.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('file names', () => {
  // Only the stem is shortened. 300 letters plus ".pdf" make 304 bytes, so the stem drops to 251;
  // with two-byte letters, 125 of them plus ".txt" make 254, since one more would give 256.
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
    // The type matters only when cleaning leaves no name. No row here ends up empty, so ".csv" and
    // ".txt" names keep their own extension although a PDF type is passed.
    expect(safeFileName(raw, 'application/pdf')).toBe(safe);
    expect(bytes(safe)).toBeLessThanOrEqual(255);
    // encodeURIComponent throws on a lone surrogate, so this fails if half a pair ever survives
    // the cleaning or the cut.
    expect(() => encodeURIComponent(safe)).not.toThrow();
  });

  test.each([
    ['text/csv', 'download.csv'],
    ['image/jpeg', 'download.jpg'],
    ['application/x-unknown', 'download.bin'],
  ])('a file with no name, of type %s, is %s', (type, name) => {
    expect(safeFileName('', type)).toBe(name);
    // Dots and spaces are trimmed from both ends, which leaves nothing of this name, so it takes
    // the same default as an empty one.
    expect(safeFileName(' . ', type)).toBe(name);
  });

  test('a megabyte of name is read in one pass and cut', () => {
    // Dropped characters add nothing to the output, so all 500,000 overrides are passed over
    // first. Reading then stops once 1021 letters are collected, before ".pdf" is reached, and the
    // cut leaves 255 letters.
    expect(
      bytes(safeFileName(`${'\u202E'.repeat(500_000)}${'x'.repeat(500_000)}.pdf`, '')),
    ).toBeLessThanOrEqual(255);
  });
});

describe('file types', () => {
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
    // A declared type wins over the extension only if it is well formed after the parameters are
    // cut off. "text/ plain" is not, and ".bin" is no known extension, so that row ends as unknown
    // bytes.
    expect(fileType(raw, name)).toBe(type);
  });
});

// 1,048,300 bytes are 1023.7 KB, which would round to 1024 KB, so the text moves on to megabytes.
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
