import { type FetchQueryOptions, QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * The one QueryClient of the app. Nothing retries on its own: a failed router
 * command is shown and the user decides (the screens offer "Повторить").
 * Nothing refetches on focus, mount or reconnect either, a failed read
 * included: a read is computed again only when a screen invalidates or
 * refreshes it, or when the connected router changes (which changes its key).
 * Data is kept for the whole run.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      retryOnMount: false,
      staleTime: Infinity,
      gcTime: Infinity,
    },
    mutations: { retry: false },
  },
});

/**
 * Computes a read again now and yields the new value, rejecting when the
 * computation fails. A computation already under way is dropped first: the
 * library would otherwise hand back its older result.
 */
export async function fetchAgain<T, K extends QueryKey>(options: FetchQueryOptions<T, Error, T, K>): Promise<T> {
  await queryClient.cancelQueries({ queryKey: options.queryKey, exact: true });
  return queryClient.fetchQuery({ ...options, staleTime: 0 });
}

/** Marks a read stale and computes it again; watchers keep the previous value meanwhile. */
export function invalidateExactly(queryKey: QueryKey): Promise<void> {
  return queryClient.invalidateQueries({ queryKey, exact: true, refetchType: 'all' });
}
