import * as Linking from 'expo-linking';

import type { SystemSettings } from '../types';

/** Android opens both pages: the Wi-Fi list by its settings action, the app's own page by Linking. */
export function createSystemSettings(): SystemSettings {
  return {
    canOpen: () => true,
    open: (page) => (page === 'wifi' ? Linking.sendIntent('android.settings.WIFI_SETTINGS') : Linking.openSettings()),
  };
}
