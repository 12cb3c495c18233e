/*
 * Connects to a router at an address the user typed, against a simulated router and service, and
 * checks the outcome together with what was sent, recorded and stored. Each test starts its own
 * simulation in the shared `t`, which is closed after the test.
 */
import { HttpError, type HttpTransport, type TransportRequest } from '../../http/http-client';
import { ROUTERS_KEY } from '../../services/router-storage-service';
import { type SearchRecord, searchRecorder } from '../../services/search-record';
import { freePort } from '../../testing/loopback-server';
import { startSimApi, type SimApi } from '../../testing/sim-api';
import { connectRouterAtAddress } from './connection-flows';

describe('connectRouterAtAddress', () => {
  let t: SimApi;
  afterEach(() => t?.close());

  it('probes the address, validates, saves and hands the router its token, like a search', async () => {
    t = await startSimApi();
    let record: SearchRecord = { probes: [] };
    // The recorder hands over functions from the old record to the new one, so the local variable
    // collects the probe and the validation in turn.
    const recorder = searchRecorder((update) => (record = update(record)));
    const progress: string[] = [];

    // The spaces around the address are deliberate: the expectations below use the bare address,
    // so it must be trimmed first.
    const result = await connectRouterAtAddress(
      t.api,
      ` ${t.sim.routerAddress} `,
      (text) => progress.push(text),
      recorder,
    );

    expect(result).toMatchObject({ kind: 'connected', router: { routerId: '100234', model: 'ax3000t' } });
    expect(progress).toEqual([`Проверка ${t.sim.routerAddress} (1 из 1)`, 'Проверка роутера...']);
    // No candidate list: only the given address is probed.
    expect(t.trail()).toEqual(['router korvalen_discover', 'service /!app/check.php', 'router save_token']);
    const saved = JSON.parse((await t.store.getItem(ROUTERS_KEY)) ?? '[]') as Array<{ router_id: string; ip: string }>;
    expect(saved.map((r) => [r.router_id, r.ip])).toEqual([['100234', t.sim.routerAddress]]);
    // The `kind` check narrows the union for the compiler; another outcome yields false and fails
    // the comparison.
    expect(result.kind === 'connected' && result.router.address).toBe(t.sim.routerAddress);
    expect(record).toEqual({
      probes: [{ address: t.sim.routerAddress, outcome: 'router', status: 200 }],
      validation: { outcome: 'confirmed', status: 200 },
    });
    expect(t.sim.requests().flatMap((r) => r.notes ?? [])).toEqual([]);
  });

  it('says what answered at an address that is not the router, and saves nothing', async () => {
    t = await startSimApi();
    // Nothing listens on this port, so the probe ends as refused.
    const port = await freePort();
    const result = await connectRouterAtAddress(t.api, `127.0.0.1:${port}`, () => undefined);
    expect(result).toEqual({ kind: 'noRouterAt', address: `127.0.0.1:${port}`, probe: 'refused' });
    // A 200 with valid JSON is still not enough: its `status` is not the one a router gives.
    t.sim.setFault(
      { peer: 'router', action: 'korvalen_discover' },
      { status: 200, body: '{"status":"ok"}', contentType: 'application/json' },
    );
    expect(await connectRouterAtAddress(t.api, t.sim.routerAddress, () => undefined)).toEqual({
      kind: 'noRouterAt',
      address: t.sim.routerAddress,
      probe: 'otherAnswer',
    });
    // Null means the key was never written, not even with an empty list, after both failed
    // attempts.
    expect(await t.store.getItem(ROUTERS_KEY)).toBeNull();
  });

  // A public address, a private one with a path, and a host name.
  it.each(['8.8.8.8', '192.168.1.1/admin', 'example.com'])('refuses %p before anything is sent', async (address) => {
    const sent: TransportRequest[] = [];
    // Records before throwing, so a request that slipped through shows up in `sent` even if its
    // error is turned into an outcome.
    const recordOnly: HttpTransport = async (request) => {
      sent.push(request);
      throw new HttpError('connectionError', 'recorded, not sent');
    };
    t = await startSimApi({}, { transport: recordOnly });
    const result = await connectRouterAtAddress(t.api, address, () => undefined);
    expect(result.kind).toBe('badAddress');
    expect(sent).toEqual([]);
  });
});
