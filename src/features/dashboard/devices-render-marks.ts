import { hashKey } from '@tanstack/react-query';

import { devicesListQuery } from '../../state/devices-list';
import { queryClient } from '../../state/query-client';

/**
 * Performance marks for the dashboard benchmark: when the device list's value
 * arrives, and when the first device card after it has been painted. They cost
 * one cache listener and a mark per list, so they stay in every build.
 */
export const DEVICES_VALUE_MARK = 'korvalen:devices-value';
export const DEVICES_PAINTED_MARK = 'korvalen:devices-painted';

let isAwaitingPaint = false;

function mark(name: string, count?: number): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  performance.mark(name, count === undefined ? undefined : { detail: { count } });
}

/** Starts watching the device list holder; returns the unsubscribe. */
export function watchDevicesValue(): () => void {
  return queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== hashKey(devicesListQuery().queryKey)) return;
    const data: unknown = event.query.state.data;
    isAwaitingPaint = true;
    mark(DEVICES_VALUE_MARK, Array.isArray(data) ? data.length : undefined);
  });
}

/** Called from the first card's layout; the mark lands after the frame that shows it. */
export function markFirstCardLaidOut(): void {
  if (!isAwaitingPaint) return;
  isAwaitingPaint = false;
  if (typeof requestAnimationFrame !== 'function') return mark(DEVICES_PAINTED_MARK);
  requestAnimationFrame(() => setTimeout(() => mark(DEVICES_PAINTED_MARK), 0));
}
