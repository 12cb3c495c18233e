import type { FetchQueryOptions, QueryKey } from '@tanstack/react-query';

import { cabinetDataQuery } from './cabinet-data';
import { devicesListQuery } from './devices-list';
import { queryClient } from './query-client';
import { routerStatusQuery } from './router-status';
import { routerWarningQuery } from './router-warning';
import { servicesQuery } from './services';

/**
 * Starts the dashboard's reads at the press that opens it, so their requests
 * are under way while the screen mounts. The device list goes first; the
 * router's status with it: answered alongside the list, it is off the
 * router's few connections before the list's checks need them. The warning,
 * the services and the account follow on the service's own connections; their
 * answers arrive, and their cards are drawn, while the list's first checks are
 * still out, rather than amid the answers that let the next checks go. A read
 * already computed (or failed) this run is left as it is, as the screen itself
 * would leave it.
 */
export function prefetchDashboard(): void {
  startIfNew(devicesListQuery());
  startIfNew(routerStatusQuery());
  startIfNew(routerWarningQuery());
  startIfNew(servicesQuery());
  startIfNew(cabinetDataQuery());
}

/** Begins `read` unless this run already has it, as the screen's first watch would. */
function startIfNew<T, K extends QueryKey>(read: FetchQueryOptions<T, Error, T, K>): void {
  if (!queryClient.getQueryState(read.queryKey)) void queryClient.prefetchQuery(read);
}
