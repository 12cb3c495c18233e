import { QueryClient } from '@tanstack/react-query';

/**
 * The one QueryClient of the app. Nothing here retries on its own: a failed
 * router command is shown and the user decides (the screens offer "Повторить").
 * Nothing refetches on focus or reconnect either: holders are computed again
 * only when a screen invalidates or refreshes them, or a holder they follow
 * changes (which changes their key). Data is kept for the whole run.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      staleTime: Infinity,
      gcTime: Infinity,
    },
    mutations: { retry: false },
  },
});
