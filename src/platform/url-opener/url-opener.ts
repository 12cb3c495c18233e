import * as Linking from 'expo-linking';

import type { UrlOpener } from '../types';

/** Opens addresses outside the app in the phone's browser or the app that handles them (browsers: url-opener.web.ts). */
export function createUrlOpener(): UrlOpener {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
  };
}
