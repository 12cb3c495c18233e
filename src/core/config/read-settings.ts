/**
 * Parses the build settings from an environment-like map. Shared by the app
 * (values inlined at bundle time) and app.config.ts (which fails the build).
 */

export type Settings = {
  /** Origin of the service's web server, without a trailing slash. */
  serviceBaseUrl: string;
  pushAppId: string;
  fallbackTokenSecret: string;
  supportChannelUrl: string;
  siteLinkLabel: string;
  iosVpnClientUrl: string;
  androidVpnClientUrl: string;
  /** Web build only: the address reported as the phone's Wi-Fi address; empty means not on Wi-Fi. */
  webWifiIp: string;
  /**
   * Web build only: connections per host the app's scheduler allows, in place
   * of the browser's 6 (a phone's 4, for measuring the phone path); null keeps 6.
   */
  webConnectionsPerHost: number | null;
};

export const settingDefaults = {
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://korvalen.ru',
  EXPO_PUBLIC_PUSH_APP_ID: '3f6c2a9e-8d41-4b7a-9c2e-5a1d7e0b4f86',
  EXPO_PUBLIC_FALLBACK_TOKEN_SECRET: 'korvkey',
  EXPO_PUBLIC_SUPPORT_CHANNEL_URL: 'https://t.me/korvalen_support',
  EXPO_PUBLIC_SITE_LINK_LABEL: 'korvalen.ru',
  EXPO_PUBLIC_IOS_VPN_CLIENT_URL: 'https://apps.apple.com/app/v2raytun/id6476628951',
  EXPO_PUBLIC_ANDROID_VPN_CLIENT_URL: 'https://play.google.com/store/apps/details?id=com.v2ray.ang',
  EXPO_PUBLIC_WEB_WIFI_IP: '',
  EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST: '',
} as const;

export type SettingName = keyof typeof settingDefaults;

export class SettingError extends Error {}

function pick(env: Partial<Record<SettingName, string | undefined>>, name: SettingName): string {
  const value = env[name];
  return value === undefined || value === '' ? settingDefaults[name] : value;
}

/** Absolute http(s) origin: scheme, host and optional port, nothing after. */
export function parseOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`${name} must be an absolute http or https origin, got "${value}"`);
  }
  const isHttp = url.protocol === 'http:' || url.protocol === 'https:';
  const hasExtra = (url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username;
  if (!isHttp || hasExtra) {
    throw new SettingError(`${name} must be an absolute http or https origin, got "${value}"`);
  }
  return url.origin;
}

function parseConnections(value: string | undefined): number | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1 || count > 16) {
    throw new SettingError(`EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST must be a whole number from 1 to 16, got "${text}"`);
  }
  return count;
}

export function readSettings(env: Partial<Record<SettingName, string | undefined>>): Settings {
  const fallbackTokenSecret = pick(env, 'EXPO_PUBLIC_FALLBACK_TOKEN_SECRET');
  return {
    serviceBaseUrl: parseOrigin('EXPO_PUBLIC_SERVICE_BASE_URL', pick(env, 'EXPO_PUBLIC_SERVICE_BASE_URL')),
    pushAppId: pick(env, 'EXPO_PUBLIC_PUSH_APP_ID'),
    fallbackTokenSecret,
    supportChannelUrl: pick(env, 'EXPO_PUBLIC_SUPPORT_CHANNEL_URL'),
    siteLinkLabel: pick(env, 'EXPO_PUBLIC_SITE_LINK_LABEL'),
    iosVpnClientUrl: pick(env, 'EXPO_PUBLIC_IOS_VPN_CLIENT_URL'),
    androidVpnClientUrl: pick(env, 'EXPO_PUBLIC_ANDROID_VPN_CLIENT_URL'),
    webWifiIp: (env.EXPO_PUBLIC_WEB_WIFI_IP ?? '').trim(),
    webConnectionsPerHost: parseConnections(env.EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST),
  };
}
