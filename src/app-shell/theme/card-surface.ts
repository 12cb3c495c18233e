import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { appThemes, type AppTheme } from './app-themes';

/** The elevations the app's hand-drawn cards use: resting, pressed, raised. */
export type SurfaceLevel = 1 | 2 | 3;

// Paper's Material 3 shadows: offset and blur per elevation level.
const SHADOW_HEIGHT = [0, 1, 2, 4] as const;
const SHADOW_RADIUS = [0, 3, 6, 8] as const;
const ANDROID_ELEVATION = [0, 3, 6, 9] as const;

function shadow(level: SurfaceLevel): ViewStyle {
  return (
    Platform.select<ViewStyle>({
      // react-native-web's transition keys, which React Native's style type does not list: Paper's card eases its
      // shadow to the pressed level over 150 ms.
      web: {
        boxShadow: `0px ${SHADOW_HEIGHT[level]}px ${SHADOW_RADIUS[level]}px rgba(0, 0, 0, 0.3)`,
        transitionProperty: 'box-shadow, background-color',
        transitionDuration: '150ms',
      } as ViewStyle,
      android: { elevation: ANDROID_ELEVATION[level] },
      default: {
        shadowColor: '#000000',
        shadowOpacity: 0.15,
        shadowOffset: { width: 0, height: SHADOW_HEIGHT[level] },
        shadowRadius: SHADOW_RADIUS[level],
      },
    }) ?? {}
  );
}

function surfaces(theme: AppTheme) {
  const level = (n: SurfaceLevel): ViewStyle => ({
    backgroundColor: theme.colors.elevation[`level${n}`],
    borderRadius: 3 * theme.roundness,
    ...shadow(n),
  });
  return StyleSheet.create({ 1: level(1), 2: level(2), 3: level(3) });
}

// Compiled once, when the first card reads them, for both themes: never again in a card's render.
const light = surfaces(appThemes.light);
const dark = surfaces(appThemes.dark);

/**
 * The look of Paper's elevated card (its surface colour, radius and shadow at
 * a level) for cards drawn as a single view: Paper's Card is some ten
 * components around its content (an animated surface, a pressable, a content
 * view), which the dashboard's cards pay for on the press's path.
 */
export function cardSurface(theme: { dark: boolean }): Readonly<Record<SurfaceLevel, ViewStyle>> {
  return theme.dark ? dark : light;
}
