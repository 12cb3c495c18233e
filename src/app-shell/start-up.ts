import { errorText, log } from '../core/log/log';
import { markStarted } from './start-up-state';

export type StartUpSteps = {
  installPlatform: () => void;
  pushStartup: () => Promise<void>;
  /** Started once the root may mount, not waited for: work the splash screen's time can hide. */
  prefetch?: () => Promise<void>;
};

/**
 * The steps before the application root, in order. A failing push start-up
 * is logged and the root starts all the same; the prefetch begins as it starts.
 */
export async function runStartUp(steps: StartUpSteps): Promise<void> {
  steps.installPlatform();
  try {
    await steps.pushStartup();
  } catch (error) {
    log('Push start-up failed: ', errorText(error));
  }
  markStarted();
  void steps.prefetch?.();
}
