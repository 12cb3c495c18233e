import { HttpError } from '../http/http-error';

/**
 * How one candidate address answered the discovery probe:
 * - `router`: a router of this system;
 * - `otherAnswer`: something answered, but not as such a router (another device, another JSON, an error page);
 * - `refused`: the connection could not be made (refused, unreachable);
 * - `timedOut`: nothing answered in time;
 * - `failed`: the probe could not be sent at all (a malformed address, a rejected certificate).
 */
export type ProbeOutcome = 'router' | 'otherAnswer' | 'refused' | 'timedOut' | 'failed';

export type ProbeRecord = {
  readonly address: string;
  readonly outcome: ProbeOutcome;
  /** The HTTP status, when something answered. */
  readonly status?: number;
};

/**
 * How the service's web server took the validation request:
 * - `confirmed`: the router is registered;
 * - `refused`: the server answered and refused the router (HTTP 404 or its own refusal);
 * - `serverError`: another status outside 200-299;
 * - `unreachable`: no connection to the server (no internet behind the router);
 * - `timedOut`: connecting or receiving timed out;
 * - `malformed`: an answer that does not read, or another failure.
 */
export type ValidationOutcome = 'confirmed' | 'refused' | 'serverError' | 'unreachable' | 'timedOut' | 'malformed';

export type ValidationRecord = {
  readonly outcome: ValidationOutcome;
  /** The HTTP status of the server's answer, when there was one. */
  readonly status?: number;
  /** The server's own reason for a refusal inside a status-200 answer, when it gave one. */
  readonly serverText?: string;
};

/** What a search saw, step by step, for the connection doctor. */
export type SearchRecord = {
  readonly probes: readonly ProbeRecord[];
  /** Absent until a found router was sent for validation. */
  readonly validation?: ValidationRecord;
};

export const emptySearchRecord: SearchRecord = { probes: [] };

/**
 * Told about each step while a search runs, so the doctor explains the same
 * search instead of sending a second one.
 */
export type SearchRecorder = {
  probe(record: ProbeRecord): void;
  validation(record: ValidationRecord): void;
};

/** A recorder that hands each new record to `publish`, the previous one left untouched. */
export function searchRecorder(publish: (update: (record: SearchRecord) => SearchRecord) => void): SearchRecorder {
  return {
    probe: (probe) => publish((record) => ({ ...record, probes: [...record.probes, probe] })),
    validation: (validation) => publish((record) => ({ ...record, validation })),
  };
}

/** The outcome kind of a probe that ended in an HTTP client failure. */
export function probeFailureOutcome(error: unknown): Pick<ProbeRecord, 'outcome' | 'status'> {
  if (!(error instanceof HttpError)) return { outcome: 'failed' };
  if (error.response) return { outcome: 'otherAnswer', status: error.response.status };
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return { outcome: 'timedOut' };
    case 'connectionError':
      return { outcome: 'refused' };
    default:
      return { outcome: 'failed' };
  }
}

/** The outcome of a validation request that failed inside the HTTP client or while reading the answer. */
export function validationFailureOutcome(error: unknown): Pick<ValidationRecord, 'outcome' | 'status'> {
  if (!(error instanceof HttpError)) return { outcome: 'malformed' };
  if (error.kind === 'badResponse') {
    return { outcome: error.status === 404 ? 'refused' : 'serverError', status: error.status };
  }
  if (error.response) return { outcome: 'malformed', status: error.response.status };
  switch (error.kind) {
    case 'connectTimeout':
    case 'receiveTimeout':
    case 'sendTimeout':
      return { outcome: 'timedOut' };
    case 'connectionError':
      return { outcome: 'unreachable' };
    default:
      return { outcome: 'malformed' };
  }
}
