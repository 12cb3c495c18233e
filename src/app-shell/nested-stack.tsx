import { Stack } from 'expo-router';
import { useTheme } from 'react-native-paper';

import { stackScreenOptions } from './stack-screen-options';

/** The stack of a nested route folder (/home, /home/devices), with the app's screen options. */
export function NestedStack() {
  const theme = useTheme();
  return <Stack screenOptions={stackScreenOptions(theme.colors.background)} />;
}
