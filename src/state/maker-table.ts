import { queryOptions, useQuery } from '@tanstack/react-query';

import { errorText, log } from '../core/log/log';
import { type MakerTable, parseMakerTable } from '../core/network-devices/maker-table';
import { platform } from '../platform/platform';
import { NETWORK_DEVICES_ON, featureWork } from './network-devices-switch';
import { queryClient } from './query-client';

/**
 * The makers of MAC address blocks, loaded the first time a screen asks for
 * them (the dashboard) and kept for the run. Screens draw without it and
 * fill the makers in when it lands; a failed load leaves them blank.
 */
export const makerTableQuery = queryOptions({
  queryKey: ['makerTable'],
  queryFn: async (): Promise<MakerTable> => {
    try {
      const text = await platform().makerTable.loadText();
      return featureWork('table read', () => parseMakerTable(text));
    } catch (error) {
      log('Ошибка загрузки таблицы производителей: ', errorText(error));
      throw error;
    }
  },
});

/**
 * The table once loaded, else null. `loads: false` only waits for it: the
 * dashboard starts the load itself once its cards are painted, since fetching
 * and decoding a megabyte of text would otherwise fall between the press and the cards.
 */
export function useMakerTable({ loads = true }: { loads?: boolean } = {}): MakerTable | null {
  return useQuery({ ...makerTableQuery, enabled: loads && NETWORK_DEVICES_ON }).data ?? null;
}

/** Starts the table's load unless it was started before (a failed load stays failed for the run, as on a screen). */
export function loadMakerTable(): void {
  if (!NETWORK_DEVICES_ON) return;
  // A screen only waiting for the table has put it in the cache, pending and idle.
  const state = queryClient.getQueryState(makerTableQuery.queryKey);
  if (state === undefined || (state.status === 'pending' && state.fetchStatus === 'idle')) {
    void queryClient.prefetchQuery(makerTableQuery);
  }
}
