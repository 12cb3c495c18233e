import { HttpError } from './http-error';
import { PLATFORM_CONNECTIONS_PER_HOST } from './host-connections';
import type { RequestPriority } from './types';

const RANK: Record<RequestPriority, number> = { listInView: 0, routerRead: 1, listRest: 2 };

type Waiting = { start: () => void };

/** Gives a request's connection back; a second call does nothing. */
export type Release = () => void;

/**
 * Where a request waits for one of its host's connections: the way to give
 * it back (at once when one is free), or a `cancel` failure when `signal`
 * gives the wait up first. This thread's schedulers, or the page's lent to a worker.
 */
export type ConnectionPermits = (
  host: string,
  priority: RequestPriority,
  signal?: AbortSignal,
) => Release | Promise<Release>;

const cancelled = () => new HttpError('cancel', 'Request cancelled');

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

  /** How many connections are taken now (tests and benchmarks). */
  get taken(): number {
    return this.running;
  }

  /**
   * A connection, at once when one is free and no one waits (no microtask
   * turn: a request started in an event handler leaves before the render it
   * scheduled), else after a wait in the class's queue, which `signal` may give up.
   */
  acquire(priority: RequestPriority, signal?: AbortSignal): Release | Promise<Release> {
    if (signal?.aborted) return Promise.reject(cancelled());
    if (this.waiting === 0 && this.running < this.limit()) return this.take();
    return new Promise<Release>((resolve, reject) => {
      const queue = this.queues[RANK[priority]];
      const waiting: Waiting = {
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve(this.take());
        },
      };
      const onAbort = () => {
        const at = queue.indexOf(waiting);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(cancelled());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      queue.push(waiting);
      this.next();
    });
  }

  /** A connection only if one is free and no one waits (a lease handed ahead of the asks). */
  tryAcquire(): Release | null {
    return this.waiting === 0 && this.running < this.limit() ? this.take() : null;
  }

  private take(): Release {
    this.running += 1;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.running -= 1;
      this.next();
    };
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

/** The one scheduler of a host (`host:port`), shared by every client of this thread and the workers it lends to. */
export function hostScheduler(host: string): HostScheduler {
  let scheduler = schedulers.get(host);
  if (!scheduler) {
    scheduler = new HostScheduler(readConnectionsPerHost);
    schedulers.set(host, scheduler);
  }
  return scheduler;
}

/** This thread's own schedulers, one per host. */
export const localPermits: ConnectionPermits = (host, priority, signal) =>
  hostScheduler(host).acquire(priority, signal);
