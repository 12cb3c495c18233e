import * as Linking from 'expo-linking';

import type { SystemSettings } from '../types';

/** iOS lets an app open only its own settings page (which holds the local-network switch). */
export function createSystemSettings(): SystemSettings {
  return {
    canOpen: (page) => page === 'app',
    open: async (page) => {
      if (page !== 'app') throw new Error('iOS opens only the app settings');
      await Linking.openSettings();
    },
  };
}
