import { useEffect } from 'react';

import { useConnectedRouter } from '../state/connected-router';
import { goTo } from './navigation';
import { NestedStack } from './nested-stack';

/**
 * The stack of the dashboard and the screens under it, drawn only for a
 * connected router: a page opened there without one (a reload, a typed
 * address) goes back to the home screen, whose cold-start search runs below
 * it, and the dashboard opens from there with "Подключиться" as usual.
 */
export function ConnectedStack() {
  const router = useConnectedRouter();
  const isConnected = router !== null;
  useEffect(() => {
    // Back to the home screen the layouts keep below, rather than a second one in this one's place.
    if (!isConnected) goTo('/home');
  }, [isConnected]);
  return isConnected ? <NestedStack /> : null;
}
