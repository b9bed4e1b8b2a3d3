// ARGB constants of the app's palette, and their CSS forms for React Native styles.
export const ACCENT_ARGB = 0xff0052ff;
export const BACKGROUND_ARGB = 0xff060913;

export const ACCENT = '#0052FF';
export const BACKGROUND = '#060913';
export const TOAST_SURFACE = '#1E293B';
export const REFRESH_DISC = '#0F172A';
