import { type Query, queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isAllTrafficThroughVpn, type RouterStatus } from '../core/api/records/router-status';
import { type ConnectedRouter, readConnectedRouter, routerKey, useConnectedRouter } from './connected-router';
import { queryClient } from './query-client';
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

/**
 * Marks that the screen has been shown for `router` in this run. Kept in the
 * query cache beside the router's reads, so it goes with them when another
 * router connects (or a test clears the cache).
 */
const shownKey = (router: ConnectedRouter | null) => routerKey(router, 'vpnSettingsShown');

const hasBeenShown = (router: ConnectedRouter | null) => queryClient.getQueryData(shownKey(router)) === true;

/**
 * The screen's first showing for a router reads the router, even when the
 * dashboard read the status earlier (the covering layer shows meanwhile);
 * later showings keep the last state, unless that read gave no status (or
 * failed).
 */
const readOnMount =
  (router: ConnectedRouter | null) =>
  (query: Query<RouterStatus | null, Error, RouterStatus | null, readonly unknown[]>) =>
    !hasBeenShown(router) || query.state.status === 'error' || query.state.data === null ? ('always' as const) : false;

/**
 * The VPN settings are the router's status record (`get_router_info`), the
 * same read the dashboard makes: both screens see one status, and a command
 * on either shows on the other (the commands are in `traffic-commands.ts`).
 */
export function vpnSettingsQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    ...routerStatusQuery(router),
    select: settingsOf,
    refetchOnMount: readOnMount(router),
    // The client's default leaves a failed read alone on a mount; this screen reads it again.
    retryOnMount: true,
  });
}

export function useVpnSettings() {
  const router = useConnectedRouter();
  const settings = useQuery(vpnSettingsQuery(router));
  // After the mount's own decision to read (the query's subscription runs first).
  useEffect(() => {
    queryClient.setQueryData(shownKey(router), true);
  }, [router]);
  return settings;
}

/** Reads the router again now (the screen's "Повторить"). */
export function reloadVpnSettings(): Promise<VpnSettings | null> {
  return refreshRouterStatus().then(settingsOf);
}
