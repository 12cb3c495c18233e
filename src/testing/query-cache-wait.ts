import { queryClient } from '../state/query-client';

/**
 * Resolves once `test` holds, looked at now and after every change of the
 * app's query cache (a read starting, answering, failing); rejects naming
 * `what` after `timeoutMs`. For Node tests of the state holders, which have
 * no screen to wait on.
 */
export function queryCacheWhen(test: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  if (test()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`The query cache never came to show ${what} within ${timeoutMs} ms`));
    }, timeoutMs);
    const unsubscribe = queryClient.getQueryCache().subscribe(() => {
      if (!test()) return;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    });
  });
}
