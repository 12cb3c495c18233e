import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { errorText, log } from '../core/log/log';

/**
 * The phone's launch screen (the icon on black) stays up from the tap on the
 * icon until the route table has drawn its first frame, so the start never
 * shows an empty or white frame. The web has no native launch screen: the
 * library's web build makes both calls no-ops.
 */
export function holdNativeSplash(): void {
  // Must run before the first frame: later, the launch screen is already gone.
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log('Launch screen hold failed: ', errorText(error)));
}

/** Hides the launch screen one frame after the component has mounted, once its first frame is on screen. */
export function useReleaseNativeSplash(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      SplashScreen.hideAsync().catch((error: unknown) => log('Launch screen hide failed: ', errorText(error)));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
