import { Hct, TonalPalette } from '@material/material-color-utilities';

import fs from 'node:fs';
import path from 'node:path';

import constants from './constants.json';
import { ACCENT_ARGB, BACKGROUND_ARGB, BADGE_FILL, hexToArgb } from './palette';
import { kestrovaTheme } from './theme';
import { argbToHex, themeColours } from './themeColours';

// Tonal spot, worked out from its definition rather than through the scheme class: primary keeps
// the seed's hue at chroma 36, secondary chroma 16, tertiary the hue turned by 60 at chroma 24,
// neutrals chroma 6 and 8. Dark roles take the tones below. The seed is constants.json's accent,
// so that another accent and `npm run theme` leave these tests green.
const SHIPPED_ACCENT = 0xff0052ff;
const seed = Hct.fromInt(hexToArgb(constants.colours.accent));
const palette = (hueShift: number, chroma: number) =>
  TonalPalette.fromHueAndChroma((seed.hue + hueShift) % 360, chroma);
const primary = palette(0, 36);
const secondary = palette(0, 16);
const tertiary = palette(60, 24);
const neutral = palette(0, 6);
const neutralVariant = palette(0, 8);

describe('theme', () => {
  const theme = kestrovaTheme();

  test('is dark Material 3 with our own surface', () => {
    expect(theme.dark).toBe(true);
    expect(theme.isV3).toBe(true);
    expect(theme.colors.surface).toBe('#060913');
  });

  test.each([
    ['primary', primary.tone(80)],
    ['onPrimary', primary.tone(20)],
    ['primaryContainer', primary.tone(30)],
    ['secondary', secondary.tone(80)],
    ['tertiary', tertiary.tone(80)],
    ['background', neutral.tone(6)],
    ['onSurface', neutral.tone(90)],
    ['surfaceVariant', neutralVariant.tone(30)],
    ['outline', neutralVariant.tone(60)],
    ['inverseSurface', neutral.tone(90)],
  ] as const)('%s is the tonal-spot value', (role, argb) => {
    expect(theme.colors[role]).toBe(argbToHex(argb));
  });
});

describe('one source of colour', () => {
  test("the accent is constants.json's, as the theme's seed and the badge's fill", () => {
    expect(ACCENT_ARGB).toBe(hexToArgb(constants.colours.accent));
    expect(argbToHex(ACCENT_ARGB)).toBe(constants.colours.accent.toUpperCase());
    const [r, g, b] = [16, 8, 0].map((shift) => (ACCENT_ARGB >>> shift) & 0xff);
    expect(BADGE_FILL).toBe(`rgba(${r}, ${g}, ${b}, 0.12)`);
  });

  // The product's own accent, while it is the one shipped.
  const shipped = hexToArgb(constants.colours.accent) === SHIPPED_ACCENT;
  (shipped ? test : test.skip)('the shipped accent: 0xFF0052FF, its badge 12 % of it', () => {
    expect(BADGE_FILL).toBe('rgba(0, 82, 255, 0.12)');
    expect(kestrovaTheme().colors.primary).toBe(argbToHex(primary.tone(80)));
  });

  // `npm run theme` writes the file anew after a change of the accent (this test alone: the rest
  // read the file as it was when they started).
  test("theme.generated.json is the theme constants.json's accent makes", () => {
    const file = path.join(__dirname, 'theme.generated.json');
    const wanted = themeColours(ACCENT_ARGB, BACKGROUND_ARGB);
    if (process.env.KESTROVA_WRITE_THEME === '1')
      fs.writeFileSync(file, `${JSON.stringify(wanted, null, 2)}\n`);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(wanted);
  });

  test('another accent makes another theme', () => {
    const green = { colors: themeColours(hexToArgb('#00A86B'), BACKGROUND_ARGB) };
    expect(green.colors.primary).not.toBe(kestrovaTheme().colors.primary);
    // A precision of -1 accepts a difference below 5 degrees (10 / 2), since primary keeps the
    // accent's hue only roughly once its chroma and tone change.
    expect(Hct.fromInt(hexToArgb(green.colors.primary)).hue).toBeCloseTo(
      Hct.fromInt(0xff00a86b).hue,
      -1,
    );
  });

  test.each(['#12345', '#GGGGGG', 'blue', '#1234567'])('%s is no colour', (hex) => {
    expect(() => hexToArgb(hex)).toThrow('Not a colour');
  });
});
