/**
 * Resolves after every promise already under way has run its course, as long
 * as it waits on nothing but other promises (no timer, no socket): a
 * macrotask runs only once the microtask queue is empty. For checking that a
 * press did NOT lead anywhere, where there is nothing to wait for.
 */
export function promisesSettled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
