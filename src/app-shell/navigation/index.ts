/**
 * Navigation for the screens, on expo-router's own API:
 * - forward: `router.push(path)` or `<Link href={path}>`;
 * - back: `router.back()` (the app bar's arrow);
 * - back to a screen in the history, or in the current one's place when it is
 *   not there: `goTo(path)` (`router.dismissTo` with its anchors);
 * - a path opened directly (a reload, a typed address) gets the screens below
 *   it from the layouts' anchors (`unstable_settings.initialRouteName`), so
 *   /home/devices/detail opens over the devices screen over the home screen.
 * Paths are typed from app/ (`experiments.typedRoutes`; `npm run typecheck`
 * writes the types first).
 *
 * The one hand-made piece is a pushed screen handing a result back to its
 * opener, which expo-router cannot do (route params are URL text):
 * `pushForResult(path, args)` on the opener, `useRouteArgs()` and
 * `finishWithResult(result)` on the pushed screen (route-args.ts).
 */
export { DEVICE_MAC_PARAM, deviceDetailPath } from './device-route';
export { goTo, pushForResult } from './navigation';
export { finishWithResult, useRouteArgs } from './use-route-args';
