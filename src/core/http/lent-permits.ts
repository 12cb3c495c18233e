import type { PermitAsk } from './permit-messages';
import { type ConnectionPermits, localPermits, type Release } from './request-scheduler';

type Lent = { owner: number; giveUp: AbortController; release?: Release };

/**
 * The page's side of the connections it lends a worker: each ticket the
 * worker asks for waits in the page's scheduler of its host, in its class,
 * beside the page's own requests, so the two threads together never have
 * more than the host's count unanswered, and in one order of classes.
 */
export class LentPermits {
  private readonly lent = new Map<number, Lent>();

  constructor(
    private readonly grant: (ticket: number) => void,
    private readonly permits: ConnectionPermits = localPermits,
  ) {}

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
