import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { finishRoute, holdRoute, releaseRoute, ROUTE_ARGS_PARAM, routeArgs, type RouteArgs } from './route-args';

/**
 * The objects a screen was opened with (`push(path, { device })`), and
 * `finish(result)` to hand a result back to the opener. When the screen goes
 * away without finishing (back gesture), the opener gets undefined.
 */
export function useRouteArgs<A extends RouteArgs = RouteArgs, R = unknown>(): {
  args: Partial<A> | undefined;
  finish: (result?: R) => void;
} {
  const params = useLocalSearchParams<Record<string, string>>();
  const key = typeof params[ROUTE_ARGS_PARAM] === 'string' ? params[ROUTE_ARGS_PARAM] : undefined;
  useEffect(() => {
    holdRoute(key);
    return () => releaseRoute(key);
  }, [key]);
  return {
    args: routeArgs(key) as Partial<A> | undefined,
    finish: (result) => finishRoute(key, result),
  };
}
