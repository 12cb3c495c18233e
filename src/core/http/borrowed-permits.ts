import { HttpError } from './http-error';
import type { PermitAsk, PermitBack, PermitLease } from './permit-messages';
import type { ConnectionPermits, Release } from './request-scheduler';
import type { RequestPriority } from './types';

type Ask = { owner: number; host: string; priority: RequestPriority; start: (ticket: number) => void };

const cancelled = () => new HttpError('cancel', 'Request cancelled');

/**
 * A worker's side of the page's connections: every request asks the page for
 * one (`post`) and leaves when `granted` hears the page's answer; it gives it
 * back when it ends, or when its wait is given up. The worker's own
 * scheduler would see only its own requests, and the browser would then mix
 * them with the page's in its own order.
 *
 * The page's answers wait for the page's thread, which is drawing the
 * dashboard just when the list's first checks go. So a job starts with the
 * connections the page leased it, and until it asks for a check off screen
 * (the last class) it keeps each connection a request of its own ends for the
 * next: a check on screen, which the page would have let go first anyway.
 * Then what it holds unused goes back.
 */
export class BorrowedPermits {
  private nextTicket = 1;
  private readonly waiting = new Map<number, Ask>();
  /** Per job and host (`owner host`), tickets held and not in use while its first screen is checked. */
  private readonly spare = new Map<string, number[]>();

  constructor(private readonly post: (message: PermitAsk | PermitBack) => void) {}

  lease({ owner, host, tickets }: PermitLease): void {
    const key = `${owner} ${host}`;
    this.spare.set(key, [...(this.spare.get(key) ?? []), ...tickets]);
  }

  /** The permits of one job's requests. */
  for(owner: number): ConnectionPermits {
    return (host, priority, signal) => {
      if (signal?.aborted) return Promise.reject(cancelled());
      const key = `${owner} ${host}`;
      if (priority === 'listRest') this.giveBackSpare(key);
      const held = this.spare.get(key)?.pop();
      if (held !== undefined) return this.inUse(held, owner, host);
      const ticket = this.nextTicket++;
      return new Promise<Release>((resolve, reject) => {
        const onAbort = () => {
          this.waiting.delete(ticket);
          this.post({ kind: 'permitBack', ticket });
          reject(cancelled());
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        const start = (running: number) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(this.inUse(running, owner, host));
        };
        this.waiting.set(ticket, { owner, host, priority, start });
        this.post({ kind: 'permit', owner, ticket, host, priority });
      });
    };
  }

  /** The page's answer to `ticket`; one no longer waited for was already given back. */
  granted(ticket: number): void {
    const ask = this.waiting.get(ticket);
    if (!ask) return;
    this.waiting.delete(ticket);
    ask.start(ticket);
  }

  /** A job has ended: what it still holds goes back. */
  end(owner: number): void {
    for (const key of [...this.spare.keys()]) if (key.startsWith(`${owner} `)) this.giveBackSpare(key);
  }

  private inUse(ticket: number, owner: number, host: string): Release {
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.handOn(ticket, owner, host);
    };
  }

  /** A ticket whose request ended: to the job's next check on screen, kept while its first screen lasts, or back. */
  private handOn(ticket: number, owner: number, host: string): void {
    for (const [waiting, ask] of this.waiting) {
      if (ask.owner !== owner || ask.host !== host || ask.priority !== 'listInView') continue;
      this.waiting.delete(waiting);
      // Its own ask is withdrawn: the page frees that one, granted or not.
      this.post({ kind: 'permitBack', ticket: waiting });
      ask.start(ticket);
      return;
    }
    const spare = this.spare.get(`${owner} ${host}`);
    if (spare) spare.push(ticket);
    else this.post({ kind: 'permitBack', ticket });
  }

  private giveBackSpare(key: string): void {
    const spare = this.spare.get(key);
    this.spare.delete(key);
    for (const ticket of spare ?? []) this.post({ kind: 'permitBack', ticket });
  }
}
