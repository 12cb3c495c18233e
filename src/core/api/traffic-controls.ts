import type { HttpClient } from '../http/http-client';
import { errorText, log } from '../log/log';
import { commandUrl, isConfirmed, type RouterLink } from './command-url';
import { isJsonObject } from './records/json-fields';
import { type RouterStatus, routerStatusFromJson } from './records/router-status';

/** The router's status record, or null when there is no router, it refuses, or its answer cannot be read. */
export async function getRouterInfo(api: RouterLink): Promise<RouterStatus | null> {
  const ip = api.currentRouterIp;
  if (!ip) return null;
  try {
    const response = await api.http.get(commandUrl(ip), {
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

/** Starts or stops the router's VPN client; true only when the router confirms. */
export async function toggleVPN(api: RouterLink, enable: boolean): Promise<boolean> {
  const ip = api.currentRouterIp;
  if (!ip) return false;
  try {
    const response = await api.http.get(commandUrl(ip), {
      query: { action: enable ? 'start_sing_box' : 'stop_sing_box' },
    });
    return isConfirmed(response);
  } catch (error) {
    log('Ошибка управления VPN: ', errorText(error));
    return false;
  }
}

const MODE_STEPS = {
  standard: ['disable_mark_domains', 'enable_all_rule'],
  selective: ['enable_mark_domains', 'disable_all_rule'],
} as const;

/**
 * Switches between all traffic through the VPN (`standardMode` true) and only
 * the marked sites. The two rule steps may be refused without stopping the
 * switch; the result is the router's confirmation of the final reload alone.
 * Steps already done are not undone when a later one fails.
 */
export async function setFirewallMode(api: RouterLink, standardMode: boolean): Promise<boolean> {
  const ip = api.currentRouterIp;
  if (!ip) return false;
  const url = commandUrl(ip);
  try {
    for (const action of MODE_STEPS[standardMode ? 'standard' : 'selective']) {
      await api.http.get(url, { query: { action } });
    }
    const reload = await api.http.get(url, { query: { action: 'reload_firewall' } });
    return isConfirmed(reload);
  } catch (error) {
    log('Ошибка изменения режима фаервола: ', errorText(error));
    return false;
  }
}

/**
 * Asks the router directly whether marking of selected sites is on, for
 * routers that do not know `get_router_info`. Yields the router's value
 * (the text "0" means all traffic through the VPN) or null without one.
 * Sent through the separate client (no token). Errors go to the caller,
 * which logs them.
 */
export async function checkMarkDomainsDirectly(routerIp: string, client: HttpClient): Promise<unknown> {
  const response = await client.get(`${commandUrl(routerIp)}?action=get_firewall_mark_domains`);
  if (!isJsonObject(response.data)) return null;
  return response.data.mark_domains_enabled ?? null;
}

/** Reading of the direct check: true for all traffic through the VPN, null when there is no value. */
export function standardModeFromMarkDomains(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  return value === '0';
}
