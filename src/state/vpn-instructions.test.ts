/*
 * Exercises the cache keys of the VPN set-up steps: which changes load the page again, and what is
 * shown when a newer load overtakes an older one. Before each test the connected-router store is
 * reset, pointed at the simulator and handed to the API object as its connection, so keys and
 * requests rest on the same store. Requests under /login/ are counted as page loads.
 */
import { QueryObserver } from '@tanstack/react-query';

import { startSimulator, type Simulator } from '../../simulator';
import { createKorvalenApi } from '../core/api/korvalen-api';
import { connectionTo } from '../core/api/router/router-connection';
import { connectedRouterConnection, resetConnectedRouterForTests } from './connected-router';
import { queryClient } from './query-client';
import { installRouterApiForTests } from './router-api';
import { type InstructionsSource, retryVpnInstructions, vpnInstructionsQuery } from './vpn-instructions';
import { captureLog } from '../testing/log-capture';
import { queryCacheWhen } from '../testing/query-cache-wait';

captureLog();
let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.clearFaults();
  sim.clearRequests();
  queryClient.clear();
  resetConnectedRouterForTests();
  // vpnInstructionsQuery reads the connected router while building its key, so the store is filled
  // before a test makes a query.
  connectedRouterConnection.write(connectionTo(sim.routerAddress, undefined, sim.options().routerId));
  installRouterApiForTests(
    createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection: connectedRouterConnection }),
  );
});
afterEach(() => {
  installRouterApiForTests();
  resetConnectedRouterForTests();
  // The instructions stay cached a minute after their last watcher; that timer would keep the test worker alive.
  queryClient.clear();
});

/**
 * The fixed accountReadAt of 1 gives two plain source() calls the same key; patching any one field
 * gives a new key.
 */
const source = (patch: Partial<InstructionsSource> = {}): InstructionsSource => ({
  routerId: sim.options().routerId,
  mac: sim.router.mac,
  wifiPassword: sim.service.wifiPassword,
  accountReadAt: 1,
  ...patch,
});
const pageRequests = () => sim.requests().filter((r) => r.path.startsWith('/login/'));

describe('vpnInstructionsQuery', () => {
  it('loads once per account reading, again for a new reading, a new MAC or a retry', async () => {
    await queryClient.ensureQueryData(vpnInstructionsQuery(source()));
    await queryClient.ensureQueryData(vpnInstructionsQuery(source()));
    expect(pageRequests()).toHaveLength(1);

    await queryClient.ensureQueryData(vpnInstructionsQuery(source({ accountReadAt: 2 })));
    await queryClient.ensureQueryData(vpnInstructionsQuery(source({ accountReadAt: 2, mac: 'AB:CD' })));
    // Three keys, three requests: reading 1, reading 2, and reading 2 with MAC AB:CD. The repeated
    // first call added none.
    expect(pageRequests()).toHaveLength(3);
    expect(pageRequests()[2].query).toEqual([['token', sim.service.wifiPassword]]);

    // Reading 1 is still cached and nothing watches it, yet the retry has to load it again, which
    // makes the fourth request.
    await retryVpnInstructions(source());
    expect(pageRequests()).toHaveLength(4);
  });

  it('ignores a load that a newer account reading replaced', async () => {
    // One step per section, against five iPhone steps in the simulator's own page, lets the final
    // assertions tell the two apart.
    const slowPage = '<h4>iPhone</h4><ol><li>старый шаг</li></ol><h4>Android</h4><ol><li>старый шаг</li></ol>';
    // The fault on this path applies once, so the first request is held and the newer load gets
    // the ordinary page.
    const page = { peer: 'service', path: '/login/*' } as const;
    // The older load's page waits at the service until the newer load has its own.
    sim.setFault(page, { hold: true, body: slowPage, contentType: 'text/html', times: 1 });
    const older = vpnInstructionsQuery(source());
    const observer = new QueryObserver(queryClient, older);
    const unsubscribe = observer.subscribe(() => undefined);
    // The older request must arrive before the key changes, or the newer load could take the
    // one-time held page instead.
    await sim.waitForRequest(page);
    // The same observer moves to the key of reading 2, which starts the newer load.
    observer.setOptions(vpnInstructionsQuery(source({ accountReadAt: 2 })));
    await queryCacheWhen(() => observer.getCurrentResult().isSuccess, 'the newer instructions');
    sim.release();
    // The older load has come back with its old page, too late to be shown.
    await queryCacheWhen(
      () => queryClient.getQueryState(older.queryKey)?.fetchStatus === 'idle',
      'the older load ended',
    );
    unsubscribe();
    expect(pageRequests()).toHaveLength(2);
    const { data } = observer.getCurrentResult();
    expect(data?.ios).toHaveLength(5);
    expect(data?.ios[0].text).not.toBe('старый шаг');
  });
});
