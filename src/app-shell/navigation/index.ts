/**
 * Navigation for the screens. Plain moves use expo-router's own `router`
 * (`push`, `back`, `replace`, `dismissTo`) and `<Link>`; the one hand-made
 * piece is a pushed screen handing a result back to its opener, which
 * expo-router cannot do (route params are URL text):
 * `pushForResult(path, args)` on the opener, `useRouteArgs()` and
 * `finishWithResult(result)` on the pushed screen.
 */
export { goTo, push as pushForResult } from './navigation';
export { finishWithResult, useRouteArgs } from './use-route-args';
export { NavigationBinding } from './navigation-binding';
