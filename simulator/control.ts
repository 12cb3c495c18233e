/*
 * Lets tests and the command line steer a running simulator through JSON requests on the service
 * port. `controlEndpoint` screens a request, parses its body and passes it to `route`, which
 * checks the arguments and turns method plus path into a call on the `Controlled` object. No state
 * is kept here: faults, held requests and devices all live behind that object, so a change shows
 * in the next request the simulator handles.
 */
import type { IncomingMessage } from 'node:http';

import { type Answer, json } from './answer';
import type { Fault, FaultTarget, RecordedRequest, ScenarioName, SimulatorOptions } from './types';

/**
 * What the control endpoint can reach; the simulator hands itself in. Spelled out here rather
 * than picked from `Simulator`, so that this file and index.ts do not import each other.
 */
export type Controlled = {
  requests(): RecordedRequest[];
  clearRequests(): void;
  setFault(target: FaultTarget, fault: Fault | null): void;
  clearFaults(): void;
  /** Lets held requests go on (all, or those of one target); returns how many. */
  release(target?: FaultTarget): number;
  heldRequests(): RecordedRequest[];
  useScenario(name: ScenarioName, arg?: number): void;
  addDevices(count?: number): { mac: string; ip: string }[];
  removeDevice(mac: string): boolean;
  configure(patch: Partial<SimulatorOptions>): void;
  snapshot(): unknown;
};

/**
 * An empty body counts as `{}`, so reads and the clearing routes need no payload. Arrays, null and
 * bare values throw, which `controlEndpoint` turns into a 400.
 */
function parseJson(body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {};
  const value: unknown = JSON.parse(body.toString('utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('a JSON object is expected');
  return value as Record<string, unknown>;
}

/**
 * Checks the shape only: any text passes as action or path, including patterns such as `*` or
 * `get*`, which the fault table's `matches` interprets later.
 */
function isTarget(value: unknown): value is FaultTarget {
  if (typeof value !== 'object' || value === null) return false;
  const target = value as Record<string, unknown>;
  return (
    (target.peer === 'router' && typeof target.action === 'string') ||
    (target.peer === 'service' && typeof target.path === 'string')
  );
}

/**
 * Needed at run time because the cast of `body.name` in `route` checks nothing; a new scenario
 * must be added here too or it is refused.
 */
const SCENARIOS: ScenarioName[] = ['unregistered', 'no-router', 'expired-token', 'many-devices', 'refusing-router'];

function route(sim: Controlled, method: string, path: string, body: Record<string, unknown>): Answer {
  const key = `${method} ${path}`;
  switch (key) {
    case 'GET /__control/requests':
      return json(sim.requests());
    case 'POST /__control/requests/clear':
    case 'DELETE /__control/requests':
      sim.clearRequests();
      return json({ status: 'ok' });
    case 'POST /__control/fault': {
      if (!isTarget(body.target))
        return json({ error: 'target must be {peer:"router",action} or {peer:"service",path}' }, 400);
      // A missing or null `fault` removes the entry set earlier for this same target.
      sim.setFault(body.target, (body.fault ?? null) as Fault | null);
      return json({ status: 'ok' });
    }
    case 'POST /__control/release': {
      // Unlike the fault route, the target may be left out, which releases everything held. An
      // explicit null is not the same as absent and gets the 400.
      if (body.target !== undefined && !isTarget(body.target))
        return json({ error: 'target must be {peer:"router",action} or {peer:"service",path}' }, 400);
      return json({ released: sim.release(body.target) });
    }
    case 'GET /__control/held':
      return json(sim.heldRequests());
    case 'POST /__control/faults/clear':
      sim.clearFaults();
      return json({ status: 'ok' });
    case 'POST /__control/scenario': {
      const name = body.name as ScenarioName;
      if (!SCENARIOS.includes(name)) return json({ error: `name must be one of ${SCENARIOS.join(', ')}` }, 400);
      // An `arg` that is not a number is dropped, so the scenario falls back to its own default:
      // `many-devices` then uses 40.
      sim.useScenario(name, typeof body.arg === 'number' ? body.arg : undefined);
      return json({ status: 'ok' });
    }
    case 'POST /__control/devices/add': {
      // An absent count adds one device; 0, 2.5 and "3" are all refused.
      const count = body.count ?? 1;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500)
        return json({ error: 'count must be a whole number from 1 to 500' }, 400);
      return json({ added: sim.addDevices(count).map(({ mac, ip }) => ({ mac, ip })) });
    }
    case 'POST /__control/devices/remove': {
      if (typeof body.mac !== 'string') return json({ error: 'mac must be a text' }, 400);
      // A MAC that is not in the lists is no error: the answer is `removed: false`.
      return json({ removed: sim.removeDevice(body.mac) });
    }
    case 'POST /__control/configure':
      // The patch is merged over the current options, so absent keys keep their values, while a
      // given `faults` list replaces the whole fault table.
      sim.configure(body as Partial<SimulatorOptions>);
      return json({ status: 'ok' });
    case 'GET /__control/state':
      return json(sim.snapshot());
  }
  return json({ error: `no control route ${key}` }, 404);
}

/** Answers /__control/* on the service port; other requests go on to the service. */
export function controlEndpoint(sim: Controlled) {
  return (req: IncomingMessage, body: Buffer): Promise<Answer> | null => {
    const path = (req.url ?? '/').split('?')[0];
    if (!path.startsWith('/__control/')) return null;
    // Tests and the command line send no Origin; a web page always does on a POST or
    // a cross-origin read. No page, from whatever site, may steer the simulator.
    if (req.headers.origin !== undefined)
      return Promise.resolve(json({ error: 'the control endpoint is not for web pages' }, 403));
    // A browser's preflight carries an Origin and has already been refused above, so only an
    // OPTIONS request without one arrives here.
    if (req.method === 'OPTIONS') return Promise.resolve(json({}, 200));
    try {
      // `route` runs synchronously inside the try, so both malformed JSON and an error thrown by
      // the simulator become a 400 answer.
      return Promise.resolve(route(sim, req.method ?? 'GET', path, parseJson(body)));
    } catch (error) {
      return Promise.resolve(json({ error: error instanceof Error ? error.message : String(error) }, 400));
    }
  };
}
