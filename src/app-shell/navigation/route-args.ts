/**
 * Objects handed to a pushed screen and the result it hands back. Route
 * params are URL text, so the opener leaves the object here under a fresh key
 * that travels as the `args` param, and awaits the screen's result.
 */
export type RouteArgs = Record<string, unknown>;

type Entry = { args: RouteArgs; settle: (result: unknown) => void; holders: number };

const entries = new Map<string, Entry>();
let counter = 0;
/** Keys of the mounted screens opened with arguments, newest (the one on top) last. */
const mounted: string[] = [];

export const ROUTE_ARGS_PARAM = 'args';

/** Leaves the arguments for a screen; the promise settles when the screen finishes or goes away. */
export function leaveRouteArgs<R>(args: RouteArgs): { key: string; result: Promise<R | undefined> } {
  const key = `a${++counter}`;
  const result = new Promise<R | undefined>((resolve) => {
    entries.set(key, { args, settle: (value) => resolve(value as R | undefined), holders: 0 });
  });
  return { key, result };
}

/** The arguments left under `key`, or undefined when the screen was opened without them (a reload, a typed URL). */
export function routeArgs(key: string | undefined): RouteArgs | undefined {
  return key === undefined ? undefined : entries.get(key)?.args;
}

/** Hands the screen's result to its opener. Later calls and unknown keys do nothing. */
export function finishRoute(key: string | undefined, result?: unknown): void {
  if (key === undefined) return;
  const entry = entries.get(key);
  if (!entry) return;
  entries.delete(key);
  entry.settle(result);
}

/** A mounted screen holds its arguments; see releaseRoute. */
export function holdRoute(key: string | undefined): void {
  const entry = key === undefined ? undefined : entries.get(key);
  if (!entry || key === undefined) return;
  entry.holders++;
  mounted.push(key);
}

/** The key of the screen on top among those opened with arguments. */
export function topRouteKey(): string | undefined {
  return mounted[mounted.length - 1];
}

/**
 * The screen went away. Settled with undefined on the next tick unless it was
 * mounted again meanwhile (React may unmount and remount a screen in place).
 */
export function releaseRoute(key: string | undefined): void {
  const entry = key === undefined ? undefined : entries.get(key);
  if (!entry || key === undefined) return;
  entry.holders--;
  const index = mounted.lastIndexOf(key);
  if (index >= 0) mounted.splice(index, 1);
  setTimeout(() => {
    if (entry.holders <= 0) finishRoute(key, undefined);
  }, 0);
}
