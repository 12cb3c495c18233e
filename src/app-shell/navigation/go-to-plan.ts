import type { RouteState } from './route-table';

/** A navigator's state as the container reports it, reduced to what planning needs. */
export type CurrentState = {
  key?: string;
  routes: ReadonlyArray<{ name: string; params?: object; state?: CurrentState }>;
};

export type NavAction =
  | { type: 'POP'; target: string; payload: { count: number } }
  | { type: 'PUSH'; target: string; payload: { name: string; params?: object } };

type NestedParams = { screen?: string; params?: object; initial?: boolean };

/**
 * A target route as nested navigation params with `initial: false` at every
 * level: each navigator it creates starts with its bottom route and the next
 * level laid over it, as expo-router does for anchored links.
 */
export function asNestedParams(state: RouteState): { name: string; params?: object } {
  const route = state.routes[state.index];
  if (!route.state) return { name: route.name, params: route.params };
  const inner = asNestedParams(route.state);
  const params: NestedParams = { screen: inner.name, params: inner.params, initial: false };
  return { name: route.name, params };
}

const NAVIGATION_KEYS = new Set(['screen', 'params', 'initial', 'state', 'path']);

/** The route's own params: those a screen reads, without the navigation's bookkeeping. */
function ownParams(params: object | undefined): string {
  const entries = Object.entries(params ?? {})
    .filter(([name, value]) => value !== undefined && !name.startsWith('__') && !NAVIGATION_KEYS.has(name))
    .sort(([a], [b]) => a.localeCompare(b));
  return JSON.stringify(entries);
}

function sameRoute(current: CurrentState['routes'][number], target: RouteState['routes'][number]): boolean {
  if (current.name !== target.name) return false;
  // A navigator route is the same one whatever it shows; its content is compared a level down.
  return target.state !== undefined || ownParams(current.params) === ownParams(target.params);
}

/**
 * The steps that turn the current history into the target chain while keeping
 * the screens both share mounted (the home screen stays the same screen when
 * going from /home to /home/devices). Null when the two share nothing at the
 * top, and the whole history is replaced instead.
 */
export function planGoTo(current: CurrentState, target: RouteState): NavAction[] | null {
  const key = current.key;
  if (!key) return null;
  let shared = 0;
  while (
    shared < current.routes.length &&
    shared < target.routes.length &&
    sameRoute(current.routes[shared], target.routes[shared])
  ) {
    shared++;
  }
  if (shared === 0) return null;
  const actions: NavAction[] = [];
  if (current.routes.length > shared) {
    actions.push({ type: 'POP', target: key, payload: { count: current.routes.length - shared } });
  }
  if (shared === target.routes.length) {
    const last = target.routes[shared - 1];
    if (!last.state) return actions;
    const inner = current.routes[shared - 1].state;
    // A navigator not mounted yet has no state to work on.
    const rest = inner ? planGoTo(inner, last.state) : null;
    return rest ? [...actions, ...rest] : null;
  }
  if (shared === target.routes.length - 1) {
    actions.push({ type: 'PUSH', target: key, payload: asNestedParams({ index: shared, routes: target.routes }) });
    return actions;
  }
  return null;
}
