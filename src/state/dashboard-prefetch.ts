import { hashKey } from '@tanstack/react-query';

import { devicesListQuery } from './devices-list';
import { queryClient } from './query-client';
import { routerStatusQuery } from './router-status';

/**
 * A touch on "Подключиться" lasts well under this. A list begun by an older
 * touch that no press followed (a scroll, a finger slid off) is read anew at
 * the press rather than shown as that moment's.
 */
export const TOUCH_READS_KEPT_MS = 2_000;

let touch: { key: string; at: number } | null = null;

/** A touch or press has started the status read of the dashboard it opens; the dashboard takes it once. */
let hasStartedOpeningStatus = false;

function startReads(list = devicesListQuery()): void {
  if (!queryClient.getQueryState(list.queryKey)) void queryClient.prefetchQuery(list);
  const status = routerStatusQuery();
  if (!queryClient.getQueryState(status.queryKey)) {
    hasStartedOpeningStatus = true;
    void queryClient.prefetchQuery(status);
  }
}

/**
 * Whether the touch or press that opened the dashboard started its status
 * read; answered once, so a later opening (or one without a press, such as
 * the browser's forward) reads the status itself.
 */
export function takeOpeningStatusRead(): boolean {
  const wasStarted = hasStartedOpeningStatus;
  hasStartedOpeningStatus = false;
  return wasStarted;
}

/**
 * Starts the dashboard's device list and router status as the finger lands on
 * "Подключиться": a tap takes a tenth of a second or more before it counts as
 * a press, and the list's requests are under way meanwhile. A list already
 * there is left alone, as at the press.
 */
export function prefetchDashboardAtTouch(): void {
  const list = devicesListQuery();
  if (queryClient.getQueryState(list.queryKey)) return;
  touch = { key: hashKey(list.queryKey), at: Date.now() };
  startReads(list);
}

/**
 * Starts the connected router's device list at the press that opens the
 * dashboard (unless its touch did), so its requests are under way while the
 * screen mounts, ahead of the dashboard's other reads. The router's status
 * goes out with it: answered alongside the list, it is off the router's few
 * connections before the list's checks need them. A read already computed (or
 * failed) this run is left as it is, as the screen itself would leave it.
 */
export function prefetchDashboardDevices(): void {
  const list = devicesListQuery();
  const touched = touch;
  touch = null;
  if (touched?.key === hashKey(list.queryKey) && Date.now() - touched.at > TOUCH_READS_KEPT_MS) {
    // Removing also drops a computation still under way.
    queryClient.removeQueries({ queryKey: list.queryKey, exact: true });
    queryClient.removeQueries({ queryKey: routerStatusQuery().queryKey, exact: true });
  }
  startReads(list);
}
