// Lets the config load the app's own TypeScript (the settings parser).
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { apsEnvironment, checkReleaseSettings, readBuildVariant } from './native/build-variant';
import { readSettings, type SettingName } from './src/core/config/read-settings';
import { appBuildNumber } from './src/core/config/settings';

// A setting that cannot serve stops `expo start` / `expo export` here, naming it.
readSettings(process.env as Partial<Record<SettingName, string>>);

const variant = readBuildVariant(process.env.APP_VARIANT);
checkReleaseSettings(variant, process.env);

/** Plain HTTP to the router, the network state, and the Wi-Fi address (netinfo needs the Wi-Fi state for it). */
const androidPermissions = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'];

/** The launch screen: the app icon on the same black the first JS frame and the splash screen use. */
const launchScreen = {
  image: './assets/icon/1024.png',
  imageWidth: 200,
  resizeMode: 'contain',
  backgroundColor: '#000000',
  dark: { image: './assets/icon/1024.png', backgroundColor: '#000000' },
};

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
    // The same number the update check compares with the published one.
    buildNumber: String(appBuildNumber),
    infoPlist: {
      NSLocalNetworkUsageDescription: 'KORVALEN находит ваш роутер в локальной сети и управляет им.',
      // Plain HTTP to local addresses only (the router); everything else keeps App Transport Security.
      NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'ru.korvalen.app',
    versionCode: appBuildNumber,
    permissions: androidPermissions,
  },
  web: {
    name: 'KORVALEN',
    shortName: 'KORVALEN',
    output: 'single',
    // Every text of the app is Russian: screen readers and hyphenation go by the page's language.
    lang: 'ru',
    bundler: 'metro',
    backgroundColor: '#000000',
    favicon: './assets/icon/1024.png',
  },
  plugins: [
    // OneSignal's plugin must come first.
    [
      'onesignal-expo-plugin',
      {
        mode: apsEnvironment(variant),
        // Android draws status-bar icons from their alpha: the white glyph alone, tinted with the app's blue.
        smallIcons: ['./assets/icon/notification.png'],
        smallIconAccentColor: '#1565C0',
      },
    ],
    ['./native/with-declared-permissions', { permissions: androidPermissions }],
    'expo-router',
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    // The store is never unlocked with Face ID, so the app does not ask for it.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-splash-screen', launchScreen],
  ],
  experiments: { typedRoutes: true },
});
