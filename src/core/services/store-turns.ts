import type { KeyValueStore } from '../../platform/types';

/**
 * How long one store operation, or a save's wait for its turn, may take. A
 * keychain or IndexedDB call answers in milliseconds; one that has not
 * answered in 5 s is stuck (a locked keychain prompt, a tab frozen mid-save).
 */
export const STORE_OPERATION_TIMEOUT_MS = 5_000;

/** A store call, or a wait for the store, that did not settle within its bound. */
export class StoreTimeoutError extends Error {
  override readonly name = 'StoreTimeoutError';
}

/** Rejects with `StoreTimeoutError` when `operation` has not settled within `ms`; the operation itself goes on. */
export function withinBound<T>(operation: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new StoreTimeoutError(`Хранилище не ответило за ${ms / 1000} с (${what})`)),
      ms,
    );
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A store call made within a turn: bounded for the caller, awaited in full before the next turn. */
export type BoundedCall = <T>(operation: Promise<T>, what: string) => Promise<T>;

const noop = () => undefined;
const tails = new WeakMap<KeyValueStore, Promise<unknown>>();

/**
 * Runs `work` in its turn on `store`: after every earlier turn in this process
 * and under the store's lock across tabs, so that overlapping saves each see
 * the others' entries. A turn ends only when every store call it made has
 * settled, even one its caller stopped waiting for, because a write landing
 * after the next save read the list would drop that save's entry. The caller
 * waits at most `ms` for its turn and for each call; a turn whose caller has
 * given up never runs.
 */
export function inTurn<T>(store: KeyValueStore, lockName: string, ms: number, work: (call: BoundedCall) => Promise<T>) {
  const calls: Promise<unknown>[] = [];
  const call: BoundedCall = (operation, what) => {
    calls.push(operation.then(noop, noop));
    return withinBound(operation, ms, what);
  };
  const gaveUp = new AbortController();
  let hasStarted = false;
  return new Promise<T>((resolve, reject) => {
    const waiting = setTimeout(() => {
      gaveUp.abort();
      reject(new StoreTimeoutError(`Хранилище не ответило за ${ms / 1000} с (ожидание предыдущей записи)`));
    }, ms);
    const turn = async () => {
      if (gaveUp.signal.aborted) return;
      hasStarted = true;
      clearTimeout(waiting);
      const outcome = work(call);
      outcome.then(resolve, reject);
      await outcome.then(noop, noop);
      await Promise.all(calls);
    };
    const previous = tails.get(store) ?? Promise.resolve();
    const tail = previous
      .then(() => {
        if (gaveUp.signal.aborted) return;
        return store.exclusive ? store.exclusive(lockName, turn, gaveUp.signal) : turn();
      })
      .catch((error: unknown) => {
        // The lock itself failed, before the work could start.
        if (!hasStarted && !gaveUp.signal.aborted) {
          clearTimeout(waiting);
          reject(error);
        }
      });
    tails.set(store, tail);
  });
}
