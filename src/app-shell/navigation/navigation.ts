import { type Href, router } from 'expo-router';

import { leaveRouteArgs, ROUTE_ARGS_PARAM, type RouteArgs } from './route-args';

/**
 * Goes back to `path` when it is in the history (the screens above it go
 * away, those below stay mounted); otherwise `path` takes the current
 * screen's place, with the screens its layouts anchor below it. The splash
 * screen gives way to the home screen this way, so it cannot be gone back to.
 */
export function goTo(path: Href): void {
  router.dismissTo(path, { withAnchor: true });
}

/**
 * Lays `path` on top of the history and leaves `args` (any objects) for the
 * screen; resolves with what it hands back through `finishWithResult`, or
 * undefined when it is left otherwise.
 */
export function pushForResult<R = unknown>(path: Href & string, args: RouteArgs): Promise<R | undefined> {
  const { key, result } = leaveRouteArgs<R>(args);
  const query = new URLSearchParams({ [ROUTE_ARGS_PARAM]: key }).toString();
  router.push(`${path}${path.includes('?') ? '&' : '?'}${query}` as Href);
  return result;
}
