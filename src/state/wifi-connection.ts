import { queryOptions } from '@tanstack/react-query';

import { checkWifiConnection } from '../core/services/wifi-check';
import { platform } from '../platform/platform';
import { queryClient } from './query-client';

const WIFI_CONNECTION_KEY = ['wifiConnection'] as const;

/** The phone is on Wi-Fi; never rejects (a failed check is false). */
export const wifiConnectionQuery = queryOptions({
  queryKey: WIFI_CONNECTION_KEY,
  queryFn: () => checkWifiConnection(() => platform().wifiInfo),
});

/**
 * Checks again on every call: the home screen asks before each search,
 * including the retry after "not on Wi-Fi", and needs the present answer,
 * not the one from the start of the run. Watchers get the new value too.
 */
export function fetchWifiConnection(): Promise<boolean> {
  return queryClient.fetchQuery({ ...wifiConnectionQuery, staleTime: 0 });
}
