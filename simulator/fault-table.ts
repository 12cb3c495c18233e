import type { Fault, FaultTarget } from './types';
import { isWrittenForm, WRITTEN_FORMS } from './written-forms';

type Entry = { target: FaultTarget; fault: Fault; left: number };

/**
 * Compares patterns as written, not what they cover: "*" and "status" are separate targets and can
 * both be set.
 */
function sameTarget(a: FaultTarget, b: FaultTarget): boolean {
  if (a.peer === 'router' && b.peer === 'router') return a.action === b.action;
  if (a.peer === 'service' && b.peer === 'service') return a.path === b.path;
  return false;
}

export function matches(target: FaultTarget, peer: 'router' | 'service', key: string): boolean {
  if (target.peer !== peer) return false;
  const pattern = target.peer === 'router' ? target.action : target.path;
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) return key.startsWith(pattern.slice(0, -1));
  return pattern === key;
}

/** Faults by router action or service path; the most recently set match wins. */
export class FaultTable {
  private entries: Entry[] = [];

  set(target: FaultTarget, fault: Fault | null): void {
    // Setting a target again moves it to the end, which gives it top priority and a new count.
    this.entries = this.entries.filter((entry) => !sameTarget(entry.target, target));
    if (fault) this.entries.push({ target, fault, left: fault.times ?? Infinity });
  }

  clear(): void {
    this.entries = [];
  }

  /** The fault for this request, counted as used. */
  take(peer: 'router' | 'service', key: string): Fault | null {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (!matches(entry.target, peer, key)) continue;
      // With `times` 2, `left` goes 2, 1, 0 and the entry is dropped on its second use. Infinity
      // never runs down.
      entry.left -= 1;
      if (entry.left <= 0) this.entries.splice(i, 1);
      return entry.fault;
    }
    return null;
  }

  list(): Array<{ target: FaultTarget; fault: Fault }> {
    return this.entries.map(({ target, fault }) => ({ target, fault }));
  }
}

/** Whether the fault stands in for the real answer (the command then does not run). */
export function replacesAnswer(fault: Fault): boolean {
  return fault.status !== undefined || fault.body !== undefined || fault.bodySize !== undefined;
}

/**
 * A fault's `body` with the request quoted where it asks: `{{request}}` is
 * the request line as it arrived ("GET /path?query HTTP/1.1", as web servers
 * echo it in error pages), `{{query:NAME}}` a parameter's value and
 * `{{query:NAME:FORM}}` that value in one of the written forms.
 */
function echoed(body: string, requestLine: string): string {
  if (!body.includes('{{')) return body;
  const query = new URLSearchParams(requestLine.split(' ')[1]?.split('?')[1] ?? '');
  return body.replace(/\{\{(request|query:([\w-]+)(?::(\w+))?)\}\}/g, (whole, _all, name?: string, form?: string) => {
    if (!name) return requestLine;
    const value = query.get(name) ?? '';
    if (!form) return value;
    return isWrittenForm(form) ? WRITTEN_FORMS[form](value) : whole;
  });
}

/** The answer standing in for the real one, quoting `requestLine` where its body asks (see `echoed`). */
export function faultBody(
  fault: Fault,
  requestLine = '',
): { status: number; contentType: string; body: Buffer; headers?: Record<string, string> } {
  const status = fault.status ?? 200;
  let body: Buffer;
  if (fault.bodySize !== undefined) {
    const unit = Buffer.from(fault.body && fault.body !== '' ? fault.body : 'x', 'utf8');
    body = Buffer.alloc(fault.bodySize);
    for (let at = 0; at < body.length; at += unit.length) unit.copy(body, at);
  } else if (fault.body !== undefined) {
    body = Buffer.from(echoed(fault.body, requestLine), 'utf8');
  } else {
    const error = status === 401 ? 'Unauthorized' : `Simulated status ${status}`;
    body = Buffer.from(JSON.stringify({ status: 'error', error }), 'utf8');
  }
  const isJsonDefault = fault.body === undefined && fault.bodySize === undefined;
  const contentType =
    fault.contentType ?? (isJsonDefault ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  const headers = fault.location !== undefined ? { headers: { Location: fault.location } } : {};
  return { status, contentType, body, ...headers };
}
