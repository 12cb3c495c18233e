/**
 * The state of an asynchronous holder that is not a query: loading before its
 * first result, then its value or its error. Same shape as the screens' view.
 */
export type AsyncValue<T> = { kind: 'loading' } | { kind: 'value'; value: T } | { kind: 'error'; error: unknown };

export const LOADING: AsyncValue<never> = { kind: 'loading' };

export const valueOf = <T>(value: T): AsyncValue<T> => ({ kind: 'value', value });
