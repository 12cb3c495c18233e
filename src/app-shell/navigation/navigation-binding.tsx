import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { bindNavigationContainer } from './navigation';

/** Hands expo-router's navigation container to goTo; rendered once by the root layout. */
export function NavigationBinding() {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    bindNavigationContainer({
      isReady: () => ref.isReady(),
      getRootState: () => ref.getRootState(),
      dispatch: (action) => ref.dispatch(action),
    });
    return () => bindNavigationContainer(null);
  }, [ref]);
  return null;
}
