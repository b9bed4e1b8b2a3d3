// Page-made files live in the app's cache, one folder per file (named by when it was saved), and
// leave it only by the user's tap: a viewer through a VIEW intent that may read the file's content
// address, or the system's share sheet with that address. No storage permission on any Android
// version. The libraries load with the first file, not at start.
import type { Directory as DirectoryType, File as FileType } from 'expo-file-system';

import type { FileStore, FileWriter, IncomingFile, StoredFile } from './fileStore';

type FileSystem = typeof import('expo-file-system');

const FOLDER = 'page-files';
// A file is written under this name and takes its own when whole.
const PARTIAL = '.partial';
// An empty file beside it whose name says when the user last opened or shared it.
const USED = '.used-';
const VIEW = 'android.intent.action.VIEW';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing else.
const GRANT_READ = 1;

/* eslint-disable @typescript-eslint/no-require-imports */
let fileSystem: FileSystem | undefined;
function files(): FileSystem {
  fileSystem ??= require('expo-file-system') as FileSystem;
  return fileSystem;
}
// The package's index is one thin call over its native module plus a table of every settings
// action Android has (about 20 KB of bytecode); the library's own module file is that call's other
// half, typed by the index's own declaration.
const intentLauncher = (): {
  startActivity: typeof import('expo-intent-launcher').startActivityAsync;
} => require('expo-intent-launcher/build/ExpoIntentLauncher').default;
/* eslint-enable @typescript-eslint/no-require-imports */

function root(): DirectoryType {
  const { Directory, Paths } = files();
  return new Directory(Paths.cache, FOLDER);
}

/** "1734700000000-3": saved at that time (ms), the third file of that run. */
function savedAtOf(key: string): number | undefined {
  const dash = key.indexOf('-');
  const stamp = Number(dash === -1 ? key : key.slice(0, dash));
  return Number.isSafeInteger(stamp) ? stamp : undefined;
}

function stored(folder: DirectoryType): StoredFile | undefined {
  const savedAt = savedAtOf(folder.name);
  if (savedAt === undefined) return undefined;
  let bytes = 0;
  let partial = false;
  let usedAt: number | undefined;
  for (const entry of folder.list()) {
    if (entry.name === PARTIAL) partial = true;
    if (entry.name.startsWith(USED)) {
      const at = Number(entry.name.slice(USED.length));
      if (Number.isSafeInteger(at)) usedAt = Math.max(usedAt ?? at, at);
      continue;
    }
    if (entry instanceof files().File) bytes += entry.size ?? 0;
  }
  return { key: folder.name, savedAt, bytes, partial, ...(usedAt === undefined ? {} : { usedAt }) };
}

let counter = 0;

function writer(folder: DirectoryType, part: FileType, file: IncomingFile): FileWriter {
  return {
    key: folder.name,
    append(base64) {
      part.write(base64, { encoding: 'base64', append: true });
    },
    finish() {
      part.rename(file.name);
      return { ...file, key: folder.name, uri: new (files().File)(folder, file.name).uri };
    },
    abort() {
      try {
        folder.delete();
      } catch {
        // Gone already; the next start's clean-up takes what is left.
      }
    },
  };
}

export const expoFileStore: FileStore = {
  list() {
    try {
      const folder = root();
      if (!folder.exists) return [];
      const { Directory } = files();
      return folder
        .list()
        .flatMap((entry) => (entry instanceof Directory ? (stored(entry) ?? []) : []));
    } catch {
      return [];
    }
  },
  remove(key) {
    try {
      new (files().Directory)(root(), key).delete();
    } catch {
      // Not there, or not now: a later clean-up removes it.
    }
  },
  markUsed(key, now) {
    try {
      const { Directory, File } = files();
      const folder = new Directory(root(), key);
      for (const entry of folder.list()) if (entry.name.startsWith(USED)) entry.delete();
      new File(folder, `${USED}${Math.round(now)}`).create({ overwrite: true });
    } catch {
      // The file stays by its saving time alone.
    }
  },
  begin(file, now) {
    const { Directory, File } = files();
    const folder = new Directory(root(), `${now}-${counter++}`);
    folder.create({ intermediates: true, idempotent: true });
    const part = new File(folder, PARTIAL);
    part.create({ overwrite: true });
    return writer(folder, part, file);
  },
  has(file) {
    try {
      const folder = new (files().Directory)(root(), file.key);
      return folder.exists && folder.list().some((entry) => entry.name === file.name);
    } catch {
      return false;
    }
  },
  async open(file) {
    const { File } = files();
    try {
      // The system's chooser comes up where no viewer is the default.
      await intentLauncher().startActivity(VIEW, {
        data: new File(file.uri).contentUri,
        type: file.mimeType,
        flags: GRANT_READ,
      });
      return true;
    } catch (error) {
      if (String(error).includes('No Activity found')) return false;
      throw error;
    }
  },
  contentUri(file) {
    return new (files().File)(file.uri).contentUri;
  },
};
