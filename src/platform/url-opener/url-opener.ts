import * as Linking from 'expo-linking';

import type { UrlOpener } from '../types';

/** Opens addresses outside the app; on the web expo-linking opens them in a new tab. */
export function createUrlOpener(): UrlOpener {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
  };
}
