/*
 * Answers the simulated router's commands, which arrive as GET queries on a single CGI path.
 * handleRouter checks path, method, action and token in that order, then looks the action up in a
 * table and runs it against the shared RouterState. Actions are synchronous and change that state
 * in place, so the next request sees the result; only a delayed service update finishes later,
 * through ctx.later. Options are read through a function at each use, so a changed setting takes
 * effect with the next command.
 */
import { createHash } from 'node:crypto';

import { type Answer, json, text } from './answer';
import { routerDate } from './components';
import { IPV4_PATTERN, MAC_PATTERN, canonicalMac } from './devices';
import type { PeerRequest } from './peer-server';
import type { RouterState } from './router-state';
import type { Fault, SimulatorOptions } from './types';

export type RouterContext = {
  state: RouterState;
  options: () => SimulatorOptions;
  routerMac: string;
  /** Key the router signs its announcements with; the service knows it too. */
  signingKey: string;
  later: (ms: number, run: () => void) => void;
};

/**
 * `get` gives the first value of a repeated parameter, `all` gives every one in the order sent.
 */
type Params = { get(name: string): string | undefined; all(name: string): string[] };

const TOKEN_PATTERN = /^[0-9a-f]{32}$/;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The id, the decimal timestamp and the key are joined with no separator, so whoever verifies the
 * signature must build exactly the same string. The timestamp has to be the one sent beside it.
 */
export function routerSignature(routerId: string, timestamp: number, key: string): string {
  return createHash('md5').update(`${routerId}${timestamp}${key}`, 'utf8').digest('hex');
}

const unauthorized = (): Answer => json({ status: 'error', error: 'Unauthorized' }, 401);
const badRequest = (error: string): Answer => json({ status: 'error', error }, 400);
const ok = (extra: Record<string, unknown> = {}): Answer => json({ status: 'success', ...extra });

/** Actions that change the router, and the token check itself, need a valid token. */
const NEEDS_TOKEN = new Set([
  'get_router_number',
  'start_sing_box',
  'stop_sing_box',
  'enable_mark_domains',
  'disable_mark_domains',
  'enable_all_rule',
  'disable_all_rule',
  'reload_firewall',
  'block_device',
  'unblock_device',
  'reserve_dhcp_ip',
  'remove_dhcp_reservation',
  'update_service',
]);

/** Commands a refusing router turns down (the token check is a read). */
const CHANGES_ROUTER = new Set([...NEEDS_TOKEN].filter((action) => action !== 'get_router_number'));

/**
 * The error is told in the body alone, with no HTTP status passed, unlike the 401 and 400 answers
 * above.
 */
const refused = (): Answer => json({ status: 'error', error: 'Operation not permitted' });

type Action = (ctx: RouterContext, params: Params) => Answer;

function discover(ctx: RouterContext): Answer {
  const { routerId, model } = ctx.options();
  const timestamp = nowSeconds();
  return json({
    status: 'korvalen_router',
    router_id: routerId,
    model,
    timestamp,
    signature: routerSignature(routerId, timestamp, ctx.signingKey),
  });
}

/**
 * The stored token is replaced only after all three checks pass, so a bad request leaves the old
 * one working. The expiry is not compared with the clock here: one already past is saved, and
 * isTokenValid then turns the token down.
 */
function saveToken(ctx: RouterContext, params: Params): Answer {
  const token = params.get('new_token') ?? '';
  const routerId = params.get('router_id');
  const expiry = params.get('expiry') ?? '';
  if (!TOKEN_PATTERN.test(token)) return badRequest('new_token must be 32 lowercase hex characters');
  if (routerId !== ctx.options().routerId) return badRequest('router_id does not match this router');
  if (!/^\d{1,12}$/.test(expiry)) return badRequest('expiry must be Unix time in whole seconds');
  ctx.state.token = { value: token, expiry: Number(expiry) };
  return ok({ message: 'Token saved' });
}

/**
 * The canonical form matters because the blocked set and the reservations map are keyed by it;
 * another spelling of the same address would miss its entry. A missing or malformed address gives
 * null.
 */
function macParam(params: Params): string | null {
  const mac = params.get('mac') ?? '';
  return MAC_PATTERN.test(mac) ? canonicalMac(mac) : null;
}

/**
 * A device with both a wifi and a dhcp side appears in both lists, possibly under different
 * addresses, and one with neither appears in none.
 */
function clients(ctx: RouterContext): Answer {
  const { devices, reservations } = ctx.state;
  const wifi = devices.flatMap((d) =>
    d.wifi
      ? [
          {
            mac: d.wifi.mac,
            ip: d.ip,
            ...(d.wifi.name !== undefined ? { name: d.wifi.name } : {}),
            signal: d.wifi.signal,
          },
        ]
      : [],
  );
  // `||` rather than `??`, so a reservation saved with an empty name falls back to the hostname.
  const dhcp = devices.flatMap((d) =>
    d.dhcp ? [{ mac: d.dhcp.mac, ip: d.ip, name: reservations.get(d.mac)?.name || d.dhcp.hostname }] : [],
  );
  return ok({ wifi_clients: wifi, dhcp_clients: dhcp });
}

/**
 * `mac` takes precedence: when it is given but has no reservation the result is undefined, even if
 * `ip` would have matched one.
 */
function reservationFor(ctx: RouterContext, params: Params) {
  const mac = params.get('mac');
  if (mac !== undefined) return ctx.state.reservations.get(canonicalMac(mac));
  const ip = params.get('ip');
  return [...ctx.state.reservations.values()].find((r) => r.ip === ip);
}

function checkReservation(ctx: RouterContext, params: Params): Answer {
  if (params.get('mac') === undefined && params.get('ip') === undefined) return badRequest('mac or ip required');
  const found = reservationFor(ctx, params);
  return found ? ok({ is_reserved: true, mac: found.mac, ip: found.ip, name: found.name }) : ok({ is_reserved: false });
}

/** The router's reservation answer, worded as configured: clean, among other text, unclosed, or bare words. */
function reserveAnswer(ctx: RouterContext, result: Record<string, string>): Answer {
  const object = JSON.stringify(result);
  switch (ctx.options().reserveAnswerForm) {
    case 'json':
      return json(result);
    case 'noisy':
      return text(`uci: changes committed\n${object}\ndnsmasq reloaded OK\n`);
    case 'broken':
      return text(object.slice(0, -1).replace(/,"/g, ', "').replace(/":/g, '": '));
    case 'keywords':
      return text(`reservation ${result.mac ?? ''} -> "${result.status}"\n`);
  }
}

function reserve(ctx: RouterContext, params: Params): Answer {
  const mac = macParam(params);
  const ip = params.get('ip') ?? '';
  if (!mac) return reserveAnswer(ctx, { status: 'error', error: 'Invalid MAC address' });
  if (!IPV4_PATTERN.test(ip)) return reserveAnswer(ctx, { status: 'error', error: 'Invalid IP address' });
  const name = params.get('name') ?? '';
  // The device's own entry is left out, otherwise repeating a reservation would clash with itself.
  const taken = [...ctx.state.reservations.values()].find((r) => r.ip === ip && r.mac !== mac);
  if (taken) return reserveAnswer(ctx, { status: 'error', error: `IP ${ip} is reserved for ${taken.mac}` });
  const before = ctx.state.reservations.get(mac);
  // An empty name keeps the earlier one. With `TV` stored, the same mac and ip sent without a name
  // give `already_exists`; a new ip gives `updated` and the name is still `TV`.
  const next = { mac, ip, name: name !== '' ? name : (before?.name ?? '') };
  ctx.state.reservations.set(mac, next);
  const status = !before
    ? 'success'
    : before.ip === next.ip && before.name === next.name
      ? 'already_exists'
      : 'updated';
  return reserveAnswer(ctx, { status, mac, ip });
}

function removeReservation(ctx: RouterContext, params: Params): Answer {
  const mac = macParam(params);
  if (!mac) return badRequest('Invalid MAC address');
  // Map.delete returns false when there was no entry, which makes a second removal an error rather
  // than a quiet success.
  if (!ctx.state.reservations.delete(mac)) return json({ status: 'error', error: 'Reservation not found' });
  return ok();
}

function updateService(ctx: RouterContext, params: Params): Answer {
  const component = ctx.state.componentByServicePath(params.get('service_path') ?? '');
  if (!component) return json({ status: 'error', error: 'Unknown service' });
  const install = () => {
    // With nothing published the version stays as it was, but the date is renewed all the same.
    if (component.published !== null) component.installed = component.published;
    component.date = routerDate(new Date());
  };
  // No delay means installed by the time the answer leaves, not on a timer that a loaded machine runs late.
  if (ctx.options().updateDelayMs > 0) ctx.later(ctx.options().updateDelayMs, install);
  else install();
  return ok({ message: 'Update started' });
}

/**
 * The token rule goes by name, not by what an action does: a new action that changes state must
 * also be listed in NEEDS_TOKEN, which puts it in CHANGES_ROUTER too.
 */
const ACTIONS: Record<string, Action> = {
  korvalen_discover: discover,
  save_token: saveToken,
  get_router_number: (ctx) => ok({ router_number: ctx.options().routerId }),
  get_router_info: (ctx) =>
    ok({
      router_number: ctx.options().routerId,
      ...(ctx.options().vpnServer !== null ? { vpn_server: ctx.options().vpnServer } : {}),
      vpn_running: ctx.state.vpnRunning,
      internet_locked: false,
      firewall_mode: ctx.state.firewallMode,
    }),
  start_sing_box: (ctx) => {
    ctx.state.vpnRunning = true;
    return ok();
  },
  stop_sing_box: (ctx) => {
    ctx.state.vpnRunning = false;
    return ok();
  },
  // The mode commands set flags only. After enable_mark_domains on a standard router,
  // get_firewall_mark_domains still answers '0' until reload_firewall applies the flag.
  enable_mark_domains: (ctx) => ((ctx.state.markDomains = true), ok()),
  disable_mark_domains: (ctx) => ((ctx.state.markDomains = false), ok()),
  enable_all_rule: (ctx) => ((ctx.state.allRule = true), ok()),
  disable_all_rule: (ctx) => ((ctx.state.allRule = false), ok()),
  reload_firewall: (ctx) => (ctx.state.reloadFirewall(), ok({ firewall_mode: ctx.state.firewallMode })),
  get_firewall_mark_domains: (ctx) => ok({ mark_domains_enabled: ctx.state.firewallMode === 'selective' ? '1' : '0' }),
  get_all_clients: clients,
  check_block_status: (ctx, params) => {
    const mac = macParam(params);
    return mac ? ok({ mac, is_blocked: ctx.state.blocked.has(mac) }) : badRequest('Invalid MAC address');
  },
  block_device: (ctx, params) => {
    const mac = macParam(params);
    return mac ? (ctx.state.blocked.add(mac), ok()) : badRequest('Invalid MAC address');
  },
  unblock_device: (ctx, params) => {
    const mac = macParam(params);
    return mac ? (ctx.state.blocked.delete(mac), ok()) : badRequest('Invalid MAC address');
  },
  check_dhcp_reservation: checkReservation,
  reserve_dhcp_ip: reserve,
  remove_dhcp_reservation: removeReservation,
  get_file_version: (ctx, params) => {
    const component = ctx.state.componentByVersionFile(params.get('file_path') ?? '');
    // A known component with no installed version gets the same answer as an unknown path.
    return component?.installed
      ? ok({ version: component.installed })
      : json({ status: 'error', error: 'File not found' });
  },
  get_file_date: (ctx, params) => {
    const component = ctx.state.componentByDatePath(params.get('file_path') ?? '');
    return component ? ok({ date: component.date }) : json({ status: 'error', error: 'File not found' });
  },
  update_service: updateService,
  get_router_mac: (ctx) => ok({ mac: ctx.routerMac }),
};

export function handleRouter(ctx: RouterContext, request: PeerRequest, fault: Fault | null = null): Answer {
  if (request.path !== '/cgi-bin/ubus.cgi') return text('Not found', 404);
  if (request.method !== 'GET') return text('Method not allowed', 405);
  const params: Params = {
    get: (name) => request.query.find(([key]) => key === name)?.[1],
    all: (name) => request.query.filter(([key]) => key === name).map(([, value]) => value),
  };
  const action = params.get('action');
  if (action === undefined) return badRequest('Missing action');
  const run = ACTIONS[action];
  if (!run) return badRequest(`Unknown action ${action}`);
  // A command may carry the token twice (written into the URL and added again): either copy will do.
  if (NEEDS_TOKEN.has(action) && !ctx.state.isTokenValid(params.all('token'), nowSeconds())) return unauthorized();
  // Comes after the token check, so a refusing router still answers a bad token with 401.
  if (ctx.options().refusesCommands && CHANGES_ROUTER.has(action)) return refused();
  // save_token is not in CHANGES_ROUTER, so its token is stored even under this fault. The empty
  // `later` drops a delayed install, while an immediate one runs on the copy's own components.
  if (fault?.ignoreChange && CHANGES_ROUTER.has(action)) {
    // The command's own answer, worked out on a copy that is then forgotten.
    return run({ ...ctx, state: ctx.state.copy(), later: () => undefined }, params);
  }
  return run(ctx, params);
}
