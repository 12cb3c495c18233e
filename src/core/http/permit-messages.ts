import type { RequestPriority } from './types';

/**
 * A connection asked of the page by a worker: `ticket` names it in the
 * answer and its return, `owner` is the worker's job it is for (the page
 * takes back what a finished job forgot to return).
 */
export type PermitAsk = { kind: 'permit'; owner: number; ticket: number; host: string; priority: RequestPriority };
/** The worker is done with a ticket: its request ended, or its wait was given up. */
export type PermitBack = { kind: 'permitBack'; ticket: number };
/** The page's answer: the ticket's request may leave. */
export type PermitGranted = { kind: 'permitGranted'; ticket: number };
/**
 * Connections the page hands a job with the job itself, while they are free
 * (its tickets are negative, the page's own numbering): its first requests
 * then leave without waiting for the page's thread, which is drawing by then.
 */
export type PermitLease = { kind: 'permitLease'; owner: number; host: string; tickets: number[] };

export type PermitMessage = PermitAsk | PermitBack;

const PRIORITIES: ReadonlySet<string> = new Set<RequestPriority>(['listInView', 'routerRead', 'listRest']);
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const isTicket = (value: unknown): value is number => Number.isInteger(value) && value !== 0;
const kindOf = (data: unknown): unknown =>
  typeof data === 'object' && data !== null ? (data as { kind?: unknown }).kind : undefined;

/** Whether a message claims to be about permits (then it must read as one). */
export function isPermitMessage(data: unknown): boolean {
  const kind = kindOf(data);
  return kind === 'permit' || kind === 'permitBack';
}

/** A worker's permit message as what it claims to be, or null. */
export function readPermitMessage(data: unknown): PermitMessage | null {
  if (!isPermitMessage(data)) return null;
  const { kind, owner, ticket, host, priority } = data as Record<string, unknown>;
  if (kind === 'permitBack') return isTicket(ticket) ? { kind, ticket } : null;
  if (!isCount(ticket)) return null;
  if (!isCount(owner) || typeof host !== 'string' || typeof priority !== 'string' || !PRIORITIES.has(priority)) {
    return null;
  }
  return { kind: 'permit', owner, ticket, host, priority: priority as RequestPriority };
}
