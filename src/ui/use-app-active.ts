import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the app is in front. iOS takes the task-switcher picture while the
 * app is "inactive", so anything but "active" counts as away.
 */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => !isAway(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(!isAway(state)));
    return () => subscription.remove();
  }, []);
  return active;
}

// Only a state known to be away hides: 'unknown' (before the first report) and 'extension' are in front.
function isAway(state: unknown): boolean {
  return state === 'background' || state === 'inactive';
}
