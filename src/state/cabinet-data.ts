import { queryOptions, useQuery } from '@tanstack/react-query';

import { getCabinetData } from '../core/api/service/cabinet';
import { loadCabinetAccount } from '../core/api/service/cabinet-account';
import type { CabinetData } from '../core/api/records/cabinet-data';
import type { CabinetRouterData } from '../core/api/records/cabinet-router-data';
import type { RouterInfo } from '../core/api/router-info';
import { errorText, log } from '../core/log/log';
import {
  type ConnectedRouter,
  readConnectedRouter,
  readConnectionNumber,
  routerKey,
  useConnectedRouter,
  useConnectionNumber,
} from './connected-router';
import { fetchAgain, queryClient } from './query-client';
import { routerApi } from './router-api';

/** The connected router as the account reading takes it. */
function accountRouter(router: ConnectedRouter | null): RouterInfo | null {
  if (!router) return null;
  return { routerId: router.routerId, cabinetToken: router.cabinetToken };
}

// --- The full account of the connected router ---

const cabinetDataKey = (router: ConnectedRouter | null = readConnectedRouter()) => routerKey(router, 'cabinetData');

export function cabinetDataQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    queryKey: cabinetDataKey(router),
    queryFn: ({ signal }): Promise<CabinetData> => loadCabinetAccount(routerApi(), accountRouter(router), signal),
  });
}

export function useCabinetData() {
  return useQuery(cabinetDataQuery(useConnectedRouter()));
}

/**
 * A computation still under way is dropped first (its request aborted, its
 * result ignored): the library would otherwise join it when the query has no
 * value yet.
 */
async function dropRunning(): Promise<void> {
  await queryClient.cancelQueries({ queryKey: cabinetDataKey(), exact: true });
}

/** Computes the account again (retry, pull-to-refresh); watchers keep the previous value meanwhile. */
export async function invalidateCabinetData(): Promise<void> {
  await dropRunning();
  await queryClient.invalidateQueries({ queryKey: cabinetDataKey(), exact: true, refetchType: 'all' });
}

/** Computes the account again now and yields it; rejects when the computation fails. */
export function refreshCabinetData(): Promise<CabinetData> {
  return fetchAgain(cabinetDataQuery());
}

// --- Model and picture, read again at every connection ---

const routerCabinetDataKey = (
  router: ConnectedRouter | null = readConnectedRouter(),
  connection: number = readConnectionNumber(),
) => routerKey(router, 'routerCabinetData', connection);

/** Model and picture of `router`, or null (also before any connection); never rejects. */
export async function fetchRouterCabinetData(
  router: ConnectedRouter | null,
  connection: number,
): Promise<CabinetRouterData | null> {
  if (!router || connection === 0) return null;
  try {
    return await getCabinetData(routerApi(), router.routerId, router.cabinetToken);
  } catch (error) {
    log('Ошибка получения данных кабинета для home screen: ', errorText(error));
    return null;
  }
}

export function routerCabinetDataQuery(
  router: ConnectedRouter | null = readConnectedRouter(),
  connection: number = readConnectionNumber(),
) {
  return queryOptions({
    queryKey: routerCabinetDataKey(router, connection),
    queryFn: () => fetchRouterCabinetData(router, connection),
  });
}

/** Shows loading again at every connection, then the connected router's picture data or null. */
export function useRouterCabinetData() {
  return useQuery(routerCabinetDataQuery(useConnectedRouter(), useConnectionNumber()));
}

/** Model and picture for the connected router, computing them when nobody has yet. */
export function readRouterCabinetData(): Promise<CabinetRouterData | null> {
  return queryClient.ensureQueryData(routerCabinetDataQuery());
}
