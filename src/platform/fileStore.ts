// The app's own storage for files a page made (page files), as the shell sees it.

/** A file the page is sending, as the shell accepted it: a safe name, a known type, its size. */
export interface IncomingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: number;
}

/** A whole file in the app's own storage, ready to be opened or shared by the user. */
export interface SavedFile extends IncomingFile {
  /** The store's name for it, as `StoredFile.key`. */
  readonly key: string;
  /** Where the app keeps it (a file: address). */
  readonly uri: string;
}

/** A file being written piece by piece. */
export interface FileWriter {
  readonly key: string;
  /** Appends one piece of base64 text, already checked; throws when the store refuses it. */
  append(base64: string): void;
  /** The file is whole: it becomes one the user can open or share; throws when it cannot. */
  finish(): SavedFile;
  /** Drops what was written. Never throws. */
  abort(): void;
}

/** What the store holds of one file, for the rules of what stays. */
export interface StoredFile {
  readonly key: string;
  readonly savedAt: number;
  readonly bytes: number;
  /** Not whole: being received, or the app stopped while it was. */
  readonly partial: boolean;
  /** When the user last opened or shared it (ms), if ever. */
  readonly usedAt?: number;
}

/** The store, and the two ways the user takes a file out. */
export interface FileStore {
  /** Every file held, whole or not; empty when there is none or the store cannot be read. */
  list(): readonly StoredFile[];
  remove(key: string): void;
  /** The user opened or shared the file at `now` (ms): it is kept a day from then. Never throws. */
  markUsed(key: string, now: number): void;
  /** A new file, saved at `now` (ms); throws when the store cannot make it. */
  begin(file: IncomingFile, now: number): FileWriter;
  /** The file is still there (a viewer or a share would get nothing otherwise). Never throws. */
  has(file: SavedFile): boolean;
  /** Opens the file in a viewer; false when no app on the device can. */
  open(file: SavedFile): Promise<boolean>;
  /** The file's content address, which another app can be given leave to read. */
  contentUri(file: SavedFile): string;
}
