import type { FileWriter, IncomingFile, KeptFile, SavedFile } from '../pageFiles';

/** The app's own storage for files a page made, and the two ways the user takes one out. */
export interface FileStore {
  /** Every file kept, whole or not; empty when there is none or the store cannot be read. */
  list(): readonly KeptFile[];
  remove(key: string): void;
  /** A new file, saved at `now` (ms); throws when the store cannot make it. */
  begin(file: IncomingFile, now: number): FileWriter;
  /** Opens the file in a viewer; false when no app on the device can. */
  open(file: SavedFile): Promise<boolean>;
  /** The file's content address, which another app can be given leave to read. */
  contentUri(file: SavedFile): string;
}
