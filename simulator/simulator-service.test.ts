/*
 * Tests the simulated service over HTTP, together with the router where the two depend on each
 * other. The central path runs from discovery on the router, through the check on the service, to
 * a token that the router then accepts. The other tests cover the request log, faults and the
 * control endpoint, and the files, pages and pictures the service hands out. Each test starts a
 * fresh simulator, so the log begins empty and options begin at their defaults.
 */
import { type Simulator, startSimulator } from './index';

let sim: Simulator;

beforeEach(async () => {
  sim = await startSimulator();
});

afterEach(async () => {
  await sim.close();
});

type Discovery = { router_id: string; model: string; timestamp: number; signature: string };

/**
 * The ID, stamp and signature from one answer belong together: the check recomputes the signature
 * from the ID and stamp it receives.
 */
async function discover(): Promise<Discovery> {
  const res = await fetch(`http://${sim.routerAddress}/cgi-bin/ubus.cgi?action=korvalen_discover`);
  return (await res.json()) as Discovery;
}

/**
 * Builds a form that passes the check as it stands. The overrides are spread last, so each
 * replaces the default of the same name, and a test can spoil one field and keep the rest valid.
 */
function checkForm(d: Discovery, overrides: Record<string, string> = {}): FormData {
  const fields: Record<string, string> = {
    router_id: d.router_id,
    device_id: 'device-1',
    ip: sim.routerAddress,
    model: d.model,
    signature: d.signature,
    timestamp: String(d.timestamp),
    app_version: '1.0.0',
    platform: 'android',
    ...overrides,
  };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

async function check(form: FormData | string): Promise<{ status: number; body: Record<string, unknown> }> {
  // With FormData, fetch sets the multipart type and boundary itself. A plain string goes out as
  // text, which the check refuses for its form before it looks at the fields.
  const res = await fetch(`${sim.serviceBaseUrl}/!app/check.php`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function serviceText(path: string): Promise<string> {
  return (await fetch(`${sim.serviceBaseUrl}${path}`)).text();
}

describe('check.php', () => {
  it('confirms a registered router and the token derived from the answer opens the router', async () => {
    const d = await discover();
    const { status, body } = await check(checkForm(d));
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'success', cabinet_token: sim.service.cabinetToken() });
    expect(body.router_info).toEqual(expect.objectContaining({ subscription_date: expect.any(String) }));
    // The token is derived from the secret in the answer, as a client would do it, and must equal
    // the single entry the service recorded for this check.
    const token = sim.service.expectedToken(d.router_id, d.timestamp, body.secret as string);
    expect(sim.service.issuedTokens().map((t) => t.token)).toEqual([token]);
    const routerUrl = `http://${sim.routerAddress}/cgi-bin/ubus.cgi`;
    // The expiry is counted from the router's own stamp: 604800 seconds are seven days.
    await fetch(
      `${routerUrl}?action=save_token&new_token=${token}&router_id=${d.router_id}&expiry=${d.timestamp + 604800}`,
    );
    // This action is refused without a valid saved token, so a 200 shows that the router took the
    // derived one.
    expect((await fetch(`${routerUrl}?action=get_router_number&token=${token}`)).status).toBe(200);
  });

  it.each([
    ['status-404', 404, 'Роутер не зарегистрирован'],
    ['status-200', 200, 'Роутер не найден в системе KORVALEN'],
  ] as const)('refuses an unregistered router with %s', async (refusal, httpStatus, error) => {
    // The refusal form is set before the scenario is applied, so the scenario has to leave that
    // option alone.
    sim.configure({ unknownRouterRefusal: refusal });
    sim.useScenario('unregistered');
    const { status, body } = await check(checkForm(await discover()));
    expect(status).toBe(httpStatus);
    expect(body).toEqual({ status: 'error', error });
  });

  // All three cases answer with HTTP 200, and the body gives the verdict. Date.now() has thirteen
  // digits, one more than the format rule allows. The last case passes with ip and model empty,
  // because the check asks only that the fields be present.
  it.each([
    ['a wrong signature', { signature: 'f'.repeat(32) }, 200, 'error'],
    ['a refresh with a millisecond time stamp', { signature: 'refresh', timestamp: String(Date.now()) }, 200, 'error'],
    [
      'a refresh with a current time stamp',
      { signature: 'refresh', ip: '', model: '', timestamp: String(Math.floor(Date.now() / 1000)) },
      200,
      'success',
    ],
  ])('judges %s', async (_case, overrides, httpStatus, outcome) => {
    const { status, body } = await check(checkForm(await discover(), overrides));
    expect(status).toBe(httpStatus);
    expect(body.status).toBe(outcome);
  });

  it('wants a multipart form with every field', async () => {
    expect((await check('router_id=1&device_id=2')).status).toBe(400);
    const form = checkForm(await discover());
    // With one field deleted and the others intact, the error has to name the missing one.
    form.delete('platform');
    expect((await check(form)).body.error).toContain('platform');
  });
});

it('records requests of both peers in arrival order with query order, form fields and headers', async () => {
  await fetch(`${sim.serviceBaseUrl}/!app/ip.dat`, { headers: { Accept: 'text/plain' } });
  await fetch(
    `http://${sim.routerAddress}/cgi-bin/ubus.cgi?action=check_block_status&mac=AA:BB:CC:DD:EE:01&token=t1&token=t1`,
  );
  // The argument is evaluated first, so discovery reaches the router before the check is posted.
  // That is why the log shows two router requests in a row and then the POST.
  await check(checkForm(await discover()));
  const log = sim.requests();
  expect(log.map((r) => `${r.peer} ${r.method} ${r.path}`)).toEqual([
    'service GET /!app/ip.dat',
    'router GET /cgi-bin/ubus.cgi',
    'router GET /cgi-bin/ubus.cgi',
    'service POST /!app/check.php',
  ]);
  expect(log[0].headers.accept).toBe('text/plain');
  // The query is kept as a list of pairs, which preserves the order and both copies of the token;
  // an object would keep only one.
  expect(log[1].query).toEqual([
    ['action', 'check_block_status'],
    ['mac', 'AA:BB:CC:DD:EE:01'],
    ['token', 't1'],
    ['token', 't1'],
  ]);
  expect(log[3].form?.map(([name]) => name)).toEqual([
    'router_id',
    'device_id',
    'ip',
    'model',
    'signature',
    'timestamp',
    'app_version',
    'platform',
  ]);
  sim.clearRequests();
  expect(sim.requests()).toEqual([]);
});

describe('faults', () => {
  // A status alone brings a standard error body, a body alone keeps status 200, and a bodySize of
  // 10 gives ten filler characters.
  it.each([
    [{ status: 500 }, 500, '{"status":"error","error":"Simulated status 500"}'],
    [{ body: 'not json', contentType: 'application/json' }, 200, 'not json'],
    [{ bodySize: 10 }, 200, 'xxxxxxxxxx'],
  ])('%j replaces the answer once when limited', async (fault, status, body) => {
    sim.setFault({ peer: 'service', path: '/!app/version.dat' }, { ...fault, times: 1 });
    const first = await fetch(`${sim.serviceBaseUrl}/!app/version.dat`);
    expect([first.status, await first.text()]).toEqual([status, body]);
    // The fault was limited to one use, so the second request gets the real file again.
    expect(await serviceText('/!app/version.dat')).toBe('280625\n');
  });

  it('resets the connection, or accepts and never answers', async () => {
    // The star stands for any action of the router.
    sim.setFault({ peer: 'router', action: '*' }, { reset: true });
    await expect(fetch(`http://${sim.routerAddress}/cgi-bin/ubus.cgi?action=korvalen_discover`)).rejects.toThrow();
    sim.setFault({ peer: 'router', action: '*' }, { hang: true });
    // A hanging request never settles by itself, so it races a timer of 300 ms. Both of its
    // outcomes are turned into strings, which also handles the rejection that may come later when
    // the simulator closes.
    const answered = await Promise.race([
      fetch(`http://${sim.routerAddress}/cgi-bin/ubus.cgi?action=korvalen_discover`).then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    expect(answered).toBe('still waiting');
  });

  it('are set at run time through the control endpoint', async () => {
    const target = { peer: 'router', action: 'get_router_info' };
    await fetch(`${sim.serviceBaseUrl}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ target, fault: { status: 404 } }),
    });
    expect((await fetch(`http://${sim.routerAddress}/cgi-bin/ubus.cgi?action=get_router_info`)).status).toBe(404);
    await fetch(`${sim.serviceBaseUrl}/__control/scenario`, {
      method: 'POST',
      body: JSON.stringify({ name: 'no-router' }),
    });
    // The no-router scenario takes the router's address out of the list, which shows that the
    // control request took effect.
    expect(await serviceText('/!app/ip.dat')).not.toContain(sim.routerAddress);
    const recorded = (await (await fetch(`${sim.serviceBaseUrl}/__control/requests`)).json()) as unknown[];
    expect(recorded).toHaveLength(2); // control requests themselves are not recorded
  });

  it('cannot be steered from a web page', async () => {
    // This call differs from the control calls above in its Origin header, which a browser adds to
    // a page's cross-origin POST; the others send none and are accepted.
    const answer = await fetch(`${sim.serviceBaseUrl}/__control/scenario`, {
      method: 'POST',
      headers: { Origin: 'http://attacker.example' },
      body: JSON.stringify({ name: 'no-router' }),
    });
    expect(answer.status).toBe(403);
    // The status alone would not prove that the scenario was left unapplied; the router's address
    // must still be listed.
    expect(await serviceText('/!app/ip.dat')).toContain(sim.routerAddress);
  });
});

describe('service files', () => {
  it.each(['/!app/ip.dat', '/!app/version.dat', '/cabinet_api.php', '/img/default.png'])(
    'answers only GET on %s',
    async (path) => {
      expect((await fetch(`${sim.serviceBaseUrl}${path}`, { method: 'POST', body: 'x' })).status).toBe(405);
    },
  );

  it('lists candidate addresses with the router last', async () => {
    // The file ends with a newline, so the split leaves an empty last piece, which the filter
    // drops; otherwise at(-1) would return that piece.
    const lines = (await serviceText('/!app/ip.dat')).split('\n').filter(Boolean);
    expect(lines.at(-1)).toBe(sim.routerAddress);
    expect(lines.length).toBeGreaterThan(1);
  });

  it('serves services.dat in both line forms and the published version files it names', async () => {
    const lines = (await serviceText('/!app/services.dat')).split('\n').filter((line) => line.trim() !== '');
    // A short line begins with the bar itself, so its first field is empty; the other lines are
    // taken as the long form.
    const short = lines.filter((line) => line.startsWith('|'));
    expect(short).toHaveLength(1);
    expect(short[0].split('|').length).toBeGreaterThanOrEqual(5);
    const long = lines.filter((line) => !line.startsWith('|')).map((line) => line.split('|').map((f) => f.trim()));
    expect(long.every((fields) => fields.length >= 5)).toBe(true);
    // The third field of a long line is the address of its version file. Promise.all keeps the
    // order of the lines, so the versions can be compared as a list.
    const published = await Promise.all(
      long.map(async (fields) => (await (await fetch(fields[2])).text()).split('\n')[0]),
    );
    expect(published).toEqual(['1.11.4', '2.4.1', '0.3.2']);
  });

  it('answers the account script only with an accepted token', async () => {
    const id = sim.options().routerId;
    // This token is made from the router's MAC, and the login page further down accepts it too.
    const good = await fetch(`${sim.serviceBaseUrl}/cabinet_api.php?router_id=${id}&token=${sim.service.macToken}`);
    const body = (await good.json()) as Record<string, Record<string, unknown>>;
    expect(body.router).toMatchObject({ mac: sim.router.mac, wifi_password: sim.service.wifiPassword });
    expect(typeof body.subscription.days_left).toBe('number');
    // The ID is a known one, so the 403 comes from the token; an unknown ID would give 404.
    expect((await fetch(`${sim.serviceBaseUrl}/cabinet_api.php?router_id=${id}&token=nope`)).status).toBe(403);
    const page = await serviceText(`/login/${id}?token=${sim.service.macToken}`);
    // The lazy [\s\S]*? also crosses line breaks, so the heading must be followed, however far on,
    // by a numbered list with at least one item that is not empty.
    expect(page).toMatch(/<h4>iPhone<\/h4>[\s\S]*?<ol>[\s\S]*?<li>.+<\/li>/);
    expect(page).toMatch(/<h4>Android<\/h4>[\s\S]*?<ol>[\s\S]*?<li>.+<\/li>/);
  });

  it('serves the pictures as PNG and answers CORS preflights', async () => {
    const picture = Buffer.from(await (await fetch(`${sim.serviceBaseUrl}/img/default.png`)).arrayBuffer());
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(picture.subarray(1, 4).toString()).toBe('PNG');
    const preflight = await fetch(`http://${sim.routerAddress}/cgi-bin/ubus.cgi`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-probe',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The name of the requested header is made up, so the answer has to repeat what was asked for;
    // a fixed list would not contain it.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('x-probe');
  });
});
