/*
 * Sends commands through the API object to a simulated router and checks the queries it recorded.
 * The first suite fixes when the HTTP client adds the access token and what it logs; the second
 * covers saving a token, testing whether the router accepts it and probing for a router. Queries
 * are compared as ordered name and value pairs, so a misplaced or repeated parameter fails a test.
 * One simulator serves a whole suite, so recorded requests, faults and the connection are reset
 * before each test.
 */
import { encodeUrlTextValue } from '../http/url-text';
import { routerCommandUrl } from '../services/router-command-url';
import { startSimApi, type SimApi } from '../testing/sim-api';
import { connectionTo } from './router/router-connection';
import { isTokenAccepted, saveToken } from './router/router-token-actions';
import { checkRouterAvailability } from './connection/saved-router-flow';
import { TEST_ACCESS_TOKEN as TOKEN } from '../../testing/test-token';

describe('KorvalenApi token rule on the simulated router', () => {
  let t: SimApi;

  beforeAll(async () => {
    t = await startSimApi();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.sim.clearRequests();
    t.sim.clearFaults();
    // Emptied in place, because the API's log lines are collected in this same array.
    t.lines.length = 0;
    // Written anew for each test, since one of them replaces it with a connection that has no
    // token.
    t.api.connection.write(connectionTo(t.sim.routerAddress, TOKEN, '100234'));
  });

  // Gives undefined when nothing was sent, so a request that never left fails the comparison.
  const lastQuery = () => t.sim.requests().at(-1)?.query;
  const url = () => routerCommandUrl(t.sim.routerAddress);

  it('adds the token last to a command from a parameter map, with its log line', async () => {
    await t.api.http.get(url(), { query: { action: 'check_dhcp_reservation', mac: 'AA:BB:CC:00:11:22' } });
    expect(lastQuery()).toEqual([
      ['action', 'check_dhcp_reservation'],
      ['mac', 'AA:BB:CC:00:11:22'],
      ['token', TOKEN],
    ]);
    expect(t.lines).toEqual(['Добавлен токен к запросу роутера: check_dhcp_reservation']);
  });

  // The connection does hold a token here, so its absence from the query comes from the action
  // alone.
  it.each(['korvalen_discover', 'save_token'])('never adds a token to %s', async (action) => {
    await t.api.http.get(url(), { query: { action } });
    expect(lastQuery()).toEqual([['action', action]]);
    expect(t.lines).toEqual([]);
  });

  // The caller's value wins over the connection's token; a second one would show up as a third
  // pair.
  it('keeps a token given in the map and adds no second one', async () => {
    await t.api.http.get(url(), { query: { action: 'get_router_number', token: 'given' } });
    expect(lastQuery()).toEqual([
      ['action', 'get_router_number'],
      ['token', 'given'],
    ]);
    expect(t.lines).toEqual([]);
  });

  // Only the parameter map is looked at: a token already in the URL text does not stop a second
  // from being added, and the action written there is not found, hence the null in the log.
  it('appends the token after parameters written into the URL text, logging null for the action', async () => {
    const mac = 'aa:bb:cc:dd:ee:ff';
    await t.api.http.get(`${url()}?action=check_block_status&mac=${encodeUrlTextValue(mac)}&token=${TOKEN}`);
    const request = t.sim.requests().at(-1);
    // The colons of the MAC address stay as they are, so the text on the wire is compared and not
    // just the parsed query.
    expect(request?.url).toBe(`/cgi-bin/ubus.cgi?action=check_block_status&mac=${mac}&token=${TOKEN}&token=${TOKEN}`);
    expect(t.lines).toEqual(['Добавлен токен к запросу роутера: null']);
  });

  // Each case meets half of the rule: the first has the endpoint's path on another host, the
  // second has the router's host but mentions the path only inside a query value. Both parts must
  // match before the token is given out.
  it.each([
    ['another host whose URL contains the endpoint path', () => `${t.sim.serviceBaseUrl}/cgi-bin/ubus.cgi`],
    [
      'the router host on another path that mentions the endpoint',
      () => `http://${t.sim.routerAddress}/x?next=/cgi-bin/ubus.cgi`,
    ],
  ])('gives no token to %s', async (_name, target) => {
    // Accepts any status, so an error answer from these targets does not reject the call before
    // the query is checked.
    await t.api.http.get(target(), { query: { action: 'get_router_info' }, validateStatus: () => true });
    expect(
      t.sim
        .requests()
        .at(-1)
        ?.query.map(([name]) => name),
    ).not.toContain('token');
    expect(t.lines).toEqual([]);
  });

  it('sends nothing with a token before an access token is set', async () => {
    // The address stays set, so the missing token is the only difference from the tests above.
    t.api.connection.write(connectionTo(t.sim.routerAddress, undefined, '100234'));
    await t.api.http.get(url(), { query: { action: 'get_router_info' } });
    expect(lastQuery()).toEqual([['action', 'get_router_info']]);
  });
});

describe('KorvalenApi token actions', () => {
  let t: SimApi;

  beforeAll(async () => {
    t = await startSimApi();
  });
  afterAll(() => t.close());
  beforeEach(() => {
    t.sim.clearRequests();
    t.sim.clearFaults();
    t.api.connection.write(connectionTo(t.sim.routerAddress, TOKEN, '100234'));
  });

  it('save_token carries the token, router id and a 7-day expiry, in order, without a token parameter', async () => {
    // Rounded down to whole seconds, the unit in which the expiry is sent.
    const now = Math.floor(Date.now() / 1000);
    await saveToken(t.api, t.sim.routerAddress, TOKEN, '100234');
    const [request] = t.sim.requests();
    expect(request.query.map(([name]) => name)).toEqual(['action', 'new_token', 'router_id', 'expiry']);
    expect(request.query.slice(0, 3)).toEqual([
      ['action', 'save_token'],
      ['new_token', TOKEN],
      ['router_id', '100234'],
    ]);
    const expiry = Number(request.query[3][1]);
    // Seven days are 7 × 86,400 = 604,800 seconds. The upper limit leaves 2 seconds for the clock
    // to move on between reading it here and building the request.
    expect(expiry - now).toBeGreaterThanOrEqual(604_800);
    expect(expiry - now).toBeLessThanOrEqual(604_802);
    // Read from the router's own state, which shows that the command was carried out as well as
    // sent.
    expect(t.sim.router.savedToken()?.value).toBe(TOKEN);
  });

  // The status alone does not decide: a 200 is refused when its text says Unauthorized or its body
  // is empty, while a 403 with a body counts as accepted. A 401 and a 500 are both refused.
  it.each([
    ['the router holds this token', () => t.sim.router.setToken(TOKEN), true],
    ['the router holds another token (401 Unauthorized)', () => t.sim.router.setToken('f'.repeat(32)), false],
    [
      'a 200 answer whose text says Unauthorized',
      () =>
        t.sim.setFault(
          { peer: 'router', action: 'get_router_number' },
          { status: 200, body: 'Unauthorized', contentType: 'text/plain' },
        ),
      false,
    ],
    [
      'a 200 answer without body',
      () =>
        t.sim.setFault(
          { peer: 'router', action: 'get_router_number' },
          { status: 200, body: '', contentType: 'application/json' },
        ),
      false,
    ],
    [
      'a 403 answer with a body',
      () =>
        t.sim.setFault(
          { peer: 'router', action: 'get_router_number' },
          { status: 403, body: 'denied', contentType: 'text/plain' },
        ),
      true,
    ],
    ['status 500', () => t.sim.setFault({ peer: 'router', action: 'get_router_number' }, { status: 500 }), false],
  ])('get_router_number when %s: %p', async (_name, arrange, accepted) => {
    arrange();
    expect(await isTokenAccepted(t.api, t.api.connection.read())).toBe(accepted);
    // The question sent is the same in each case, so the differing results come from the answer
    // alone.
    expect(t.sim.requests().at(-1)?.query).toEqual([
      ['action', 'get_router_number'],
      ['token', TOKEN],
    ]);
  });

  it.each([
    ['no router address', { address: '' }],
    ['no access token', { accessToken: undefined }],
  ])('isTokenAccepted with %s is false and sends nothing', async (_name, fields) => {
    // The fields are spread last, so each case takes one needed value out of an otherwise complete
    // connection.
    expect(await isTokenAccepted(t.api, { ...connectionTo(t.sim.routerAddress, TOKEN), ...fields })).toBe(false);
    expect(t.sim.requests()).toEqual([]);
  });

  // A null fault leaves the simulated router to answer by itself. In the others a 200 is not
  // enough: the body has to be JSON with the expected status word, so the bare text
  // `korvalen_router` is refused.
  it.each([
    ['a router of this system', null, true],
    ['status 404', { status: 404 }, false],
    ['another status word', { status: 200, body: '{"status":"ok"}', contentType: 'application/json' }, false],
    ['a body that is not JSON', { status: 200, body: 'korvalen_router', contentType: 'text/plain' }, false],
  ])('checkRouterAvailability answered by %s: %p, without a log line', async (_name, fault, expected) => {
    // This suite's setup does not empty the log, so lines from earlier tests are removed before
    // checking that the probe adds none.
    t.lines.length = 0;
    if (fault) t.sim.setFault({ peer: 'router', action: 'korvalen_discover' }, fault);
    expect(await checkRouterAvailability(t.api, t.sim.routerAddress)).toBe(expected);
    // The probe goes out without a token although the connection holds one.
    expect(t.sim.requests()[0].query).toEqual([['action', 'korvalen_discover']]);
    expect(t.lines).toEqual([]);
  });
});
