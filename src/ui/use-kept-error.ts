import { useState } from 'react';

import type { QueryState } from './query-state';

type WithErrorTime<T> = QueryState<T> & { errorUpdatedAt: number };

/**
 * The query's state, with one correction for a read that failed before it
 * ever had a value: TanStack Query puts such a read back into `pending` (and
 * drops its error) when it is computed again, which would replace the error
 * view with the first-load form. The error is kept here until the new result
 * arrives. It is recognised by its time stamp, so another read (another
 * router's key) still starts with the loading form.
 */
export function useKeptError<T>(query: WithErrorTime<T>): QueryState<T> {
  const [kept, setKept] = useState<{ at: number; error: unknown } | null>(null);
  if (query.status === 'error' && kept?.at !== query.errorUpdatedAt) {
    setKept({ at: query.errorUpdatedAt, error: query.error });
  }
  if (query.status === 'pending' && kept !== null && query.errorUpdatedAt === kept.at) {
    return { status: 'error', error: kept.error };
  }
  return query;
}
