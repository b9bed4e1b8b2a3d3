/**
 * @jest-environment node
 */
// The 16 KB page checker on libraries made here: gcc links shared objects for 16 KB and for 4 KB
// pages, and a small zip writer places them in APKs and AABs, stored aligned or not, or deflated.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkPath, main } = require('../scripts/check-16kb') as {
  /**
   * The script is loaded with require, so these types are written by hand and must be kept in step
   * with what it exports.
   */
  checkPath(target: string): { name: string; result: string; ok: boolean }[];
  main(argv: string[]): number;
};

let dir: string;
/**
 * The bytes of the two linked libraries, filled in beforeAll: one built for 16 KB pages, the other
 * for 4 KB.
 */
let aligned: Buffer;
let small: Buffer;
// A 32-bit ELF: its header is all the checker reads of it.
const thirtyTwoBit = Buffer.concat([
  Buffer.from([0x7f, 0x45, 0x4c, 0x46, 1, 1, 1, 0]),
  Buffer.alloc(56),
]);

// Needs gcc on the machine; without it, execFileSync throws and the tests here fail. The source,
// the linked files and the later archives share one temporary folder, removed at the end.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-16kb-'));
  fs.writeFileSync(path.join(dir, 'lib.c'), 'int kestrova(void) { return 360; }\n');
  // Both page sizes are passed to the linker, so that the alignment of the load segments does not
  // depend on the defaults of the machine's toolchain.
  const link = (name: string, pageSize: number) => {
    const out = path.join(dir, name);
    execFileSync('gcc', [
      '-shared',
      '-fPIC',
      '-o',
      out,
      path.join(dir, 'lib.c'),
      `-Wl,-z,max-page-size=${pageSize}`,
      `-Wl,-z,common-page-size=${pageSize}`,
    ]);
    return fs.readFileSync(out);
  };
  aligned = link('aligned.so', 16384);
  small = link('small.so', 4096);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Entry {
  readonly name: string;
  readonly data: Buffer;
  readonly deflate?: boolean;
  /** Where the stored data starts, modulo 16384: 0 is aligned. */
  readonly misalignBy?: number;
}

/** A zip file with its entries in order, each stored data start placed as asked. */
function zip(file: string, entries: readonly Entry[]): string {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const body = entry.deflate ? zlib.deflateRawSync(entry.data) : entry.data;
    // A local header is 30 fixed bytes followed by the name. The data would start here if there
    // were no extra field.
    const headerEnd = offset + 30 + name.length;
    // Keeps at least four bytes for the extra field of a stored entry, the size of an extra
    // field's own header.
    const wanted = entry.deflate ? headerEnd : headerEnd + 4;
    // Rounds up to the next multiple of 16384, then shifts by misalignBy. A first entry with a
    // 24-byte name has its header end at 54, so wanted is 58, the data starts at 16384 and the
    // padding is 16330 bytes. The padding must fit the header's 16-bit length field.
    const target = entry.deflate
      ? headerEnd
      : Math.ceil(wanted / 16384) * 16384 + (entry.misalignBy ?? 0);
    const extra = Buffer.alloc(target - headerEnd);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(entry.deflate ? 8 : 0, 8);
    // The checksum is of the data before compression, also for a deflated entry; the two sizes
    // after it are the stored and the original length.
    local.writeUInt32LE(zlib.crc32(entry.data), 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra.length, 28);
    // The central record repeats the local header's values but leaves its own extra length at
    // zero. The padding is recorded in the local header alone, so a reader has to go there to find
    // where the data starts.
    const record = Buffer.alloc(46);
    record.writeUInt32LE(0x02014b50, 0);
    record.writeUInt16LE(entry.deflate ? 8 : 0, 10);
    record.writeUInt32LE(zlib.crc32(entry.data), 16);
    record.writeUInt32LE(body.length, 20);
    record.writeUInt32LE(entry.data.length, 24);
    record.writeUInt16LE(name.length, 28);
    // Points at the entry's local header, so it must be written before offset moves on to the next
    // entry.
    record.writeUInt32LE(offset, 42);
    central.push(record, name);
    parts.push(local, name, extra, body);
    offset += 30 + name.length + extra.length + body.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the total length of the entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  const out = path.join(dir, file);
  fs.writeFileSync(out, Buffer.concat([...parts, directory, end]));
  return out;
}

/**
 * Reduces the rows to name and outcome. A passing row becomes a plain ok whatever its message, so
 * the tables below spell out failures only.
 */
const results = (target: string) =>
  Object.fromEntries(checkPath(target).map((row) => [row.name, row.ok ? 'ok' : row.result]));

describe('16 KB pages', () => {
  // Each archive is made by a function, called when its test runs: the table itself is built
  // before beforeAll has set the folder and the libraries.
  test.each<[string, () => string, Record<string, string>]>([
    [
      'an APK: 16 KB ELF stored aligned, or deflated; 4 KB ELF; a stored entry off the boundary',
      () =>
        zip('app.apk', [
          { name: 'lib/arm64-v8a/libgood.so', data: aligned },
          { name: 'lib/x86_64/libdeflated.so', data: aligned, deflate: true },
          { name: 'lib/arm64-v8a/libsmall.so', data: small, deflate: true },
          { name: 'lib/arm64-v8a/libmisplaced.so', data: aligned, misalignBy: 4096 },
          { name: 'lib/armeabi-v7a/libold.so', data: thirtyTwoBit },
        ]),
      {
        'app.apk!lib/arm64-v8a/libgood.so': 'ok',
        'app.apk!lib/x86_64/libdeflated.so': 'ok',
        'app.apk!lib/arm64-v8a/libsmall.so': 'PT_LOAD aligned to 4096, not 16384',
        'app.apk!lib/arm64-v8a/libmisplaced.so': expect.stringMatching(
          /^stored uncompressed at offset \d+, not a multiple of 16384$/,
        ),
        'app.apk!lib/armeabi-v7a/libold.so': 'ok',
      },
    ],
    [
      'an AAB: only the ELF rule, wherever an entry is stored',
      () =>
        zip('app.aab', [
          { name: 'base/lib/arm64-v8a/libmisplaced.so', data: aligned, misalignBy: 8 },
          { name: 'base/lib/arm64-v8a/libsmall.so', data: small },
        ]),
      {
        'app.aab!base/lib/arm64-v8a/libmisplaced.so': 'ok',
        'app.aab!base/lib/arm64-v8a/libsmall.so':
          expect.stringContaining('PT_LOAD aligned to 4096'),
      },
    ],
    [
      'a folder of libraries',
      () => {
        // The expected names are relative to the jniLibs folder handed to the checker, and built
        // with path.join to match the platform's separator.
        const folder = path.join(dir, 'jniLibs', 'arm64-v8a');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, 'libgood.so'), aligned);
        fs.writeFileSync(path.join(folder, 'libsmall.so'), small);
        fs.writeFileSync(path.join(folder, 'libold.so'), thirtyTwoBit);
        return path.join(dir, 'jniLibs');
      },
      {
        [path.join('arm64-v8a', 'libgood.so')]: 'ok',
        [path.join('arm64-v8a', 'libsmall.so')]: expect.stringContaining('4096'),
        [path.join('arm64-v8a', 'libold.so')]: 'ok',
      },
    ],
  ])('%s', (_name, make, expected) => {
    // Compares the complete set of names, so a library that is missed or reported in excess fails
    // as well as a wrong verdict.
    expect(results(make())).toEqual(expected);
  });

  test('the command exits 1 naming each failing library, 0 when all pass', () => {
    const errors: string[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation((line) => errors.push(line));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const bad = zip('bad.apk', [{ name: 'lib/arm64-v8a/libsmall.so', data: small }]);
    const good = zip('good.apk', [{ name: 'lib/arm64-v8a/libgood.so', data: aligned }]);
    expect(main([bad])).toBe(1);
    expect(errors.join('\n')).toContain(
      '- bad.apk!lib/arm64-v8a/libsmall.so: PT_LOAD aligned to 4096',
    );
    expect(main([good])).toBe(0);
    // Called without a path, the command returns 2, which keeps wrong use apart from a library
    // that fails with 1.
    expect(main([])).toBe(2);
    error.mockRestore();
    log.mockRestore();
  });
});

describe('nothing to check is no pass', () => {
  // Runs the command with the console captured. The finally block restores it even if main throws,
  // so later tests do not inherit a silenced console.
  const run = (args: string[]) => {
    const errors: string[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation((line) => errors.push(line));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      return { code: main(args), errors };
    } finally {
      error.mockRestore();
      log.mockRestore();
    }
  };

  test.each<[string, () => string[], number, string]>([
    ['an empty folder', () => [fs.mkdtempSync(path.join(dir, 'empty-'))], 1, 'No native library'],
    [
      'an APK with no native library',
      () => [zip('plain.apk', [{ name: 'classes.dex', data: Buffer.from('dex') }])],
      1,
      'No native library',
    ],
    [
      'a path that is not there',
      () => [path.join(dir, 'missing.aab')],
      2,
      'no such file or folder',
    ],
    ['a file that is no artifact', () => [path.join(dir, 'lib.c')], 2, 'give an .apk, an .aab'],
  ])('%s: exit %i, one line', (_name, args, code, words) => {
    const result = run(args());
    expect(result.code).toBe(code);
    // Exactly one line: the reason is given once, with no second message beside it.
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toContain(words);
  });

  // Uses the files that beforeAll linked, so a bare .so is judged by its ELF alignment with no
  // archive around it.
  test('a library on its own is checked', () => {
    expect(run([path.join(dir, 'aligned.so')]).code).toBe(0);
    expect(run([path.join(dir, 'small.so')]).code).toBe(1);
  });
});
