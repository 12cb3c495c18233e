import { type Href, router } from 'expo-router';

import { leaveRouteArgs, ROUTE_ARGS_PARAM, type RouteArgs } from './route-args';
import { asNestedParams, type CurrentState, planGoTo } from './go-to-plan';
import { chainState, pathSegments } from './route-table';

/** What goTo needs of the navigation container. */
export type NavigationContainer = {
  isReady(): boolean;
  getRootState(): CurrentState | undefined;
  dispatch(action: { type: string; target?: string; payload?: object }): void;
};

let container: NavigationContainer | null = null;

/** Called by the root layout with expo-router's navigation container. */
export function bindNavigationContainer(ref: NavigationContainer | null): void {
  container = ref;
}

// expo-router puts the app's root layout under one internal route of the container.
function rootStack(ref: NavigationContainer): CurrentState | undefined {
  const rootState = ref.getRootState();
  const top = rootState?.routes[0];
  return top?.name.startsWith('__') ? top.state : rootState;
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
  const stack = ref?.isReady() ? rootStack(ref) : undefined;
  const target = stack?.key;
  if (ref && stack && target) {
    const chain = chainState(pathSegments(path), params);
    const steps = planGoTo(stack, chain);
    if (steps) {
      for (const step of steps) ref.dispatch(step);
    } else {
      // Nothing shared at the top: the root stack is emptied down to one route,
      // which is replaced by a fresh one, so nothing of the earlier history
      // survives. (A RESET with nested state loses the deeper routes where a
      // navigator is already mounted.)
      if (stack.routes.length > 1) ref.dispatch({ type: 'POP_TO_TOP', target });
      ref.dispatch({ type: 'REPLACE', target, payload: asNestedParams(chain) });
    }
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
