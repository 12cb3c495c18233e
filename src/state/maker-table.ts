import { queryOptions, useQuery } from '@tanstack/react-query';

import { errorText, log } from '../core/log/log';
import { type MakerTable, parseMakerTableInSlices } from '../core/network-devices/maker-table';
import { platform } from '../platform/platform';

/** Yields to the event loop: the page draws and answers between slices of the table. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The makers of MAC address blocks, loaded the first time a screen asks for
 * them (the dashboard) and kept for the run. Screens draw without it and
 * fill the makers in when it lands; a failed load leaves them blank.
 */
export const makerTableQuery = queryOptions({
  queryKey: ['makerTable'],
  queryFn: async (): Promise<MakerTable> => {
    try {
      return await parseMakerTableInSlices(await platform().makerTable.loadText(), nextTask);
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
