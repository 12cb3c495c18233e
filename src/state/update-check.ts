import { queryOptions, useQuery } from '@tanstack/react-query';

import { checkForUpdates } from '../core/api/service/update-check';
import { errorText, log } from '../core/log/log';
import { routerApi } from './router-api';
import { queryClient } from './query-client';

const UPDATE_CHECK_KEY = ['updateCheck'] as const;

/** Whether a newer build is published. Never rejects, so the holder never shows an error. */
export async function fetchUpdateCheck(): Promise<boolean> {
  try {
    return await checkForUpdates(routerApi());
  } catch (error) {
    log('Ошибка проверки обновлений: ', errorText(error));
    return false;
  }
}

/**
 * Asked once per run, on first watch, and kept: nothing invalidates it (the
 * app's QueryClient never considers data stale or refetches on its own).
 */
export const updateCheckQuery = queryOptions({ queryKey: UPDATE_CHECK_KEY, queryFn: fetchUpdateCheck });

export function useUpdateCheck() {
  return useQuery(updateCheckQuery);
}

/** The result, asking the service only when nobody has yet. */
export function readUpdateCheck(): Promise<boolean> {
  return queryClient.ensureQueryData(updateCheckQuery);
}
