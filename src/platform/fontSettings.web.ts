import type { FontSettings } from './fontSettings';

export type { FontSettings } from './fontSettings';
export { readFontSettings } from './fontSettings';

// The browser build: React Native for Web's own font scale is the whole truth there.
export function currentFontSettings(): FontSettings | undefined {
  return undefined;
}
