// How long page-made files are kept and how much of the app's storage they may fill.
import constants from '../../constants.json';
import type { StoredFile } from '../../platform/fileStore';

// ── What is kept ──────────────────────────────────────────────────────────

/** A file handed to the user stays readable this long, unless room is needed for a newer one. */
export const KEEP_FILES_MS = constants.pageFiles.keepHours * 60 * 60 * 1000;
/** At most this much of the app's storage holds page-made files. */
export const FILE_BUDGET_BYTES = constants.pageFiles.budgetBytes;

/** What a file costs the budget: its bytes, and at least a block, so that empty files count too. */
export const MIN_FILE_COST = 4096;
const cost = (file: StoredFile) => Math.max(file.bytes, MIN_FILE_COST);

/** The user opened or shared it within the keep time: an app may still be reading it. */
const inUse = (file: StoredFile, now: number) =>
  file.usedAt !== undefined && now - file.usedAt < KEEP_FILES_MS;

/** At start: files saved and last used over a day ago, and pieces of files that never finished. */
export function expiredFiles(stored: readonly StoredFile[], now: number): string[] {
  return stored
    .filter((file) => file.partial || (now - file.savedAt >= KEEP_FILES_MS && !inUse(file, now)))
    .map((file) => file.key);
}

/**
 * For `incomingBytes` more (of the file being received, whose bytes so far are in `stored`): the
 * oldest files that must go to stay within the budget, or undefined when that is not enough.
 * Those in `kept` stay (the one being received, the one the notice offers), as does a file the
 * user opened or shared within the keep time.
 */
export function filesToMakeRoom(
  stored: readonly StoredFile[],
  incomingBytes: number,
  now: number,
  kept: readonly string[] = [],
): string[] | undefined {
  let total = stored.reduce((sum, file) => sum + cost(file), 0) + incomingBytes;
  const removed: string[] = [];
  const candidates = stored
    .filter((file) => !kept.includes(file.key) && !inUse(file, now))
    .sort((a, b) => a.savedAt - b.savedAt);
  for (const file of candidates) {
    if (total <= FILE_BUDGET_BYTES) break;
    removed.push(file.key);
    total -= cost(file);
  }
  return total <= FILE_BUDGET_BYTES ? removed : undefined;
}
