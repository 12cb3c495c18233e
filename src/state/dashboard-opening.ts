import { errorText, log } from '../core/log/log';
import { readConnectedRouter } from './connected-router';
import { takeOpeningStatusRead } from './dashboard-prefetch';
import { fetchAgain, queryClient } from './query-client';
import { firewallModeQuery, routerStatusQuery } from './router-status';

/**
 * The two switches' loads of one opening of the dashboard, made with one
 * `get_router_info` for both: the read the press started (or the first read
 * of the run) on the first opening, a new one on every later opening, as the
 * status kept from before may no longer be the router's. The mode is then
 * taken from that status (asked directly only of a router that gives none).
 * Never fails; resolves when both switches can show what the router said.
 */
export async function readSwitchesAtOpening(): Promise<void> {
  const router = readConnectedRouter();
  const status = routerStatusQuery(router);
  const isStartedByPress = takeOpeningStatusRead();
  const isKeptFromBefore = !isStartedByPress && queryClient.getQueryData(status.queryKey) !== undefined;
  try {
    // A read already under way is joined rather than sent twice.
    if (isKeptFromBefore) await queryClient.fetchQuery({ ...status, staleTime: 0 });
    else await queryClient.ensureQueryData(status);
  } catch (error) {
    log('Ошибка загрузки статуса VPN: ', errorText(error));
  }
  // A later opening takes the mode again from the new status; the first joins the mode's first reading.
  const mode = firewallModeQuery(router);
  await (isKeptFromBefore ? fetchAgain(mode) : queryClient.ensureQueryData(mode)).catch(() => undefined);
}
