import type { SavedFile } from './fileStore';

/**
 * What outlives one shell in the same JavaScript runtime: Android may recreate the activity (a
 * configuration it does not handle) while the process and the runtime live on, and the new shell
 * reopens the page the last one showed. Only the double-back exit forgets it.
 */
export interface SessionMemory {
  lastPage: string | undefined;
  /** The file the notice offers, until the user acts on it: a new shell offers it again. */
  savedFile?: SavedFile | undefined;
}

export const runtimeSession: SessionMemory = { lastPage: undefined };
