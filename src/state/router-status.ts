import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { showMessage } from '../app-shell/messages';
import { isAllTrafficThroughVpn, type RouterStatus } from '../core/api/records/router-status';
import {
  allTrafficFromMarkDomains,
  checkMarkDomainsDirectly,
  getRouterInfo,
  setFirewallMode,
  toggleVPN,
} from '../core/api/traffic-controls';
import { errorText, log } from '../core/log/log';
import { useShownRef } from '../ui/use-shown-ref';
import {
  type ConnectedRouter,
  readConnectedRouter,
  routerKey,
  useConnectedRouter,
  whileConnected,
} from './connected-router';
import { fetchAgain, invalidateExactly, queryClient } from './query-client';
import { routerApi } from './router-api';

// --- The router's status: one get_router_info for the VPN server item, the VPN switch and the mode ---

const routerStatusKey = (router: ConnectedRouter | null = readConnectedRouter()) =>
  routerKey(router, 'routerStatus');

/** The status record of `router`, or null when it gives none. */
export function routerStatusQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    queryKey: routerStatusKey(router),
    queryFn: () => whileConnected(router, () => getRouterInfo(routerApi())),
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

const firewallModeKey = (router: ConnectedRouter | null = readConnectedRouter()) =>
  routerKey(router, 'firewallMode');

async function loadFirewallMode(router: ConnectedRouter | null): Promise<boolean> {
  // Without a value from the router the switch stays where it was.
  const previous = queryClient.getQueryData<boolean>(firewallModeKey(router)) ?? false;
  try {
    const status = await queryClient.ensureQueryData(routerStatusQuery(router));
    if (status) return isAllTrafficThroughVpn(status);
    log('get_router_info не поддерживается, проверяем mark_domains напрямую');
    const api = routerApi();
    const ip = api.currentRouterIp;
    const isStandard = ip
      ? allTrafficFromMarkDomains(await checkMarkDomainsDirectly(ip, api.separateClient()))
      : null;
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
    queryFn: () => whileConnected(router, () => loadFirewallMode(router)),
  });
}

export function useFirewallMode() {
  return useQuery(firewallModeQuery(useConnectedRouter()));
}

/** Takes the mode from the status as it is now (after a refresh of the status). */
export function refreshFirewallMode(): Promise<boolean> {
  return fetchAgain(firewallModeQuery());
}

// --- Writes ---

class NotConfirmedError extends Error {
  constructor(action: string) {
    super(`${action}: роутер не подтвердил`);
  }
}

/**
 * The VPN switch: moves once the router confirms, busy meanwhile; the status
 * is read again afterwards. Outcomes are told only while the screen is shown.
 */
export function useToggleVpn() {
  const router = useConnectedRouter();
  const shown = useShownRef();
  const tell = (...args: Parameters<typeof showMessage>) => {
    if (shown.current) showMessage(...args);
  };
  return useMutation({
    mutationKey: routerKey(router, 'toggleVpn'),
    mutationFn: async (enable: boolean) => {
      if ((await whileConnected(router, () => toggleVPN(routerApi(), enable))).kind !== 'done') throw new NotConfirmedError('VPN');
    },
    onSuccess: (_result, enable) => {
      queryClient.setQueryData<RouterStatus | null>(routerStatusKey(router), (status) =>
        status ? { ...status, vpnRunning: enable } : status,
      );
      tell(enable ? 'VPN включен' : 'VPN выключен', { color: enable ? 'green' : 'orange', durationMs: 2000 });
    },
    onError: (error) => {
      if (!(error instanceof NotConfirmedError)) log('Ошибка при переключении VPN: ', errorText(error));
      tell('Ошибка переключения VPN', { color: 'red', durationMs: 2000 });
    },
    onSettled: () => invalidateExactly(routerStatusKey(router)),
  });
}

/** Counts mode changes: only the newest decides the switch; an older one failing later must not move it back. */
let latestModeChange = 0;

/**
 * The routing-mode switch: moves at once, the command runs in the background.
 * A change the router does not confirm is no success: the switch goes back
 * and says so. Nothing is read again: the router's confirmation is the answer.
 */
export function useSetFirewallMode() {
  const router = useConnectedRouter();
  const shown = useShownRef();
  const tell = (...args: Parameters<typeof showMessage>) => {
    if (shown.current) showMessage(...args);
  };
  return useMutation({
    mutationKey: routerKey(router, 'setFirewallMode'),
    onMutate: async (standardMode: boolean) => {
      const key = firewallModeKey(router);
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      const previous = queryClient.getQueryData<boolean>(key) ?? false;
      queryClient.setQueryData(key, standardMode);
      return { previous, change: ++latestModeChange };
    },
    mutationFn: async (standardMode: boolean) => {
      const outcome = await whileConnected(router, () => setFirewallMode(routerApi(), standardMode));
      if (outcome.kind !== 'done') throw new NotConfirmedError('firewall');
    },
    onSuccess: (_result, standardMode) => {
      tell(standardMode ? 'Включен режим: весь трафик через VPN' : 'Включен режим: только избранные сайты через VPN', {
        durationMs: 2000,
      });
    },
    onError: (_error, _standardMode, context) => {
      if (context && context.change === latestModeChange) {
        queryClient.setQueryData(firewallModeKey(router), context.previous);
      }
      tell('Ошибка переключения режима', { color: 'red', durationMs: 2000 });
    },
  });
}
