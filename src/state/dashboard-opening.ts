import { errorText, log } from '../core/log/log';
import { cabinetDataQuery } from './cabinet-data';
import { readConnectedRouter } from './connected-router';
import { takeOpeningStatusRead } from './dashboard-prefetch';
import { listsRunOffThread } from './device-list-runner';
import { fetchAgain, queryClient } from './query-client';
import { routerWarningQuery } from './router-warning';
import { firewallModeQuery, routerStatusQuery } from './router-status';
import { servicesQuery } from './services';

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

/**
 * Whether the dashboard's warning, account and services may be read as it
 * opens, rather than after its device list: where the list is computed on
 * another thread this one only waits for it meanwhile, and where they have
 * been read this run (or are being read) watching them sends nothing.
 */
export function readsAccountAtOpening(): boolean {
  if (listsRunOffThread()) return true;
  const router = readConnectedRouter();
  return [routerWarningQuery(router), cabinetDataQuery(router), servicesQuery(router)].every(
    (query) => queryClient.getQueryState(query.queryKey) !== undefined,
  );
}
