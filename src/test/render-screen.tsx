import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../app-shell/messages/message-host';
import { appThemes } from '../app-shell/theme/create-themes';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, bottom: 34, right: 0 },
};

/** A QueryClient with the app's rules (no retries, nothing refetched), fresh for each test. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * Renders a screen or component inside the app's providers: query client,
 * safe areas, the light appearance with its portal host, and the message strip.
 */
export async function renderScreen(element: ReactElement, options: { queryClient?: QueryClient } = {}) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const result = await render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={appThemes.light}>
          {element}
          <MessageHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return { ...result, queryClient };
}
