/*
 * Gives tests a render helper that puts an element under the query, safe-area and Paper providers.
 * The query client is shared, so cached data outlives a single render until a test clears it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../../../state/query-client';

/**
 * SafeAreaProvider holds its children back until it knows the insets; fixed metrics let them
 * render at once, without a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders a dashboard part inside the app's providers and its one QueryClient. */
export function renderWithProviders(element: ReactElement) {
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>{element}</PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}
