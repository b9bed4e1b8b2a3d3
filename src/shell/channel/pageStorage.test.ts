// What is kept of the files pages made: a day at most, within the budget, the ones in use spared.
import type { StoredFile } from '../../platform/fileStore';
import {
  expiredFiles,
  FILE_BUDGET_BYTES,
  filesToMakeRoom,
  KEEP_FILES_MS,
  MIN_FILE_COST,
} from './pageStorage';

describe('what is kept', () => {
  const MB = 1024 * 1024;
  // Far enough from zero that the oldest file here, two keep periods old, still has a positive
  // savedAt.
  const now = 10 * KEEP_FILES_MS;
  const file = (key: string, ageMs: number, megabytes: number, partial = false): StoredFile => ({
    key,
    savedAt: now - ageMs,
    bytes: megabytes * MB,
    partial,
  });

  // The limit is exclusive: one millisecond under KEEP_FILES_MS stays, exactly that age goes. A
  // partial file goes at any age, here after one second.
  test.each<[string, StoredFile[], string[]]>([
    ['a file shared a minute ago stays', [file('a', 60_000, 1)], []],
    ['a file of almost a day stays', [file('a', KEEP_FILES_MS - 1, 1)], []],
    ['a file of a day goes', [file('a', KEEP_FILES_MS, 1)], ['a']],
    ['pieces of a file that never finished go', [file('a', 1000, 1, true)], ['a']],
  ])('at start: %s', (_name, kept, removed) => {
    expect(expiredFiles(kept, now)).toEqual(removed);
  });

  // Copies the file with a last use, leaving savedAt as it was, so the two ages can disagree.
  const used = (file: StoredFile, ageMs: number): StoredFile => ({ ...file, usedAt: now - ageMs });

  // The later use counts, not the save: both files were saved over a day ago, and only the one
  // last used a full KEEP_FILES_MS ago goes.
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

  // Sums are against 200 MB. Three files of 90 plus 50 make 320: dropping a leaves 230, dropping b
  // leaves 140, so c stays. Being newly saved spares nothing, as old goes at 20 ms; a recent
  // usedAt does. Undefined means no room can be made, unlike [], which means none is needed.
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
    // The protected key is passed for each row but matches only in the last: 150 + 49 + 2 is 201,
    // and b goes although receiving is older.
    expect(filesToMakeRoom(stored, incomingMb * MB, now, ['receiving'])).toEqual(removed);
    // The table's megabytes are worked out for this budget; changing it means reworking the rows.
    expect(FILE_BUDGET_BYTES).toBe(200 * MB);
  });

  test('empty files count too: a flood of them makes room for itself', () => {
    // File i is i + 1 ms old, so the last one made is the oldest.
    const empty = Array.from({ length: FILE_BUDGET_BYTES / MIN_FILE_COST }, (_, i) =>
      file(`e${i}`, i + 1, 0),
    );
    // At MIN_FILE_COST each, these fill the budget exactly, and an incoming 0 adds nothing.
    expect(filesToMakeRoom(empty, 0, now)).toEqual([]);
    // One more MIN_FILE_COST goes over, and removing the single oldest file pays for it.
    expect(filesToMakeRoom(empty, MIN_FILE_COST, now)).toEqual([`e${empty.length - 1}`]);
  });
});
