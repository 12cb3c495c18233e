import type { HttpTransport } from '../http/http-client';
import type * as TransportModule from '../http/default-transport';
import type { DeviceListWorker } from '../api/device-list/device-list-worker-client';
import type * as Scope from '../api/device-list/device-list-worker-scope';

export type RealmWorker = DeviceListWorker & {
  terminated: boolean;
  /** The worker's script failing (its `error` event). */
  breakNow(): void;
  /** The page's thread busy (drawing): the worker's messages wait for `resumePage`. */
  pausePage(): void;
  resumePage(): void;
};

/**
 * The device-list worker's own code (`serveDeviceLists`) in a realm of its
 * own: its own copies of the modules (log, schedulers, known secrets), as a
 * worker has. Every message is cloned and delivered a task later, both ways,
 * as postMessage does. `terminate` ends it as a browser ends a worker: no
 * message in or out any more, and its requests under way aborted.
 */
export function realmWorker(): RealmWorker {
  const killed = new AbortController();
  const later = (deliver: () => void) =>
    setTimeout(() => {
      if (!killed.signal.aborted) deliver();
    }, 0);
  let scope: Scope.DeviceListWorkerScope | null = null;
  let toPage: Array<() => void> | null = null;
  const deliverToPage = (deliver: () => void) => (toPage ? toPage.push(deliver) : deliver());
  const worker: RealmWorker = {
    onmessage: null,
    onerror: null,
    terminated: false,
    postMessage(message: Scope.PageToWorker) {
      const copy = structuredClone(message);
      later(() => scope?.onmessage?.({ data: copy } as MessageEvent<Scope.PageToWorker>));
    },
    terminate() {
      worker.terminated = true;
      killed.abort();
    },
    breakNow() {
      worker.onerror?.({} as ErrorEvent);
    },
    pausePage() {
      toPage ??= [];
    },
    resumePage() {
      const waiting = toPage ?? [];
      toPage = null;
      for (const deliver of waiting) deliver();
    },
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { serveDeviceLists } = require('../api/device-list/device-list-worker-scope') as typeof Scope;
    const { defaultTransport } = require('../http/default-transport') as typeof TransportModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const transport: HttpTransport = (request) =>
      defaultTransport({
        ...request,
        signal: request.signal ? AbortSignal.any([request.signal, killed.signal]) : killed.signal,
      });
    scope = {
      onmessage: null,
      postMessage(message: Scope.WorkerToPage) {
        const copy = structuredClone(message);
        later(() => deliverToPage(() => worker.onmessage?.({ data: copy } as MessageEvent<Scope.WorkerToPage>)));
      },
    };
    serveDeviceLists(scope, transport);
  });
  return worker;
}
