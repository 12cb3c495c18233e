import { type Href, router } from 'expo-router';

import { leaveRouteArgs, ROUTE_ARGS_PARAM, type RouteArgs } from './route-args';
import { chainState, pathSegments, type RouteState } from './route-table';

type ContainerRef = {
  isReady(): boolean;
  getRootState(): { routes: Array<{ name: string }> } | undefined;
  resetRoot(state: RouteState): void;
};

let container: ContainerRef | null = null;

/** Called by the root layout with expo-router's navigation container. */
export function bindNavigationContainer(ref: ContainerRef | null): void {
  container = ref;
}

// expo-router puts the app's root layout under one internal route of the container.
function wrapForContainer(state: RouteState, ref: ContainerRef): RouteState {
  const top = ref.getRootState()?.routes[0]?.name;
  return top?.startsWith('__') ? { index: 0, routes: [{ name: top, state }] } : state;
}

/**
 * Goes to a path: the whole history is replaced by the target's chain of
 * routes, so going to /home/devices shows the devices screen over the home
 * screen, and nothing earlier (the splash screen) can be gone back to.
 */
export function goTo<R = unknown>(path: string, args?: RouteArgs): Promise<R | undefined> {
  const left = args ? leaveRouteArgs<R>(args) : undefined;
  const params = left ? { [ROUTE_ARGS_PARAM]: left.key } : undefined;
  const ref = container;
  if (ref?.isReady()) {
    ref.resetRoot(wrapForContainer(chainState(pathSegments(path), params), ref));
  } else {
    // Not mounted yet (or a test without the root layout): expo-router's own replace.
    router.replace(withParams(path, params), { withAnchor: true });
  }
  return left?.result ?? Promise.resolve(undefined);
}

/** Lays the target on top of the current history; with args, resolves with what the screen hands back. */
export function push<R = unknown>(path: string, args?: RouteArgs): Promise<R | undefined> {
  if (!args) {
    router.push(path as Href);
    return Promise.resolve(undefined);
  }
  const { key, result } = leaveRouteArgs<R>(args);
  router.push(withParams(path, { [ROUTE_ARGS_PARAM]: key }));
  return result;
}

function withParams(path: string, params?: Record<string, string>): Href {
  if (!params) return path as Href;
  const query = new URLSearchParams(params).toString();
  return `${path}${path.includes('?') ? '&' : '?'}${query}` as Href;
}
