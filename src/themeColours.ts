// The theme's colours, worked out from the accent by Material's dynamic-colour rules. Run at build
// time only (src/theme.generated.json, in step by src/theme.test.ts; `npm run theme` writes it): the
// colour library stays out of the app's bundle.
import type { DynamicColor } from '@material/material-color-utilities/dynamiccolor/dynamic_color.js';
import type { DynamicScheme } from '@material/material-color-utilities/dynamiccolor/dynamic_scheme.js';
import { MaterialDynamicColors as C } from '@material/material-color-utilities/dynamiccolor/material_dynamic_colors.js';
import { Hct } from '@material/material-color-utilities/hct/hct.js';
import { SchemeTonalSpot } from '@material/material-color-utilities/scheme/scheme_tonal_spot.js';
import type { MD3Theme } from 'react-native-paper';

import { rgba } from './palette';

export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The tonal-spot dark scheme for the accent seed at standard contrast. */
function kestrovaScheme(accent: number): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(accent), true, 0.0);
}

/** Every colour of the one dark theme: generated from the accent, with our own surface. */
export function themeColours(accent: number, background: number): MD3Theme['colors'] {
  const scheme = kestrovaScheme(accent);
  const hex = (color: DynamicColor) => argbToHex(color.getArgb(scheme));
  const onSurface = C.onSurface.getArgb(scheme);
  return {
    primary: hex(C.primary),
    primaryContainer: hex(C.primaryContainer),
    secondary: hex(C.secondary),
    secondaryContainer: hex(C.secondaryContainer),
    tertiary: hex(C.tertiary),
    tertiaryContainer: hex(C.tertiaryContainer),
    surface: argbToHex(background),
    surfaceVariant: hex(C.surfaceVariant),
    // Material's fixed opacities for disabled containers and content.
    surfaceDisabled: rgba(onSurface, 0.12),
    background: hex(C.background),
    error: hex(C.error),
    errorContainer: hex(C.errorContainer),
    onPrimary: hex(C.onPrimary),
    onPrimaryContainer: hex(C.onPrimaryContainer),
    onSecondary: hex(C.onSecondary),
    onSecondaryContainer: hex(C.onSecondaryContainer),
    onTertiary: hex(C.onTertiary),
    onTertiaryContainer: hex(C.onTertiaryContainer),
    onSurface: hex(C.onSurface),
    onSurfaceVariant: hex(C.onSurfaceVariant),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    onError: hex(C.onError),
    onErrorContainer: hex(C.onErrorContainer),
    onBackground: hex(C.onBackground),
    outline: hex(C.outline),
    outlineVariant: hex(C.outlineVariant),
    inverseSurface: hex(C.inverseSurface),
    inverseOnSurface: hex(C.inverseOnSurface),
    inversePrimary: hex(C.inversePrimary),
    shadow: hex(C.shadow),
    scrim: hex(C.scrim),
    backdrop: rgba(C.scrim.getArgb(scheme), 0.4),
    // Paper's elevation levels, taken from the scheme's surface containers.
    elevation: {
      level0: 'transparent',
      level1: hex(C.surfaceContainerLow),
      level2: hex(C.surfaceContainer),
      level3: hex(C.surfaceContainerHigh),
      level4: hex(C.surfaceContainerHigh),
      level5: hex(C.surfaceContainerHighest),
    },
  };
}
