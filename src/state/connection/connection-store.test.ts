/*
 * Drives the connection run through its public operations and judges it by what it leaves behind:
 * the phase, the search record, the connected router, the push calls and the requests the
 * simulator logged. Runs are numbered and kept in module state, so that state is reset before each
 * test, along with a new simulator and fake platform. A search resolves when it ends or stops at
 * `choosing`; the overtaken-run tests hold an older run midway while a newer one finishes.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import type { SavedRouter } from '../../core/services/saved-router';
import { freePort } from '../../core/testing/loopback-server';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/platform';
import { readConnectedRouter, resetConnectedRouterForTests } from '../connected-router';
import { queryClient } from '../query-client';
import { createRouterApi, installRouterApiForTests } from '../router-api';
import { routerStorage } from '../router-storage';
import {
  cancelChoice,
  choose,
  connectAt,
  connectionStore,
  newSearch,
  readConnectionPhase,
  resetConnectionForTests,
  search,
} from './connection-store';
import { captureLog } from '../../testing/log-capture';

/**
 * The connection run against the simulated router and service over loopback,
 * with the platform's Wi-Fi, store and push client as in-memory fakes.
 */
let sim: Simulator;
let fake: FakePlatform;
const lines = captureLog();
const TOKEN = 'a'.repeat(32);
const ROUTER = '100234';

beforeEach(async () => {
  sim = await startSimulator();
  fake = createFakePlatform();
  installPlatform(fake);
  installRouterApiForTests(createRouterApi({ serviceBaseUrl: sim.serviceBaseUrl }));
  resetConnectionForTests();
  resetConnectedRouterForTests();
  queryClient.clear();
});
afterEach(async () => {
  installRouterApiForTests();
  jest.restoreAllMocks();
  await sim.close();
});

const phase = () => readConnectionPhase();
const record = () => connectionStore.getState().record;
/**
 * Actions sent to the router itself, in order. They tell the paths apart: a reconnection shows
 * `korvalen_discover` then `get_router_number`, a scan `korvalen_discover` then `save_token`.
 */
const routerActions = () =>
  sim
    .requests()
    .filter((request) => request.peer === 'router')
    .map((request) => request.query.find(([name]) => name === 'action')?.[1]);

/** A saved entry for `routerId` at `ip`, with a token the simulated router accepts. */
async function save(routerId: string, ip: string): Promise<SavedRouter> {
  const entry = {
    routerId,
    ip,
    model: 'ax3000t',
    accessToken: TOKEN,
    tokenExpiry: new Date(Date.now() + 3600_000),
    lastConnected: new Date(),
  };
  await routerStorage().saveRouter(entry);
  return entry;
}
/**
 * A port found free on loopback, with nothing listening, so a probe there is refused.
 */
const deadAddress = async () => `127.0.0.1:${await freePort()}`;

describe('a search', () => {
  it('without saved routers scans, connects, publishes the router and ties push to it', async () => {
    const progress: string[] = [];
    // Record updates notify subscribers too, so one step may be pushed more than once; the
    // assertions below check the first, the last and one other, which holds with such repeats.
    const unsubscribe = connectionStore.subscribe(({ phase: now }) => {
      if (now.kind === 'scanning' && now.progress) progress.push(now.progress);
    });
    await search();
    unsubscribe();

    expect(phase()).toMatchObject({ kind: 'connected', router: { routerId: ROUTER, address: sim.routerAddress } });
    const now = phase();
    expect(readConnectedRouter()).toEqual(now.kind === 'connected' && now.router);
    expect(progress[0]).toBe('Загрузка списка IP адресов...');
    expect(progress).toContain(`Проверка ${sim.routerAddress} (3 из 3)`);
    expect(progress.at(-1)).toBe('Проверка роутера...');
    // `search` resolves only after `tiePushToRouter` has been awaited, so both calls are already
    // in, with no extra wait.
    expect(fake.push.calls).toEqual([
      { call: 'login', externalUserId: ROUTER },
      { call: 'addTag', key: `router_${ROUTER}`, value: 'true' },
    ]);
    expect(lines).toContain(`✅ OneSignal настроен для роутера ${ROUTER}`);
    expect(record().validation).toEqual({ outcome: 'confirmed', status: 200 });
  });

  it('with one reachable saved router reconnects to it: no scan, no dialog', async () => {
    sim.router.setToken(TOKEN);
    await save(ROUTER, sim.routerAddress);
    await search();
    expect(phase()).toMatchObject({ kind: 'connected', router: { routerId: ROUTER, accessToken: TOKEN } });
    expect(routerActions()).toEqual(['korvalen_discover', 'get_router_number']);
  });

  it('with one saved router that does not answer goes on to a scan', async () => {
    await save('777', await deadAddress());
    await search();
    expect(phase()).toMatchObject({ kind: 'connected', router: { routerId: ROUTER } });
    expect(sim.requests().some((request) => request.path === '/!app/ip.dat')).toBe(true);
  });

  it.each([
    ['no router on the list', () => sim.useScenario('no-router'), { kind: 'notFound' }],
    ['an unregistered router', () => sim.useScenario('unregistered'), { kind: 'unregistered' }],
  ])('ends failed on %s, keeping the last progress step, and connects nothing', async (_case, arrange, reason) => {
    // The table is built while the tests are being declared, before `beforeEach` has started a
    // simulator, so each case holds a function that reads `sim` only here.
    arrange();
    await search();
    expect(phase()).toMatchObject({ kind: 'failed', reason });
    const now = phase();
    expect(now.kind === 'failed' && now.progress).toMatch(/^Проверка /);
    expect(readConnectedRouter()).toBeNull();
    expect(fake.push.calls).toEqual([]);
  });

  it('off Wi-Fi stops before any request', async () => {
    fake.wifiInfo.ip = null;
    await search();
    expect(phase()).toEqual({ kind: 'offWifi' });
    expect(sim.requests()).toEqual([]);
  });

  it('ends broken on an unforeseen failure', async () => {
    // The rejection is caught inside `search`, which resolves all the same and leaves the `broken`
    // phase as the sign of it.
    jest.spyOn(routerStorage(), 'getSavedRouters').mockRejectedValue(new Error('store gone'));
    await search();
    expect(phase()).toEqual({ kind: 'broken' });
  });

  it('keeps the connection when the push set-up fails, with its log line', async () => {
    // The phase is set before push is tied, and the failure has to end in the log: if it escaped,
    // the catch in `search` would turn `connected` into `broken`.
    fake.push.failure = new Error('push offline');
    await search();
    expect(phase().kind).toBe('connected');
    expect(lines).toContain('⚠️ Ошибка настройки OneSignal: push offline');
  });
});

describe('several saved routers', () => {
  let saved: SavedRouter[];
  // Runs after the outer `beforeEach`. With two routers saved, `search` resolves at `choosing`, so
  // each test below starts with a run waiting for an answer.
  beforeEach(async () => {
    sim.router.setToken(TOKEN);
    saved = [await save('777', await deadAddress()), await save(ROUTER, sim.routerAddress)];
    await search();
  });

  it('wait for the choice, in stored order, having sent nothing', () => {
    expect(phase()).toEqual({
      kind: 'choosing',
      routers: [expect.objectContaining({ routerId: '777' }), expect.objectContaining({ routerId: ROUTER })],
    });
    const now = phase();
    expect(now.kind === 'choosing' && now.routers.map((router) => router.ip)).toEqual(saved.map((router) => router.ip));
    expect(sim.requests()).toEqual([]);
  });

  it.each([
    ['a reachable router', () => choose(ROUTER), ['korvalen_discover', 'get_router_number']],
    // The one chosen does not answer: on to a scan, which finds the simulated router.
    ['an unreachable router', () => choose('777'), ['korvalen_discover', 'save_token']],
    ['"Найти новый"', () => newSearch(), ['korvalen_discover', 'save_token']],
  ])('connect after choosing %s', async (_case, answer, actions) => {
    // Nothing of the failed attempt at 777 shows in the actions, as its address is not the
    // simulator's; the first action there already belongs to the scan.
    await answer();
    expect(phase()).toMatchObject({ kind: 'connected', router: { routerId: ROUTER } });
    expect(routerActions()).toEqual(actions);
  });

  it('end cancelled on "Отмена", and a late choice changes nothing', async () => {
    cancelChoice();
    expect(phase()).toEqual({ kind: 'cancelled', count: 2 });
    // The cancelled run is still the newest one, so it is the phase, no longer `choosing`, that
    // makes `choose` return early.
    await choose(ROUTER);
    expect(phase()).toEqual({ kind: 'cancelled', count: 2 });
    expect(readConnectedRouter()).toBeNull();
    expect(sim.requests()).toEqual([]);
  });

  it('wait for the choice with no screen at all, and a new search drops the waiting one', async () => {
    // Nothing watches the store: the run waits all the same, and is answered later.
    expect(phase().kind).toBe('choosing');
    fake.wifiInfo.ip = null;
    await search();
    // `activeRun` is now the second search, which ended at `offWifi`; `choose` finds no selection
    // open and cannot revive the first run.
    await choose(ROUTER);
    expect(phase()).toEqual({ kind: 'offWifi' });
    expect(readConnectedRouter()).toBeNull();
  });
});

describe('connecting at the user’s address', () => {
  it('connects and adds its probe to the record of the run it follows', async () => {
    sim.useScenario('no-router');
    await search();
    // Taken before the second run starts. `connectAt` begins its run with `keepRecord`, so one
    // probe is appended to these; a `search` would have emptied the record first.
    const probes = record().probes.length;
    await expect(connectAt(sim.routerAddress)).resolves.toMatchObject({ kind: 'connected' });
    expect(phase()).toMatchObject({ kind: 'connected', router: { routerId: ROUTER } });
    expect(record().probes).toHaveLength(probes + 1);
    expect(record().probes.at(-1)).toEqual({ address: sim.routerAddress, outcome: 'router', status: 200 });
  });

  it('ends failed with what answered there', async () => {
    const address = await deadAddress();
    await expect(connectAt(address)).resolves.toEqual({ kind: 'noRouterAt', address, probe: 'refused' });
    expect(phase()).toEqual({
      kind: 'failed',
      reason: { kind: 'noRouterAt', address, probe: 'refused' },
      progress: `Проверка ${address} (1 из 1)`,
    });
  });
});

describe('a run overtaken by a newer one', () => {
  it('writes nothing: no phase, no record, no connected router', async () => {
    let answerFirst!: (routers: SavedRouter[]) => void;
    const asked = new Promise<void>((wasAsked) =>
      jest.spyOn(routerStorage(), 'getSavedRouters').mockImplementationOnce(() => {
        // `asked` resolves before `answerFirst` is assigned, but the awaiting test resumes only
        // after this synchronous function has returned, so the assignment is in place by then.
        wasAsked();
        return new Promise((resolve) => (answerFirst = resolve));
      }),
    );
    const first = search();
    await asked;
    fake.wifiInfo.ip = null;
    await search();
    expect(phase()).toEqual({ kind: 'offWifi' });

    // Two routers would take a live run to `trySaved` and then `choosing`. The overtaken one stops
    // at the `isCurrent` check right after the read.
    answerFirst([await save(ROUTER, sim.routerAddress), await save('777', sim.routerAddress)]);
    await first;
    expect(phase()).toEqual({ kind: 'offWifi' });
    expect(record()).toEqual({ probes: [] });
    expect(readConnectedRouter()).toBeNull();
  });

  it('is dropped even once it scans: its progress and its find stay out', async () => {
    const probe = { peer: 'router', action: 'korvalen_discover' } as const;
    // The older run's probe waits at the router until the newer run has ended.
    sim.setFault(probe, { hold: true, times: 1 });
    const first = search();
    // Holds the newer search back until the older run is inside its scan, past the checks in
    // `search`; started earlier, the newer one could stop it before it scans.
    await sim.waitForRequest(probe);
    fake.wifiInfo.ip = null;
    await search();
    sim.release();
    await first;
    // The older run's progress goes through `run.set`, which ignores it, and `connected` returns
    // before it publishes a router or ties push.
    expect(phase()).toEqual({ kind: 'offWifi' });
    expect(readConnectedRouter()).toBeNull();
    expect(fake.push.calls).toEqual([]);
  });
});
