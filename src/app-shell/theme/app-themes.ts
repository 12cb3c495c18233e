import { MD3DarkTheme, MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import type { AppColors } from './create-themes';
import { generatedThemeColors } from './generated-themes';

export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

/** Paper's theme with the app's own colours. */
export const useAppTheme = () => useTheme<AppTheme>();

/** The light and dark appearances: Paper's Material 3 themes with the colours generated from the seed colour. */
export const appThemes: { light: AppTheme; dark: AppTheme } = {
  light: { ...MD3LightTheme, colors: generatedThemeColors.light },
  dark: { ...MD3DarkTheme, colors: generatedThemeColors.dark },
};
