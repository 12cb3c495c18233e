import type { PermitAsk } from './permit-messages';
import { type ConnectionPermits, hostScheduler, localPermits, type Release } from './request-scheduler';

/** A free connection of `host` taken at once, or null. */
export type SparePermit = (host: string) => Release | null;
const localSpare: SparePermit = (host) => hostScheduler(host).tryAcquire();

type Lent = { owner: number; giveUp: AbortController; release?: Release };

/**
 * The page's side of the connections it lends a worker: each ticket the
 * worker asks for waits in the page's scheduler of its host, in its class,
 * beside the page's own requests, so the two threads together never have
 * more than the host's count unanswered, and in one order of classes.
 */
export class LentPermits {
  private readonly lent = new Map<number, Lent>();
  private lastLease = 0;

  constructor(
    private readonly grant: (ticket: number) => void,
    private readonly permits: ConnectionPermits = localPermits,
    private readonly spare: SparePermit = localSpare,
  ) {}

  /**
   * Up to `count` of `host`'s connections that are free now, lent to `owner`
   * before it asks (negative tickets): a job's first requests leave while the
   * page's thread is busy drawing, and it gives back what it does not use.
   */
  lease(owner: number, host: string, count: number): number[] {
    const tickets: number[] = [];
    for (let release = count > 0 ? this.spare(host) : null; release;) {
      const ticket = --this.lastLease;
      this.lent.set(ticket, { owner, giveUp: new AbortController(), release });
      tickets.push(ticket);
      release = tickets.length < count ? this.spare(host) : null;
    }
    return tickets;
  }

  /** Tickets asked for and not given back, granted or still waiting. */
  get held(): number {
    return this.lent.size;
  }

  ask({ owner, ticket, host, priority }: PermitAsk): void {
    if (this.lent.has(ticket)) return;
    const entry: Lent = { owner, giveUp: new AbortController() };
    this.lent.set(ticket, entry);
    const granted = (release: Release) => {
      if (this.lent.get(ticket) !== entry) release();
      else {
        entry.release = release;
        this.grant(ticket);
      }
    };
    try {
      const permit = this.permits(host, priority, entry.giveUp.signal);
      if (permit instanceof Promise) permit.then(granted, () => undefined);
      else granted(permit);
    } catch {
      this.lent.delete(ticket);
    }
  }

  /** A ticket given back: its connection goes to the next waiting request, or its wait ends. */
  back(ticket: number): void {
    const entry = this.lent.get(ticket);
    if (!entry) return;
    this.lent.delete(ticket);
    if (entry.release) entry.release();
    else entry.giveUp.abort();
  }

  /** Every ticket of `owner` (a job that ended), or of every owner (a worker dropped). */
  backAll(owner?: number): void {
    for (const [ticket, entry] of [...this.lent]) if (owner === undefined || entry.owner === owner) this.back(ticket);
  }
}
