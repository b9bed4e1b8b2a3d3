// WCAG 2.2 contrast of the shell's own colours, worked out from the palette and the theme: text
// 4.5:1 against what is behind it, glyphs 3:1.
import {
  ACCENT,
  BACKGROUND,
  BADGE_FILL,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TOAST_SURFACE,
} from './palette';
import { kestrovaTheme } from './theme';

/**
 * Red, green and blue from 0 to 255, fractional after blending, then alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1];
  }
  // Matches just this spacing, with whole-number channels; another notation throws instead of
  // yielding a wrong ratio.
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** `top` drawn over the opaque `below`. */
function over(top: string, below: string): Rgba {
  const [r, g, b, a] = parse(top);
  const [br, bg, bb] = parse(below);
  // White at alpha 0.5 over black gives 127.5 per channel, left unrounded. The alpha of `below` is
  // dropped, hence the need for it to be opaque.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

/**
 * Relative luminance, 0 for black to 1 for white: each channel is made linear before weighting.
 * Alpha is ignored, so a translucent colour has to go through over() first.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(front: Rgba, back: Rgba): number {
  // Sorted lighter first, so the ratio is at least 1 whichever colour is passed as front. White
  // and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const toastText = kestrovaTheme().colors.onSurface;
/**
 * Blended here because the glyph is seen against the fill and the screen showing through it.
 */
const badge = over(BADGE_FILL, BACKGROUND);

// What, the least ratio, its colour, what is behind it.
const PAIRS: [string, number, Rgba, Rgba][] = [
  ['offline title', 4.5, over(TEXT_PRIMARY, BACKGROUND), parse(BACKGROUND)],
  ['offline message', 4.5, over(TEXT_SECONDARY, BACKGROUND), parse(BACKGROUND)],
  ['retry label', 4.5, parse(TEXT_PRIMARY), parse(ACCENT)],
  ['toast text', 4.5, parse(toastText), parse(TOAST_SURFACE)],
  ['wifi-off glyph on its badge', 3, parse(ACCENT), badge],
  ['refresh glyph on the button', 3, parse(TEXT_PRIMARY), parse(ACCENT)],
  ['retry button against the screen', 3, parse(ACCENT), parse(BACKGROUND)],
];

test.each(PAIRS)('%s: at least %d:1', (_what, least, front, back) => {
  expect(contrast(front, back)).toBeGreaterThanOrEqual(least);
});

test('the ratios are worked out as WCAG defines them', () => {
  expect(contrast(parse('#FFFFFF'), parse('#000000'))).toBeCloseTo(21, 5);
  // A grey just short of the 4.5 text limit, so a small error in the formula shows up here.
  expect(contrast(parse('#777777'), parse('#FFFFFF'))).toBeCloseTo(4.48, 2);
});
