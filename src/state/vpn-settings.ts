import { type Query, queryOptions, useQuery } from '@tanstack/react-query';

import { isAllTrafficThroughVpn, type RouterStatus } from '../core/api/records/router-status';
import { type ConnectedRouter, readConnectedRouter, useConnectedRouter } from './connected-router';
import { refreshRouterStatus, routerStatusQuery } from './router-status';

/**
 * What the VPN settings screen shows of the router. The query yields null
 * when the router could not be read: the screen then offers no command on a
 * guess.
 */
export type VpnSettings = {
  readonly isVpnRunning: boolean;
  readonly vpnServer: string;
  /** All traffic goes through the VPN (the router's "standard" mode); false: only the selected sites. */
  readonly isAllTrafficThroughVpn: boolean;
};

const settingsOf = (status: RouterStatus | null): VpnSettings | null =>
  status
    ? {
        isVpnRunning: status.vpnRunning,
        vpnServer: status.vpnServer,
        isAllTrafficThroughVpn: isAllTrafficThroughVpn(status),
      }
    : null;

/** A read that gave no status (or failed) is done again when the screen opens anew; a good one is kept. */
const readAgainAfterFailure = (query: Query<RouterStatus | null, Error, RouterStatus | null, readonly unknown[]>) =>
  query.state.status === 'error' || query.state.data === null ? ('always' as const) : false;

/**
 * The VPN settings are the router's status record (`get_router_info`), the
 * same read the dashboard makes: both screens see one status, and a command
 * on either shows on the other (the commands are in `traffic-commands.ts`).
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
