import { registerRootComponent } from 'expo';

import { AppRoot } from './app-shell/app-root';
import { runStartUp } from './app-shell/start-up';
import { pushStartup } from './core/push/push-startup';
import { createPlatform } from './platform/create-platform';
import { installPlatform } from './platform/platform';

/**
 * Start-up, in order: the platform facilities, then the push start-up (waited
 * for), then the application root. React Native looks the root component up
 * right after the bundle loads, so it is registered at once and shows black
 * until the steps before it are done.
 */
export function main(): Promise<void> {
  registerRootComponent(AppRoot);
  return runStartUp({ installPlatform: () => installPlatform(createPlatform()), pushStartup });
}
