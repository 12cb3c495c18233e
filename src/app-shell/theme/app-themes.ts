import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { textScale, textSize } from '@/ui/text-scale';

import type { AppColors } from './create-themes';
import { generatedThemeColors } from './generated-themes';

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

/** Paper's theme with the app's own colours. */
export const useAppTheme = () => useTheme<AppTheme>();

type Fonts = MD3Theme['fonts'];

/** The size of a text without a variant: react-native-web's and React Native's own default. */
const PLAIN_TEXT_SIZE = 14;

/**
 * Paper's type scale at the platform's text size (the browser's font size
 * setting on the web; phones scale text themselves), line heights and letter
 * spacing with it so that lines never overlap. A text without a variant takes
 * Paper's `default` font, which names no size: it gets the plain size, scaled
 * too, where the platform's own default would stay fixed.
 */
export function scaledFonts(fonts: Fonts): Fonts {
  if (textScale === 1) return fonts;
  const scaled: Record<string, unknown> = { default: { ...fonts.default, fontSize: textSize(PLAIN_TEXT_SIZE) } };
  for (const [variant, font] of Object.entries(fonts))
    if ('fontSize' in font)
      scaled[variant] = {
        ...font,
        fontSize: textSize(font.fontSize),
        lineHeight: textSize(font.lineHeight),
        letterSpacing: textSize(font.letterSpacing),
      };
  return scaled as Fonts;
}

/** The light and dark appearances: Paper's Material 3 themes with the colours generated from the seed colour. */
export const appThemes: { light: AppTheme; dark: AppTheme } = {
  light: { ...MD3LightTheme, fonts: scaledFonts(MD3LightTheme.fonts), colors: generatedThemeColors.light },
  dark: { ...MD3DarkTheme, fonts: scaledFonts(MD3DarkTheme.fonts), colors: generatedThemeColors.dark },
};
