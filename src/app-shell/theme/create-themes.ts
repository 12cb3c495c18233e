import {
  argbFromHex,
  type DynamicColor,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { withOpacity } from '../../ui/palette';

/** The one seed colour both appearances are generated from. */
export const SEED_COLOR = '#1565C0';

/**
 * Tone of the primary palette under white text (the main button, the router
 * number): Material's dark primary is a light tone meant for dark text, on
 * which white reads at 1.7:1. Tone 40 gives white 6.4:1 in both appearances.
 */
export const PRIMARY_FILL_TONE = 40;

export type AppColors = MD3Theme['colors'] & {
  /** Primary as a filled surface under `onPrimaryFill` (white) text. */
  primaryFill: string;
  onPrimaryFill: string;
  /**
   * Behind pictures from the network: router photos and drawings are made for
   * a light page and would sink into the dark background, so in the dark
   * appearance they stand on a light plate.
   */
  pictureBackdrop: string;
};

/** Surface tinted with primary, as Material 3 raises elevated surfaces. */
function tint(surface: string, primary: string, amount: number): string {
  const s = parseInt(surface.slice(1), 16);
  const p = parseInt(primary.slice(1), 16);
  const mix = (shift: number) => Math.round(((s >> shift) & 255) * (1 - amount) + ((p >> shift) & 255) * amount);
  return hexFromArgb((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0));
}

function colorsFrom(scheme: DynamicScheme): AppColors {
  const hex = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const surface = hex(C.surface);
  const primary = hex(C.primary);
  const onSurface = hex(C.onSurface);
  return {
    primary,
    primaryFill: hexFromArgb(scheme.primaryPalette.tone(PRIMARY_FILL_TONE)),
    onPrimaryFill: '#ffffff',
    pictureBackdrop: scheme.isDark ? hexFromArgb(scheme.neutralPalette.tone(90)) : 'transparent',
    onPrimary: hex(C.onPrimary),
    primaryContainer: hex(C.primaryContainer),
    onPrimaryContainer: hex(C.onPrimaryContainer),
    secondary: hex(C.secondary),
    onSecondary: hex(C.onSecondary),
    secondaryContainer: hex(C.secondaryContainer),
    onSecondaryContainer: hex(C.onSecondaryContainer),
    tertiary: hex(C.tertiary),
    onTertiary: hex(C.onTertiary),
    tertiaryContainer: hex(C.tertiaryContainer),
    onTertiaryContainer: hex(C.onTertiaryContainer),
    error: hex(C.error),
    onError: hex(C.onError),
    errorContainer: hex(C.errorContainer),
    onErrorContainer: hex(C.onErrorContainer),
    background: hex(C.background),
    onBackground: hex(C.onBackground),
    surface,
    onSurface,
    surfaceVariant: hex(C.surfaceVariant),
    onSurfaceVariant: hex(C.onSurfaceVariant),
    outline: hex(C.outline),
    outlineVariant: hex(C.outlineVariant),
    shadow: hex(C.shadow),
    scrim: hex(C.scrim),
    inverseSurface: hex(C.inverseSurface),
    inverseOnSurface: hex(C.inverseOnSurface),
    inversePrimary: hex(C.inversePrimary),
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    backdrop: withOpacity(hex(C.neutralVariantPaletteKeyColor), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tint(surface, primary, 0.05),
      level2: tint(surface, primary, 0.08),
      level3: tint(surface, primary, 0.11),
      level4: tint(surface, primary, 0.12),
      level5: tint(surface, primary, 0.14),
    },
  };
}

export type ThemeColors = { light: AppColors; dark: AppColors };

/**
 * The light and dark Material 3 colours generated from one seed colour. Run at
 * build time only (scripts/generate-themes.ts writes generated-themes.ts), so
 * the colour library and its start-up work stay out of the app.
 */
export function createThemeColors(seedHex: string = SEED_COLOR): ThemeColors {
  const source = Hct.fromInt(argbFromHex(seedHex));
  return {
    light: colorsFrom(new SchemeTonalSpot(source, false, 0)),
    dark: colorsFrom(new SchemeTonalSpot(source, true, 0)),
  };
}
