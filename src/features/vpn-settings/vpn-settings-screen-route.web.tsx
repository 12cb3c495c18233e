import { screenLater } from '@/app-shell/screen-later';

// Fetched when the screen is first opened (src/app-shell/screen-later.tsx).
export const VpnSettingsScreen = screenLater(() =>
  import('./vpn-settings-screen').then((module) => module.VpnSettingsScreen),
);
