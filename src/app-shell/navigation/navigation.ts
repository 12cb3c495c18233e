import { type Href, router } from 'expo-router';

import { leaveRouteArgs, ROUTE_ARGS_PARAM, type RouteArgs } from './route-args';
import { chainState, pathSegments, type RouteState } from './route-table';

type NavState = { key?: string; routes: ReadonlyArray<{ name: string; state?: NavState }> };

/** What goTo needs of the navigation container. */
export type NavigationContainer = {
  isReady(): boolean;
  getRootState(): NavState | undefined;
  dispatch(action: { type: string; target?: string; payload?: object }): void;
};

let container: NavigationContainer | null = null;

/** Called by the root layout with expo-router's navigation container. */
export function bindNavigationContainer(ref: NavigationContainer | null): void {
  container = ref;
}

// expo-router puts the app's root layout under one internal route of the container.
function rootStack(ref: NavigationContainer): NavState | undefined {
  const rootState = ref.getRootState();
  const top = rootState?.routes[0];
  return top?.name.startsWith('__') ? top.state : rootState;
}

type NestedParams = { screen?: string; params?: NestedParams; initial?: boolean; [name: string]: unknown };

/**
 * The chain as nested navigation params with `initial: false` at every level:
 * each navigator is created fresh with its bottom route and the next level
 * laid over it, as expo-router does for anchored links.
 */
function asNestedParams(state: RouteState): { name: string; params?: NestedParams } {
  const route = state.routes[state.index];
  if (!route.state) return { name: route.name, params: route.params };
  const inner = asNestedParams(route.state);
  return { name: route.name, params: { screen: inner.name, params: inner.params, initial: false } };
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
    // The root stack is emptied down to one route, which is then replaced by a
    // fresh one: nothing of the earlier history survives. (A RESET with nested
    // state loses the deeper routes where a navigator is already mounted.)
    if (stack.routes.length > 1) ref.dispatch({ type: 'POP_TO_TOP', target });
    ref.dispatch({ type: 'REPLACE', target, payload: asNestedParams(chainState(pathSegments(path), params)) });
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
