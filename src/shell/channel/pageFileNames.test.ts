// Names, types and sizes of the files a page makes: safe on any file system, whatever the page
// declared.
import { fileType, safeFileName, sizeText } from './pageFileNames';

/**
 * Counts UTF-8 bytes, not UTF-16 units: 'ä' is one unit but two bytes, so 125 of them with '.txt'
 * make 254 bytes, and one more would make 256.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('file names', () => {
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
    // Joiners build letters and emoji, selectors pick an emoji's look: kept inside a sequence.
    [
      'zero width joiners',
      'م\u200Cی\u{1F468}\u200D\u{1F467}.txt',
      'م\u200Cی\u{1F468}\u200D\u{1F467}.txt',
    ],
    [
      'a selector then a joiner',
      '\u2764\uFE0F\u200D\u{1F525}.txt',
      '\u2764\uFE0F\u200D\u{1F525}.txt',
    ],
    ['a keycap', '1\uFE0F\u20E3.txt', '1\uFE0F\u20E3.txt'],
    [
      'joiners and selectors outside a sequence',
      '\u200Da\u200D\u200D.b\uFE0F\uFE0F\u200D.txt',
      'a.b\uFE0F.txt',
    ],
    [
      'a joiner the cut would leave last',
      `${'a'.repeat(250)}\u200D\u{1F467}.pdf`,
      `${'a'.repeat(250)}.pdf`,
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
    // Something is left of every raw name in these rows, so the PDF type passed here never decides
    // a result.
    expect(safeFileName(raw, 'application/pdf')).toBe(safe);
    expect(bytes(safe)).toBeLessThanOrEqual(255);
    // encodeURIComponent throws on a lone surrogate, so this holds only when pairs stay whole and
    // strays become U+FFFD.
    expect(() => encodeURIComponent(safe)).not.toThrow();
  });

  test.each([
    ['text/csv', 'download.csv'],
    ['image/jpeg', 'download.jpg'],
    ['application/x-unknown', 'download.bin'],
  ])('a file with no name, of type %s, is %s', (type, name) => {
    expect(safeFileName('', type)).toBe(name);
    // Not empty on entry, but trimming takes both spaces and the dot, which leads to the same
    // fallback name.
    expect(safeFileName(' . ', type)).toBe(name);
  });

  test('a megabyte of name is read in one pass and cut', () => {
    // The 500,000 overrides add nothing to the output, so reading goes on through them. It stops
    // once 1021 x's are kept, before '.pdf' is reached, and the cut then brings those down to 255.
    expect(
      bytes(safeFileName(`${'\u202E'.repeat(500_000)}${'x'.repeat(500_000)}.pdf`, '')),
    ).toBeLessThanOrEqual(255);
  });
});

describe("Unicode's invisible and line-breaking characters", () => {
  // From the properties themselves, over every code point: Default_Ignorable_Code_Point, the line
  // and paragraph separators (General_Category Zl, Zp) and the interlinear annotation marks, which
  // hide text between them. Joiners and variation selectors go too, but for inside a sequence.
  const dropped = /^[\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}\uFFF9-\uFFFB]$/u;
  // This and the selector pattern overlap with the dropped set; they mark the characters whose
  // fate depends on their neighbours. The sets follow the Unicode data of the JavaScript engine,
  // while the code under test holds fixed ranges, so an engine with newer data can make these
  // tests fail.
  const joiner = /^\p{Join_Control}$/u;
  const selector = /^\p{Variation_Selector}$/u;
  // Title, first and last code point of each run. The title stays empty until the runs are
  // complete, because the last code point still grows.
  const runs: [string, number, number][] = [];
  // Done in the describe body, not in a test, because test.each needs its rows while the tests are
  // being collected.
  for (let code = 0; code <= 0x10ffff; code++) {
    if (!dropped.test(String.fromCodePoint(code))) continue;
    const run = runs.at(-1);
    // Codes come in ascending order, so only the latest run can grow. U+2028 to U+202E become one
    // run although separators and bidi marks match by different properties.
    if (run && run[2] === code - 1) run[2] = code;
    else runs.push(['', code, code]);
  }
  const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  for (const run of runs)
    run[0] = run[1] === run[2] ? hex(run[1]) : `${hex(run[1])}–${hex(run[2])}`;

  test('the ones still kept before are among them', () => {
    const named = [
      0x2028, 0x2029, 0x180e, 0x206a, 0x206f, 0xfff9, 0xfffb, 0x1d173, 0x1d17a, 0x1bca0, 0x1bca3,
      0x3164, 0x115f, 0x1160, 0xffa0, 0x34f,
    ];
    // Checks the pattern only; being matched puts these codes into the runs, where the next test
    // passes them through safeFileName.
    expect(named.filter((code) => !dropped.test(String.fromCodePoint(code)))).toEqual([]);
  });

  test.each(runs)('%s: gone between letters, first and last', (_range, first, last) => {
    for (let code = first; code <= last; code++) {
      const char = String.fromCodePoint(code);
      // Between two letters a joiner has a base on both sides and a selector follows one, so both
      // stay; the rest vanish.
      const inside = joiner.test(char) || selector.test(char) ? `a${char}b.txt` : 'ab.txt';
      // The code is paired with the result so that a failure names a character that can't be seen.
      expect([hex(code), safeFileName(`a${char}b.txt`, '')]).toEqual([hex(code), inside]);
      // The first has nothing before it and the third follows a dot, so both go. The middle one
      // stays only if it is a selector, since a joiner would need a letter after it, not a dot.
      // The dot then ends the name and is trimmed.
      expect([hex(code), safeFileName(`${char}x${char}.${char}`, '')]).toEqual([
        hex(code),
        selector.test(char) ? `x${char}` : 'x',
      ]);
    }
  });

  test('every other character is kept', () => {
    // Fifty at a time, well within 255 bytes; a batch that changes names the ones it lost.
    let batch: string[] = [];
    const check = () => {
      // The letters at both ends keep spaces and dots in the batch from being trimmed. Fifty
      // characters of at most four bytes make 206 bytes with them, so nothing is cut.
      const name = `a${batch.join('')}b.txt`;
      if (safeFileName(name, '') !== name)
        expect(batch.filter((char) => safeFileName(`a${char}b`, '') !== `a${char}b`)).toEqual([]);
      batch = [];
    };
    for (let code = 0x20; code <= 0x10ffff; code++) {
      // DEL and the C1 controls are removed, and a surrogate on its own turns into U+FFFD, so
      // neither could come back unchanged.
      if ((code >= 0x7f && code <= 0x9f) || (code >= 0xd800 && code <= 0xdfff)) continue;
      const char = String.fromCodePoint(code);
      // The refused characters turn into underscores, and a slash or backslash would discard all
      // of the batch before it.
      if (dropped.test(char) || '<>:"|?*/\\'.includes(char)) continue;
      batch.push(char);
      if (batch.length === 50) check();
    }
    // The last batch may hold fewer than fifty and would otherwise go unchecked.
    check();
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
    // The name counts only when the declared type can't be used: 'text/ plain' fails on its inner
    // space, and 'bin' has no known type, so unknown bytes remain.
    expect(fileType(raw, name)).toBe(type);
  });
});

// The unit is chosen after rounding: 1,048,300 bytes are 1023.7 KB, which rounds to 1024 and so
// moves on to '1.0 MB', while 120,400 bytes are 117.6 KB and read '118 KB'.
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
