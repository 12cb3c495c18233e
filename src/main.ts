import { registerRootComponent } from 'expo';

import { AppRoot } from './app-shell/app-root';
import { holdNativeSplash } from './app-shell/native-splash';
import { prefetchDuringSplash } from './app-shell/splash-prefetch';
import { startAtSplash } from './app-shell/start-location';
import { runStartUp } from './app-shell/start-up';
import { settings } from './core/config/settings';
import { pushStartup } from './core/push/push-startup';
import { createPlatform } from './platform/create-platform';
import { installPlatform, platform } from './platform/platform';

/**
 * Start-up, in order: the platform facilities, then the push start-up (waited
 * for), then the application root, with the downloads the splash screen's time
 * can hide begun beside it. React Native looks the root component up
 * right after the bundle loads, so it is registered at once and shows black
 * until the steps before it are done; on phones the launch screen stays over
 * it until the route table is drawn.
 */
export function main(): Promise<void> {
  holdNativeSplash();
  startAtSplash();
  registerRootComponent(AppRoot);
  return runStartUp({
    installPlatform: () => installPlatform(createPlatform({ webWifiIp: settings.webWifiIp })),
    pushStartup: () => pushStartup({ push: () => platform().push }),
    prefetch: prefetchDuringSplash,
  });
}
