import { useEffect, useState } from 'react';

// The last connection whose picture has faded in: the screen drawn anew (the browser's back rebuilds
// it) shows that picture as it was, without fading it in once more.
let shownConnection = 0;

/**
 * The connected picture's opacity: 0 at a new connection, 1 from 100 ms
 * later (the picture then fades in). `connection` is null while none is shown.
 */
export function usePictureOpacity(connection: number | null): 0 | 1 {
  const [fadedIn, setFadedIn] = useState(shownConnection);
  useEffect(() => {
    if (connection === null || connection === shownConnection) return;
    const timer = setTimeout(() => {
      shownConnection = connection;
      setFadedIn(connection);
    }, 100);
    return () => clearTimeout(timer);
  }, [connection]);
  return connection !== null && (connection === fadedIn || connection === shownConnection) ? 1 : 0;
}

/** A new run for the next test: no picture has been shown. */
export function forgetShownPictureForTests(): void {
  shownConnection = 0;
}
