import { queryOptions, useQuery } from '@tanstack/react-query';

import { loadCabinetAccount } from '../core/api/cabinet-account';
import type { CabinetData } from '../core/api/records/cabinet-data';
import type { CabinetRouterData } from '../core/api/records/cabinet-router-data';
import type { RouterInfo } from '../core/api/router-info';
import { errorText, log } from '../core/log/log';
import { apiProvider } from './api-provider';
import { queryClient } from './query-client';
import { readRouterData, useRouterData } from './router-data-provider';

// --- cabinetDataProvider: the full account, read for the router connected when it is computed ---

export const CABINET_DATA_KEY = ['cabinetData'] as const;

export const cabinetDataKey = () => CABINET_DATA_KEY;

/** Reads the connected router once, at the start; later switches do not reach this computation. */
export function fetchCabinetData(signal?: AbortSignal): Promise<CabinetData> {
  return loadCabinetAccount(apiProvider(), readRouterData(), signal);
}

export const cabinetDataProvider = queryOptions({
  queryKey: CABINET_DATA_KEY,
  queryFn: ({ signal }) => fetchCabinetData(signal),
});

export function useCabinetData() {
  return useQuery(cabinetDataProvider);
}

/**
 * A computation still under way is dropped first (its request aborted, its
 * result ignored): the query library would otherwise join it when the holder
 * has no value yet, and a switch of router would be missed.
 */
async function dropRunning(): Promise<void> {
  await queryClient.cancelQueries({ queryKey: CABINET_DATA_KEY });
}

/** Computes the account again (retry, pull-to-refresh); watchers keep the previous value meanwhile. */
export async function invalidateCabinetData(): Promise<void> {
  await dropRunning();
  await queryClient.invalidateQueries({ queryKey: CABINET_DATA_KEY, refetchType: 'all' });
}

/** Computes the account again now and yields it; rejects when the computation fails. */
export async function refreshCabinetData(): Promise<CabinetData> {
  await dropRunning();
  return queryClient.fetchQuery({ ...cabinetDataProvider, staleTime: 0 });
}

// --- routerCabinetDataProvider: model and picture, following the connected router ---

export const ROUTER_CABINET_DATA_KEY_ROOT = 'routerCabinetData';

/**
 * Every record set in the router state is a change to follow, even with the
 * same values (a reconnect may now reach the service): each gets its own key.
 */
const revisions = new WeakMap<RouterInfo, number>();
let lastRevision = 0;

function revisionOf(info: RouterInfo): number {
  let revision = revisions.get(info);
  if (revision === undefined) {
    lastRevision += 1;
    revision = lastRevision;
    revisions.set(info, revision);
  }
  return revision;
}

export function routerCabinetDataKey(info: RouterInfo | null) {
  return [ROUTER_CABINET_DATA_KEY_ROOT, info?.routerId ?? null, info ? revisionOf(info) : 0] as const;
}

/** Model and picture of the router in `info`, or null; never rejects. */
export async function fetchRouterCabinetData(info: RouterInfo | null): Promise<CabinetRouterData | null> {
  if (!info) return null;
  try {
    return await apiProvider().getCabinetData(info.routerId, info.cabinetToken);
  } catch (error) {
    log('Ошибка получения данных кабинета для home screen: ', errorText(error));
    return null;
  }
}

/** The holder for the given router state (the connected router by default). */
export function routerCabinetDataProvider(info: RouterInfo | null = readRouterData()) {
  return queryOptions({
    queryKey: routerCabinetDataKey(info),
    queryFn: () => fetchRouterCabinetData(info),
  });
}

/** Shows loading again whenever the connected router changes, then its picture data or null. */
export function useRouterCabinetData() {
  return useQuery(routerCabinetDataProvider(useRouterData()));
}

/** Model and picture for the connected router, computing them when nobody has yet. */
export function readRouterCabinetData(): Promise<CabinetRouterData | null> {
  return queryClient.ensureQueryData(routerCabinetDataProvider());
}
