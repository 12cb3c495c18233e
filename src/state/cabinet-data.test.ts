/*
 * Runs the account query and the model-and-picture query against a simulated router and service,
 * and checks the values, the requests sent and the log lines. Each test that needs a router
 * publishes one with `setRouterData`, then reads through the shared query client, either directly
 * or through an observer that stands in for a shown screen. One simulator serves the whole file,
 * while its faults and recorded requests, the query cache, the connected router and the installed
 * API are renewed before each test. The days left are not renewed there, so the tests that change
 * them set them back to 72 themselves.
 */
import {
  type QueryKey,
  QueryObserver,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';

import { startSimulator, type Simulator } from '../../simulator';
import { createKorvalenApi, type KorvalenApi } from '../core/api/korvalen-api';
import { maskSecret } from '../core/log/log';
import { connectionTo } from '../core/api/router/router-connection';
import {
  cabinetDataQuery,
  fetchRouterCabinetData,
  invalidateCabinetData,
  readRouterCabinetData,
  refreshCabinetData,
  routerCabinetDataQuery,
} from './cabinet-data';
import {
  connectedRouterConnection,
  publishConnectedRouter,
  readConnectionNumber,
  readConnectedRouter,
  resetConnectedRouterForTests,
} from './connected-router';
import { queryClient } from './query-client';
import { installRouterApiForTests } from './router-api';
import { TEST_ACCESS_TOKEN } from '../testing/test-token';
import { captureLog } from '../testing/log-capture';
import { queryCacheWhen } from '../testing/query-cache-wait';

/**
 * Registered with the simulator at start-up as well, so the service has an account for it when a
 * test switches routers.
 */
const OTHER_ROUTER = '200777';
const json = (value: unknown) => ({
  body: JSON.stringify(value),
  contentType: 'application/json',
});

let sim: Simulator;
let api: KorvalenApi;
/**
 * Several tests compare this array from index 0 or as a whole, so it must hold the lines of the
 * current test alone.
 */
const lines = captureLog();

beforeAll(async () => {
  sim = await startSimulator({ extraRegisteredRouterIds: [OTHER_ROUTER] });
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.clearFaults();
  sim.clearRequests();
  // `readRouterCabinetData` returns a cached value without asking, so an entry left under the same
  // key would keep the next test from sending its request.
  queryClient.clear();
  resetConnectedRouterForTests();
  // The API gets the same connection store that the tests publish to, so a router published later
  // is the one it talks to.
  api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection: connectedRouterConnection });
  installRouterApiForTests(api);
});
afterEach(() => {
  installRouterApiForTests();
  resetConnectedRouterForTests();
});

/** A connection to the router `id` at the simulator's address, as the connection store publishes it. */
function setRouterData(id: string, model: string, token?: string): void {
  // Leaving `token` out publishes an undefined account token, which leads the reading to the token
  // made from the MAC. Publishing the same router twice still counts as two connections.
  publishConnectedRouter({ ...connectionTo(sim.routerAddress), routerId: id, model, cabinetToken: token });
}

/**
 * These are functions because `sim` is assigned in `beforeAll`, after the `it.each` tables have
 * been evaluated; a plain constant would read it while it is still undefined.
 */
const routerId = () => sim.options().routerId;
const cabinetToken = () => sim.service.cabinetToken() ?? '';
/**
 * Gives the query pairs of each account request, in the order sent. The router number comes first
 * in a request, so `cabinetTokens()[0][1]` is the `token` pair of the first one.
 */
const cabinetTokens = () =>
  sim
    .requests()
    .filter((r) => r.path === '/cabinet_api.php')
    .map((r) => r.query);
const macRequests = () =>
  sim.requests().filter((r) => r.query.some(([k, v]) => k === 'action' && v === 'get_router_mac'));

/** Watches a holder the way a shown screen does. */
function watch<T, K extends QueryKey>(options: QueryObserverOptions<T, Error, T, T, K>) {
  // Subscribing is what starts the fetch. The listener can be empty because results are read with
  // `getCurrentResult`, but the caller has to unsubscribe or the observer stays attached to the
  // shared client.
  const observer = new QueryObserver(queryClient, options);
  const unsubscribe = observer.subscribe(() => undefined);
  return { observer, unsubscribe };
}

async function until<T, K extends QueryKey>(
  observer: QueryObserver<T, Error, T, T, K>,
  done: (r: QueryObserverResult<T>) => boolean,
): Promise<QueryObserverResult<T>> {
  // The result is read afresh at each check and once more after the wait, because the observer
  // replaces its result object instead of updating it.
  await queryCacheWhen(() => done(observer.getCurrentResult()), 'the awaited account result');
  return observer.getCurrentResult();
}

/**
 * Both halves are needed: during a recomputation the status stays `success` with the old value,
 * and a query without any result can be idle too. An error counts as finished.
 */
const idle = <T>(r: QueryObserverResult<T>) => r.fetchStatus === 'idle' && r.status !== 'pending';

/**
 * Searches for the full values, so masked forms pass. Call it after the work has ended, since it
 * sees only the lines captured so far.
 */
function expectNoSecretsLogged(): void {
  const text = lines.join('\n');
  for (const value of [cabinetToken(), sim.service.macToken, sim.service.vlessKey, sim.service.wifiPassword]) {
    expect(text).not.toContain(value);
  }
}

describe('cabinetDataQuery', () => {
  it('uses the issued account token without asking the router, logging every step masked', async () => {
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    // `cabinetDataQuery()` takes the router connected at the moment of the call, so the router has
    // to be published before the options are built.
    const data = await queryClient.fetchQuery(cabinetDataQuery());
    expect(data).toMatchObject({
      routerId: routerId(),
      vlessKey: sim.service.vlessKey,
      tariff: 'Премиум',
      daysLeft: 72,
      model: 'AX3000T',
      mac: sim.router.mac,
      wifiPassword: sim.service.wifiPassword,
    });
    expect(macRequests()).toEqual([]);
    // The comparison covers the number of requests and the order of their parameters, not just the
    // token's value.
    expect(cabinetTokens()).toEqual([
      [
        ['router_id', routerId()],
        ['token', cabinetToken()],
      ],
    ]);
    expect(lines.slice(0, 4)).toEqual([
      '=== PERSONAL ACCOUNT START ===',
      `Using cabinet token from base.dat: ${maskSecret(cabinetToken())}`,
      `Router number: ${routerId()}`,
      `Token for API: ${maskSecret(cabinetToken())}`,
    ]);
    // Four steps and the answer make five lines, so an additional line from this path fails the
    // test.
    expect(lines).toHaveLength(5);
    // The answer is logged as JSON text with values masked in place: the router number stays
    // readable, while the key starts with three asterisks.
    expect(lines[4]).toMatch(/^API Response: \{"status":"success","router_id":"100234","vless_key":"\*\*\*/);
    expect(lines[4]).toContain(`"wifi_password":"${maskSecret(sim.service.wifiPassword)}"`);
    expectNoSecretsLogged();
  });

  it('falls back to the token made from the router MAC', async () => {
    connectedRouterConnection.write(connectionTo(sim.routerAddress, TEST_ACCESS_TOKEN));
    setRouterData(routerId(), 'ax3000t');
    await expect(queryClient.fetchQuery(cabinetDataQuery())).resolves.toMatchObject({ routerId: routerId() });
    expect(cabinetTokens()[0][1]).toEqual(['token', sim.service.macToken]);
    // Checks the simulator's own token, so that the equality above compares with a value of the
    // expected shape, six lower-case hex digits.
    expect(sim.service.macToken).toMatch(/^[0-9a-f]{6}$/);
    // Lines beginning with "Добавлен токен" are left out first, so the five account steps are
    // compared in order whether or not such lines fall between them.
    expect(lines.filter((l) => !l.startsWith('Добавлен токен')).slice(0, 5)).toEqual([
      '=== PERSONAL ACCOUNT START ===',
      'WARNING: No cabinet token in base.dat, falling back to MAC-based token',
      `Using fetched MAC for token: ${maskSecret(sim.service.macToken)} (MAC: ${maskSecret(sim.router.mac)})`,
      `Router number: ${routerId()}`,
      `Token for API: ${maskSecret(sim.service.macToken)}`,
    ]);
    expectNoSecretsLogged();
  });

  it('still asks the service with an empty token when there is no MAC either, and ends in the error', async () => {
    sim.setFault({ peer: 'router', action: 'get_router_mac' }, { status: 500 });
    // An empty account token is treated like a missing one: the reading turns to the MAC, which
    // the fault above makes fail as well.
    setRouterData(routerId(), 'ax3000t', '');
    const { observer, unsubscribe } = watch(cabinetDataQuery());
    const result = await until(observer, idle);
    unsubscribe();
    expect(result.status).toBe('error');
    // A single request also shows that the query is not tried again after the refusal.
    expect(cabinetTokens()).toEqual([
      [
        ['router_id', routerId()],
        ['token', ''],
      ],
    ]);
    expect(lines[0]).toBe('=== PERSONAL ACCOUNT START ===');
    expect(lines[2]).toMatch(/^Ошибка получения MAC адреса роутера: /);
    expect(lines.slice(3, 5)).toEqual([
      'ERROR: Using password-based token (not recommended): ',
      `Router number: ${routerId()}`,
    ]);
    expect(lines.at(-1)).toMatch(/^API Error: .*403/);
  });

  it('ends in the error "Данные роутера не найдены" without a connected router, sending nothing', async () => {
    // The query is not disabled without a router: it runs with null, and the account reading
    // itself raises the error after logging its first line and before any request.
    const { observer, unsubscribe } = watch(cabinetDataQuery());
    const result = await until(observer, idle);
    unsubscribe();
    expect(result.error?.message).toBe('Данные роутера не найдены');
    expect(sim.requests()).toEqual([]);
    expect(lines).toEqual(['=== PERSONAL ACCOUNT START ===']);
  });

  // A null fault leaves the service's own answer in place, and a null token stands for the issued
  // one. The last two rows show that 30.5 and the text "30" are refused, not rounded or converted.
  it.each([
    ['a wrong token (403)', null, 'wrong'],
    ['an HTML page', { body: '<html>Ошибка</html>', contentType: 'text/html' }, null],
    ['an answer without subscription', json({ router_id: 'A1', server: {}, router: {} }), null],
    ['days_left with a fraction', json({ server: {}, subscription: { days_left: 30.5 }, router: {} }), null],
    ['days_left as text', json({ server: {}, subscription: { days_left: '30' }, router: {} }), null],
  ])('ends in the error state on %s, logged as API Error', async (_, fault, token) => {
    if (fault) sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, fault);
    setRouterData(routerId(), 'ax3000t', token ?? cabinetToken());
    await expect(queryClient.fetchQuery(cabinetDataQuery())).rejects.toThrow();
    expect(lines.at(-1)).toMatch(/^API Error: .+/);
  });

  // Both secrets arrive as bare JSON numbers without quotes, a form that has to stay out of the
  // log just as quoted text does.
  it.each([
    ['a numeric Wi-Fi password', { server: {}, subscription: {}, router: { wifi_password: 84736251 } }, '84736251'],
    ['a numeric key', { vless_key: 59173046, server: {}, subscription: {}, router: {} }, '59173046'],
  ])('fails on %s without printing it in any line', async (_, answer, value) => {
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, json(answer));
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    // The pattern ends at "got number", so the message cannot carry the value after it. That
    // matters because the error text goes into the "API Error" line.
    await expect(queryClient.fetchQuery(cabinetDataQuery())).rejects.toThrow(/expected text, got number$/);
    expect(lines.at(-1)).toMatch(/^API Error: .+/);
    expect(lines.join('\n')).not.toContain(value);
  });

  it('keeps the secrets of an answer spoiled by a notice before it out of the log', async () => {
    const answer = {
      router_id: routerId(),
      vless_key: sim.service.vlessKey,
      server: {},
      subscription: {},
      router: { wifi_password: sim.service.wifiPassword },
    };
    // The notice in front makes the body invalid JSON, so the masking cannot depend on the answer
    // being parsed first.
    sim.setFault(
      { peer: 'service', path: '/cabinet_api.php' },
      { body: `<b>Notice</b>: Undefined index<br />\n${JSON.stringify(answer)}`, contentType: 'text/html' },
    );
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    await expect(queryClient.fetchQuery(cabinetDataQuery())).rejects.toThrow();
    // Proves that the spoiled answer was logged at all; without this line the search for secrets
    // could pass on a log that never held the answer.
    expect(lines.some((l) => l.startsWith('API Response: <b>Notice</b>'))).toBe(true);
    expectNoSecretsLogged();
  });

  it('takes the defaults of an answer with empty nested objects', async () => {
    sim.setFault(
      { peer: 'service', path: '/cabinet_api.php' },
      json({ router_id: 'A1', server: {}, subscription: {}, router: {} }),
    );
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    // The model is a default too: `accountRouter` hands the reading only the router number and the
    // token, not the published model.
    await expect(queryClient.fetchQuery(cabinetDataQuery())).resolves.toEqual({
      routerId: 'A1',
      vlessKey: '',
      hostname: '',
      tariff: 'Стандарт',
      daysLeft: 0,
      model: 'AX3000T',
      mac: '',
      ip: '',
      wifiPassword: '',
      wifiName: 'korvalen',
    });
  });

  it('keeps the account while it is computed again, and shows another router’s own account after a switch', async () => {
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    const { observer, unsubscribe } = watch(cabinetDataQuery());
    expect((await until(observer, idle)).data?.routerId).toBe(routerId());

    sim.configure({ subscriptionDaysLeft: 5 });
    // The promise is awaited further down, because awaiting it here would let the new figure
    // arrive before the old one is checked.
    const refreshing = invalidateCabinetData();
    // the previous value stays on screen while the new one is computed
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: { daysLeft: 72 } });
    await refreshing;
    expect((await until(observer, idle)).data?.daysLeft).toBe(5);
    sim.configure({ subscriptionDaysLeft: 72 });

    setRouterData(OTHER_ROUTER, 'ax3000t', cabinetToken());
    // Does what a re-render of `useCabinetData` does after a switch. The key contains the router,
    // so the new one starts as pending and the first router's account is not shown for it.
    observer.setOptions(cabinetDataQuery());
    expect(observer.getCurrentResult().status).toBe('pending');
    expect((await until(observer, idle)).data?.routerId).toBe(OTHER_ROUTER);
    unsubscribe();
  });

  it('drops a computation overtaken by an invalidation, even before its first value', async () => {
    // The first computation's account waits at the service until the invalidation's has been shown.
    const account = { peer: 'service', path: '/cabinet_api.php' } as const;
    // Only the first account request is held; the one sent by the invalidation gets its answer at
    // once.
    sim.setFault(account, { hold: true, times: 1 });
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    const { observer, unsubscribe } = watch(cabinetDataQuery());
    // Makes sure the first computation has really reached the service, so that the invalidation
    // meets one under way.
    await sim.waitForRequest(account);

    sim.configure({ subscriptionDaysLeft: 5 });
    // The query has no value yet, so without the cancelling step the refetch would join the held
    // computation and wait for its answer.
    await invalidateCabinetData();
    expect((await until(observer, idle)).data?.daysLeft).toBe(5);
    // Let the first one answer now, with the old figure, and end.
    sim.configure({ subscriptionDaysLeft: 72 });
    // Had the first answer been accepted, the account would now show 72, so the 5 expected below
    // tells the two computations apart.
    sim.release();
    await queryCacheWhen(() => queryClient.isFetching() === 0, 'every computation ended');
    expect(observer.getCurrentResult().data?.daysLeft).toBe(5);
    // A dropped computation must not be reported as a failure of the service.
    expect(lines.filter((l) => l.startsWith('API Error'))).toEqual([]);
    sim.configure({ subscriptionDaysLeft: 72 });
    unsubscribe();
  });

  it('refreshes on demand and yields the new value', async () => {
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    await queryClient.fetchQuery(cabinetDataQuery());
    sim.configure({ subscriptionDaysLeft: 5 });
    // The cache still holds 72 from the first read, so a 5 can only come from a new request.
    await expect(refreshCabinetData()).resolves.toMatchObject({ daysLeft: 5 });
    sim.configure({ subscriptionDaysLeft: 72 });
  });
});

describe('routerCabinetDataQuery', () => {
  it('yields null without a connected router, sending nothing', async () => {
    await expect(readRouterCabinetData()).resolves.toBeNull();
    expect(sim.requests()).toEqual([]);
  });

  // The columns are the published token, the token expected in the request and the number of MAC
  // requests. An issued token needs none, a missing one needs one.
  it.each([
    ['the issued account token', () => cabinetToken(), () => cabinetToken(), 0],
    ['the token made from the MAC', () => undefined, () => sim.service.macToken, 1],
  ])('asks with %s', async (_, given, expected, macAsked) => {
    setRouterData(routerId(), 'ax3000t', given());
    await expect(readRouterCabinetData()).resolves.toEqual({
      model: 'AX3000T',
      imageUrl: `${sim.serviceBaseUrl}/img/models/ax3000t.png`,
    });
    expect(macRequests()).toHaveLength(macAsked);
    expect(cabinetTokens()[0][1]).toEqual(['token', expected()]);
  });

  it('is computed again at every connection, shown as loading until then', async () => {
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    const { observer, unsubscribe } = watch(routerCabinetDataQuery());
    await until(observer, idle);
    const firstKey = routerCabinetDataQuery().queryKey;

    // The router and its values are the same as before; only the connection number in the key
    // differs.
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    expect(routerCabinetDataQuery().queryKey).not.toEqual(firstKey);
    observer.setOptions(routerCabinetDataQuery());
    expect(observer.getCurrentResult().status).toBe('pending');
    expect((await until(observer, idle)).data).toMatchObject({
      model: 'AX3000T',
    });
    // One request for each of the two connections.
    expect(cabinetTokens()).toHaveLength(2);
    unsubscribe();
  });

  it.each([
    ['a status of 500', { status: 500 }, 1],
    ['a refusal (403)', { status: 403 }, 0],
  ])('yields null, never an error, on %s', async (_, fault, logged) => {
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, fault);
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    const { observer, unsubscribe } = watch(routerCabinetDataQuery());
    expect(await until(observer, idle)).toMatchObject({
      status: 'success',
      data: null,
    });
    // This prefix lacks "для home screen", so the line does not come from the catch in
    // `fetchRouterCabinetData`: the failure had already become null below it. A 403 leaves no such
    // line.
    expect(lines.filter((l) => l.startsWith('Ошибка получения данных кабинета: '))).toHaveLength(logged);
    unsubscribe();
  });

  it('logs an error thrown inside the reading and yields null', async () => {
    const api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection: connectedRouterConnection });
    // Works on a copy, so `api` stays intact. Reading `http` throws at once, which imitates an
    // error in the code itself and not a bad answer.
    const failing: KorvalenApi = Object.defineProperty({ ...api }, 'http', {
      get() {
        throw new Error('сбой');
      },
    });
    installRouterApiForTests(failing);
    setRouterData(routerId(), 'ax3000t', cabinetToken());
    // The connection number must not be 0 here, since the function would then return null without
    // touching the API, and the log check below would fail.
    await expect(fetchRouterCabinetData(readConnectedRouter(), readConnectionNumber())).resolves.toBeNull();
    expect(lines).toEqual(['Ошибка получения данных кабинета: сбой']);
  });
});
