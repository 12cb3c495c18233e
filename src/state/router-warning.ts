import { queryOptions, useQuery } from '@tanstack/react-query';

import { loadRouterWarning } from '../core/api/service/router-warnings';
import type { RouterWarning } from '../core/api/records/router-warning';
import { errorText, log } from '../core/log/log';
import { type ConnectedRouter, readConnectedRouter, routerKey, useConnectedRouter } from './connected-router';
import { fetchAgain, queryClient } from './query-client';
import { routerApi } from './router-api';

/** Counted from the end of the previous fetch, so a slow service never gets overlapping fetches. */
export const WARNING_POLL_INTERVAL_MS = 30_000;

const routerWarningKey = (router: ConnectedRouter | null = readConnectedRouter()) => routerKey(router, 'warning');

const isConnected = (router: ConnectedRouter) => {
  const current = readConnectedRouter();
  return current?.routerId === router.routerId && current.address === router.address;
};

// Written by hand: the library's refetchInterval counts from the start of each
// fetch, while the warning waits 30 s after the end of the previous one.
let pollTimer: ReturnType<typeof setTimeout> | null = null;

/** Ends the waiting for the next poll; the next fetch of the warning starts it again. */
export function stopRouterWarningPoll(): void {
  if (pollTimer !== null) clearTimeout(pollTimer);
  pollTimer = null;
}

function schedulePoll(router: ConnectedRouter): void {
  stopRouterWarningPoll();
  const timer = setTimeout(async () => {
    try {
      // The poll is no query of the library's, so the switch does not stop it: it stops itself.
      if (!isConnected(router)) return;
      const warning = await loadRouterWarning(routerApi(), router.routerId);
      if (pollTimer !== timer || !isConnected(router)) return; // started over meanwhile, or another router
      queryClient.setQueryData(routerWarningKey(router), warning);
    } catch (error) {
      // A failed poll keeps the warning shown; only the first fetch shows an error.
      log('Ошибка обновления предупреждений: ', errorText(error));
    }
    if (pollTimer === timer) schedulePoll(router);
  }, WARNING_POLL_INTERVAL_MS);
  pollTimer = timer;
}

async function loadWarning(router: ConnectedRouter | null): Promise<RouterWarning | null> {
  if (!router) return null;
  if (isConnected(router)) stopRouterWarningPoll();
  try {
    return await loadRouterWarning(routerApi(), router.routerId);
  } finally {
    if (isConnected(router)) schedulePoll(router);
  }
}

/**
 * The warning for `router`, kept current by polling once fetched. Another
 * router means another key: its warning starts in the loading form.
 */
export function routerWarningQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({ queryKey: routerWarningKey(router), queryFn: () => loadWarning(router) });
}

export function useRouterWarning() {
  return useQuery(routerWarningQuery(useConnectedRouter()));
}

/**
 * Fetches the warning again at once (the previous one stays shown until the
 * new one arrives) and starts the poll over. Resolves once the new warning is
 * in; never rejects (a failure shows as the warning's error state).
 */
export async function refreshRouterWarning(): Promise<void> {
  if (!readConnectedRouter()) return;
  await fetchAgain(routerWarningQuery()).catch(() => undefined);
}
