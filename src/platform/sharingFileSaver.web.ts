import type { FileSaver } from './fileSaver';

// The browser build renders the screen only; it never gets a page-made file.
export const sharingFileSaver: FileSaver = {
  save: () => Promise.reject(new Error('No files in the browser build')),
  removeLeftovers: () => {},
};
