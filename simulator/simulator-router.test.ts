/*
 * Tests the simulated router through its HTTP endpoint: which actions need a token, how commands
 * change what later queries read back, and how faults and scenarios alter that. Each test starts a
 * fresh simulator, so no token, block or reservation carries over. Groups whose commands need a
 * token save one first through the same endpoint. Most tests follow one pattern: send a command,
 * then ask a read-only query whether the state really changed, since the command's own answer is
 * no proof of it.
 */
import { type Simulator, startSimulator } from './index';
import { TEST_ACCESS_TOKEN as TOKEN } from '../src/testing/test-token';

let sim: Simulator;

beforeEach(async () => {
  // An update takes effect 50 ms after it is accepted, which leaves room to read the old version
  // first and still keeps the test short.
  sim = await startSimulator({ updateDelayMs: 50 });
});

afterEach(async () => {
  await sim.close();
});

/**
 * The body is returned as plain text because some of the answer forms tested below are not valid
 * JSON.
 */
async function router(query: string): Promise<{ status: number; text: string }> {
  const res = await fetch(`http://${sim.routerAddress}/cgi-bin/ubus.cgi?${query}`);
  return { status: res.status, text: await res.text() };
}

/**
 * Parsing throws on anything that is not JSON, so each use also asserts that the whole body
 * parses.
 */
async function routerJson(query: string): Promise<Record<string, unknown>> {
  return JSON.parse((await router(query)).text) as Record<string, unknown>;
}

/**
 * Unix time in seconds, seven days ahead: 7 × 86400 = 604800.
 */
const expiry = () => String(Math.floor(Date.now() / 1000) + 604800);

/**
 * The answer is not checked here; if saving failed, the commands that follow would be refused with
 * 401.
 */
async function saveToken(token = TOKEN): Promise<void> {
  await router(`action=save_token&new_token=${token}&router_id=${sim.options().routerId}&expiry=${expiry()}`);
}

describe('token rule', () => {
  // No token has been saved at this point, so even the token that other tests save and use is
  // refused.
  it.each([
    ['get_router_number', ''],
    ['block_device', '&mac=AA:BB:CC:DD:EE:01'],
    ['reserve_dhcp_ip', '&mac=AA:BB:CC:DD:EE:01&ip=192.168.31.20'],
    ['update_service', '&service_path=/etc/init.d/sing-box'],
    ['start_sing_box', ''],
  ])('%s without a saved token answers 401 Unauthorized', async (action, params) => {
    const answer = await router(`action=${action}${params}&token=${TOKEN}`);
    expect(answer.status).toBe(401);
    expect(answer.text).toContain('Unauthorized');
  });

  it('accepts the saved token until it expires, and read-only queries need none', async () => {
    await saveToken();
    expect((await router(`action=get_router_number&token=${TOKEN}`)).status).toBe(200);
    expect((await router(`action=get_router_number&token=${'f'.repeat(32)}`)).status).toBe(401);
    expect((await router('action=get_all_clients')).status).toBe(200);
    // The scenario expires the token already saved, so the very request that gave 200 above now
    // gives 401.
    sim.useScenario('expired-token');
    expect((await router(`action=get_router_number&token=${TOKEN}`)).status).toBe(401);
  });

  it('refuses a save_token that is not well formed', async () => {
    // Only the token is malformed; the ID and expiry are the ones saveToken sends. The saved token
    // must also stay null, so that a refusal leaves nothing behind.
    const answer = await router(
      `action=save_token&new_token=ABC&router_id=${sim.options().routerId}&expiry=${expiry()}`,
    );
    expect(answer.status).toBe(400);
    expect(sim.router.savedToken()).toBeNull();
  });
});

describe('device commands change what the router reads back', () => {
  // The outer beforeEach runs before this one, so the new simulator is already up when the token
  // is saved.
  beforeEach(() => saveToken());

  it('a blocked device reads back blocked, an unblocked one not', async () => {
    // The device is blocked in lower case and read back in upper case, so the router has to
    // compare MACs without regard to case.
    await router(`action=block_device&mac=aa:bb:cc:dd:ee:01&token=${TOKEN}`);
    expect(await routerJson('action=check_block_status&mac=AA:BB:CC:DD:EE:01')).toMatchObject({ is_blocked: true });
    // The token is sent twice with the same value, and the command must still be accepted.
    await router(`action=unblock_device&mac=AA:BB:CC:DD:EE:01&token=${TOKEN}&token=${TOKEN}`);
    expect(await routerJson('action=check_block_status&mac=AA:BB:CC:DD:EE:01')).toMatchObject({ is_blocked: false });
  });

  it('a reservation reads back reserved with its name, by MAC or by IP alone', async () => {
    // The Cyrillic letters and the space must be percent-encoded to travel in the query; the name
    // has to read back decoded.
    const name = encodeURIComponent('Телефон Анны');
    const answer = await router(
      `action=reserve_dhcp_ip&mac=AA:BB:CC:DD:EE:01&ip=192.168.31.20&name=${name}&token=${TOKEN}`,
    );
    // The pattern has no anchors, so other text may surround the JSON object.
    expect(answer.text).toMatch(/\{"status":"success"[^}]*\}/);
    expect(await routerJson('action=check_dhcp_reservation&mac=AA:BB:CC:DD:EE:01&ip=192.168.31.20')).toMatchObject({
      is_reserved: true,
      name: 'Телефон Анны',
    });
    expect(await routerJson('action=check_dhcp_reservation&ip=192.168.31.20')).toMatchObject({ is_reserved: true });
    await router(`action=remove_dhcp_reservation&mac=AA:BB:CC:DD:EE:01&ip=192.168.31.20&token=${TOKEN}`);
    // toEqual is stricter than toMatchObject: a name left over from the removed reservation would
    // fail it.
    expect(await routerJson('action=check_dhcp_reservation&ip=192.168.31.20')).toEqual({
      status: 'success',
      is_reserved: false,
    });
  });

  // In the noisy form a line from uci comes before the object. The broken form starts like an
  // object but ends on a quotation mark, without the closing brace. For keywords, the word in
  // quotes is enough.
  it.each([
    ['json', /^\{"status":"updated"/],
    ['noisy', /^uci: .*\n\{"status":"updated"/],
    ['broken', /^\{"status": "updated".*"$/],
    ['keywords', /"updated"/],
  ] as const)('reserve_dhcp_ip answers in the %s form', async (form, shape) => {
    sim.configure({ reserveAnswerForm: form });
    const answer = await router(
      `action=reserve_dhcp_ip&mac=00:1A:2B:3C:4D:05&ip=192.168.31.30&name=TV-Room&token=${TOKEN}`,
    );
    expect(answer.text).toMatch(shape);
  });

  it('update_service moves the installed version to the published one a moment later', async () => {
    const before = await routerJson('action=get_file_version&file_path=/usr/share/korvalen/sing-box.version');
    expect(before.version).toBe('1.10.7');
    expect(await routerJson(`action=update_service&service_path=/etc/init.d/sing-box&token=${TOKEN}`)).toMatchObject({
      status: 'success',
    });
    // The command has already answered with success, yet the version read straight after it must
    // still be the old one.
    expect((await routerJson('action=get_file_version&file_path=/usr/share/korvalen/sing-box.version')).version).toBe(
      '1.10.7',
    );
    // 120 ms is more than twice the configured delay of 50 ms, which leaves a margin on a slow
    // machine.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect((await routerJson('action=get_file_version&file_path=/usr/share/korvalen/sing-box.version')).version).toBe(
      '1.11.4',
    );
  });

  it('the routing mode takes effect on reload_firewall', async () => {
    await router(`action=enable_mark_domains&token=${TOKEN}`);
    await router(`action=disable_all_rule&token=${TOKEN}`);
    // Both mode commands have been accepted by now, but the reported mode must stay standard until
    // reload_firewall; reading it here proves that the reload makes the difference.
    expect(await routerJson('action=get_router_info')).toMatchObject({ firewall_mode: 'standard' });
    await router(`action=reload_firewall&token=${TOKEN}`);
    expect(await routerJson('action=get_router_info')).toMatchObject({ firewall_mode: 'selective' });
    expect(await routerJson('action=get_firewall_mark_domains')).toMatchObject({ mark_domains_enabled: '1' });
  });

  it('a refusing router turns every change down with status error and keeps its state; reads still answer', async () => {
    sim.useScenario('refusing-router');
    // update_service brings its own parameter along, because the loop adds only the token.
    for (const action of [
      'stop_sing_box',
      'enable_mark_domains',
      'reload_firewall',
      'update_service&service_path=/etc/init.d/sing-box',
    ]) {
      const answer = await router(`action=${action}&token=${TOKEN}`);
      // The refusal comes with HTTP 200, so only the body tells it from success.
      expect([answer.status, JSON.parse(answer.text)]).toEqual([
        200,
        { status: 'error', error: 'Operation not permitted' },
      ]);
    }
    expect(await routerJson('action=get_router_info')).toMatchObject({ vpn_running: true, firewall_mode: 'standard' });
    expect(sim.router.installedVersion('/etc/init.d/sing-box')).toBe('1.10.7');
    // This action needs a token but changes nothing. Its 200 shows that the token is still
    // accepted and that the errors above came from the scenario.
    expect((await router(`action=get_router_number&token=${TOKEN}`)).status).toBe(200);
    // Switching this one option off is enough for the same router to carry out commands again.
    sim.configure({ refusesCommands: false });
    expect(await routerJson(`action=stop_sing_box&token=${TOKEN}`)).toEqual({ status: 'success' });
  });

  // Each row gives the action, its further parameters, the query that reads the state back, and
  // the part of that state which must stay as it was.
  it.each([
    [
      'block_device',
      '&mac=AA:BB:CC:DD:EE:01',
      'action=check_block_status&mac=AA:BB:CC:DD:EE:01',
      { is_blocked: false },
    ],
    ['stop_sing_box', '', 'action=get_router_info', { vpn_running: true }],
    [
      'reserve_dhcp_ip',
      '&mac=AA:BB:CC:DD:EE:01&ip=192.168.31.20',
      'action=check_dhcp_reservation&mac=AA:BB:CC:DD:EE:01',
      { is_reserved: false },
    ],
  ])(
    'with the ignore-change fault, %s answers as done and changes nothing',
    async (action, params, read, unchanged) => {
      sim.setFault({ peer: 'router', action }, { ignoreChange: true });
      const answer = await router(`action=${action}${params}&token=${TOKEN}`);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('"success"');
      expect(await routerJson(read)).toMatchObject(unchanged);
    },
  );

  it('with the ignore-change fault, an update answers as started and the installed version stays', async () => {
    // No delay: a real update would have moved the version before the next answer leaves.
    sim.configure({ updateDelayMs: 0 });
    sim.setFault({ peer: 'router', action: 'update_service' }, { ignoreChange: true });
    expect(await routerJson(`action=update_service&service_path=/etc/init.d/sing-box&token=${TOKEN}`)).toMatchObject({
      status: 'success',
    });
    // This is the "next answer" the zero delay is measured against, so the version is looked at
    // only after it has arrived.
    await routerJson('action=get_router_info');
    expect(sim.router.installedVersion('/etc/init.d/sing-box')).toBe('1.10.7');
    // Passing null removes the fault. The same steps now do move the version, which proves that
    // the fault held it back and not a delay that was too long.
    sim.setFault({ peer: 'router', action: 'update_service' }, null);
    await routerJson(`action=update_service&service_path=/etc/init.d/sing-box&token=${TOKEN}`);
    await routerJson('action=get_router_info');
    expect(sim.router.installedVersion('/etc/init.d/sing-box')).not.toBe('1.10.7');
  });

  it('with the drop-answer fault, the command is carried out and its answer never arrives', async () => {
    sim.setFault({ peer: 'router', action: 'stop_sing_box' }, { dropAnswer: true, times: 1 });
    // The fetch fails although the VPN does stop, so a client cannot read a lost answer as a
    // command that was not carried out.
    await expect(router(`action=stop_sing_box&token=${TOKEN}`)).rejects.toThrow();
    expect(await routerJson('action=get_router_info')).toMatchObject({ vpn_running: false });
  });
});

describe('the hold fault', () => {
  beforeEach(() => saveToken());

  const stopVpn = { peer: 'router', action: 'stop_sing_box' } as const;

  it('keeps a command waiting and not carried out until the test releases it', async () => {
    sim.setFault(stopVpn, { hold: true, times: 1 });
    // Not awaited, because the answer cannot come before the release. Waiting for the request to
    // be recorded comes first; otherwise the checks below could run before anything is held.
    const answer = routerJson(`action=stop_sing_box&token=${TOKEN}`);
    await sim.waitForRequest(stopVpn);
    expect(sim.heldRequests().map((request) => request.url)).toEqual([expect.stringContaining('stop_sing_box')]);
    // A hold on one action does not block others: this query is answered while the command waits.
    expect(await routerJson('action=get_router_info')).toMatchObject({ vpn_running: true });

    // release returns how many held requests it let go. A target with another action matches none
    // and must leave the held one waiting.
    expect(sim.release({ peer: 'router', action: 'block_device' })).toBe(0);
    expect(sim.release(stopVpn)).toBe(1);
    expect(await answer).toEqual({ status: 'success' });
    expect(await routerJson('action=get_router_info')).toMatchObject({ vpn_running: false });
    expect(sim.heldRequests()).toEqual([]);
  });

  it('is set and released through the control endpoint, and the rest of the fault applies after it', async () => {
    const control = (path: string, body: unknown) =>
      fetch(`${sim.serviceBaseUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    await control('fault', { target: stopVpn, fault: { hold: true, status: 500 } });
    const answer = router(`action=stop_sing_box&token=${TOKEN}`);
    await sim.waitForRequest(stopVpn);
    const held = (await (await fetch(`${sim.serviceBaseUrl}/__control/held`)).json()) as Array<{ url: string }>;
    expect(held).toHaveLength(1);
    // An empty body names no target, and the held request is still let go.
    expect(await (await control('release', {})).json()).toEqual({ released: 1 });
    expect((await answer).status).toBe(500);
    // The status 500 replaced the command's answer after the release, and the command itself was
    // not carried out.
    expect(await routerJson('action=get_router_info')).toMatchObject({ vpn_running: true });
  });

  it('leaves a held request unanswered when the simulator closes', async () => {
    sim.setFault(stopVpn, { hold: true });
    const answer = router(`action=stop_sing_box&token=${TOKEN}`);
    // Closing before the request has arrived could make the fetch fail for lack of a connection,
    // and the test would pass without showing anything about held requests.
    await sim.waitForRequest(stopVpn);
    await sim.close();
    await expect(answer).rejects.toThrow();
    // afterEach closes whatever sim holds, so a running simulator takes the place of the one
    // closed here.
    sim = await startSimulator();
  });
});

it('waits for a request the simulator has yet to record, and names it when none comes', async () => {
  // The wait begins before the request is sent. The get_router_info in between does not match the
  // target and must not settle it.
  const discovery = sim.waitForRequest({ peer: 'router', action: 'korvalen_discover' });
  await router('action=get_router_info');
  await router('action=korvalen_discover');
  expect((await discovery).url).toContain('korvalen_discover');
  await expect(sim.waitForRequest({ peer: 'service', path: '/!app/ip.dat' }, 50)).rejects.toThrow(
    'The simulator recorded no request for /!app/ip.dat within 50 ms',
  );
});

it.each([
  ['de-fra-01.korvalen.net', { vpn_server: 'de-fra-01.korvalen.net' }],
  [null, {}],
])('get_router_info with vpnServer %s names the server or leaves the key out', async (vpnServer, expected) => {
  sim.configure({ vpnServer });
  const answer = await routerJson('action=get_router_info');
  expect(answer).toMatchObject(expected);
  // An empty expected object matches an answer with any keys, so the null row needs its own check
  // that the key is absent.
  if (vpnServer === null) expect(answer).not.toHaveProperty('vpn_server');
});

it('get_all_clients lists overlapping Wi-Fi and DHCP entries by MAC in other letter case', async () => {
  const answer = await routerJson('action=get_all_clients');
  const wifi = answer.wifi_clients as Array<Record<string, unknown>>;
  const dhcp = answer.dhcp_clients as Array<Record<string, unknown>>;
  // Both first entries describe one device: the Wi-Fi list writes its MAC in upper case and adds
  // the signal, the DHCP list writes it in lower case and adds the name.
  expect(wifi[0]).toEqual({ mac: 'AA:BB:CC:DD:EE:01', ip: '192.168.31.20', signal: -55 });
  expect(dhcp[0]).toEqual({ mac: 'aa:bb:cc:dd:ee:01', ip: '192.168.31.20', name: 'Pixel-Phone' });
  sim.useScenario('many-devices', 30);
  const many = await routerJson('action=get_all_clients');
  // The two lists may together hold more than 30 entries, so distinct MACs are counted, with
  // letter case levelled first.
  const macs = new Set(
    [...(many.wifi_clients as Array<{ mac: string }>), ...(many.dhcp_clients as Array<{ mac: string }>)].map((d) =>
      d.mac.toLowerCase(),
    ),
  );
  expect(macs.size).toBe(30);
});

describe('protocol notes on recorded requests', () => {
  // The notes judge only the form of a request, so it does not matter here that no token was
  // saved. Repeating one token draws no note, but two different ones do. A request without remarks
  // has undefined notes, not an empty list.
  it.each([
    ['action=check_block_status&mac=AA:BB:CC:DD:EE:01&token=t&token=t', undefined],
    ['action=check_dhcp_reservation&ip=192.168.31.20', undefined],
    ['mac=AA:BB:CC:DD:EE:01&action=block_device&token=t', ['action is not the first parameter']],
    ['action=korvalen_discover&token=t', ['korvalen_discover carries a token']],
    ['action=get_firewall_mark_domains&token=t', ['get_firewall_mark_domains carries a token']],
    ['action=block_device&token=t&mac=AA:BB:CC:DD:EE:01', ['token is not the last parameter']],
    ['action=get_all_clients&token=a&token=b', ['two different tokens']],
    [
      'action=reserve_dhcp_ip&ip=192.168.31.20&mac=AA:BB:CC:DD:EE:01',
      ['parameters out of order (expected mac, ip, name)'],
    ],
  ])('%s', async (query, notes) => {
    await router(query);
    // The simulator is new for each row, so entry 0 is the request just sent.
    expect(sim.requests()[0].notes).toEqual(notes);
  });
});
