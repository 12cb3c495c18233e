import { log } from '../log/log';
import type { DeviceListEvent, DeviceListJob } from './device-list-job';
import type { ConnectedDevice } from './records/connected-device';

/** What the client uses of a `Worker` (tests pass one that runs the jobs in-process). */
export type DeviceListWorker = {
  postMessage(job: DeviceListJob): void;
  onmessage: ((event: MessageEvent<DeviceListEvent>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
};

type Pending = {
  onStarted?: () => void;
  inPage: () => Promise<ConnectedDevice[]>;
  resolve: (devices: ConnectedDevice[]) => void;
  reject: (error: Error) => void;
};

/**
 * Hands device lists to a worker, whose requests then leave and whose
 * answers are read while the page's thread is busy drawing. A worker that
 * fails to load or breaks is dropped: its unfinished lists, and all later
 * ones, are computed in the page (`inPage`) instead.
 */
export class DeviceListWorkerClient {
  private worker: DeviceListWorker | null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(worker: DeviceListWorker) {
    this.worker = worker;
    worker.onmessage = (event) => this.receive(event.data);
    worker.onerror = () => this.dropWorker();
  }

  run(
    connection: Omit<DeviceListJob, 'id'>,
    inPage: () => Promise<ConnectedDevice[]>,
    onStarted?: () => void,
  ): Promise<ConnectedDevice[]> {
    const worker = this.worker;
    if (!worker) return inPage();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { onStarted, inPage, resolve, reject });
      worker.postMessage({ ...connection, id });
    });
  }

  private receive(event: DeviceListEvent): void {
    if (event.kind === 'log') {
      log(event.line);
      return;
    }
    const job = this.pending.get(event.id);
    if (!job) return;
    if (event.kind === 'started') {
      job.onStarted?.();
      return;
    }
    this.pending.delete(event.id);
    if (event.kind === 'done') job.resolve(event.devices);
    else job.reject(new Error(event.message));
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    const unfinished = [...this.pending.values()];
    this.pending.clear();
    for (const job of unfinished) job.inPage().then(job.resolve, job.reject);
  }
}
