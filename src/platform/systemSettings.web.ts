import type { FontSettings } from './systemSettings';

export type { FontSettings } from './systemSettings';
export { readFontSettings } from './systemSettings';

// The browser build: React Native for Web's own font scale is the whole truth there.
export function currentFontSettings(): FontSettings | undefined {
  return undefined;
}

// The browser build: Android's own long-press time.
export const longPressMs = (): number => 400;

export const CONTENT_TEXT = 2;
export const CONTENT_CONTROLS = 4;

// The browser build: no screen reader asks for more.
export const recommendedTimeoutMs = (originalMs: number, _flags: number): number => originalMs;
