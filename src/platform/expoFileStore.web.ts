import type { FileStore } from './fileStore';

// The browser build renders the screen only; it never gets a page-made file.
const none = () => Promise.reject(new Error('No files in the browser build'));
export const expoFileStore: FileStore = {
  list: () => [],
  remove: () => {},
  begin: () => {
    throw new Error('No files in the browser build');
  },
  open: none,
  share: none,
};
