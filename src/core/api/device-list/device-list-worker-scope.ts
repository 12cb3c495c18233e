import { BorrowedPermits } from '../../http/borrowed-permits';
import type { HttpTransport } from '../../http/http-client';
import type { PermitGranted, PermitLease, PermitMessage } from '../../http/permit-messages';
import { setConnectionsPerHost } from '../../http/request-scheduler';
import { setLogSink } from '../../log/log';
import {
  runDeviceListJob,
  type DeviceListCancel,
  type DeviceListEvent,
  type DeviceListJob,
  type DeviceListView,
} from './device-list-job';

export type WorkerToPage = DeviceListEvent | PermitMessage;
export type PageToWorker = DeviceListJob | DeviceListView | DeviceListCancel | PermitGranted | PermitLease;

/** What the worker uses of its global scope (tests pass one wired to a page in this process). */
export type DeviceListWorkerScope = {
  postMessage(message: WorkerToPage): void;
  onmessage: ((event: MessageEvent<PageToWorker>) => void) | null;
};

type Running = { view: readonly number[] | null; control: AbortController };

/**
 * The worker's side: computes each list the page hands over, its requests
 * waiting for the page's connections (`BorrowedPermits`), its log lines
 * written to the page's log among its others.
 */
export function serveDeviceLists(scope: DeviceListWorkerScope, transport?: HttpTransport): void {
  const permits = new BorrowedPermits((message) => scope.postMessage(message));
  const running = new Map<number, Running>();
  setLogSink((line) => scope.postMessage({ kind: 'log', line }));
  scope.onmessage = ({ data }) => {
    if ('kind' in data) {
      if (data.kind === 'permitGranted') permits.granted(data.ticket);
      else if (data.kind === 'permitLease') permits.lease(data);
      else if (data.kind === 'cancel') running.get(data.id)?.control.abort();
      else if (data.kind === 'view' && Array.isArray(data.indexes)) {
        const job = running.get(data.id);
        if (job) job.view = data.indexes;
      }
      return;
    }
    if (data.connections) setConnectionsPerHost(data.connections);
    const job: Running = { view: null, control: new AbortController() };
    running.set(data.id, job);
    const post = (event: DeviceListEvent) => scope.postMessage(event);
    const line = { transport, permits: permits.for(data.id), signal: job.control.signal };
    void runDeviceListJob(data, post, () => job.view, line).finally(() => {
      running.delete(data.id);
      permits.end(data.id);
    });
  };
}
