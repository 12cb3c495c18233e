/**
 * The reliability figures, measured in this run against the simulated router
 * and service on loopback:
 *
 * - every parser of outside input fed generated and mutated inputs: how many,
 *   and how many escaped (threw or rejected with something other than its
 *   failure value); then its slowest 1 MB input shape against a plain 1 MB input;
 * - every action under every simulator fault kind, on the Node transport and
 *   on the shipped fetch transport: cases run, cases that ended with the outcome they must have,
 *   unhandled rejections;
 * - a full journey's log lines, scanned for the secrets the journey handled;
 * - overlapping saves of routers, and entries lost;
 * - a store failing at each backend call of a save: routers lost, saves misreported.
 *
 *   npm run report:reliability [-- --quick] [-- --parsers]
 */
import { webcrypto } from 'node:crypto';

import fc from 'fast-check';

import { startSimulator, type Fault, type Simulator } from '../simulator';
import { FakeDeviceIdentity } from '../src/platform/device-identity/fake';
import { ChunkedKeyValueStore, type SecureStoreBackend } from '../src/platform/key-value-store/chunked-key-value-store';
import { EncryptedKeyValueStore } from '../src/platform/key-value-store/encrypted-key-value-store';
import { FakeKeyValueStore } from '../src/platform/key-value-store/fake';
import type { KeyValueStore } from '../src/platform/types';
import { loadCabinetAccount } from '../src/core/api/service/cabinet-account';
import { withDeviceStates } from '../src/core/api/device-list/device-checks';
import { createKorvalenApi, type KorvalenApi } from '../src/core/api/korvalen-api';
import type { ConnectedDevice } from '../src/core/api/records/connected-device';
import { connectionHolder, connectionTo } from '../src/core/api/router/router-connection';
import { fetchTransport } from '../src/core/http/fetch-transport';
import { HttpError, type HttpTransport } from '../src/core/http/http-client';
import { nodeTransport } from '../src/core/http/node-transport';
import { setLogSink } from '../src/core/log/log';
import { RouterStorageService } from '../src/core/services/router-storage-service';
import type { SavedRouter } from '../src/core/services/saved-router';
import { MemoryRecordBackend } from '../src/core/testing/memory-record-backend';
import {
  generatedInput,
  hostileInputs,
  mutatedInput,
  PARSERS,
  plainInput,
  type ParserEntry,
} from '../src/core/testing/parser-table';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';
import { getCabinetData, getRouterMacAddress } from '../src/core/api/service/cabinet';
import { getAllClients } from '../src/core/api/device-list/connected-devices';
import { findAndConnectRouter } from '../src/core/api/connection/connection-flows';
import { checkDeviceBlockStatus, checkDhcpReservation } from '../src/core/api/router/device-commands';
import { loadRouterWarning } from '../src/core/api/service/router-warnings';
import { isTokenAccepted } from '../src/core/api/router/router-token-actions';
import {
  checkRouterAvailability,
  connectToSavedRouter,
  refreshAccessToken,
} from '../src/core/api/connection/saved-router-flow';
import {
  getFileDate,
  getFileVersion,
  getRemoteVersion,
  loadServices,
  updateService,
} from '../src/core/api/service/services-catalogue';
import { getRouterInfo, setFirewallMode, toggleVPN } from '../src/core/api/router/traffic-controls';
import { checkForUpdates } from '../src/core/api/service/update-check';
import { redirectSection } from './reliability/redirects';
import { secretsSection } from './reliability/secrets';
import { storeFaultSection } from './reliability/store-faults';
import { TEST_ACCESS_TOKEN as TOKEN } from '../src/testing/test-token';

// This process talks to the simulator and the local servers only: a socket aimed elsewhere is refused.
keepProcessOnLoopback();

const QUICK = process.argv.includes('--quick');
/** `--parsers` prints the parser figures alone. */
const PARSERS_ONLY = process.argv.includes('--parsers');
/**
 * Applies to each of the two kinds of input, so a parser gets 14,000 inputs in a full run and
 * 1,000 with `--quick`.
 */
const INPUTS_PER_KIND = QUICK ? 500 : 7_000;
/**
 * A decimal megabyte, not 1,048,576.
 */
const MB = 1_000_000;

let unhandled = 0;
// Having a listener also keeps Node from ending the process at the first unhandled rejection, so
// the run goes on and the count can be reported. It must be registered before any measuring
// starts.
process.on('unhandledRejection', () => {
  unhandled += 1;
});

// --- Parsers ---------------------------------------------------------------

type ParserFigures = { name: string; inputs: number; escapes: number; slowest: string; ratio: number };

/**
 * Counts the inputs on which a parser broke its contract. A parser may answer 'result' or
 * 'failure'; any other answer and any throw or rejection is an escape. Inputs run one after
 * another, and an escape does not stop the rest.
 */
async function fuzz(entry: ParserEntry): Promise<{ inputs: number; escapes: number }> {
  let inputs = 0;
  let escapes = 0;
  for (const [index, arbitrary] of [generatedInput(entry), mutatedInput(entry)].entries()) {
    // The seed is fixed, so two runs with the same fast-check and the same options try the same
    // inputs and an escape can be reproduced. Adding the index gives generated and mutated inputs
    // a seed each.
    for (const input of fc.sample(arbitrary, { numRuns: INPUTS_PER_KIND, seed: 20261220 + index })) {
      inputs += 1;
      try {
        const outcome = await entry.run(input);
        if (outcome !== 'result' && outcome !== 'failure') escapes += 1;
      } catch {
        escapes += 1;
      }
    }
  }
  return { inputs, escapes };
}

/**
 * Time of one run: the best of several samples, each of enough runs to last a
 * few milliseconds, so that a collection, a compilation or the timer's grain
 * does not count.
 */
async function bestTime(run: () => Promise<unknown>): Promise<number> {
  const once = async () => {
    try {
      await run();
    } catch {
      // Counted by the fuzzing; here only the time matters.
    }
  };
  // Finds how many calls make a batch long enough to time, doubling until it lasts 5 ms. A run of
  // 0.3 ms goes 1, 2, 4, 8, 16 (4.8 ms, still short) and settles at 32 (9.6 ms). The limit of 4096
  // ends the search for a run too quick to fill 5 ms. These batches also warm the code up before
  // the samples.
  let calls = 1;
  for (;;) {
    const started = performance.now();
    for (let i = 0; i < calls; i += 1) await once();
    if (performance.now() - started >= 5 || calls >= 4096) break;
    calls *= 2;
  }
  let best = Infinity;
  for (let sample = 0; sample < 5; sample += 1) {
    const started = performance.now();
    for (let i = 0; i < calls; i += 1) await once();
    // Other work on the machine can only add time, so the smallest of the five samples is nearest
    // the real cost; a mean would carry the disturbances along.
    best = Math.min(best, (performance.now() - started) / calls);
  }
  return best;
}

/**
 * Compares a parser with itself: the slowest hostile shape against a plain input of the same size.
 * A ratio says more than milliseconds, which vary from machine to machine. With 4 ms for the plain
 * input and 10 ms for the worst shape the ratio is 2.5.
 */
async function timing(
  entry: ParserEntry,
): Promise<{ slowest: string; ratio: number; plainMs: number; slowestMs: number }> {
  const plain = plainInput(entry, MB);
  // The result is dropped on purpose. This first round lets the engine compile the parser; without
  // it the plain time would include that cost and the ratios would come out too small.
  await bestTime(() => entry.run(plain));
  const plainMs = await bestTime(() => entry.run(plain));
  let slowest = '';
  let slowestMs = 0;
  for (const [shape, input] of hostileInputs(entry, MB)) {
    const ms = await bestTime(() => entry.run(input));
    // Keeps the name and the time together, so the reported shape is the one the ratio was worked
    // out from. On a tie the earlier shape stays.
    if (ms > slowestMs) [slowest, slowestMs] = [shape, ms];
  }
  return { slowest, ratio: slowestMs / plainMs, plainMs, slowestMs };
}

// --- Fault matrix ----------------------------------------------------------

type Kit = { sim: Simulator; api: KorvalenApi; devices: ConnectedDevice[] };

/** What each action yields when it failed, as its callers read it. */
type Action = {
  name: string;
  run(kit: Kit): Promise<unknown>;
  /**
   * Judges a value the action resolved with. A rejection does not reach it: outcomeOf records that
   * as an outcome of its own.
   */
  failed(value: unknown): boolean;
  /**
   * Set for an action that reports failure by rejecting. The outcome wanted under a failing fault
   * is then 'rejected' instead of 'failure'.
   */
  rejectsOnFailure?: boolean;
  /** Fault kinds after which this action must not end in its failure value. */
  outcomes?: Partial<Record<string, 'result' | 'settled'>>;
};

const isFalse = (value: unknown) => value === false;
const isNull = (value: unknown) => value === null;
const isEmpty = (value: unknown) => Array.isArray(value) && value.length === 0;
/**
 * Null or a value without `kind` counts as not done, so only an explicit 'done' is a success.
 */
const isNotDone = (value: unknown) => (value as { kind?: unknown } | null)?.kind !== 'done';
/** A connection flow's or the validation's outcome that is not a success. */
const unsuccessful = (value: unknown) => !['connected', 'confirmed'].includes((value as { kind?: string }).kind ?? '');

/**
 * The actions put through each fault kind. `run` reads the connection and the simulator when it is
 * called, from the kit of its own case, so the order of this list has no influence on the results.
 * Adding an entry adds one baseline and one case per fault kind on each transport.
 */
const ACTIONS: Action[] = [
  { name: 'findAndConnectRouter', run: ({ api }) => findAndConnectRouter(api, () => undefined), failed: unsuccessful },
  {
    name: 'loadIpList',
    run: ({ api }) => api.ipScanner.loadIpList(),
    // This action falls back to the default list instead of returning an empty value, so failure
    // means getting exactly that list. The arrays are compared as JSON because they are different
    // objects; the extra API is built only to ask for the default.
    failed: (v) => JSON.stringify(v) === JSON.stringify(createKorvalenApi().ipScanner.getDefaultIpList()),
    // A text file: JSON in it is only lines.
    outcomes: { 'JSON of another shape': 'settled' },
  },
  {
    name: 'validateRouter',
    run: ({ api, sim }) => {
      // The signature covers this timestamp, so one value, in whole seconds, goes both to the
      // simulator and to the validation. Reading the clock twice could cross a second and make a
      // good signature fail.
      const timestamp = Math.floor(Date.now() / 1000);
      return api.validationService.validateRouter(
        sim.options().routerId,
        sim.routerAddress,
        'ax3000t',
        sim.router.signature(timestamp),
        timestamp,
      );
    },
    failed: unsuccessful,
  },
  {
    name: 'refreshAccessToken',
    run: ({ api }) => refreshAccessToken(api, api.connection.read()),
    failed: (value) => (value as { kind: string }).kind !== 'refreshed',
  },
  {
    name: 'checkRouterAvailability',
    run: ({ api, sim }) => checkRouterAvailability(api, sim.routerAddress),
    failed: isFalse,
  },
  {
    name: 'isTokenAccepted',
    run: ({ api }) => isTokenAccepted(api, api.connection.read()),
    failed: isFalse,
    // Any answer below 500 without "Unauthorized" in it counts as the token accepted.
    outcomes: { 'status 404': 'result', 'JSON of another shape': 'result', 'answer relabelled as HTML': 'result' },
  },
  { name: 'getRouterInfo', run: ({ api }) => getRouterInfo(api), failed: isNull },
  { name: 'toggleVPN', run: ({ api }) => toggleVPN(api, false), failed: isNotDone },
  { name: 'setFirewallMode', run: ({ api }) => setFirewallMode(api, false), failed: isNotDone },
  { name: 'getAllClients', run: ({ api }) => getAllClients(api), failed: isEmpty },
  {
    name: 'device list checks',
    run: ({ api, devices }) => withDeviceStates(api.separateClient(), api.currentRouterIp!, devices),
    // Failure shows as a list in which no device carries a mark. That can be told from success
    // only because the simulated router has blocked or reserved devices; if it had none, the case
    // without a fault would be reported as a miss.
    failed: (v) => (v as ConnectedDevice[]).every((d) => !d.isBlocked && !d.isReserved),
  },
  {
    name: 'checkDeviceBlockStatus',
    // The address comes from the simulator's own set of blocked devices, so the right answer is
    // known to be true, and false counts as a failure just as null would.
    run: ({ api, sim }) => checkDeviceBlockStatus(api, [...sim.router.state.blocked][0]),
    failed: (v) => v !== true,
  },
  {
    name: 'checkDhcpReservation',
    run: ({ api, devices }) => {
      // The reserved device was found while the kit was being built, before the fault. Looking it
      // up through the API here would run into the fault and test something else.
      const reserved = devices.find((d) => d.isReserved)!;
      return checkDhcpReservation(api, reserved.ip, reserved.mac);
    },
    failed: (v) => v === null || (v as { is_reserved?: unknown }).is_reserved !== true,
  },
  { name: 'loadServices', run: ({ api }) => loadServices(api), failed: isEmpty },
  {
    name: 'getFileVersion',
    run: ({ api }) => getFileVersion(api, '/usr/share/korvalen/sing-box.version'),
    failed: isNull,
  },
  { name: 'getFileDate', run: ({ api }) => getFileDate(api, '/usr/bin/sing-box'), failed: isNull },
  {
    name: 'getRemoteVersion',
    run: ({ api, sim }) => getRemoteVersion(api, `${sim.serviceBaseUrl}/!app/versions/sing-box.txt`),
    failed: isNull,
    outcomes: { 'JSON of another shape': 'settled' },
  },
  { name: 'updateService', run: ({ api }) => updateService(api, '/etc/init.d/sing-box'), failed: isNotDone },
  { name: 'loadRouterWarning', run: ({ api, sim }) => loadRouterWarning(api, sim.options().routerId), failed: isNull },
  { name: 'checkForUpdates', run: ({ api }) => checkForUpdates(api), failed: isFalse },
  { name: 'getRouterMacAddress', run: ({ api }) => getRouterMacAddress(api), failed: isNull },
  {
    name: 'getCabinetData',
    run: ({ api, sim }) => getCabinetData(api, sim.options().routerId, sim.service.cabinetToken()),
    failed: isNull,
  },
  {
    name: 'loadCabinetAccount',
    run: ({ api, sim }) =>
      loadCabinetAccount(api, {
        routerId: sim.options().routerId,
        cabinetToken: sim.service.cabinetToken() ?? undefined,
      }),
    // A resolved value is a success whatever it holds, since this action signals failure by
    // rejecting.
    failed: () => false,
    rejectsOnFailure: true,
  },
];

/** Fault kinds, each with the outcome it must lead to: the failure value, or what the action yields without the fault. */
const FAULT_KINDS: Array<{ name: string; fault: Fault; expect: 'failure' | 'as without' | 'settled' }> = [
  { name: 'status 500', fault: { status: 500 }, expect: 'failure' },
  { name: 'status 404', fault: { status: 404 }, expect: 'failure' },
  {
    name: 'JSON that does not parse',
    fault: { body: '{"status":"success","', contentType: 'application/json' },
    expect: 'failure',
  },
  {
    name: 'JSON of another shape',
    fault: { body: '[["status","success"]]', contentType: 'application/json' },
    expect: 'failure',
  },
  { name: 'answer over the size cap', fault: { bodySize: 5 * 1024 * 1024 }, expect: 'failure' },
  { name: 'connection dropped', fault: { reset: true }, expect: 'failure' },
  { name: 'accepted, never answered', fault: { hang: true }, expect: 'failure' },
  { name: 'answer relabelled as HTML', fault: { contentType: 'text/html' }, expect: 'settled' },
  { name: 'slow answer (300 ms)', fault: { latencyMs: 300 }, expect: 'as without' },
];

/** Sends to loopback only: the built-in candidate addresses a failed list falls back to are refused unsent. */
const loopbackOnly =
  (transport: HttpTransport): HttpTransport =>
  (request) =>
    /^https?:\/\/127\./.test(request.url)
      ? transport(request)
      : Promise.reject(new HttpError('connectionError', 'not loopback: not sent'));

/**
 * Builds a simulator, an API connected to it and the device list, all while nothing is faulty.
 * Callers set their fault afterwards, and they own the simulator: each has to close it.
 */
async function kitFor(transport: HttpTransport): Promise<Kit> {
  const sim = await startSimulator({
    publishedBuildNumber: 999_999,
    warnings: 'all:Плановые работы:2\n',
    updateDelayMs: 0,
  });
  // Must come before the device list is loaded, because that call already uses the token held in
  // the connection.
  sim.router.setToken(TOKEN);
  const api = createKorvalenApi({
    serviceBaseUrl: sim.serviceBaseUrl,
    connection: connectionHolder(connectionTo(sim.routerAddress, TOKEN, sim.options().routerId)),
    keyValueStore: new FakeKeyValueStore(),
    deviceIdentity: new FakeDeviceIdentity('device-0001'),
    transport: loopbackOnly(transport),
  });
  const devices = await withDeviceStates(api.separateClient(), sim.routerAddress, await getAllClients(api));
  // The requests made during the set-up are dropped, so the simulator's record starts with the
  // action under test.
  sim.clearRequests();
  return { sim, api, devices };
}

type Outcome = 'failure' | 'result' | 'rejected';

/**
 * Turns any ending into one of three words, so cases can be compared with each other and with
 * their baseline. It does not reject itself: an action that throws gives 'rejected'.
 */
async function outcomeOf(action: Action, kit: Kit): Promise<Outcome> {
  try {
    const value = await action.run(kit);
    return action.failed(value) ? 'failure' : 'result';
  } catch {
    return 'rejected';
  }
}

type CaseFigures = { run: number; held: number; misses: string[]; slowestMs: number };

/**
 * Runs each action without a fault, then each pair of action and fault, and counts the pairs that
 * ended as they must. 23 actions × 9 fault kinds make 207 cases. The baselines must be complete
 * first, since the 'as without' cases look theirs up.
 */
async function faultMatrix(transportName: string, transport: HttpTransport): Promise<CaseFigures> {
  const figures: CaseFigures = { run: 0, held: 0, misses: [], slowestMs: 0 };
  const cases = ACTIONS.flatMap((action) => FAULT_KINDS.map((kind) => ({ action, kind })));
  const baselines = new Map<string, Outcome>();
  // Each baseline on a router of its own: one action (a token refresh) changes what the next would meet.
  for (const action of ACTIONS) {
    const plain = await kitFor(transport);
    baselines.set(action.name, await outcomeOf(action, plain));
    await plain.sim.close();
  }

  const runCase = async ({ action, kind }: (typeof cases)[number]) => {
    const kit = await kitFor(transport);
    try {
      // Both peers get the fault because an action may talk to either one or to both. The kit is
      // finished by now, so only the action meets it.
      kit.sim.setFault({ peer: 'router', action: '*' }, kind.fault);
      kit.sim.setFault({ peer: 'service', path: '*' }, kind.fault);
      const started = performance.now();
      const outcome = await outcomeOf(action, kit);
      // Wall-clock time of the action alone, without building the kit. Actions that wait for a
      // time-out set this figure.
      figures.slowestMs = Math.max(figures.slowestMs, performance.now() - started);
      const failureOutcome: Outcome = action.rejectsOnFailure ? 'rejected' : 'failure';
      const special = action.outcomes?.[kind.name];
      // The action's own exception comes first, then the rule of the fault kind. getRouterInfo
      // under status 500 has no exception and must give 'failure'; loadCabinetAccount must give
      // 'rejected' there; isTokenAccepted under status 404 has an exception and must give
      // 'result'. 'settled' takes any ending but a rejection, unless rejecting is how the action
      // reports failure.
      const held = special
        ? special === 'result'
          ? outcome === 'result'
          : outcome !== 'rejected'
        : kind.expect === 'failure'
          ? outcome === failureOutcome
          : kind.expect === 'as without'
            ? outcome === baselines.get(action.name)
            : outcome !== 'rejected' || action.rejectsOnFailure === true;
      figures.run += 1;
      if (held) figures.held += 1;
      else figures.misses.push(`${transportName}: ${action.name} × ${kind.name} gave ${outcome}`);
    } finally {
      await kit.sim.close();
    }
  };
  // The cases run side by side: each has its own simulator, and the hanging ones take their full time-outs.
  let next = 0;
  // 48 workers draw from one shared index. The check and `next++` run with no await between them,
  // so no case is taken twice and none is passed over. An error while building a kit is not caught
  // here and ends the whole report.
  await Promise.all(
    Array.from({ length: 48 }, async () => {
      while (next < cases.length) await runCase(cases[next++]);
    }),
  );
  // An action that fails even without a fault would hold its failure cases for the wrong reason,
  // and 'as without' would compare one failure with another. Such a baseline is listed as a miss,
  // though it is not part of `run` or `held`.
  for (const [name, outcome] of baselines)
    if (outcome !== 'result') figures.misses.push(`${transportName}: ${name} without a fault gave ${outcome}`);
  return figures;
}

// --- Journey ---------------------------------------------------------------

async function journey(): Promise<{ lines: number; secretsFound: number; secretNames: string[] }> {
  // Walks through the app's actions in one session while capturing what is logged, then looks for
  // the secrets of that session in the captured lines.
  const sim = await startSimulator({
    updateDelayMs: 0,
    warnings: 'all:Плановые работы <a href="https://korvalen.test/n">Подробнее</a>:2\n',
  });
  // The address is known only once the simulator runs, so it cannot be among the start options. It
  // has to be in the list before the search for a router begins.
  sim.configure({ ipList: [sim.routerAddress] });
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const consoleLines: string[] = [];
  const original = { log: console.log, warn: console.warn, error: console.error };
  // Replaced besides the log sink, so that a line printed straight to the console is scanned as
  // well.
  for (const method of ['log', 'warn', 'error'] as const)
    console[method] = (...args: unknown[]) => void consoleLines.push(args.map(String).join(' '));
  const store = new FakeKeyValueStore();
  const api = createKorvalenApi({
    serviceBaseUrl: sim.serviceBaseUrl,
    keyValueStore: store,
    deviceIdentity: new FakeDeviceIdentity('device-0001'),
    transport: fetchTransport,
  });
  try {
    const connected = await findAndConnectRouter(api, () => undefined);
    // Without a connection the later steps would have little to log, and finding no secret would
    // mean nothing, so the report stops here.
    if (connected.kind !== 'connected') throw new Error(`journey: no connection (${connected.kind})`);
    // The flows hand back a router; storing it in the connection is left to the caller. The calls
    // that follow read the connection, so each new router is written before the next step.
    api.connection.write(connected.router);
    const reconnected = await connectToSavedRouter(api, sim.options().routerId);
    if (reconnected.kind === 'connected') api.connection.write(reconnected.router);
    const refreshed = await refreshAccessToken(api, api.connection.read());
    if (refreshed.kind === 'refreshed') api.connection.write(refreshed.router);
    await isTokenAccepted(api, api.connection.read());
    await getRouterInfo(api);
    await toggleVPN(api, false);
    await toggleVPN(api, true);
    await setFirewallMode(api, false);
    const devices = await withDeviceStates(api.separateClient(), api.currentRouterIp!, await getAllClients(api));
    await checkDeviceBlockStatus(api, devices[0].mac);
    await checkDhcpReservation(api, devices[0].ip, devices[0].mac);
    for (const service of await loadServices(api)) {
      if (service.versionFilePath) await getFileVersion(api, service.versionFilePath);
      await getFileDate(api, service.dateFilePath ?? service.servicePath);
      if (service.remoteVersionUrl) await getRemoteVersion(api, service.remoteVersionUrl);
    }
    await updateService(api, '/etc/init.d/sing-box');
    await loadRouterWarning(api, sim.options().routerId);
    await checkForUpdates(api);
    await getRouterMacAddress(api);
    await getCabinetData(api, sim.options().routerId, api.connection.read()?.cabinetToken);
    await loadCabinetAccount(api, {
      routerId: sim.options().routerId,
      cabinetToken: api.connection.read()?.cabinetToken,
    });
    // Collected at the end, when the session's tokens exist. The refresh may have replaced one on
    // the way, so the tokens the service issued are added one by one, numbered from 1.
    const secrets: Record<string, string | null | undefined> = {
      'access token': api.accessToken,
      'account token': api.connection.read()?.cabinetToken,
      'account token from the MAC': sim.service.macToken,
      'VLESS key': sim.service.vlessKey,
      'Wi-Fi password': sim.service.wifiPassword,
      ...Object.fromEntries(sim.service.issuedTokens().map((issued, n) => [`issued token ${n + 1}`, issued.token])),
    };
    const all = [...lines, ...consoleLines];
    const found = new Set<string>();
    for (const [name, value] of Object.entries(secrets)) {
      // A missing secret cannot be searched for, and a very short one would turn up in ordinary
      // text by chance.
      if (!value || value.length < 6) continue;
      // A secret may be logged as it is, inside a URL or inside JSON. `ab"c&1` is looked for as
      // such, as `ab%22c%261` and as `ab\"c&1`; the slice takes off the quotes that JSON.stringify
      // puts around the string.
      const forms = [value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)];
      if (all.some((line) => forms.some((form) => line.includes(form)))) found.add(name);
    }
    return { lines: all.length, secretsFound: found.size, secretNames: [...found] };
  } finally {
    // Has to happen even when the journey throws: main prints its error through console.error,
    // which would otherwise end up in the array and not on the screen.
    Object.assign(console, original);
    setLogSink();
    await sim.close();
  }
}

// --- Saves -----------------------------------------------------------------

class MapSecureStore implements SecureStoreBackend {
  readonly map = new Map<string, string>();
  async getItemAsync(key: string) {
    // Gives up a turn of the event loop, as a real store would, so that overlapping saves get the
    // chance to read before another has written. A map answering at once would leave far less room
    // for a lost entry to show.
    await new Promise((resolve) => setImmediate(resolve));
    return this.map.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    await new Promise((resolve) => setImmediate(resolve));
    this.map.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.map.delete(key);
  }
}

/**
 * Counts the entries that vanish when saves overlap. Each setup yields two stores, each store gets
 * a service, and 50 saves are started together.
 */
async function overlappingSaves(): Promise<Array<{ name: string; saves: number; lost: number }>> {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  // The id is different for each n, so no save replaces another and all 50 entries should remain.
  const router = (n: number): SavedRouter => ({
    routerId: `r${n}`,
    ip: '127.0.0.1',
    model: 'ax3000t',
    accessToken: 'a'.repeat(32),
    lastConnected: new Date(),
  });
  const setups: Array<[string, () => KeyValueStore[]]> = [
    [
      'web: two tabs, one database',
      () => {
        const backend = new MemoryRecordBackend();
        // Two separate stores over one backend: what one holds in memory is not visible to the
        // other, so order between them can come only through the backend.
        return [new EncryptedKeyValueStore(backend, subtle), new EncryptedKeyValueStore(backend, subtle)];
      },
    ],
    [
      'phone: chunked secure store, two services',
      () => {
        const store = new ChunkedKeyValueStore(new MapSecureStore(), 256);
        // One store under two services, so here the store is shared as well as the data beneath
        // it.
        return [store, store];
      },
    ],
  ];
  const rows = [];
  for (const [name, make] of setups) {
    const stores = make();
    const services = stores.map((store) => new RouterStorageService({ keyValueStore: store }));
    const saves = 50;
    // Even numbers go to the first service and odd ones to the second. The whole array is built
    // before anything is awaited, so the saves are all under way at once.
    await Promise.all(Array.from({ length: saves }, (_, n) => services[n % services.length].saveRouter(router(n))));
    // Read back through one service, since both look at the same data. The set counts an id once,
    // so a duplicate cannot hide a loss: 47 different ids after 50 saves mean 3 lost.
    const kept = new Set((await services[0].getSavedRouters()).map((r) => r.routerId));
    rows.push({ name, saves, lost: saves - kept.size });
  }
  return rows;
}

// --- Report ----------------------------------------------------------------

async function main(): Promise<void> {
  // Parsers are about to be fed bad input on purpose, and whatever they log would flood the
  // output.
  setLogSink(() => undefined);
  const parserRows: ParserFigures[] = [];
  for (const entry of PARSERS) {
    const { inputs, escapes } = await fuzz(entry);
    const { slowest, ratio } = await timing(entry);
    parserRows.push({ name: entry.name, inputs, escapes, slowest, ratio });
  }
  setLogSink();
  const out = (line = '') => process.stdout.write(`${line}\n`);
  out('Parsers of outside input (generated + mutated inputs; slowest 1 MB shape against a plain 1 MB input)');
  for (const row of parserRows) {
    out(
      `  ${row.name.padEnd(38)} inputs ${String(row.inputs).padStart(6)}  escapes ${row.escapes}  slowest ${row.ratio.toFixed(2)}x (${row.slowest})`,
    );
  }
  const totalInputs = parserRows.reduce((sum, row) => sum + row.inputs, 0);
  const totalEscapes = parserRows.reduce((sum, row) => sum + row.escapes, 0);
  // Without a starting value the first row serves as one, so PARSERS must not be empty. On equal
  // ratios the earlier parser is kept.
  const worst = parserRows.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  out(
    `  total: ${totalInputs} inputs, ${totalEscapes} escapes; slowest shape ${worst.ratio.toFixed(2)}x plain (${worst.name}: ${worst.slowest})`,
  );
  out();
  // Ends before any simulator is started, so `--parsers` costs only the parser runs.
  if (PARSERS_ONLY) process.exit(0);

  setLogSink(() => undefined);
  // The transports are measured one after the other, so at most 48 cases run at a time and neither
  // transport's longest case is stretched by the other's load.
  const node = await faultMatrix('node', nodeTransport);
  const fetch = await faultMatrix('fetch', fetchTransport);
  setLogSink();
  out(`Fault cases (${ACTIONS.length} actions × ${FAULT_KINDS.length} fault kinds, each transport)`);
  for (const [name, figures] of [
    ['Node transport', node],
    ['fetch transport (shipped)', fetch],
  ] as const) {
    out(
      `  ${name.padEnd(26)} run ${figures.run}  held ${figures.held}  longest case ${(figures.slowestMs / 1000).toFixed(1)} s`,
    );
  }
  for (const miss of [...node.misses, ...fetch.misses]) out(`    not held: ${miss}`);
  // The counter belongs to the whole process, so this figure takes in the parser runs as well as
  // the fault cases, but not the sections that follow.
  out(`  unhandled rejections: ${unhandled}`);
  out();

  const trip = await journey();
  out(
    `Full journey: ${trip.lines} console lines scanned, secrets found in them: ${trip.secretsFound}${trip.secretNames.length ? ` (${trip.secretNames.join(', ')})` : ''}`,
  );
  out();

  const saves = await overlappingSaves();
  out('Overlapping saves');
  for (const row of saves) out(`  ${row.name.padEnd(42)} saves ${row.saves}  entries lost ${row.lost}`);
  out(
    `  total: saves ${saves.reduce((s, r) => s + r.saves, 0)}, entries lost ${saves.reduce((s, r) => s + r.lost, 0)}`,
  );
  out();
  // From here on each section prints its own figures through `out`. They are awaited in turn,
  // because the log sink is one for the whole process and two sections at once would change it
  // under each other.
  await storeFaultSection(out);
  out();
  await secretsSection(out);
  out();
  await redirectSection(out);
  // Ends the process without waiting for a socket or timer still open. The code is 0 whatever the
  // figures are, so they have to be read.
  process.exit(0);
}

// Code 1 means the report itself could not be finished, for example because a simulator did not
// start or the journey found no connection.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
