/**
 * Settings fixed in the build. Expo inlines `process.env.EXPO_PUBLIC_*` at
 * bundle time, so each variable must be read by its literal name. app.config.ts
 * validates the same variables and stops the build when one cannot serve.
 */
import { readSettings } from './read-settings';

export type { Settings } from './read-settings';

export const settings = readSettings({
  EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  EXPO_PUBLIC_PUSH_APP_ID: process.env.EXPO_PUBLIC_PUSH_APP_ID,
  EXPO_PUBLIC_FALLBACK_TOKEN_SECRET: process.env.EXPO_PUBLIC_FALLBACK_TOKEN_SECRET,
  EXPO_PUBLIC_SUPPORT_CHANNEL_URL: process.env.EXPO_PUBLIC_SUPPORT_CHANNEL_URL,
  EXPO_PUBLIC_SITE_LINK_LABEL: process.env.EXPO_PUBLIC_SITE_LINK_LABEL,
  EXPO_PUBLIC_IOS_VPN_CLIENT_URL: process.env.EXPO_PUBLIC_IOS_VPN_CLIENT_URL,
  EXPO_PUBLIC_ANDROID_VPN_CLIENT_URL: process.env.EXPO_PUBLIC_ANDROID_VPN_CLIENT_URL,
  EXPO_PUBLIC_WEB_WIFI_IP: process.env.EXPO_PUBLIC_WEB_WIFI_IP,
  EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST: process.env.EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST,
});

/** Build number of this app; the service publishes the latest one in version.dat. */
export const appBuildNumber = 280625;
