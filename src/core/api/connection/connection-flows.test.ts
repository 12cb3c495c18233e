import { fetchTransport } from '../../http/fetch-transport';
import type { HttpTransport } from '../../http/http-client';
import { nodeTransport } from '../../http/node-transport';
import { ROUTERS_KEY } from '../../services/router-storage-service';
import { savedRouterToJson } from '../../services/saved-router';
import { freePort } from '../../testing/loopback-server';
import { startSimApi, type SimApi } from '../../testing/sim-api';
import { findAndConnectRouter } from './connection-flows';
import { connectToSavedRouter, refreshAccessToken } from './saved-router-flow';

const HEX32 = /^[0-9a-f]{32}$/;

describe('findAndConnectRouter step by step', () => {
  let t: SimApi;
  beforeEach(async () => {
    t = await startSimApi();
  });
  afterEach(() => t.close());

  it('lists, probes, validates, saves, then hands the router its token', async () => {
    const progress: string[] = [];
    const result = await findAndConnectRouter(t.api, (text) => progress.push(text));

    expect(t.trail()).toEqual([
      'service /!app/ip.dat',
      'router korvalen_discover',
      'service /!app/check.php',
      'router save_token',
    ]);
    const token = t.sim.service.issuedTokens().at(-1)?.token;
    expect(token).toMatch(HEX32);
    expect(result).toEqual({
      kind: 'connected',
      router: {
        address: t.sim.routerAddress,
        routerId: '100234',
        model: 'ax3000t',
        accessToken: token,
        cabinetToken: t.sim.service.cabinetToken(),
      },
    });
    // The flow publishes nothing itself: the caller writes the connection.
    expect(t.api.connection.read()).toBeNull();
    expect(t.sim.router.savedToken()?.value).toBe(token);

    const saveToken = t.sim.requests()[3];
    expect(saveToken.query.map(([name]) => name)).toEqual(['action', 'new_token', 'router_id', 'expiry']);

    const [stored] = JSON.parse(t.store.entries.get(ROUTERS_KEY) ?? '[]');
    expect(Object.keys(stored)).toEqual([
      'router_id',
      'ip',
      'model',
      'access_token',
      'cabinet_token',
      'token_expiry',
      'last_connected',
      'name',
    ]);
    expect(stored).toMatchObject({ router_id: '100234', ip: t.sim.routerAddress, access_token: token, name: null });
    expect(stored.token_expiry).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    expect(progress[0]).toBe('Загрузка списка IP адресов...');
    expect(progress).toContain('Проверка роутера...');
    expect(progress).toContain(`Проверка ${t.sim.routerAddress} (3 из 3)`);
    expect(t.lines).toContain('Сохраняем токен на роутере: ');
    expect(t.lines.some((line) => line.startsWith('Токен сохранен на роутере: '))).toBe(true);
    for (const line of t.lines) expect(line).not.toContain(token);
  });

  it('still succeeds and keeps the saved router when save_token fails', async () => {
    t.sim.setFault({ peer: 'router', action: 'save_token' }, { status: 500 });
    const result = await findAndConnectRouter(t.api, () => undefined);
    expect(result.kind).toBe('connected');
    expect(t.lines.some((line) => line.startsWith('Ошибка сохранения токена на роутере: '))).toBe(true);
    const token = result.kind === 'connected' ? result.router.accessToken : 'none';
    expect((await t.api.storageService.getRouter('100234'))?.accessToken).toBe(token);
  });

  it('masks the token where the router echoes it in its save_token answer', async () => {
    // The simulated router answers save_token with the token it was sent, as some firmware does.
    const echoing: HttpTransport = (request) => {
      const sent = new URL(request.url).searchParams;
      if (sent.get('action') === 'save_token') {
        const body = JSON.stringify({ status: 'success', token: sent.get('new_token') });
        echo.sim.setFault(
          { peer: 'router', action: 'save_token' },
          { status: 200, body, contentType: 'application/json' },
        );
      }
      return nodeTransport(request);
    };
    const echo = await startSimApi({}, { transport: echoing });
    try {
      const result = await findAndConnectRouter(echo.api, () => undefined);
      const token = result.kind === 'connected' ? (result.router.accessToken ?? '') : 'none';
      expect(token).toMatch(HEX32);
      const line = echo.lines.find((text) => text.startsWith('Токен сохранен на роутере: '));
      expect(line).toContain('"token":"***');
      expect(line).not.toContain(token);
    } finally {
      await echo.close();
    }
  });

  it.each([
    ['no router on the list', (s: SimApi) => s.sim.useScenario('no-router'), { kind: 'notFound' }],
    ['the service answering 404', (s: SimApi) => s.sim.useScenario('unregistered'), { kind: 'unregistered' }],
    [
      'a refusal without an error text',
      (s: SimApi) =>
        s.sim.setFault(
          { peer: 'service', path: '/!app/check.php' },
          { status: 200, body: '{"status":"error","error":""}', contentType: 'application/json' },
        ),
      { kind: 'unregistered' },
    ],
    [
      'a refusal in the server’s own words',
      (s: SimApi) =>
        s.sim.setFault(
          { peer: 'service', path: '/!app/check.php' },
          { status: 200, body: '{"status":"error","error":"Роутер заблокирован"}', contentType: 'application/json' },
        ),
      { kind: 'refused', serverText: 'Роутер заблокирован' },
    ],
    [
      'the service answering 500',
      (s: SimApi) => s.sim.setFault({ peer: 'service', path: '/!app/check.php' }, { status: 500 }),
      { kind: 'serverError', status: 500 },
    ],
  ])('fails with %s', async (_name, arrange, outcome) => {
    arrange(t);
    expect(await findAndConnectRouter(t.api, () => undefined)).toEqual(outcome);
    expect(t.trail()).not.toContain('router save_token');
    expect(t.store.entries.has(ROUTERS_KEY)).toBe(false);
  });

  it('reports a store that cannot be written with the error text', async () => {
    t.store.setItem = async () => {
      throw new Error('disk full');
    };
    expect(await findAndConnectRouter(t.api, () => undefined)).toEqual({ kind: 'failed', error: 'disk full' });
    expect(t.lines).toContain('Ошибка поиска и подключения: disk full');
    expect(t.trail()).not.toContain('router save_token');
  });
});

describe('both flows over fetch, as the app bundle sends', () => {
  it('connects, then reconnects from the store', async () => {
    const t = await startSimApi({}, { transport: fetchTransport });
    try {
      expect((await findAndConnectRouter(t.api, () => undefined)).kind).toBe('connected');
      expect((await connectToSavedRouter(t.api, '100234')).kind).toBe('connected');
      expect(t.trail().slice(4)).toEqual(['router korvalen_discover', 'router get_router_number']);
    } finally {
      await t.close();
    }
  });
});

describe('connectToSavedRouter step by step', () => {
  let t: SimApi;
  beforeEach(async () => {
    t = await startSimApi();
  });
  afterEach(() => t.close());

  const save = async (fields: { accessToken?: string; tokenExpiry?: Date; ip?: string } = {}) => {
    await t.api.storageService.saveRouter({
      routerId: '100234',
      ip: t.sim.routerAddress,
      model: 'ax3000t',
      cabinetToken: 'cab-saved',
      lastConnected: new Date(2025, 0, 1),
      ...fields,
    });
  };

  it('with a valid token the router accepts: one probe, one check, nothing to the service', async () => {
    const token = 'a'.repeat(32);
    t.sim.router.setToken(token);
    await save({ accessToken: token, tokenExpiry: new Date(Date.now() + 3600_000) });
    expect(await connectToSavedRouter(t.api, '100234')).toEqual({
      kind: 'connected',
      router: {
        address: t.sim.routerAddress,
        routerId: '100234',
        model: 'ax3000t',
        accessToken: token,
        cabinetToken: 'cab-saved',
      },
    });
    expect(t.trail()).toEqual(['router korvalen_discover', 'router get_router_number']);
  });

  it('with an expired token: a refresh before the probe, then a second refresh that hands the token over', async () => {
    t.sim.router.setToken('b'.repeat(32));
    await save({ accessToken: 'c'.repeat(32), tokenExpiry: new Date(Date.now() - 1000) });
    const result = await connectToSavedRouter(t.api, '100234');
    expect(result.kind).toBe('connected');
    expect(t.trail()).toEqual([
      'service /!app/check.php',
      'router korvalen_discover',
      'router get_router_number',
      'service /!app/check.php',
      'router save_token',
    ]);
    const [first, second] = t.sim.service.issuedTokens();
    expect(first.refresh && second.refresh).toBe(true);
    expect(result.kind === 'connected' && result.router.accessToken).toBe(second.token);
    expect(t.sim.router.savedToken()?.value).toBe(second.token);
    expect((await t.api.storageService.getRouter('100234'))?.accessToken).toBe(second.token);
    expect(t.lines).toContain('Токен недействителен на роутере, обновляем...');
    expect(t.lines).toContain('Обновляем токен для роутера 100234');
    expect(t.lines).toContain('Токен успешно обновлен');
    for (const line of t.lines) expect(line).not.toContain(second.token);
  });

  it('says so when the router does not answer, and connects nothing', async () => {
    const deadAddress = `127.0.0.1:${await freePort()}`;
    await save({ accessToken: 'a'.repeat(32), tokenExpiry: new Date(Date.now() + 3600_000), ip: deadAddress });
    expect(await connectToSavedRouter(t.api, '100234')).toEqual({ kind: 'unreachable' });
    expect(t.api.connection.read()).toBeNull();
    expect(t.trail()).toEqual([]);
  });

  it.each([
    ['the router is not stored', async () => undefined, { kind: 'notSaved' }],
    [
      'the token cannot be refreshed',
      async () => {
        t.sim.useScenario('unregistered');
        await save();
      },
      { kind: 'noToken', failure: { kind: 'unregistered' } },
    ],
  ])('fails when %s', async (_name, arrange, outcome) => {
    await arrange();
    expect(await connectToSavedRouter(t.api, '100234')).toEqual(outcome);
    expect(t.trail().filter((step) => step.startsWith('router'))).toEqual([]);
  });
});

describe('refreshAccessToken', () => {
  let t: SimApi;
  beforeEach(async () => {
    t = await startSimApi();
  });
  afterEach(() => t.close());

  it('before any connection yields false without a request', async () => {
    expect(await refreshAccessToken(t.api, null)).toEqual({ kind: 'notConnected' });
    expect(t.sim.requests()).toEqual([]);
  });

  it('takes the new tokens, hands the router the token and stores it', async () => {
    const saved = {
      routerId: '100234',
      ip: t.sim.routerAddress,
      model: 'ax3000t',
      lastConnected: new Date(2025, 0, 1),
    };
    await t.api.storageService.saveRouter(saved);
    const current = { address: t.sim.routerAddress, routerId: '100234', model: '', cabinetToken: 'old' };
    const result = await refreshAccessToken(t.api, current);
    expect(t.trail()).toEqual(['service /!app/check.php', 'router save_token']);
    const token = t.sim.service.issuedTokens().at(-1)?.token;
    expect(result).toEqual({
      kind: 'refreshed',
      router: { ...current, accessToken: token, cabinetToken: t.sim.service.cabinetToken() },
    });
    const stored = savedRouterToJson((await t.api.storageService.getRouter('100234')) ?? saved);
    expect(stored.access_token).toBe(token);
    expect(stored.token_expiry).not.toBeNull();
  });

  it('keeps the new token in the connection but not in the store when save_token fails', async () => {
    await t.api.storageService.saveRouter({
      routerId: '100234',
      ip: t.sim.routerAddress,
      model: 'm',
      accessToken: 'old',
      lastConnected: new Date(),
    });
    t.sim.setFault({ peer: 'router', action: 'save_token' }, { status: 500 });
    const result = await refreshAccessToken(t.api, { address: t.sim.routerAddress, routerId: '100234', model: '' });
    expect(result.kind).toBe('failed');
    expect(result.kind === 'failed' && result.router.accessToken).toMatch(HEX32);
    expect((await t.api.storageService.getRouter('100234'))?.accessToken).toBe('old');
    expect(t.lines.some((line) => line.startsWith('Ошибка обновления токена: '))).toBe(true);
  });
});
