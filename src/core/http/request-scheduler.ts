import { HttpError } from './http-error';
import { PLATFORM_CONNECTIONS_PER_HOST } from './host-connections';
import type { RequestPriority } from './types';

const RANK: Record<RequestPriority, number> = { listInView: 0, routerRead: 1, listRest: 2 };

type Waiting = { rank: number; start: () => void };

/**
 * Requests to one host, at most `limit` unanswered at once, the others
 * waiting in order of class, then of arrival. The platform queues what is
 * above its own count in arrival order only, so a late read the screen needs
 * first would wait behind a hundred checks; none of the app's libraries
 * orders requests by class, hence these lines.
 */
export class HostScheduler {
  private running = 0;
  private readonly queues: Waiting[][] = [[], [], []];

  constructor(private readonly limit: () => number) {}

  /** How many requests wait for a connection (tests and benchmarks). */
  get waiting(): number {
    return this.queues.reduce((sum, queue) => sum + queue.length, 0);
  }

  run<T>(priority: RequestPriority, send: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(new HttpError('cancel', 'Request cancelled'));
    return new Promise<T>((resolve, reject) => {
      const queue = this.queues[RANK[priority]];
      const waiting: Waiting = {
        rank: RANK[priority],
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          this.running += 1;
          let sent: Promise<T>;
          try {
            sent = send();
          } catch (error) {
            sent = Promise.reject(error);
          }
          sent.then(resolve, reject).finally(() => {
            this.running -= 1;
            this.next();
          });
        },
      };
      // A request given up while it waits leaves the queue: it never takes a connection.
      const onAbort = () => {
        const at = queue.indexOf(waiting);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(new HttpError('cancel', 'Request cancelled'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      queue.push(waiting);
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.limit()) {
      const queue = this.queues.find((q) => q.length > 0);
      const waiting = queue?.shift();
      if (!waiting) return;
      waiting.start();
    }
  }
}

let connectionsPerHost = PLATFORM_CONNECTIONS_PER_HOST;

/** How many requests go to one host at once: the platform's own count unless set. */
export function readConnectionsPerHost(): number {
  return connectionsPerHost;
}

/** Sets the count (a build setting, or a benchmark of the phone path on the web); null restores the platform's. */
export function setConnectionsPerHost(count: number | null): void {
  connectionsPerHost = count === null ? PLATFORM_CONNECTIONS_PER_HOST : Math.max(1, Math.floor(count));
}

const schedulers = new Map<string, HostScheduler>();

/** The one scheduler of a host (`host:port`), shared by every client of this thread. */
export function hostScheduler(host: string): HostScheduler {
  let scheduler = schedulers.get(host);
  if (!scheduler) {
    scheduler = new HostScheduler(readConnectionsPerHost);
    schedulers.set(host, scheduler);
  }
  return scheduler;
}
