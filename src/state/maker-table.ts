import { queryOptions, useQuery } from '@tanstack/react-query';

import { errorText, log } from '../core/log/log';
import { type MakerTable, parseMakerTable } from '../core/network-devices/maker-table';
import { platform } from '../platform/platform';

/**
 * The makers of MAC address blocks, loaded the first time a screen asks for
 * them (the dashboard) and kept for the run. Screens draw without it and
 * fill the makers in when it lands; a failed load leaves them blank.
 */
export const makerTableQuery = queryOptions({
  queryKey: ['makerTable'],
  queryFn: async (): Promise<MakerTable> => {
    try {
      return parseMakerTable(await platform().makerTable.loadText());
    } catch (error) {
      log('Ошибка загрузки таблицы производителей: ', errorText(error));
      throw error;
    }
  },
});

/** The table once loaded, else null. */
export function useMakerTable(): MakerTable | null {
  return useQuery(makerTableQuery).data ?? null;
}
