/*
 * Checks what forgetting a saved router removes and what it leaves: the saved entry, the
 * remembered devices, the connected router, its cached reads and the open selection. Every test
 * starts with three routers saved in the order 777, 888, 100234 and a search already waiting at
 * `choosing`. Results are read both through the stores and straight from the fake key-value store,
 * so a change that only reached memory would show.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { knownDevicesKey } from '../../core/network-devices/known-devices';
import { ROUTERS_KEY } from '../../core/services/router-storage-service';
import { freePort } from '../../core/testing/loopback-server';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/platform';
import { captureLog } from '../../testing/log-capture';
import { readConnectedRouter, resetConnectedRouterForTests, routerKey } from '../connected-router';
import { loadKnownDevices, noteDevicesListed, resetKnownDevicesForTests } from '../known-devices';
import { queryClient } from '../query-client';
import { createRouterApi, installRouterApiForTests } from '../router-api';
import { routerStorage } from '../router-storage';
import { choose, forgetRouter, readConnectionPhase, resetConnectionForTests, search } from './connection-store';
import { connectedDevice } from '../../testing/connected-device';

/**
 * Forgetting a saved router from the selection, against the simulated router
 * and service over loopback, with the platform's store as an in-memory fake.
 */
let sim: Simulator;
let fake: FakePlatform;
captureLog();
const TOKEN = 'a'.repeat(32);
const ROUTER = '100234';
const device = (mac: string): ConnectedDevice => connectedDevice({ mac });

beforeEach(async () => {
  sim = await startSimulator();
  fake = createFakePlatform();
  installPlatform(fake);
  installRouterApiForTests(createRouterApi({ serviceBaseUrl: sim.serviceBaseUrl }));
  resetConnectionForTests();
  resetConnectedRouterForTests();
  resetKnownDevicesForTests();
  queryClient.clear();
  sim.router.setToken(TOKEN);
  // Two saved routers that do not answer and the simulated one, each with a device remembered.
  for (const [routerId, ip] of [
    ['777', `127.0.0.1:${await freePort()}`],
    ['888', `127.0.0.1:${await freePort()}`],
    [ROUTER, sim.routerAddress],
  ]) {
    const expiry = new Date(Date.now() + 3600_000);
    await routerStorage().saveRouter({
      routerId,
      ip,
      model: 'ax3000t',
      accessToken: TOKEN,
      tokenExpiry: expiry,
      lastConnected: new Date(),
    });
    await noteDevicesListed(routerId, [device('AA:BB:CC:00:00:01')]);
  }
  await search();
});
afterEach(async () => {
  installRouterApiForTests();
  await sim.close();
});

/**
 * Ids on offer while a selection is open, otherwise the phase's kind, so a failed comparison shows
 * where the run went instead.
 */
const choosing = () => {
  const phase = readConnectionPhase();
  return phase.kind === 'choosing' ? phase.routers.map((router) => router.routerId) : phase.kind;
};
const savedIds = async () => (await routerStorage().getSavedRouters()).map((router) => router.routerId);
/**
 * Reads the raw stored JSON, so a change to any field of an entry that should stay as it was is
 * noticed.
 */
const storedEntry = (routerId: string) =>
  (JSON.parse(fake.keyValueStore.entries.get(ROUTERS_KEY) ?? '[]') as Array<{ router_id: string }>).find(
    (entry) => entry.router_id === routerId,
  );

describe('forgetting a saved router in the selection', () => {
  it('removes it and its known devices, and leaves the others as they were, down to one shown', async () => {
    const untouched = storedEntry(ROUTER);
    await forgetRouter('777');
    expect(choosing()).toEqual(['888', ROUTER]);
    expect(await savedIds()).toEqual(['888', ROUTER]);
    expect(fake.keyValueStore.entries.has(knownDevicesKey('777'))).toBe(false);
    expect(fake.keyValueStore.entries.has(knownDevicesKey('888'))).toBe(true);
    expect(storedEntry(ROUTER)).toEqual(untouched);

    // One left: still the user's choice, nothing sent for it.
    await forgetRouter('888');
    expect(choosing()).toEqual([ROUTER]);
    expect(sim.requests()).toEqual([]);
    resetKnownDevicesForTests();
    // A forgotten router loads as one with no devices and `nextList` as its baseline, while the
    // router still saved keeps its `null` baseline.
    expect(await loadKnownDevices('888')).toMatchObject({ kind: 'ready', known: new Map(), baseline: 'nextList' });
    expect(await loadKnownDevices(ROUTER)).toMatchObject({ kind: 'ready', baseline: null });

    await choose(ROUTER);
    expect(readConnectedRouter()?.routerId).toBe(ROUTER);
  });

  it('goes on to a new search once none is left', async () => {
    // The first two calls only shorten the selection. The third empties it, so it awaits a scan on
    // the waiting run and returns with that run ended.
    for (const routerId of ['777', '888', ROUTER]) await forgetRouter(routerId);
    expect(fake.keyValueStore.entries.has(knownDevicesKey(ROUTER))).toBe(false);
    // The scan finds the simulated router again and saves it afresh.
    expect(readConnectionPhase()).toMatchObject({ kind: 'connected', router: { routerId: ROUTER } });
    expect(sim.requests().some((request) => request.path === '/!app/ip.dat')).toBe(true);
  });

  it('keeps everything when the store fails to write, and fails', async () => {
    // A copy, since `entries` is the fake's live map and comparing it with itself would prove
    // nothing.
    const stored = new Map(fake.keyValueStore.entries);
    // `removeRouter` comes first in `forgetRouter` and outside its try, so this rejection reaches
    // the caller before the connection, the remembered devices or the selection is touched.
    jest.spyOn(fake.keyValueStore, 'setItem').mockRejectedValue(new Error('store full'));
    await expect(forgetRouter('777')).rejects.toThrow('store full');
    expect(fake.keyValueStore.entries).toEqual(stored);
    expect(choosing()).toEqual(['777', '888', ROUTER]);
  });

  it('drops the connection and the cached reads of a connected router it forgets', async () => {
    await choose(ROUTER);
    const connected = readConnectedRouter();
    queryClient.setQueryData(routerKey(connected, 'cabinetData'), { token: 'cabinet' });
    queryClient.setQueryData(routerKey(null, 'cabinetData'), { kept: true });
    // Back to `choosing` by a new run: starting a search leaves the connected router published, so
    // it can be both connected and on offer when it is forgotten.
    await search();
    await forgetRouter(ROUTER);
    expect(readConnectedRouter()).toBeNull();
    expect(queryClient.getQueryData(routerKey(connected, 'cabinetData'))).toBeUndefined();
    // This key starts `['router', 'none']`, outside the forgotten router's `['router', '100234',
    // address]`, so it has to survive.
    expect(queryClient.getQueryData(routerKey(null, 'cabinetData'))).toEqual({ kept: true });
    expect(choosing()).toEqual(['777', '888']);
  });
});
