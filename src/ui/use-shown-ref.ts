import { useEffect, useRef } from 'react';

/**
 * True while the screen is mounted. Results of work that ends after the
 * screen was closed are dropped: they change nothing and show nothing.
 */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
