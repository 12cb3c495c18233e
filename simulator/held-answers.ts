import { matches } from './fault-table';
import type { FaultTarget, RecordedRequest } from './types';

type Held = {
  peer: 'router' | 'service';
  key: string;
  request: RecordedRequest;
  resume: (isAnswered: boolean) => void;
};

/**
 * Requests stopped by a `hold` fault. A test sees the app's waiting state for
 * as long as it needs (no race against a loopback answer), then lets the
 * requests go on with `release` and sees where they end.
 */
export class HeldAnswers {
  private held: Held[] = [];

  /** Resolves true once released, false when the simulator closes first (nothing is answered then). */
  hold(peer: 'router' | 'service', key: string, request: RecordedRequest): Promise<boolean> {
    return new Promise((resume) => this.held.push({ peer, key, request, resume }));
  }

  /** Lets the held requests of `target` (every one when absent) go on, oldest first; how many there were. */
  release(target?: FaultTarget): number {
    const chosen = this.held.filter((entry) => !target || matches(target, entry.peer, entry.key));
    this.held = this.held.filter((entry) => !chosen.includes(entry));
    for (const entry of chosen) entry.resume(true);
    return chosen.length;
  }

  list(): RecordedRequest[] {
    return this.held.map((entry) => entry.request);
  }

  dropAll(): void {
    const dropped = this.held;
    this.held = [];
    for (const entry of dropped) entry.resume(false);
  }
}
