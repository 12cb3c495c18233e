/**
 * The simulated router and the service's web server, both on 127.0.0.1, for
 * the demo and the tests. See README.md for the wire forms and the control
 * endpoint.
 */
import { controlEndpoint } from './control';
import { accountSecrets, defaultOptions } from './defaults';
import { type SimDevice, arrivingDevice } from './devices';
import { FaultTable, matches } from './fault-table';
import { HeldAnswers } from './held-answers';
import { closeServer, createPeerServer, listen, requestKey } from './peer-server';
import { RequestLog } from './request-log';
import { handleRouter, nowSeconds, routerSignature } from './router-actions';
import { type Reservation, RouterState } from './router-state';
import { type IssuedToken, handleService, macToken, md5Hex } from './service-handler';
import type { Fault, FaultTarget, RecordedRequest, ScenarioName, SimulatorOptions } from './types';

export type { Fault, FaultTarget, RecordedRequest, ReserveAnswerForm, ScenarioName, SimulatorOptions } from './types';
export type { IssuedToken } from './service-handler';
export { formatRequestLine } from './request-log';
export { WRITTEN_FORMS, isWrittenForm, type WrittenForm } from './written-forms';

export type Simulator = {
  /** "127.0.0.1:PORT", a valid candidate address. */
  routerAddress: string;
  /** "http://127.0.0.1:PORT". */
  serviceBaseUrl: string;
  routerPort: number;
  servicePort: number;
  /** Both peers, in arrival order. */
  requests(): RecordedRequest[];
  clearRequests(): void;
  setFault(target: FaultTarget, fault: Fault | null): void;
  clearFaults(): void;
  /** Lets requests stopped by a `hold` fault go on (those of `target`, or all); how many were held. */
  release(target?: FaultTarget): number;
  /** The requests a `hold` fault keeps waiting now, oldest first. */
  heldRequests(): RecordedRequest[];
  /**
   * The first request of `target` in the log (recorded before or after the
   * call; `clearRequests` forgets earlier ones), at most `timeoutMs` (10 s) later.
   */
  waitForRequest(target: FaultTarget, timeoutMs?: number): Promise<RecordedRequest>;
  /** Resolves once the log of both peers (since the last `clearRequests`) satisfies `test`; `what` names it on a time-out. */
  waitForLog(test: (requests: RecordedRequest[]) => boolean, what: string, timeoutMs?: number): Promise<void>;
  useScenario(name: ScenarioName, arg?: number): void;
  /** Devices join the router's lists now (the next arrivals in turn: real makers, a randomised address). */
  addDevices(count?: number): SimDevice[];
  /** A device leaves the router's lists; whether it was there. */
  removeDevice(mac: string): boolean;
  configure(patch: Partial<SimulatorOptions>): void;
  options(): SimulatorOptions;
  close(): Promise<void>;
  router: {
    state: RouterState;
    mac: string;
    /** The token the router accepts now, if any. */
    savedToken(): { value: string; expiry: number } | null;
    setToken(value: string, expiry?: number): void;
    isBlocked(mac: string): boolean;
    reservation(mac: string): Reservation | undefined;
    installedVersion(servicePath: string): string | null | undefined;
    /** What the router signs a discovery answer with at this time stamp. */
    signature(timestamp: number): string;
  };
  service: {
    /** Access tokens the app should derive from each successful check, oldest first. */
    issuedTokens(): IssuedToken[];
    /** The account token of check.php answers (or null when they carry none). */
    cabinetToken(): string | null;
    /** The account token the app makes from the router's MAC. */
    macToken: string;
    wifiPassword: string;
    vlessKey: string;
    /** The access token for these inputs, as the app derives it. */
    expectedToken(routerId: string, timestamp: number, secret: string): string;
  };
};

const ROUTER_MAC = '94:83:C4:2A:7F:10';

function signingKey(routerId: string): string {
  return md5Hex(`korvalen-simulated-router:${routerId}`);
}

/**
 * Candidate addresses where nothing answers and the connection is refused at
 * once: privileged loopback ports that no test or demo server can hold (an
 * ephemeral port freed for the purpose could be taken by a parallel test's
 * router and answer after all), and that browsers do try: Chromium and Firefox
 * refuse to connect to their list of unsafe ports (7 and 9 among them) and
 * report an error of their own instead of a refused connection.
 */
export const DEAD_ADDRESSES = ['127.0.0.1:2', '127.0.0.1:3'];

export async function startSimulator(given: Partial<SimulatorOptions> = {}): Promise<Simulator> {
  let options: SimulatorOptions = { ...defaultOptions(), ...given };
  const state = new RouterState(options);
  const faults = new FaultTable();
  for (const { target, fault } of options.faults) faults.set(target, fault);
  const log = new RequestLog(() => options.onRequest);
  const holds = new HeldAnswers();
  const timers = new Set<NodeJS.Timeout>();
  const issued: IssuedToken[] = [];
  const secrets = {
    ...accountSecrets(),
    ...(options.wifiPassword !== undefined && { wifiPassword: options.wifiPassword }),
  };
  const deadAddresses = DEAD_ADDRESSES;
  let routerAddress = '';
  let serviceBaseUrl = '';

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timer.unref();
    timers.add(timer);
  };

  const routerServer = createPeerServer(
    { peer: 'router', faults, holds, log, timers, recordPreflight: () => options.recordPreflight },
    (request, fault) =>
      handleRouter(
        { state, options: () => options, routerMac: ROUTER_MAC, signingKey: signingKey(options.routerId), later },
        request,
        fault,
      ),
  );

  let arrivals = 0;
  const sim: Simulator = {
    routerAddress: '',
    serviceBaseUrl: '',
    routerPort: 0,
    servicePort: 0,
    requests: () => log.all(),
    clearRequests: () => log.clear(),
    setFault: (target, fault) => faults.set(target, fault),
    clearFaults: () => faults.clear(),
    release: (target) => holds.release(target),
    heldRequests: () => holds.list(),
    async waitForRequest(target, timeoutMs = 10_000) {
      const isOf = (request: RecordedRequest) => matches(target, request.peer, requestKey(request));
      const what = `request for ${target.peer === 'router' ? target.action : target.path}`;
      await log.waitUntil((requests) => requests.some(isOf), timeoutMs, what);
      return log.all().find(isOf)!;
    },
    waitForLog: (test, what, timeoutMs = 10_000) => log.waitUntil(test, timeoutMs, what),
    useScenario(name, arg) {
      switch (name) {
        case 'unregistered':
          sim.configure({ registered: false });
          break;
        case 'no-router':
          sim.configure({ ipList: deadAddresses });
          break;
        case 'expired-token':
          // The router keeps the token but its time is up; a new save_token cures it.
          state.token = { value: state.token?.value ?? md5Hex('expired'), expiry: nowSeconds() - 60 };
          break;
        case 'many-devices':
          sim.configure({ deviceCount: arg ?? 40 });
          break;
        case 'refusing-router':
          sim.configure({ refusesCommands: true });
          break;
      }
    },
    addDevices(count = 1) {
      const added = Array.from({ length: count }, () => arrivingDevice(arrivals++));
      state.devices.push(...added);
      return added;
    },
    removeDevice(mac) {
      const gone = state.device(mac);
      if (gone) state.devices = state.devices.filter((device) => device !== gone);
      return gone !== undefined;
    },
    configure(patch) {
      options = { ...options, ...patch };
      if (patch.deviceCount !== undefined) state.setDeviceCount(patch.deviceCount);
      if (patch.vpnRunning !== undefined) state.vpnRunning = patch.vpnRunning;
      if (patch.firewallMode !== undefined) {
        state.firewallMode = patch.firewallMode;
        state.markDomains = patch.firewallMode === 'selective';
        state.allRule = !state.markDomains;
      }
      if (patch.faults !== undefined) {
        faults.clear();
        for (const { target, fault } of patch.faults) faults.set(target, fault);
      }
    },
    options: () => options,
    async close() {
      holds.dropAll();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all([closeServer(routerServer), closeServer(serviceServer)]);
    },
    router: {
      state,
      mac: ROUTER_MAC,
      savedToken: () => state.token,
      setToken: (value, expiry = nowSeconds() + 604800) => {
        state.token = { value, expiry };
      },
      isBlocked: (mac) => state.blocked.has(mac.toUpperCase().replace(/-/g, ':')),
      reservation: (mac) => state.reservations.get(mac.toUpperCase().replace(/-/g, ':')),
      installedVersion: (servicePath) => state.componentByServicePath(servicePath)?.installed,
      signature: (timestamp) => routerSignature(options.routerId, timestamp, signingKey(options.routerId)),
    },
    service: {
      issuedTokens: () => [...issued],
      cabinetToken: () => options.cabinetToken,
      macToken: macToken(ROUTER_MAC),
      wifiPassword: secrets.wifiPassword,
      vlessKey: secrets.vlessKey,
      expectedToken: (routerId, timestamp, secret) => md5Hex(`${routerId}${timestamp}${secret}`),
    },
  };

  const snapshot = () => ({
    routerAddress,
    serviceBaseUrl,
    routerId: options.routerId,
    token: state.token,
    vpnRunning: state.vpnRunning,
    firewallMode: state.firewallMode,
    blocked: [...state.blocked],
    reservations: [...state.reservations.values()],
    components: state.components.map(({ servicePath, installed, published, date }) => ({
      servicePath,
      installed,
      published,
      date,
    })),
    faults: faults.list(),
  });

  const serviceServer = createPeerServer(
    {
      peer: 'service',
      faults,
      holds,
      log,
      timers,
      recordPreflight: () => options.recordPreflight,
      intercept: controlEndpoint({ ...sim, snapshot }),
    },
    (request) =>
      handleService(
        {
          options: () => options,
          router: state,
          routerMac: ROUTER_MAC,
          routerAddress: () => routerAddress,
          serviceBaseUrl: () => serviceBaseUrl,
          deadAddresses,
          signingKey,
          issued,
          ...secrets,
        },
        request,
      ),
  );

  sim.routerPort = await listen(routerServer, options.routerPort);
  try {
    sim.servicePort = await listen(serviceServer, options.servicePort);
  } catch (error) {
    await closeServer(routerServer);
    throw error;
  }
  routerAddress = `127.0.0.1:${sim.routerPort}`;
  serviceBaseUrl = `http://127.0.0.1:${sim.servicePort}`;
  sim.routerAddress = routerAddress;
  sim.serviceBaseUrl = serviceBaseUrl;
  return sim;
}
