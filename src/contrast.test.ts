// WCAG 2.2 contrast of the shell's own colours, worked out from the palette and the theme: text
// 4.5:1 against what is behind it, glyphs and the button 3:1. The accent is the owner's to change
// (constants.json, then `npm run theme`): a failing one is told by pair and ratio.
import {
  ACCENT,
  BACKGROUND,
  BACKGROUND_ARGB,
  hexToArgb,
  rgba,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  TOAST_SURFACE,
} from './palette';
import { kestrovaTheme } from './theme';
import { themeColours } from './themeColours';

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

type Pair = [string, number, Rgba, Rgba];

/** What, the least ratio, its colour, what is behind it; for an accent and the toast's text. */
function pairs(accent: string, toastText: string): Pair[] {
  const badge = over(rgba(hexToArgb(accent), 0.12), BACKGROUND);
  return [
    ['offline title', 4.5, over(TEXT_PRIMARY, BACKGROUND), parse(BACKGROUND)],
    ['offline message', 4.5, over(TEXT_SECONDARY, BACKGROUND), parse(BACKGROUND)],
    ['retry label', 4.5, parse(TEXT_PRIMARY), parse(accent)],
    ['toast text', 4.5, parse(toastText), parse(TOAST_SURFACE)],
    ['wifi-off glyph on its badge', 3, parse(accent), badge],
    ['refresh glyph on the button', 3, parse(TEXT_PRIMARY), parse(accent)],
    ['retry button against the screen', 3, parse(accent), parse(BACKGROUND)],
  ];
}

/** What falls short, by pair and ratio (rounded down, so that a shortfall never reads as met). */
function shortfall([what, least, front, back]: Pair, accent: string): string | undefined {
  const ratio = contrast(front, back);
  if (ratio >= least) return undefined;
  return `${what}: ${(Math.floor(ratio * 100) / 100).toFixed(2)}:1 with the accent ${accent}, under the ${least}:1 it needs`;
}

// The shipped build's colours: the accent of constants.json, the theme its `npm run theme` wrote.
test.each(pairs(ACCENT, kestrovaTheme().colors.onSurface))(
  '%s: at least %d:1',
  (what, least, front, back) => {
    const short = shortfall([what, least, front, back], ACCENT);
    if (short !== undefined) throw new Error(short);
    expect(contrast(front, back)).toBeGreaterThanOrEqual(least);
  },
);

test.each([
  ['#0052FF', []],
  [
    '#7B2FBE',
    [
      'wifi-off glyph on its badge: 2.67:1 with the accent #7B2FBE, under the 3:1 it needs',
      'retry button against the screen: 2.83:1 with the accent #7B2FBE, under the 3:1 it needs',
    ],
  ],
  [
    '#FFD400',
    [
      'retry label: 1.43:1 with the accent #FFD400, under the 4.5:1 it needs',
      'refresh glyph on the button: 1.43:1 with the accent #FFD400, under the 3:1 it needs',
    ],
  ],
])('the accent %s: the pairs that fall short, with their ratios', (accent, expected) => {
  const toastText = themeColours(hexToArgb(accent), BACKGROUND_ARGB).onSurface;
  const found = pairs(accent, toastText).map((pair) => shortfall(pair, accent));
  expect(found.filter((text) => text !== undefined)).toEqual(expected);
});

test('the ratios are worked out as WCAG defines them', () => {
  expect(contrast(parse('#FFFFFF'), parse('#000000'))).toBeCloseTo(21, 5);
  // A grey just short of the 4.5 text limit, so a small error in the formula shows up here.
  expect(contrast(parse('#777777'), parse('#FFFFFF'))).toBeCloseTo(4.48, 2);
});
