import { type Query, queryOptions, useIsMutating, useMutation, useQuery } from '@tanstack/react-query';

import { isAllTrafficThroughVpn, type RouterStatus, STANDARD_FIREWALL_MODE } from '../core/api/records/router-status';
import { setFirewallMode, toggleVPN } from '../core/api/traffic-controls';
import {
  type ConnectedRouter,
  readConnectedRouter,
  routerKey,
  useConnectedRouter,
  whileConnected,
} from './connected-router';
import { queryClient } from './query-client';
import { firewallModeQuery, refreshRouterStatus, routerStatusQuery } from './router-status';
import { routerApi } from './router-api';

/**
 * What the VPN settings screen shows of the router. The query yields null
 * when the router could not be read: the screen then offers no command on a
 * guess.
 */
export type VpnSettings = {
  readonly isVpnRunning: boolean;
  readonly vpnServer: string;
  readonly isStandardMode: boolean;
};

const settingsOf = (status: RouterStatus | null): VpnSettings | null =>
  status
    ? { isVpnRunning: status.vpnRunning, vpnServer: status.vpnServer, isStandardMode: isAllTrafficThroughVpn(status) }
    : null;

/** A read that gave no status (or failed) is done again when the screen opens anew; a good one is kept. */
const readAgainAfterFailure = (query: Query<RouterStatus | null, Error, RouterStatus | null, readonly unknown[]>) =>
  query.state.status === 'error' || query.state.data === null ? ('always' as const) : false;

/**
 * The VPN settings are the router's status record (`get_router_info`), the
 * same read the dashboard makes: both screens see one status, and a command
 * on either shows on the other.
 */
export function vpnSettingsQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    ...routerStatusQuery(router),
    select: settingsOf,
    refetchOnMount: readAgainAfterFailure,
    // The client's default leaves a failed read alone on a mount; this screen reads it again.
    retryOnMount: true,
  });
}

export function useVpnSettings() {
  return useQuery(vpnSettingsQuery(useConnectedRouter()));
}

/** Reads the router again now (the screen's "Повторить"). */
export function reloadVpnSettings(): Promise<VpnSettings | null> {
  return refreshRouterStatus().then(settingsOf);
}

const settingsCommandKey = (router: ConnectedRouter | null) => routerKey(router, 'vpnSettingsCommand');

function patchStatus(router: ConnectedRouter | null, change: Partial<RouterStatus>): void {
  queryClient.setQueryData<RouterStatus | null>(routerStatusQuery(router).queryKey, (status) =>
    status ? { ...status, ...change } : status,
  );
}

/**
 * Starts (`true`) or stops the router's VPN client. The shown state changes
 * only when the router confirms; a refusal leaves it as it was. The status is
 * not read again: the router's confirmation is the answer.
 */
export function useSettingsToggleVpn() {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: settingsCommandKey(router),
    mutationFn: (enable: boolean) => whileConnected(router, () => toggleVPN(routerApi(), enable)),
    onSuccess: (outcome, enable) => {
      if (outcome.kind === 'done') patchStatus(router, { vpnRunning: enable });
    },
  });
}

/** The text the router uses for the selective mode when the app has switched to it. */
const SELECTIVE_FIREWALL_MODE = 'selective';

/**
 * Switches between all traffic through the VPN (`true`) and only the selected
 * sites. As with the VPN, a confirmed change is shown on both screens (the
 * dashboard's mode switch included) and a refused one changes nothing.
 */
export function useSettingsSetFirewallMode() {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: settingsCommandKey(router),
    mutationFn: (standardMode: boolean) => whileConnected(router, () => setFirewallMode(routerApi(), standardMode)),
    onSuccess: (outcome, standardMode) => {
      if (outcome.kind !== 'done') return;
      patchStatus(router, { firewallMode: standardMode ? STANDARD_FIREWALL_MODE : SELECTIVE_FIREWALL_MODE });
      queryClient.setQueryData(firewallModeQuery(router).queryKey, standardMode);
    },
  });
}

/** Whether a command of the VPN settings runs for the connected router. */
export function useIsSettingsCommandRunning(): boolean {
  return useIsMutating({ mutationKey: settingsCommandKey(useConnectedRouter()) }) > 0;
}
