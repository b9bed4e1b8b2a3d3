// What crosses between the page, the shell and the file store; shared by both layers, as the
// connectivity report is.

/** A message of the web view's channel: its text, the posting frame's address, its frame. */
export interface PageMessage {
  readonly data: string;
  readonly url: string;
  /** Undefined where the platform cannot tell (its fallback bridge names the main page always). */
  readonly isMainFrame: boolean | undefined;
}

/** A file the page is sending, as the shell accepted it: a safe name, a known type, its size. */
export interface IncomingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: number;
}

/** A file kept in the app's own storage, ready to be opened or shared by the user. */
export interface SavedFile extends IncomingFile {
  /** Where the app keeps it (a file: address). */
  readonly uri: string;
}

/** A file being written piece by piece. */
export interface FileWriter {
  /** The store's name for it, as `KeptFile.key`. */
  readonly key: string;
  /** Appends one piece of base64 text, already checked; throws when the store refuses it. */
  append(base64: string): void;
  /** The file is whole: it becomes one the user can open or share. */
  finish(): SavedFile;
  /** Drops what was written. Never throws. */
  abort(): void;
}

/** What the store keeps of one file, for the rules of what stays. */
export interface KeptFile {
  readonly key: string;
  readonly savedAt: number;
  readonly bytes: number;
  /** Never finished: the app stopped while it was being received. */
  readonly partial: boolean;
}
