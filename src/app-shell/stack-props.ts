import type { Stack } from 'expo-router';
import { type ComponentProps, createElement } from 'react';

import { ScreenErrorBoundary } from './screen-error-boundary';

type StackProps = ComponentProps<typeof Stack>;

/**
 * Every stack of the app: screens draw their own app bar (AppBar), the title
 * names the app in the browser tab and the task switcher, and each screen sits
 * in its own error boundary, so a failing screen leaves the stacks below it
 * mounted and the way home works.
 */
export function stackProps(background: string): Pick<StackProps, 'screenOptions' | 'screenLayout'> {
  return {
    screenOptions: { headerShown: false, title: 'KORVALEN', contentStyle: { backgroundColor: background } },
    screenLayout: ({ children }) => createElement(ScreenErrorBoundary, null, children),
  };
}
