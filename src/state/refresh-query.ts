import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from './query-client';

/**
 * Computes a holder again now and yields the new value, rejecting when the
 * computation fails. A computation already under way is dropped first: the
 * query library would otherwise hand back its older result.
 */
export async function refreshQuery<T>(queryKey: QueryKey, queryFn: () => Promise<T>): Promise<T> {
  await queryClient.cancelQueries({ queryKey });
  return queryClient.fetchQuery({ queryKey, queryFn, staleTime: 0 });
}
