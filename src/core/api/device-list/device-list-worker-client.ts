import { HttpError } from '../../http/http-error';
import { LentPermits } from '../../http/lent-permits';
import { isPermitMessage, readPermitMessage } from '../../http/permit-messages';
import { type ConnectionPermits, readConnectionsPerHost } from '../../http/request-scheduler';
import { log } from '../../log/log';
import { routerCommandUrl } from '../../services/router-command-url';
import { deviceListBoundMs } from './device-list-bound';
import { deviceListError } from './device-list-failure';
import type { DeviceListProgress } from './device-list';
import type { DeviceListJob } from './device-list-job';
import { messageJobId, readDeviceListEvent } from './device-list-messages';
import type { PageToWorker, WorkerToPage } from './device-list-worker-scope';
import type { ConnectedDevice } from '../records/connected-device';

/** What the client uses of a `Worker` (tests pass one that runs the jobs in-process). */
export type DeviceListWorker = {
  postMessage(message: PageToWorker): void;
  onmessage: ((event: MessageEvent<WorkerToPage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
};

/** The list's progress, and a way to hear of the page's view changing (told again on each change). */
export type WorkerListProgress = DeviceListProgress & {
  watchView?: (send: (indexes: number[]) => void) => () => void;
};

type Pending = {
  progress: WorkerListProgress;
  stopWatching?: () => void;
  /** The page gave the list up: the worker was told, and no page computation replaces it. */
  cancelled: boolean;
  inPage: () => Promise<ConnectedDevice[]>;
  resolve: (devices: ConnectedDevice[]) => void;
  reject: (error: Error) => void;
  /** When the list was handed over: its bound counts from there. */
  since: number;
  watchdog?: ReturnType<typeof setTimeout>;
};

/** Room for the messages' way back and the worker's timers, beyond the list's own bound. */
export const WORKER_SLACK_MS = 1_000;

/**
 * Hands device lists to a worker, whose requests then leave and whose
 * answers are read while the page's thread is busy drawing. A worker that
 * fails to load, breaks, sends what is not an answer, or stays silent past
 * the list's own bound (`deviceListBoundMs`, from the client list's limit
 * and, once it is known, the device count) is dropped: its unfinished lists,
 * and all later ones, are computed in the page (`inPage`) instead.
 * The worker's requests wait for the page's connections (`LentPermits`):
 * what it holds comes back when it gives them back, when its list ends, and
 * all at once when it is dropped.
 */
export class DeviceListWorkerClient {
  private worker: DeviceListWorker | null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  readonly lent: LentPermits;

  constructor(worker: DeviceListWorker, permits?: ConnectionPermits) {
    this.worker = worker;
    this.lent = new LentPermits((ticket) => this.worker?.postMessage({ kind: 'permitGranted', ticket }), permits);
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = () => this.dropWorker();
  }

  run(
    connection: Omit<DeviceListJob, 'id'>,
    inPage: () => Promise<ConnectedDevice[]>,
    progress: WorkerListProgress = {},
  ): Promise<ConnectedDevice[]> {
    const worker = this.worker;
    if (!worker) return inPage();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const job: Pending = { progress, inPage, resolve, reject, since: Date.now(), cancelled: false };
      this.pending.set(id, job);
      this.watch(job, deviceListBoundMs());
      const connections = readConnectionsPerHost();
      // Handed before the job, so its first request finds them.
      if (connection.routerIp) {
        const host = new URL(routerCommandUrl(connection.routerIp)).host;
        worker.postMessage({ kind: 'permitLease', owner: id, host, tickets: this.lent.lease(id, host, connections) });
      }
      worker.postMessage({ ...connection, id, connections });
      const stopView = progress.watchView?.((indexes) => this.worker?.postMessage({ kind: 'view', id, indexes }));
      // The list stays pending, under its watchdog, until the worker has wound its requests down.
      const cancel = () => {
        job.cancelled = true;
        this.worker?.postMessage({ kind: 'cancel', id });
      };
      const { signal } = progress;
      signal?.addEventListener('abort', cancel, { once: true });
      job.stopWatching = () => {
        stopView?.();
        signal?.removeEventListener('abort', cancel);
      };
      if (signal?.aborted) cancel();
    });
  }

  private watch(job: Pending, boundMs: number): void {
    if (job.watchdog) clearTimeout(job.watchdog);
    const left = job.since + boundMs + WORKER_SLACK_MS - Date.now();
    job.watchdog = setTimeout(
      () => {
        log('Поток списка устройств не ответил вовремя, список считается на странице');
        this.dropWorker();
      },
      Math.max(0, left),
    );
  }

  private receive(data: unknown): void {
    // A dropped worker's last messages: nothing it asks for now would ever be given back.
    if (!this.worker) return;
    if (isPermitMessage(data)) {
      const message = readPermitMessage(data);
      if (!message) this.dropWorker();
      else if (message.kind === 'permit') this.lent.ask(message);
      else this.lent.back(message.ticket);
      return;
    }
    const event = readDeviceListEvent(data);
    if (!event) {
      // A message about one of our lists that cannot be read: the worker is not to be trusted with it.
      const id = messageJobId(data);
      if (id !== null && this.pending.has(id)) this.dropWorker();
      return;
    }
    if (event.kind === 'log') {
      log(event.line);
      return;
    }
    const job = this.pending.get(event.id);
    if (!job) return;
    if (event.kind === 'listed') {
      this.watch(job, deviceListBoundMs(event.devices.length));
      job.progress.onListed?.(event.devices);
      return;
    }
    if (event.kind === 'flags') {
      const { index, isBlocked, isReserved } = event;
      job.progress.onFlags?.(index, { isBlocked, isReserved });
      return;
    }
    this.pending.delete(event.id);
    clearTimeout(job.watchdog);
    job.stopWatching?.();
    this.lent.backAll(event.id);
    if (event.kind === 'done') job.resolve(event.devices);
    else job.reject(deviceListError(event.failure));
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    this.lent.backAll();
    const unfinished = [...this.pending.values()];
    this.pending.clear();
    for (const job of unfinished) {
      clearTimeout(job.watchdog);
      job.stopWatching?.();
      if (job.cancelled) job.reject(new HttpError('cancel', 'Request cancelled'));
      else job.inPage().then(job.resolve, job.reject);
    }
  }
}
