import type { RecordedRequest } from './types';

/** Parameters whose values are never printed in full. */
const SECRET_KEYS = new Set(['token', 'new_token', 'secret', 'cabinet_token']);

export function maskValue(value: string): string {
  if (value === '') return '';
  return value.length <= 4 ? '***' : `${value.slice(0, 4)}***`;
}

function pairs(list: Array<[string, string]>): string {
  return list.map(([key, value]) => `${key}=${SECRET_KEYS.has(key) ? maskValue(value) : value}`).join(' ');
}

/** One short line per request, tokens masked: "router GET block_device mac=AA:.. token=ab12***". */
export function formatRequestLine(request: RecordedRequest): string {
  const parts = [request.peer.padEnd(7), request.method.padEnd(4)];
  if (request.peer === 'router') {
    const action = request.query.find(([key]) => key === 'action')?.[1] ?? '(no action)';
    parts.push(action, pairs(request.query.filter(([key]) => key !== 'action')));
  } else {
    // An instructions page carries its token in the path's query as well.
    parts.push(request.path, pairs(request.query));
    if (request.form) parts.push(`form: ${pairs(request.form)}`);
  }
  if (request.notes) parts.push(`  ⚠ ${request.notes.join('; ')}`);
  return parts.filter((part) => part !== '').join(' ');
}

export class RequestLog {
  private entries: RecordedRequest[] = [];
  private watchers = new Set<() => void>();

  constructor(private readonly listener: () => ((request: RecordedRequest) => void) | undefined) {}

  add(request: RecordedRequest): void {
    this.entries.push(request);
    this.listener()?.(request);
    for (const watcher of [...this.watchers]) watcher();
  }

  /**
   * Resolves once `test` accepts the log as it stands (now, or after a later
   * request); rejects after `timeoutMs` naming `what` it waited for.
   */
  waitUntil(test: (requests: RecordedRequest[]) => boolean, timeoutMs: number, what: string): Promise<void> {
    if (test(this.entries)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const watcher = () => {
        if (!test(this.entries)) return;
        done();
        resolve();
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`The simulator recorded no ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.watchers.delete(watcher);
      };
      this.watchers.add(watcher);
    });
  }

  all(): RecordedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
