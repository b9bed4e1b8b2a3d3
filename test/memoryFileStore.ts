// The app's store of page files as sizes alone: what the rules of what stays read, with no bytes
// kept. It counts its listings.
import type { FileStore, FileWriter, StoredFile } from '../src/platform/fileStore';

export type MemoryFileStore = FileStore & {
  listings: number;
  readonly files: Map<string, StoredFile>;
};

/** A store holding `held` already. */
export function memoryFileStore(held: readonly StoredFile[] = []): MemoryFileStore {
  const files = new Map(held.map((file) => [file.key, file]));
  let next = 0;
  const store: MemoryFileStore = {
    listings: 0,
    files,
    list: () => {
      store.listings++;
      return [...files.values()];
    },
    remove: (key) => void files.delete(key),
    markUsed: (key, now) => {
      const file = files.get(key);
      if (file) files.set(key, { ...file, usedAt: now });
    },
    begin: (file, now): FileWriter => {
      const key = `k${next++}`;
      files.set(key, { key, savedAt: now, bytes: 0, partial: true });
      return {
        key,
        append: (base64) => {
          const stored = files.get(key)!;
          files.set(key, { ...stored, bytes: stored.bytes + (base64.length / 4) * 3 });
        },
        finish: () => {
          files.set(key, { ...files.get(key)!, partial: false });
          return { ...file, key, uri: `file:///cache/${key}` };
        },
        abort: () => void files.delete(key),
      };
    },
    has: (file) => files.has(file.key),
    open: () => Promise.resolve(true),
    contentUri: (file) => file.uri,
  };
  return store;
}
