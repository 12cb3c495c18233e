import { useState } from 'react';

/**
 * What a screen shows of a read: loading only before the first result; while
 * it is computed again, the previous value or error stays.
 */
export type AsyncView<T> = { kind: 'loading' } | { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

type QueryLike<T> = { status: 'pending' | 'success' | 'error'; data: T | undefined; error: unknown };

/**
 * TanStack Query keeps `data` and `error` through a refetch; whichever result
 * came last decides. A query whose key changed starts over in `pending`.
 */
export function viewOfQuery<T>(query: QueryLike<T>): AsyncView<T> {
  if (query.status === 'pending') return { kind: 'loading' };
  if (query.status === 'error') return { kind: 'error', error: query.error };
  return { kind: 'value', value: query.data as T };
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type SettledQueryLike<T> = QueryLike<T> & { errorUpdatedAt: number };

/**
 * `viewOfQuery` for a screen whose read may fail before it ever had a value.
 * TanStack Query puts such a read back into `pending` (and drops its error)
 * when it is computed again, which would replace the error view with the
 * first-load form; the error is kept here until the new result arrives. It is
 * recognised by its time stamp, so another read (another router) still starts
 * with the loading form.
 */
export function useQueryView<T>(query: SettledQueryLike<T>): AsyncView<T> {
  const [kept, setKept] = useState<{ at: number; error: unknown } | null>(null);
  if (query.status === 'error' && kept?.at !== query.errorUpdatedAt) {
    setKept({ at: query.errorUpdatedAt, error: query.error });
  }
  if (query.status === 'pending' && kept !== null && query.errorUpdatedAt === kept.at) {
    return { kind: 'error', error: kept.error };
  }
  return viewOfQuery(query);
}
