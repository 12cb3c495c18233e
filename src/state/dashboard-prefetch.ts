import { devicesListQuery } from './devices-list';
import { queryClient } from './query-client';

/**
 * Starts the connected router's device list at the press that opens the
 * dashboard, so its requests are under way while the screen mounts, ahead of
 * the dashboard's other reads. A list already computed (or failed) this run
 * is left as it is, as the screen itself would leave it.
 */
export function prefetchDashboardDevices(): void {
  const options = devicesListQuery();
  if (queryClient.getQueryState(options.queryKey)) return;
  void queryClient.prefetchQuery(options);
}
