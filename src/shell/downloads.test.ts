/*
 * Checks the names given to saved files and the size worked out from base64 text without decoding
 * it.
 */
import { decodedLength, safeFileName } from './downloads';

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
  ])('%s', (_name, raw, safe) => {
    // The limit counts bytes, not letters: 125 two-byte letters and `.txt` make 254, and one more
    // letter would make 256.
    expect(safeFileName(raw, 'application/pdf')).toBe(safe);
    expect(bytes(safe)).toBeLessThanOrEqual(255);
  });

  test.each([
    ['text/csv', 'download.csv'],
    ['image/jpeg', 'download.jpg'],
    ['application/x-unknown', 'download.bin'],
  ])('a file with no name, of type %s, is %s', (type, name) => {
    expect(safeFileName('', type)).toBe(name);
  });
});

test.each([
  ['', 0],
  ['eA==', 1],
  ['eHk=', 2],
  ['eHl6', 3],
])('base64 %j holds %i bytes', (base64, length) => {
  // Four characters stand for three bytes, less the padding: `eA==` gives 3 - 2 = 1.
  expect(decodedLength(base64)).toBe(length);
});
