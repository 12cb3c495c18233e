import {
  type ConnectedRouter,
  connectedRouterConnection,
  publishConnectedRouter,
  readConnectedRouter,
  routerScope,
} from '../connected-router';
import { queryClient } from '../query-client';

/**
 * Publishes a new connection. When it is another router (or the same one at
 * another address), the previous router's reads are cancelled and dropped
 * here, once: none of them sends more or lands in the cache, and its data can
 * never be shown as the new router's. The query functions need no guard of
 * their own.
 */
export function switchConnectedRouter(router: ConnectedRouter): void {
  const previous = readConnectedRouter();
  const scope = previous ? routerScope(previous) : null;
  // The keys' scope is what tells one router's reads from another's.
  if (scope && JSON.stringify(scope) !== JSON.stringify(routerScope(router))) {
    const queryKey = ['router', ...scope];
    void queryClient.cancelQueries({ queryKey });
    queryClient.removeQueries({ queryKey });
  }
  publishConnectedRouter(router);
}

/**
 * A router the user forgot keeps nothing in memory: its reads (at any
 * address) are dropped, and when it is the connected router the connection
 * goes too, its token with it.
 */
export function dropForgottenRouter(routerId: string): void {
  const queryKey = ['router', routerId];
  void queryClient.cancelQueries({ queryKey });
  queryClient.removeQueries({ queryKey });
  if (readConnectedRouter()?.routerId === routerId) connectedRouterConnection.write(null);
}
