import { configureFonts, type MD3Theme } from 'react-native-paper';

// Worked out from constants.json's accent at build time (src/themeColours.ts).
import colours from './theme.generated.json';

/**
 * The app's only theme: dark, generated from the accent, with our own surface colour.
 * `animationScale` 0 stills Paper's animations (for rendering the screen to images).
 */
export function kestrovaTheme(animationScale = 1): MD3Theme {
  return {
    dark: true,
    mode: 'exact',
    roundness: 4,
    version: 3,
    isV3: true,
    animation: { scale: animationScale },
    fonts: configureFonts({ isV3: true }),
    colors: colours,
  };
}
