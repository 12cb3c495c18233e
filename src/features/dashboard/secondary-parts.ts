import { createContext, startTransition, useEffect, useState } from 'react';

import { readsAccountAtOpening } from '../../state/dashboard-opening';
import { afterNextPaint } from '../../ui/after-paint';

/**
 * A list that has not come by then is waiting on the router, not on this
 * thread: the service's warning and the account show meanwhile.
 */
export const SECONDARY_PARTS_AT_LATEST_MS = 2_000;

/**
 * Whether the dashboard's warning, subscription and services cards read and
 * draw their data; until then they stand in their loading form. Outside a
 * dashboard (a card drawn alone) they always do.
 */
export const SecondaryPartsShown = createContext(true);

/**
 * The warning, subscription and services start their reads, and draw their
 * answers, only after the frame that first shows the device list (its cards,
 * its error or its emptiness): on a phone's one thread that work would
 * otherwise hold back the checks' answers the cards wait for. Where the list
 * is computed off this thread, or they were read before, they do so at once.
 */
export function useSecondaryParts(isListSettled: boolean): boolean {
  const [isShown, setIsShown] = useState(readsAccountAtOpening);
  useEffect(() => {
    if (isShown) return;
    const show = () => startTransition(() => setIsShown(true));
    if (isListSettled) return afterNextPaint(show);
    const timer = setTimeout(show, SECONDARY_PARTS_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [isShown, isListSettled]);
  return isShown;
}
