// Lets the config load the app's own TypeScript (the settings parser).
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings, type SettingName } from './src/core/config/read-settings';

// A setting that cannot serve stops `expo start` / `expo export` here, naming it.
readSettings(process.env as Partial<Record<SettingName, string>>);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KORVALEN',
  slug: 'korvalen',
  scheme: 'korvalen',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon/1024.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'ru.korvalen.app',
    buildNumber: '280625',
    infoPlist: {
      NSLocalNetworkUsageDescription: 'KORVALEN находит ваш роутер в локальной сети и управляет им.',
    },
  },
  android: {
    package: 'ru.korvalen.app',
    versionCode: 280625,
    permissions: ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'],
  },
  web: {
    name: 'KORVALEN',
    shortName: 'KORVALEN',
    output: 'single',
    bundler: 'metro',
    backgroundColor: '#000000',
    favicon: './assets/icon/1024.png',
  },
  plugins: [
    // OneSignal's plugin must come first.
    ['onesignal-expo-plugin', { mode: 'development' }],
    'expo-router',
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    'expo-secure-store',
  ],
  experiments: { typedRoutes: false },
});
