import type { ComponentProps } from 'react';
import type { Stack } from 'expo-router';

/**
 * Every stack of the app: screens draw their own app bar (AppBar), and the
 * title names the app in the browser tab and the task switcher.
 */
export function stackScreenOptions(background: string): ComponentProps<typeof Stack>['screenOptions'] {
  return {
    headerShown: false,
    title: 'KORVALEN',
    contentStyle: { backgroundColor: background },
  };
}
