import type { PageFile } from '../shell/downloads';

/** Hands a file a page made to the user. */
export interface FileSaver {
  /** Resolves once the user has had the file offered; rejects when it could not be. */
  save(file: PageFile): Promise<void>;
  /** Removes copies an earlier run left in the app's own storage. */
  removeLeftovers(): void;
}
