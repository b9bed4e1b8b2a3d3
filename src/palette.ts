// ARGB constants of the app's palette, and their CSS forms for React Native styles.
import constants from './constants.json';

export const ACCENT_ARGB = 0xff0052ff;
export const BACKGROUND_ARGB = 0xff060913;

export const ACCENT = constants.colours.accent;
export const BACKGROUND = constants.colours.background;
export const TOAST_SURFACE = '#1E293B';

// The offline panel's text and badge, over BACKGROUND.
export const TEXT_PRIMARY = '#FFFFFF';
export const TEXT_SECONDARY = 'rgba(255, 255, 255, 0.65)';
export const BADGE_FILL = 'rgba(0, 82, 255, 0.12)';
