/*
 * Runs the MAC lookup and the account reading against the simulator, checking the result, the
 * requests sent and the log lines. Each test starts with no faults, no recorded requests and a new
 * API object connected to the simulated router. Both functions answer failure with null instead of
 * rejecting, so the log lines are what tells an expected refusal from an error.
 */
import { startSimulator, type Simulator } from '../../../../simulator';
import { createKorvalenApi, type KorvalenApi } from '../korvalen-api';
import { connectionTo } from '../router/router-connection';
import { getCabinetData, getRouterMacAddress } from './cabinet';
import { TEST_ACCESS_TOKEN as ACCESS_TOKEN } from '@/testing/test-token';
import { captureLog, isTokenLine } from '@/testing/log-capture';

/**
 * The part of a fault that describes a JSON answer; a status can be set beside it by spreading.
 */
const json = (value: unknown) => ({ body: JSON.stringify(value), contentType: 'application/json' });

let sim: Simulator;
let api: KorvalenApi;
// The interceptor's own line about the added token is not what these tests look at.
const lines = captureLog(isTokenLine);

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.clearFaults();
  sim.clearRequests();
  api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl });
  api.connection.write(connectionTo(sim.routerAddress, ACCESS_TOKEN));
});

/**
 * These are functions because `sim` is not set until `beforeAll` has run, and the recorded
 * requests change during a test.
 */
const routerId = () => sim.options().routerId;
const routerRequests = () => sim.requests().filter((r) => r.peer === 'router');
const cabinetRequests = () => sim.requests().filter((r) => r.path === '/cabinet_api.php');

describe('getRouterMacAddress', () => {
  it('asks the router with its access token added last and yields the MAC', async () => {
    await expect(getRouterMacAddress(api)).resolves.toBe(sim.router.mac);
    // Queries are compared as ordered pairs, so a token placed first or sent twice would fail.
    expect(routerRequests().map((r) => r.query)).toEqual([
      [
        ['action', 'get_router_mac'],
        ['token', ACCESS_TOKEN],
      ],
    ]);
  });

  it('sends nothing before a router is connected', async () => {
    // Without a connection there is no router address, and the lookup returns before sending.
    api.connection.write(null);
    await expect(getRouterMacAddress(api)).resolves.toBeNull();
    expect(sim.requests()).toEqual([]);
  });

  // The first row holds a usable `mac` on purpose: the status alone must rule it out.
  it.each([
    ['a refusal', { status: 'error', mac: 'AA:BB:CC:DD:EE:FF' }],
    ['a success without mac', { status: 'success' }],
    ['a null mac', { status: 'success', mac: null }],
  ])('yields null without a log line on %s', async (_, body) => {
    sim.setFault({ peer: 'router', action: 'get_router_mac' }, json(body));
    await expect(getRouterMacAddress(api)).resolves.toBeNull();
    expect(lines).toEqual([]);
  });

  it('counts a success body whatever the status below 500', async () => {
    // `AA:BB` passes because the lookup checks that the MAC is text, not its shape. The account
    // reading is stricter and accepts only status 200.
    sim.setFault(
      { peer: 'router', action: 'get_router_mac' },
      { status: 404, ...json({ status: 'success', mac: 'AA:BB' }) },
    );
    await expect(getRouterMacAddress(api)).resolves.toBe('AA:BB');
  });

  // The failures arise at different points: the client rejects the 500 and the dropped connection,
  // the lookup itself throws on the text body and on 42. One catch turns them all into a single
  // line and null.
  it.each([
    ['a status of 500', { status: 500 }],
    ['a text body', { body: 'Not found', contentType: 'text/plain' }],
    ['a numeric mac', json({ status: 'success', mac: 42 })],
    ['a dropped connection', { reset: true }],
  ])('logs and yields null on %s', async (_, fault) => {
    sim.setFault({ peer: 'router', action: 'get_router_mac' }, fault);
    await expect(getRouterMacAddress(api)).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Ошибка получения MAC адреса роутера: .+/);
  });
});

describe('getCabinetData', () => {
  it('uses the given token, without asking the router, and yields model and picture', async () => {
    const data = await getCabinetData(api, routerId(), sim.service.cabinetToken());
    expect(data).toEqual({ model: 'AX3000T', imageUrl: `${sim.serviceBaseUrl}/img/models/ax3000t.png` });
    // A given token must spare the router a request.
    expect(routerRequests()).toEqual([]);
    expect(cabinetRequests().map((r) => r.query)).toEqual([
      [
        ['router_id', routerId()],
        ['token', sim.service.cabinetToken()],
      ],
    ]);
    expect(lines).toEqual([]);
  });

  // All three count as no token. The router is then asked first, as the order of paths shows, and
  // the token is the end of its MAC: `02:00:00:AB:CD:EF` would give `abcdef`.
  it.each([undefined, null, ''])('makes the token from the MAC when given %p', async (token) => {
    await expect(getCabinetData(api, routerId(), token)).resolves.toMatchObject({ model: 'AX3000T' });
    expect(sim.requests().map((r) => r.path)).toEqual(['/cgi-bin/ubus.cgi', '/cabinet_api.php']);
    expect(cabinetRequests()[0].query).toEqual([
      ['router_id', routerId()],
      ['token', sim.service.macToken],
    ]);
  });

  it('sends nothing to the service without a token or a MAC', async () => {
    sim.setFault({ peer: 'router', action: 'get_router_mac' }, json({ status: 'error' }));
    await expect(getCabinetData(api, routerId())).resolves.toBeNull();
    expect(cabinetRequests()).toEqual([]);
    // A single line, since the refused MAC lookup adds none of its own.
    expect(lines).toEqual(['Нет токена для получения данных кабинета']);
  });

  // Unencoded, the `&` would start a second `token` and the `#` would cut off the rest of the
  // query.
  it('keeps an outside router id inside its parameter', async () => {
    await getCabinetData(api, '100234&token=x#', 'tok');
    expect(cabinetRequests()[0].query).toEqual([
      ['router_id', '100234&token=x#'],
      ['token', 'tok'],
    ]);
  });

  // A null third item stands for the simulator's own router id.
  it.each([
    ['a wrong token (403)', 'not-the-token', null],
    ['an unknown router (404)', 'tok', 'nobody'],
  ])('yields null without a log line for %s', async (_, token, otherRouter) => {
    await expect(getCabinetData(api, otherRouter ?? routerId(), token)).resolves.toBeNull();
    expect(lines).toEqual([]);
  });

  // Status 200 is not enough: the body must also be a JSON object.
  it('yields null without a log line for a status-200 answer that is not JSON', async () => {
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, { body: '<html>ok</html>', contentType: 'text/html' });
    await expect(getCabinetData(api, routerId(), 'tok')).resolves.toBeNull();
    expect(lines).toEqual([]);
  });

  // The first two pass the checks on status and object and fail only when the record is read; the
  // 500 is rejected by the client.
  it.each([
    ['an answer without router', json({ router_id: '100234' })],
    ['a numeric router_id', json({ router_id: 100234, router: {} })],
    ['a status of 500', { status: 500 }],
  ])('logs and yields null for %s', async (_, fault) => {
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, fault);
    await expect(getCabinetData(api, routerId(), 'tok')).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Ошибка получения данных кабинета: .+/);
  });

  it('carries no picture when the answer has none', async () => {
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, json({ router: { model: 'BE3600' } }));
    // `toEqual` also accepts an `imageUrl` that is present but undefined.
    await expect(getCabinetData(api, routerId(), 'tok')).resolves.toEqual({ model: 'BE3600' });
  });
});
