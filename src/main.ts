import { registerRootComponent } from 'expo';

import { AppRoot } from './app-shell/app-root';
import { markStarted } from './app-shell/start-up-state';
import { errorText, log } from './core/log/log';
import { pushStartup } from './core/push/push-startup';
import { createPlatform } from './platform/create-platform';
import { installPlatform } from './platform/platform';

/**
 * Start-up, in order: the platform facilities, then the push start-up (waited
 * for), then the application root. A failing push start-up never keeps the
 * root from starting.
 */
export async function main(): Promise<void> {
  // Registered synchronously: React Native looks the root up right after the bundle loads.
  registerRootComponent(AppRoot);
  installPlatform(createPlatform());
  try {
    await pushStartup();
  } catch (error) {
    log('Push start-up failed: ', errorText(error));
  }
  markStarted();
}
