/**
 * A page opened at "/" is moved to the splash screen's address before the
 * route table first reads it: the index route would otherwise be drawn only
 * to redirect there, a whole render and navigation longer before the splash
 * screen appears and its 3 seconds begin. Any other address is left as given.
 */
export function startAtSplash(): void {
  const { pathname, search, hash } = window.location;
  if (pathname === '/') window.history.replaceState(window.history.state, '', `/splash${search}${hash}`);
}
