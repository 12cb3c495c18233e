/*
 * Runs the local HTTP server behind one simulated peer. Each request's body is read in full and
 * offered to the optional intercept; otherwise it is parsed, noted and logged, then meets the
 * fault set for its key, and only then reaches the handler. The handler returns an Answer and
 * never touches the socket; serve alone sends it, drops it or leaves the client waiting. The
 * context is shared by all requests of a server, so its faults, holds, log and timers carry state
 * from one request to the next.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Answer, corsHeaders, readBody, send, text } from './answer';
import { type FaultTable, faultBody, replacesAnswer } from './fault-table';
import { type FormFields, parseForm } from './form-body';
import type { HeldAnswers } from './held-answers';
import { protocolNotes } from './protocol-notes';
import type { RequestLog } from './request-log';
import type { Fault, RecordedRequest } from './types';

export type PeerRequest = RecordedRequest & {
  body: Buffer;
  formKind: 'multipart' | 'urlencoded' | null;
  /** Why the form could not be read, when it could not. */
  formError: string | null;
};

/** Answers a request; `fault` is the one in force for it, for the faults the peer itself carries out. */
export type PeerHandler = (request: PeerRequest, fault: Fault | null) => Answer | Promise<Answer>;

export type PeerContext = {
  peer: 'router' | 'service';
  faults: FaultTable;
  holds: HeldAnswers;
  log: RequestLog;
  recordPreflight: () => boolean;
  /** Timers that must not outlive the simulator. */
  timers: Set<NodeJS.Timeout>;
  /** Requests the peer owns before the handler (the control endpoint): answered unrecorded, without faults. */
  intercept?: (req: IncomingMessage, body: Buffer) => Promise<Answer> | null;
};

/** What faults are set by: the router's action, the service's path. */
export function requestKey(request: RecordedRequest): string {
  // The first `action` wins when it is repeated. A router request without one gets the empty key.
  return request.peer === 'router' ? (request.query.find(([name]) => name === 'action')?.[1] ?? '') : request.path;
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/**
 * The timer stays in ctx.timers only while it is pending. If the owner clears it early, this
 * promise never settles and the request waiting on it goes no further.
 */
function delay(ctx: PeerContext, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      ctx.timers.delete(timer);
      resolve();
    }, ms);
    ctx.timers.add(timer);
  });
}

async function parse(req: IncomingMessage, body: Buffer): Promise<PeerRequest> {
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // A path with a broken escape is kept as sent.
  }
  // Kept as a list of pairs, not a map, because protocolNotes checks the order and repeated names:
  // `?token=a&token=b` stays two entries.
  const query = queryAt < 0 ? [] : [...new URLSearchParams(target.slice(queryAt + 1))];
  let form: FormFields | undefined;
  let formKind: PeerRequest['formKind'] = null;
  let formError: string | null = null;
  const contentType = req.headers['content-type'] ?? '';
  if (body.length > 0) {
    try {
      const parsed = parseForm(contentType, body);
      if (parsed) {
        form = parsed.fields;
        formKind = parsed.kind;
      }
    } catch (error) {
      // An unreadable form does not fail the request: it is still logged and handled, with the
      // reason here for the handler to act on.
      formError = error instanceof Error ? error.message : String(error);
    }
  }
  return {
    peer: 'router',
    method: req.method ?? 'GET',
    path,
    query,
    ...(form ? { form } : {}),
    headers: headerMap(req),
    url: target,
    at: Date.now(),
    body,
    formKind,
    formError,
  };
}

async function serve(ctx: PeerContext, handler: PeerHandler, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const body = await readBody(req);
  const owned = ctx.intercept?.(req, body);
  if (owned) {
    send(req, res, await owned);
    return;
  }
  // parse always fills in 'router', so ctx.peer must come after the spread to win. protocolNotes
  // and requestKey both branch on it.
  const request = { ...(await parse(req, body)), peer: ctx.peer };
  const { body: _body, formKind: _kind, formError: _error, ...fields } = request;
  const notes = protocolNotes(fields);
  const recorded: RecordedRequest = notes.length > 0 ? { ...fields, notes } : fields;
  const isPreflight = request.method === 'OPTIONS';
  // Logged before any fault is applied, so a request that is reset, held or never answered still
  // shows in the log.
  if (!isPreflight || ctx.recordPreflight()) ctx.log.add(recorded);
  if (isPreflight) {
    res.writeHead(204, corsHeaders(req));
    res.end();
    return;
  }
  const key = requestKey(request);
  const fault = ctx.faults.take(ctx.peer, key);
  if (fault?.latencyMs) await delay(ctx, fault.latencyMs);
  // Released, it goes on; dropped (the simulator closing), it stays unanswered like a hang.
  if (fault?.hold && !(await ctx.holds.hold(ctx.peer, key, recorded))) return;
  if (fault?.reset) {
    req.socket.destroy();
    return;
  }
  if (fault?.hang) return; // closeAllConnections() ends it when the simulator stops
  // The handler is skipped here, so a replaced answer leaves the peer's state as it was. With
  // dropAnswer below the handler has already run: its change stands and only the answer is lost.
  if (fault && replacesAnswer(fault)) {
    send(req, res, faultBody(fault, `${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/${req.httpVersion}`));
    return;
  }
  const answer = await handler(request, fault);
  if (fault?.dropAnswer) {
    req.socket.destroy();
    return;
  }
  send(req, res, fault?.contentType ? { ...answer, contentType: fault.contentType } : answer);
}

export function createPeerServer(ctx: PeerContext, handler: PeerHandler): Server {
  return createServer((req, res) => {
    serve(ctx, handler, req, res).catch((error: unknown) => {
      // Once headers are out a second answer cannot be sent, and a destroyed response has nobody
      // to read it.
      if (res.headersSent || res.destroyed) return;
      send(req, res, text(`Simulator error: ${error instanceof Error ? error.message : String(error)}`, 500));
    });
  });
}

export function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // Removed once listening, since a later server error has no pending promise to reject. With
      // port 0 the system picks a free port, so the number returned is the one really bound.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // close() calls back only when every connection has ended, so a request left hanging by a
    // fault would block it forever without this.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
