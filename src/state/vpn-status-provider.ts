import { queryOptions, useQuery } from '@tanstack/react-query';

import { getRouterInfo } from '../core/api/traffic-controls';
import { apiProvider } from './api-provider';
import { queryClient } from './query-client';
import { refreshQuery } from './refresh-query';

export const VPN_STATUS_KEY = ['vpnStatus'] as const;

export const vpnStatusKey = () => VPN_STATUS_KEY;

/** Whether the router's VPN client runs; false when the router does not say. */
export async function fetchVpnStatus(): Promise<boolean> {
  const status = await getRouterInfo(apiProvider());
  return status?.vpnRunning ?? false;
}

/** The dashboard's VPN state holder: computed on first watch, then kept until invalidated or refreshed. */
export const vpnStatusProvider = queryOptions({ queryKey: VPN_STATUS_KEY, queryFn: fetchVpnStatus });

export function useVpnStatus() {
  return useQuery(vpnStatusProvider);
}

/** The value, waiting for the first computation (or a running one) when there is none yet. */
export function readVpnStatus(): Promise<boolean> {
  return queryClient.ensureQueryData(vpnStatusProvider);
}

/** Marks the value stale and computes it again; watchers keep the previous value meanwhile. */
export function invalidateVpnStatus(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: VPN_STATUS_KEY, refetchType: 'all' });
}

/** Computes the value again now; rejects when the computation fails. */
export function refreshVpnStatus(): Promise<boolean> {
  return refreshQuery(VPN_STATUS_KEY, fetchVpnStatus);
}
