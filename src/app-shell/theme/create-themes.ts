import {
  argbFromHex,
  type DynamicColor,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { withOpacity } from '../../ui/palette';

/** The one seed colour both appearances are generated from. */
export const SEED_COLOR = '#1565C0';

/** Surface tinted with primary, as Material 3 raises elevated surfaces. */
function tint(surface: string, primary: string, amount: number): string {
  const s = parseInt(surface.slice(1), 16);
  const p = parseInt(primary.slice(1), 16);
  const mix = (shift: number) => Math.round(((s >> shift) & 255) * (1 - amount) + ((p >> shift) & 255) * amount);
  return hexFromArgb((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0));
}

function colorsFrom(scheme: DynamicScheme, base: MD3Theme): MD3Theme['colors'] {
  const hex = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const surface = hex(C.surface);
  const primary = hex(C.primary);
  const onSurface = hex(C.onSurface);
  return {
    ...base.colors,
    primary,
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

/** The light and dark Material 3 appearances generated from one seed colour. */
export function createAppThemes(seedHex: string = SEED_COLOR): { light: MD3Theme; dark: MD3Theme } {
  const source = Hct.fromInt(argbFromHex(seedHex));
  return {
    light: { ...MD3LightTheme, colors: colorsFrom(new SchemeTonalSpot(source, false, 0), MD3LightTheme) },
    dark: { ...MD3DarkTheme, colors: colorsFrom(new SchemeTonalSpot(source, true, 0), MD3DarkTheme) },
  };
}

export const appThemes = createAppThemes();
