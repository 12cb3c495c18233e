import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { SpinnerProps } from './spinner';

// Paper's sizes, so that the circle measures the same on every platform.
const SIZES = { small: 24, large: 48 } as const;

/**
 * The web build's progress circle: react-native-web's, turned by a CSS
 * animation. Paper's turns in JavaScript on the web, a style change on the
 * main thread every frame for as long as anything loads, which delays the
 * answers the screen is waiting for.
 */
export function Spinner({ size = 'small', color, animating = true, ...rest }: SpinnerProps) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      accessibilityLabel="Загрузка"
      {...rest}
      animating={animating}
      hidesWhenStopped
      size={typeof size === 'number' ? size : SIZES[size]}
      color={color ?? theme.colors.primary}
    />
  );
}
