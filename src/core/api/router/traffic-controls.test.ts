/*
 * Runs the router's traffic commands against a simulated router. A test sets the simulator's state
 * or a fault for one action, calls the command through the kit, then checks the outcome, the
 * requests that arrived and the log lines. Together the groups separate three endings: a confirmed
 * change, a refusal that stays silent, and a failure that is logged. The direct check at the end
 * goes through a client of its own and leaves errors to its caller.
 */
import { jsonAnswer, TEST_ACCESS_TOKEN, setUpDashboardKit } from '../../testing/dashboard-test-kit';
import { DONE, NO_ROUTER } from './command-outcome';
import { isAllTrafficThroughVpn, routerStatusFromJson } from '../records/router-status';
import {
  allTrafficFromMarkDomains,
  checkMarkDomainsDirectly,
  getRouterInfo,
  setFirewallMode,
  toggleVPN,
} from './traffic-controls';

const kit = setUpDashboardKit();
/**
 * The fault is tied to one action, so in a command of several steps the others still get their
 * normal answers.
 */
const fault = (action: string, f: Parameters<typeof kit.sim.setFault>[1]) =>
  kit.sim.setFault({ peer: 'router', action }, f);

describe('getRouterInfo', () => {
  // The command itself puts only `action` in the query; the pairs are compared in order, so the
  // token must come after it.
  it('reads the router status with the token added last', async () => {
    kit.sim.configure({ vpnRunning: false, firewallMode: 'selective' });
    const status = await getRouterInfo(kit.api);
    expect(status).toMatchObject({ vpnRunning: false, firewallMode: 'selective' });
    expect(typeof status?.vpnServer).toBe('string');
    expect(kit.routerRequests()).toEqual([
      [
        ['action', 'get_router_info'],
        ['token', TEST_ACCESS_TOKEN],
      ],
    ]);
  });

  // An empty object is still a JSON object, so it reaches the record reader and gives a status,
  // not null.
  it('takes the defaults for an empty answer', async () => {
    fault('get_router_info', jsonAnswer({}));
    await expect(getRouterInfo(kit.api)).resolves.toEqual({
      vpnServer: 'Недоступно',
      vpnRunning: false,
      firewallMode: 'standard',
    });
  });

  // A field of the wrong type is not replaced by its default: reading the record throws, and the
  // catch logs it and yields null.
  it.each([
    ['a numeric router number', { router_number: 5 }],
    ['a text vpn_running', { vpn_running: 'yes' }],
    ['a numeric internet_locked', { internet_locked: 1 }],
  ])('logs and yields nothing for %s', async (_case, body) => {
    fault('get_router_info', jsonAnswer(body));
    await expect(getRouterInfo(kit.api)).resolves.toBeNull();
    expect(kit.lines).toHaveLength(1);
    expect(kit.lines[0]).toMatch(/^Ошибка получения информации о роутере: .+/);
  });

  // Both cases return at the check of status and body, before the catch that writes the log line.
  it.each([
    ['a refusal', { status: 404 }],
    ['an answer that is not an object', { body: 'not json', contentType: 'text/plain' }],
  ])('yields nothing without a log line on %s', async (_case, f) => {
    fault('get_router_info', f);
    await expect(getRouterInfo(kit.api)).resolves.toBeNull();
    expect(kit.lines).toEqual([]);
  });

  // Unlike the 404 above, a 500 makes the client reject, so this null comes from the catch.
  it('logs a server error', async () => {
    fault('get_router_info', { status: 500 });
    await expect(getRouterInfo(kit.api)).resolves.toBeNull();
    expect(kit.lines[0]).toMatch(/^Ошибка получения информации о роутере: /);
  });

  // The mode is compared with its case: "Standard" does not count as "standard".
  it.each([
    ['standard', true],
    ['Standard', false],
    ['selective', false],
  ])('firewall mode %p is the all-traffic mode: %p', (mode, expected) => {
    expect(isAllTrafficThroughVpn(routerStatusFromJson({ firewall_mode: mode }))).toBe(expected);
  });
});

describe('toggleVPN', () => {
  it.each([
    [true, 'start_sing_box'],
    [false, 'stop_sing_box'],
  ])('enable %p sends %s and the router follows', async (enable, action) => {
    // The simulator starts in the opposite state, so the last expectation holds only if the
    // command really changed it.
    kit.sim.configure({ vpnRunning: !enable });
    await expect(toggleVPN(kit.api, enable)).resolves.toEqual(DONE);
    expect(kit.actions()).toEqual([action]);
    expect(kit.sim.router.state.vpnRunning).toBe(enable);
  });

  // HTTP 200 alone is no confirmation: a body with status "ok" is refused just as a 401 is.
  it.each([
    ['a status other than success', jsonAnswer({ status: 'ok' }), { status: 200, data: { status: 'ok' } }],
    ['a refused token', { status: 401 }, { status: 401 }],
  ])('is refused, without a log line, on %s', async (_case, f, answer) => {
    fault('start_sing_box', f);
    await expect(toggleVPN(kit.api, true)).resolves.toMatchObject({ kind: 'refused', answer });
    expect(kit.lines).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500 }, 'badResponse'],
    ['an answer that is not an object', { body: 'done', contentType: 'text/plain' }, 'badData'],
    ['a dropped connection', { reset: true }, 'connectionError'],
  ])('fails, with its log line, on %s', async (_case, f, kind) => {
    fault('start_sing_box', f);
    const outcome = await toggleVPN(kit.api, true);
    expect(outcome).toMatchObject({ kind: 'failed', error: { kind } });
    // The condition is there for the type, since `error` exists only on a failed outcome; the line
    // above has already required that kind.
    expect(kit.lines).toEqual([`Ошибка управления VPN: ${outcome.kind === 'failed' ? outcome.error.message : ''}`]);
  });
});

describe('setFirewallMode', () => {
  // The reload comes last in both directions, after the two rule steps; the starting mode is the
  // opposite one, so the switch is visible.
  it.each([
    [true, ['disable_mark_domains', 'enable_all_rule', 'reload_firewall'], 'standard'],
    [false, ['enable_mark_domains', 'disable_all_rule', 'reload_firewall'], 'selective'],
  ])('all traffic through the VPN %p sends its steps in order', async (allTraffic, steps, applied) => {
    kit.sim.configure({ firewallMode: allTraffic ? 'selective' : 'standard' });
    await expect(setFirewallMode(kit.api, allTraffic)).resolves.toEqual(DONE);
    expect(kit.actions()).toEqual(steps);
    expect(kit.sim.router.state.firewallMode).toBe(applied);
  });

  // A 403 is an answer, not an exception, and the answers of the rule steps are not looked at, so
  // the loop goes on and only the reload decides.
  it('goes on past a refused first step and yields the outcome of the reload', async () => {
    fault('enable_mark_domains', { status: 403 });
    await expect(setFirewallMode(kit.api, false)).resolves.toEqual(DONE);
    expect(kit.actions()).toEqual(['enable_mark_domains', 'disable_all_rule', 'reload_firewall']);
  });

  // A dropped connection rejects and leaves the loop. The action list shows both effects: no
  // reload is sent, and the first step is not taken back.
  it('stops at a step that cannot reach the router, and logs', async () => {
    fault('disable_all_rule', { reset: true });
    await expect(setFirewallMode(kit.api, false)).resolves.toMatchObject({
      kind: 'failed',
      error: { kind: 'connectionError' },
    });
    expect(kit.actions()).toEqual(['enable_mark_domains', 'disable_all_rule']);
    expect(kit.lines).toEqual([expect.stringMatching(/^Ошибка изменения режима фаервола: /)]);
  });

  // Both rule steps go through here, yet the outcome is refused because the reload's body does not
  // confirm, even with HTTP 200.
  it('does not report an unconfirmed reload as success', async () => {
    fault('reload_firewall', jsonAnswer({ status: 'error' }));
    await expect(setFirewallMode(kit.api, true)).resolves.toMatchObject({
      kind: 'refused',
      answer: { status: 200, data: { status: 'error' } },
    });
  });
});

describe('without a connected router', () => {
  it('sends nothing and yields the failure values', async () => {
    // Without a connection there is no address, and each command returns before it builds a URL,
    // as the empty request list confirms.
    kit.api.connection.write(null);
    await expect(getRouterInfo(kit.api)).resolves.toBeNull();
    await expect(toggleVPN(kit.api, true)).resolves.toEqual(NO_ROUTER);
    await expect(setFirewallMode(kit.api, true)).resolves.toEqual(NO_ROUTER);
    expect(kit.sim.requests()).toEqual([]);
  });
});

describe('direct check of the selective mode', () => {
  // The single pair in the request shows that no token was added. Standard mode must read as true,
  // meaning all traffic goes through the VPN.
  it('asks without a token and reads the applied mode', async () => {
    kit.sim.configure({ firewallMode: 'standard' });
    expect(
      allTrafficFromMarkDomains(await checkMarkDomainsDirectly(kit.sim.routerAddress, kit.api.separateClient())),
    ).toBe(true);
    expect(kit.routerRequests()).toEqual([[['action', 'get_firewall_mark_domains']]]);
  });

  // Only the text "0" means all traffic; the number 0 is a value but not that text, so it gives
  // false. Null and a missing field both give null, which keeps "unknown" apart from "selective".
  it.each([
    [{ mark_domains_enabled: '0' }, true],
    [{ mark_domains_enabled: '1' }, false],
    [{ mark_domains_enabled: 0 }, false],
    [{ mark_domains_enabled: null }, null],
    [{}, null],
  ])('%j gives %p', async (body, expected) => {
    fault('get_firewall_mark_domains', jsonAnswer(body));
    expect(
      allTrafficFromMarkDomains(await checkMarkDomainsDirectly(kit.sim.routerAddress, kit.api.separateClient())),
    ).toBe(expected);
  });

  // An empty body is not a JSON object, so the check resolves to null instead of throwing.
  it('gives no value for an empty answer', async () => {
    fault('get_firewall_mark_domains', { body: '', contentType: 'application/json' });
    await expect(checkMarkDomainsDirectly(kit.sim.routerAddress, kit.api.separateClient())).resolves.toBeNull();
  });

  // Here a 404 rejects, whereas `getRouterInfo` turns it into null: this client does not accept
  // the status, and the function has no catch, so callers must handle the error.
  it('fails towards its caller on a status outside 200-299', async () => {
    fault('get_firewall_mark_domains', { status: 404 });
    await expect(checkMarkDomainsDirectly(kit.sim.routerAddress, kit.api.separateClient())).rejects.toThrow();
  });
});
