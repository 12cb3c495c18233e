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
