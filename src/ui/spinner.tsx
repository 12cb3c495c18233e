import type { ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native-paper';

export type SpinnerProps = Pick<
  ComponentProps<typeof ActivityIndicator>,
  'size' | 'color' | 'style' | 'testID' | 'accessibilityLabel' | 'animating'
>;

/** The app's progress circle: Paper's on phones, where its rotation runs on the native driver. */
export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator {...props} />;
}
