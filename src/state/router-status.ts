import { queryOptions, useQuery } from '@tanstack/react-query';

import { isAllTrafficThroughVpn, type RouterStatus } from '../core/api/records/router-status';
import {
  allTrafficFromMarkDomains,
  checkMarkDomainsDirectly,
  getRouterInfo,
} from '../core/api/router/traffic-controls';
import { errorText, log } from '../core/log/log';
import { type ConnectedRouter, readConnectedRouter, routerKey, useConnectedRouter } from './connected-router';
import { fetchAgain, invalidateExactly, queryClient } from './query-client';
import { routerApi } from './router-api';

// --- The router's status: one get_router_info for the VPN server item, the VPN switch and the mode ---

const routerStatusKey = (router: ConnectedRouter | null = readConnectedRouter()) => routerKey(router, 'routerStatus');

/** The status record of `router`, or null when it gives none. */
export function routerStatusQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    queryKey: routerStatusKey(router),
    queryFn: () => getRouterInfo(routerApi()),
  });
}

/** The status record behind the VPN server item. */
export function useRouterInfo() {
  return useQuery(routerStatusQuery(useConnectedRouter()));
}

const vpnRunningOf = (status: RouterStatus | null) => status?.vpnRunning ?? false;

/** Whether the router's VPN client runs; false when the router does not say. Same request as `useRouterInfo`. */
export function useVpnStatus() {
  return useQuery({ ...routerStatusQuery(useConnectedRouter()), select: vpnRunningOf });
}

/** The status, reading it only when nobody has yet. */
export function readRouterStatus(): Promise<RouterStatus | null> {
  return queryClient.ensureQueryData(routerStatusQuery());
}

export function invalidateRouterStatus(): Promise<void> {
  return invalidateExactly(routerStatusKey());
}

export function refreshRouterStatus(): Promise<RouterStatus | null> {
  return fetchAgain(routerStatusQuery());
}

// --- The routing mode: from the status, or asked directly of routers without get_router_info ---

const firewallModeKey = (router: ConnectedRouter | null = readConnectedRouter()) => routerKey(router, 'firewallMode');

async function loadFirewallMode(router: ConnectedRouter | null): Promise<boolean> {
  // Without a value from the router the switch stays where it was.
  const previous = queryClient.getQueryData<boolean>(firewallModeKey(router)) ?? false;
  try {
    const status = await queryClient.ensureQueryData(routerStatusQuery(router));
    if (status) return isAllTrafficThroughVpn(status);
    log('get_router_info не поддерживается, проверяем mark_domains напрямую');
    const api = routerApi();
    const ip = api.currentRouterIp;
    const isStandard = ip ? allTrafficFromMarkDomains(await checkMarkDomainsDirectly(ip, api.separateClient())) : null;
    return isStandard ?? previous;
  } catch (error) {
    log('Ошибка загрузки режима фаервола: ', errorText(error));
    return false;
  }
}

/** true: all traffic through the VPN. Read with the status; never fails. */
export function firewallModeQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    queryKey: firewallModeKey(router),
    queryFn: () => loadFirewallMode(router),
  });
}

export function useFirewallMode() {
  return useQuery(firewallModeQuery(useConnectedRouter()));
}

/** Takes the mode from the status as it is now (after a refresh of the status). */
export function refreshFirewallMode(): Promise<boolean> {
  return fetchAgain(firewallModeQuery());
}
