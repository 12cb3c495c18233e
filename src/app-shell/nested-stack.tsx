import { Stack } from 'expo-router';
import { useTheme } from 'react-native-paper';

import { stackProps } from './stack-props';

/** The stack of a nested route folder (/home, /home/devices), with the app's screen options. */
export function NestedStack() {
  const theme = useTheme();
  return <Stack {...stackProps(theme.colors.background)} />;
}
