import type { HttpClient } from '../../http/http-client';
import { errorText, log } from '../../log/log';
import { routerCommandUrl } from '../../services/router-command-url';
import { type CommandOutcome, confirmation, NO_ROUTER, runCommand } from './command-outcome';
import type { RouterLink } from './router-link';
import { isJsonObject } from '../records/json-fields';
import { type RouterStatus, routerStatusFromJson } from '../records/router-status';

/** The router's status record, or null when there is no router, it refuses, or its answer cannot be read. */
export async function getRouterInfo(api: RouterLink): Promise<RouterStatus | null> {
  const ip = api.currentRouterIp;
  if (!ip) return null;
  try {
    const response = await api.http.get(routerCommandUrl(ip), {
      query: { action: 'get_router_info' },
      receiveTimeoutMs: 10_000,
    });
    if (response.status !== 200 || !isJsonObject(response.data)) return null;
    return routerStatusFromJson(response.data);
  } catch (error) {
    log('Ошибка получения информации о роутере: ', errorText(error));
    return null;
  }
}

/** Starts or stops the router's VPN client; `done` only when the router confirms. */
export async function toggleVPN(api: RouterLink, enable: boolean): Promise<CommandOutcome> {
  const ip = api.currentRouterIp;
  if (!ip) return NO_ROUTER;
  return runCommand(['Ошибка управления VPN: '], async () =>
    confirmation(
      await api.http.get(routerCommandUrl(ip), { query: { action: enable ? 'start_sing_box' : 'stop_sing_box' } }),
    ),
  );
}

const MODE_STEPS = {
  allTraffic: ['disable_mark_domains', 'enable_all_rule'],
  selectedSites: ['enable_mark_domains', 'disable_all_rule'],
} as const;

/**
 * Switches between all traffic through the VPN (`allTrafficThroughVpn` true)
 * and only the marked sites. The two rule steps may be refused without
 * stopping the switch; the outcome is that of the final reload alone. Steps
 * already done are not undone when a later one fails.
 */
export async function setFirewallMode(api: RouterLink, allTrafficThroughVpn: boolean): Promise<CommandOutcome> {
  const ip = api.currentRouterIp;
  if (!ip) return NO_ROUTER;
  const url = routerCommandUrl(ip);
  return runCommand(['Ошибка изменения режима фаервола: '], async () => {
    for (const action of MODE_STEPS[allTrafficThroughVpn ? 'allTraffic' : 'selectedSites']) {
      await api.http.get(url, { query: { action } });
    }
    return confirmation(await api.http.get(url, { query: { action: 'reload_firewall' } }));
  });
}

/**
 * Asks the router directly whether marking of selected sites is on, for
 * routers that do not know `get_router_info`. Yields the router's value
 * (the text "0" means all traffic through the VPN) or null without one.
 * Sent through the separate client (no token). Errors go to the caller,
 * which logs them.
 */
export async function checkMarkDomainsDirectly(routerIp: string, client: HttpClient): Promise<unknown> {
  const response = await client.get(`${routerCommandUrl(routerIp)}?action=get_firewall_mark_domains`);
  if (!isJsonObject(response.data)) return null;
  return response.data.mark_domains_enabled ?? null;
}

/** Reading of the direct check: true for all traffic through the VPN, null when there is no value. */
export function allTrafficFromMarkDomains(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  return value === '0';
}
