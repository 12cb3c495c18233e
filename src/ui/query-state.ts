/**
 * What a view reads of a TanStack query result (`useQuery()` results fit
 * it as they are), narrowed by `status`: pending only before the first
 * result; through a refetch `data` stays, and after a failed one `status` is
 * 'error'. A query whose key changed (another router) starts over in pending.
 */
export type QueryState<T> =
  | { status: 'pending'; data?: undefined; error?: unknown }
  | { status: 'success'; data: T; error?: unknown }
  | { status: 'error'; data?: T; error: unknown };
