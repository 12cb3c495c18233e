import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { generatedThemeColors } from './generated-themes';

/** The light and dark appearances: Paper's Material 3 themes with the colours generated from the seed colour. */
export const appThemes: { light: MD3Theme; dark: MD3Theme } = {
  light: { ...MD3LightTheme, colors: generatedThemeColors.light },
  dark: { ...MD3DarkTheme, colors: generatedThemeColors.dark },
};
