import { queryOptions, useQuery } from '@tanstack/react-query';

import type { RouterStatus } from '../core/api/records/router-status';
import { getRouterInfo } from '../core/api/traffic-controls';
import { apiProvider } from './api-provider';
import { queryClient } from './query-client';
import { refreshQuery } from './refresh-query';

export const ROUTER_INFO_KEY = ['routerInfo'] as const;

export const routerInfoKey = () => ROUTER_INFO_KEY;

/** The router's status record, or null when the router gives none. */
export function fetchRouterInfo(): Promise<RouterStatus | null> {
  return getRouterInfo(apiProvider());
}

/** The dashboard's status holder behind the VPN status item. */
export const routerInfoProvider = queryOptions({ queryKey: ROUTER_INFO_KEY, queryFn: fetchRouterInfo });

export function useRouterInfo() {
  return useQuery(routerInfoProvider);
}

export function readRouterInfo(): Promise<RouterStatus | null> {
  return queryClient.ensureQueryData(routerInfoProvider);
}

/** Marks the value stale and computes it again; watchers keep the previous value meanwhile. */
export function invalidateRouterInfo(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ROUTER_INFO_KEY, refetchType: 'all' });
}

/** Computes the value again now; rejects when the computation fails. */
export function refreshRouterInfo(): Promise<RouterStatus | null> {
  return refreshQuery(ROUTER_INFO_KEY, fetchRouterInfo);
}
