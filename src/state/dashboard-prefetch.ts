import { devicesListQuery } from './devices-list';
import { queryClient } from './query-client';
import { routerStatusQuery } from './router-status';

/**
 * Starts the connected router's device list at the press that opens the
 * dashboard, so its requests are under way while the screen mounts, ahead of
 * the dashboard's other reads. The router's status goes out with it: answered
 * alongside the list, it is off the router's few connections before the
 * list's checks need them. A read already computed (or failed) this run is
 * left as it is, as the screen itself would leave it.
 */
export function prefetchDashboardDevices(): void {
  const list = devicesListQuery();
  if (!queryClient.getQueryState(list.queryKey)) void queryClient.prefetchQuery(list);
  const status = routerStatusQuery();
  if (!queryClient.getQueryState(status.queryKey)) void queryClient.prefetchQuery(status);
}
