/*
 * Runs the router validation service against a local simulator over real sockets and checks both
 * the form it sends and the outcome it returns. The simulator is reset before each test to a
 * registered router with a known account token, and a test then changes its settings or sets a
 * fault on the checked path. Failures are expected as returned objects with a `kind`, not as
 * rejections. A connection that never completes and a silent socket come from separate local
 * helpers.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { FakeDeviceIdentity } from '../../platform/device-identity/fake';
import type { HttpTransport } from '../http/http-client';
import { nodeTransport } from '../http/node-transport';
import { startFullBacklog } from '../testing/full-backlog';
import { freePort, startSilentServer } from '../testing/loopback-server';
import { generateAccessToken } from './access-token';
import { RouterValidationService } from './router-validation-service';
import { captureLog, startLogCapture } from '../../testing/log-capture';

// Real sockets with the service's limits shortened, so time-outs take milliseconds.
const quick: HttpTransport = (request) =>
  nodeTransport({
    ...request,
    connectTimeoutMs: request.connectTimeoutMs && 300,
    receiveTimeoutMs: request.receiveTimeoutMs && 300,
  });

describe('RouterValidationService against the simulated service', () => {
  let sim: Simulator;
  const lines = captureLog();
  let identity: FakeDeviceIdentity;

  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    // One simulator serves the whole suite. Without this reset `sim.requests()[0]` could be a
    // request of an earlier test, and an old fault would still answer.
    sim.clearRequests();
    sim.clearFaults();
    sim.configure({ secret: undefined, cabinetToken: 'cab-1', registered: true, unknownRouterRefusal: 'status-404' });
    identity = new FakeDeviceIdentity('device-0001');
  });

  // `options` is spread last, so a test can replace the address or the transport. `identity` is
  // read at the call, which gives each service the fresh one made before the test.
  const service = (options: { serviceBaseUrl?: string; transport?: HttpTransport } = {}) =>
    new RouterValidationService({
      serviceBaseUrl: sim.serviceBaseUrl,
      fallbackTokenSecret: 'korvkey',
      deviceIdentity: identity,
      ...options,
    });

  // The time is in whole seconds, and the same number is both signed and sent, so the signature
  // matches the form.
  const validate = (validation = service()) => {
    const timestamp = Math.floor(Date.now() / 1000);
    return validation.validateRouter(
      '100234',
      sim.routerAddress,
      'ax3000t',
      sim.router.signature(timestamp),
      timestamp,
    );
  };

  it('posts the form in order and derives the token from the answer', async () => {
    const timestamp = Math.floor(Date.now() / 1000);
    const started = Date.now();
    const result = await service().validateRouter(
      '100234',
      sim.routerAddress,
      'ax3000t',
      sim.router.signature(timestamp),
      timestamp,
    );
    const [request] = sim.requests();
    expect(request).toMatchObject({ peer: 'service', method: 'POST', path: '/!app/check.php' });
    expect(request.headers['user-agent']).toBe('KORVALEN/1.0');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Comparing pairs in an array checks the order of the fields, and an extra or repeated field
    // fails as well.
    expect(request.form).toEqual([
      ['router_id', '100234'],
      ['device_id', 'device-0001'],
      ['ip', sim.routerAddress],
      ['model', 'ax3000t'],
      ['signature', sim.router.signature(timestamp)],
      ['timestamp', String(timestamp)],
      ['app_version', '1.0.0'],
      ['platform', 'android'],
    ]);
    expect(result).toMatchObject({
      kind: 'confirmed',
      newToken: sim.service.issuedTokens().at(-1)?.token,
      cabinetToken: 'cab-1',
    });
    // Besides failing early, this narrows the result type, so that `expiresAt` can be read below.
    if (result.kind !== 'confirmed') throw new Error('expected success');
    // 604,800,000 ms is seven days. The moment it is counted from lies inside the call, so the
    // expiry is held between `started` plus seven days, less a second of slack, and the present
    // plus seven days.
    expect(result.expiresAt.getTime() - started).toBeGreaterThanOrEqual(604_800_000 - 1000);
    expect(result.expiresAt.getTime() - Date.now()).toBeLessThanOrEqual(604_800_000);
    expect(lines).toEqual(['Валидация роутера 100234 на сервере...', 'Валидация успешна, получен токен']);
  });

  it('refreshes with empty address and model, "refresh" and the current time', async () => {
    const before = Math.floor(Date.now() / 1000);
    const result = await service().refreshToken('100234');
    const form = new Map(sim.requests()[0].form);
    expect([form.get('ip'), form.get('model'), form.get('signature')]).toEqual(['', '', 'refresh']);
    // The service reads the clock itself, so the value is held between two readings taken around
    // the call; in whole seconds all three may be equal.
    const stamp = Number(form.get('timestamp'));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    // For any other kind the left side is `false`, which never equals a token, so a failed refresh
    // cannot pass.
    expect(result.kind === 'confirmed' && result.newToken).toBe(sim.service.issuedTokens().at(-1)?.token);
  });

  it('falls back to the built-in secret and leaves an absent account token absent', async () => {
    sim.configure({ secret: null, cabinetToken: null });
    const timestamp = Math.floor(Date.now() / 1000);
    const result = await service().validateRouter(
      '100234',
      sim.routerAddress,
      'ax3000t',
      sim.router.signature(timestamp),
      timestamp,
    );
    // The expected token is computed from the router id, the timestamp and the fallback secret
    // given in `service`, so a match shows which secret was used.
    expect(result).toMatchObject({ kind: 'confirmed', newToken: generateAccessToken('100234', timestamp, 'korvkey') });
    // A failed call would give `false` here, not `undefined`, so it cannot be mistaken for an
    // absent account token.
    expect(result.kind === 'confirmed' && result.cabinetToken).toBeUndefined();
  });

  // The type is JSON unless a row says otherwise, so the HTML pages below arrive declared as JSON.
  const answer = (body: string, status = 200, contentType = 'application/json') => ({ status, body, contentType });

  // The status outranks the body: an HTML page gives `unregistered` with 404 and `serverError`
  // with 502, not `badAnswer`. With status 200 the body decides, and text that does not parse or a
  // field of the wrong type gives `badAnswer`.
  it.each([
    ['404', answer('{"status":"error"}', 404), { kind: 'unregistered' }, 'Ошибка при валидации роутера: '],
    [
      '404 with a JSON-declared page',
      answer('<html>Not found</html>', 404),
      { kind: 'unregistered' },
      'Ошибка при валидации роутера: ',
    ],
    [
      '502 with a JSON-declared page',
      answer('<html>Bad gateway</html>', 502),
      { kind: 'serverError', status: 502 },
      'Ошибка при валидации роутера: ',
    ],
    ['403', answer('{"status":"error"}', 403), { kind: 'serverError', status: 403 }, 'Ошибка при валидации роутера: '],
    [
      'a refusal inside a 200 answer',
      answer('{"status":"error","error":"Роутер заблокирован"}'),
      { kind: 'refused', serverText: 'Роутер заблокирован' },
      'Ошибка валидации: Роутер заблокирован',
    ],
    [
      'status "error" and no error text',
      answer('{"status":"error"}'),
      { kind: 'refused', serverText: null },
      'Ошибка валидации: Неизвестная ошибка',
    ],
    [
      'a plain text 200 answer',
      answer('OK', 200, 'text/plain'),
      { kind: 'badAnswer' },
      'Ошибка при валидации роутера: ',
    ],
    [
      'a tariff that is a number',
      answer('{"status":"success","secret":"s","router_info":{"server_tariff":5}}'),
      { kind: 'badAnswer' },
      'Ошибка при валидации роутера: ',
    ],
    [
      'a JSON answer that does not parse',
      answer('{"status":'),
      { kind: 'badAnswer' },
      'Ошибка при валидации роутера: ',
    ],
  ])('answers %s with %p', async (_name, fault, outcome, logPrefix) => {
    sim.setFault({ peer: 'service', path: '/!app/check.php' }, fault);
    expect(await validate()).toEqual(outcome);
    // Only the start of the last line is compared: a line about the attempt comes earlier, and in
    // most rows an error text follows the prefix.
    expect(lines.at(-1)?.startsWith(logPrefix)).toBe(true);
  });

  it('shows a status-200 refusal of an unknown router with the server’s own text', async () => {
    // The unknown router is answered here with 200 instead of 404, so the outcome is a refusal
    // carrying the server's text and not `unregistered`.
    sim.configure({ registered: false, unknownRouterRefusal: 'status-200' });
    expect(await validate()).toEqual({ kind: 'refused', serverText: 'Роутер не найден в системе KORVALEN' });
  });

  it('reports a service that accepts and never answers as a receive time-out', async () => {
    // `quick` cuts the receive limit to 300 ms, so the test does not sit through the real one.
    sim.setFault({ peer: 'service', path: '/!app/check.php' }, { hang: true });
    expect(await validate(service({ transport: quick }))).toEqual({ kind: 'receiveTimeout' });
  });

  it.each([
    ['a connection that never completes', 'backlog', 'connectTimeout'],
    ['a refused connection', 'refused', 'noInternet'],
    ['a dropped connection', 'reset', 'noInternet'],
    ['a plain-http public origin, refused before sending', 'public', 'networkError'],
  ] as const)('reports %s as %p', async (_name, how, kind) => {
    const cleanups: Array<() => Promise<void>> = [];
    // Each case changes one thing in a working set-up: `backlog` and `refused` point to another
    // local port, `reset` keeps the address and sets a fault, and `public` uses a plain-http
    // origin that is not local.
    let baseUrl = sim.serviceBaseUrl;
    if (how === 'backlog') {
      const backlog = await startFullBacklog();
      cleanups.push(backlog.close);
      baseUrl = `http://127.0.0.1:${backlog.port}`;
    } else if (how === 'refused') baseUrl = `http://127.0.0.1:${await freePort()}`;
    else if (how === 'reset') sim.setFault({ peer: 'service', path: '/!app/check.php' }, { reset: true });
    else baseUrl = 'http://service.example';
    try {
      expect(await validate(service({ serviceBaseUrl: baseUrl, transport: quick }))).toEqual({ kind });
    } finally {
      // Runs even when the check above fails, so the backlog helper does not stay open for later
      // tests.
      for (const cleanup of cleanups) await cleanup();
    }
  });

  it('sends a made-up device id when the phone cannot tell its own', async () => {
    identity.value = new Error('no device info');
    await validate();
    // Failing to learn the id does not stop the validation: the form still goes out, with an id
    // made of a prefix and 13 digits, and the cause is the first line logged.
    expect(new Map(sim.requests()[0].form).get('device_id')).toMatch(/^korvalen-\d{13}$/);
    expect(lines[0]).toBe('Ошибка получения device ID: no device info');
  });
});

describe('RouterValidationService time-outs on a silent socket', () => {
  it('waits with the connection made and reports the receive time-out', async () => {
    const silent = await startSilentServer();
    // This suite captures the log by hand, so it must also stop the capture in `finally`, next to
    // closing the server.
    const log = startLogCapture();
    try {
      const validation = new RouterValidationService({
        serviceBaseUrl: silent.origin,
        deviceIdentity: new FakeDeviceIdentity(),
        transport: quick,
      });
      // No fallback secret is passed to the service, as no answer arrives from which a token could
      // be derived.
      expect(await validation.refreshToken('1')).toEqual({ kind: 'receiveTimeout' });
    } finally {
      log.stop();
      await silent.close();
    }
  });
});
