import type { ComponentProps } from 'react';
// The one place Paper's indicator is used, on phones, where it turns on the native driver.
// eslint-disable-next-line no-restricted-imports
import { ActivityIndicator } from 'react-native-paper';

export type SpinnerProps = Pick<
  ComponentProps<typeof ActivityIndicator>,
  'size' | 'color' | 'style' | 'testID' | 'accessibilityLabel' | 'animating'
>;

/** The app's progress circle: Paper's on phones, where its rotation runs on the native driver. */
export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator accessibilityRole="progressbar" accessibilityLabel="Загрузка" {...props} />;
}
