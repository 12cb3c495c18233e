import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { finishRoute, holdRoute, releaseRoute, ROUTE_ARGS_PARAM, routeArgs, topRouteKey } from './route-args';

/**
 * The objects a screen was opened with (`pushForResult(path, { device })`);
 * undefined when it was opened without them (a reload, a typed address).
 * When the screen goes away without finishing (back arrow), the opener gets
 * undefined.
 */
export function useRouteArgs<T extends Record<string, unknown> = Record<string, unknown>>(): Partial<T> | undefined {
  const params = useLocalSearchParams<Record<string, string>>();
  const key = typeof params[ROUTE_ARGS_PARAM] === 'string' ? params[ROUTE_ARGS_PARAM] : undefined;
  useEffect(() => {
    holdRoute(key);
    return () => releaseRoute(key);
  }, [key]);
  return routeArgs(key) as Partial<T> | undefined;
}

/** Hands `result` to the opener of the screen on top and goes back to it. */
export function finishWithResult(result: unknown): void {
  finishRoute(topRouteKey(), result);
  if (router.canGoBack()) router.back();
}
