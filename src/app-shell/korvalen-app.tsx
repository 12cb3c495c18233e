import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider, ThemeProvider as PaperThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../state/query-client';
import { ModalBackground } from '../ui/modal-background';
import { installTargetSizes } from '../ui/target-size';
import { MessageHost } from './messages/message-host';
import { stackProps } from './stack-props';
import { appThemes } from './theme/app-themes';

installTargetSizes();

/**
 * The application frame: the shared-state scope (one QueryClient; zustand
 * stores live at module level and need no provider), the appearance chosen by
 * the system setting, the portal host for dialogs (inside PaperProvider; the
 * screens behind them are hidden from screen readers while one is open), the
 * root stack of the route table, and the message strip above them all.
 */
export function KorvalenApp() {
  const isDark = useColorScheme() === 'dark';
  const theme = isDark ? appThemes.dark : appThemes.light;
  const navigationTheme = useMemo(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
      },
    };
  }, [isDark, theme]);
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <ModalBackground>
            <ThemeProvider value={navigationTheme}>
              <StatusBar style={isDark ? 'light' : 'dark'} />
              <Stack {...stackProps(theme.colors.background)}>
                <Stack.Screen
                  name="splash"
                  options={{ animation: 'none', contentStyle: { backgroundColor: '#000' } }}
                />
                <Stack.Screen name="home" options={{ animation: 'fade' }} />
              </Stack>
            </ThemeProvider>
          </ModalBackground>
        </PaperProvider>
        {/* After the provider's portal host, where sheets and dialogs are drawn: the strip lies above all of them. */}
        <PaperThemeProvider theme={theme}>
          <MessageHost />
        </PaperThemeProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
