import { HttpError } from './http-error';
import type { PermitAsk, PermitBack } from './permit-messages';
import type { ConnectionPermits, Release } from './request-scheduler';

/**
 * A worker's side of the page's connections: every request asks the page for
 * one (`post`) and leaves when `granted` hears the page's answer; it gives
 * it back when it ends, or when its wait is given up. The worker's own
 * scheduler would see only its own requests, and the browser would then
 * mix them with the page's in its own order.
 */
export class BorrowedPermits {
  private nextTicket = 1;
  private readonly waiting = new Map<number, (release: Release) => void>();

  constructor(private readonly post: (message: PermitAsk | PermitBack) => void) {}

  /** The permits of one job's requests. */
  for(owner: number): ConnectionPermits {
    return (host, priority, signal) => {
      if (signal?.aborted) return Promise.reject(new HttpError('cancel', 'Request cancelled'));
      const ticket = this.nextTicket++;
      return new Promise<Release>((resolve, reject) => {
        const onAbort = () => {
          this.waiting.delete(ticket);
          this.post({ kind: 'permitBack', ticket });
          reject(new HttpError('cancel', 'Request cancelled'));
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        this.waiting.set(ticket, (release) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(release);
        });
        this.post({ kind: 'permit', owner, ticket, host, priority });
      });
    };
  }

  /** The page's answer to `ticket`; one no longer waited for was already given back. */
  granted(ticket: number): void {
    const start = this.waiting.get(ticket);
    if (!start) return;
    this.waiting.delete(ticket);
    let given = false;
    start(() => {
      if (given) return;
      given = true;
      this.post({ kind: 'permitBack', ticket });
    });
  }
}
