// Page-made files go to the system's share sheet (open with a viewer, save to Files or Drive, send):
// the user chooses where the file goes, the app writes only into its own cache, and no storage
// permission is needed on any Android version. expo-file-system's native module is used without
// its JavaScript classes (path helpers, network tasks, pickers: 50 KB the app never runs), and
// expo-sharing loads with the first file, not at start.
import { requireNativeModule } from 'expo';

import type { PageFile } from '../shell/downloads';
import type { FileSaver } from './fileSaver';

interface NativePath {
  validatePath(): void;
  readonly exists: boolean;
  delete(): void;
}
interface NativeFileSystem {
  readonly cacheDirectory: string;
  readonly FileSystemDirectory: new (uri: string) => NativePath & {
    create(options: { intermediates: boolean }): void;
  };
  readonly FileSystemFile: new (uri: string) => NativePath & {
    readonly uri: string;
    create(): void;
    write(content: string, options: { encoding: 'base64' }): void;
  };
}

const FOLDER = 'page-downloads';

let native: NativeFileSystem | undefined;
function fileSystem(): NativeFileSystem {
  native ??= requireNativeModule<NativeFileSystem>('FileSystem');
  return native;
}

function folderUri(): string {
  const cache = fileSystem().cacheDirectory;
  return `${cache.endsWith('/') ? cache : `${cache}/`}${FOLDER}/`;
}

function removeFolder(): void {
  const folder = new (fileSystem().FileSystemDirectory)(folderUri());
  folder.validatePath();
  if (folder.exists) folder.delete();
}

export const sharingFileSaver: FileSaver = {
  async save(file: PageFile) {
    const { FileSystemDirectory, FileSystemFile } = fileSystem();
    // A copy shared before may still be read by the app it went to: it goes only now.
    removeFolder();
    const folder = new FileSystemDirectory(folderUri());
    folder.validatePath();
    folder.create({ intermediates: true });
    const copy = new FileSystemFile(`${folderUri()}${encodeURIComponent(file.name)}`);
    copy.validatePath();
    copy.create();
    copy.write(file.base64, { encoding: 'base64' });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { shareAsync } = require('expo-sharing') as typeof import('expo-sharing');
    await shareAsync(copy.uri, { mimeType: file.mimeType, dialogTitle: file.name });
  },
  removeLeftovers() {
    try {
      removeFolder();
    } catch {
      // Not there, or not now: the next file removes it.
    }
  },
};
