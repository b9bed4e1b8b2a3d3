import type { FileStore } from './fileStore';

// The browser build renders the screen only: files are counted, not kept, and never leave.
const none = () => Promise.reject(new Error('No files in the browser build'));
export const expoFileStore: FileStore = {
  list: () => [],
  remove: () => {},
  markUsed: () => {},
  begin: (file, now) => ({
    key: String(now),
    append: () => {},
    finish: () => ({ ...file, key: String(now), uri: `memory:${file.name}` }),
    abort: () => {},
  }),
  has: () => true,
  open: none,
  contentUri: (file) => file.uri,
};
