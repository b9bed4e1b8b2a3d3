// The app's palette: constants.json's colours, as React Native styles take them and as 32-bit ARGB
// numbers for the colour scheme.
import constants from './constants.json';

/** "#RRGGBB" as an opaque ARGB number. */
export function hexToArgb(hex: string): number {
  const digits = hex.startsWith('#') ? hex.slice(1) : hex;
  const rgb = Number.parseInt(digits, 16);
  if (digits.length !== 6 || !Number.isInteger(rgb) || rgb.toString(16).length > 6)
    throw new Error(`Not a colour: ${hex}`);
  return (0xff000000 | rgb) >>> 0;
}

/** An ARGB colour at another opacity, as a style string. */
export function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

export const ACCENT = constants.colours.accent;
export const BACKGROUND = constants.colours.background;
export const ACCENT_ARGB = hexToArgb(ACCENT);
export const BACKGROUND_ARGB = hexToArgb(BACKGROUND);
export const TOAST_SURFACE = '#1E293B';
/** The pull-to-refresh indicator's disc, under the accent arc. */
export const REFRESH_DISC = '#0F172A';

// The offline panel's text and badge, over BACKGROUND.
export const TEXT_PRIMARY = '#FFFFFF';
export const TEXT_SECONDARY = 'rgba(255, 255, 255, 0.65)';
export const BADGE_FILL = rgba(ACCENT_ARGB, 0.12);
