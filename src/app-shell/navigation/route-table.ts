/**
 * The nested navigators of the route table (folders with a _layout under
 * app/) and the route each one keeps at its bottom. Going to a path builds the
 * whole chain from this, so /home/devices lies over /home. A test checks it
 * against the layouts' own unstable_settings.
 */
export const NESTED_NAVIGATORS: Readonly<Record<string, { anchor: string | null }>> = {
  '': { anchor: null },
  home: { anchor: 'index' },
  'home/devices': { anchor: 'index' },
};

export type RouteState = {
  index: number;
  routes: Array<{ name: string; params?: Record<string, string>; state?: RouteState }>;
};

function join(prefix: string, segment: string): string {
  return prefix ? `${prefix}/${segment}` : segment;
}

/** The navigation state of a navigator at `prefix` showing `segments`, with every anchor below it. */
export function chainState(segments: string[], params?: Record<string, string>, prefix = ''): RouteState {
  const navigator = NESTED_NAVIGATORS[prefix];
  const [head = 'index', ...rest] = segments;
  const childPrefix = join(prefix, head);
  const route =
    childPrefix in NESTED_NAVIGATORS
      ? { name: head, state: chainState(rest, params, childPrefix) }
      : { name: head, ...(params ? { params } : {}) };
  const routes = navigator?.anchor && navigator.anchor !== head ? [{ name: navigator.anchor }, route] : [route];
  return { index: routes.length - 1, routes };
}

/** "/home/devices/" → ["home", "devices"]; an empty path is the root index. */
export function pathSegments(path: string): string[] {
  return path
    .split(/[?#]/)[0]
    .split('/')
    .filter((s) => s.length > 0);
}
