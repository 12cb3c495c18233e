import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderAsync, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../app-shell/messages/message-host';
import { appThemes } from '../app-shell/theme/app-themes';
import type { FakePlatform } from '../platform/fake-platform';
import { installPlatform, platform as installedPlatform } from '../platform/platform';
import { queryClient as appQueryClient } from '../state/query-client';
import { ModalBackground } from '../ui/modal-background';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, bottom: 34, right: 0 },
};

export type RenderScreenOptions = {
  /** The app's own client by default: the state's plain functions (refresh, invalidate) work on it. */
  queryClient?: QueryClient;
  /** Platform fakes to install; by default those the screen tests' set-up installed fresh for this test. */
  platform?: FakePlatform;
  /** 'dark' renders with the dark appearance. */
  scheme?: 'light' | 'dark';
};

/**
 * Renders a screen or component inside the app frame: the query client, safe
 * areas, the app's Paper theme with its portal host (and the screens' layer
 * behind it, hidden from screen readers while a dialog is open), the message strip, and
 * platform fakes installed for the run. Returns RNTL's result plus those
 * fakes and a user-event handle.
 */
export async function renderScreen(element: ReactElement, options: RenderScreenOptions = {}) {
  const queryClient = options.queryClient ?? appQueryClient;
  if (options.platform) installPlatform(options.platform);
  const platform = (options.platform ?? installedPlatform()) as FakePlatform;
  const frame = (inner: ReactElement) => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={appThemes[options.scheme ?? 'light']}>
          <ModalBackground>{inner}</ModalBackground>
          <MessageHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
  const result = await renderAsync(frame(element));
  // Rerendering the bare element would drop the frame and unmount the screen under test.
  const rerender = (next: ReactElement) => result.rerenderAsync(frame(next));
  // Both inside act, as the rendering itself.
  const unmount = () => result.unmountAsync();
  // Presses and typing as a user makes them (press-in, press-out, one key at a time).
  const user = userEvent.setup();
  return { ...result, rerender, unmount, queryClient, platform, user };
}
