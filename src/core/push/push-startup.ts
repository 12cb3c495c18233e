import { settings } from '../config/settings';
import { errorText, log, secret } from '../log/log';
import type { PushClient } from '../../platform/types';
import { type Facility, readFacility } from '../facility';
import { handleForegroundNotification, handleNotificationClick } from './notification-handlers';

/** The client's most detailed log level (verbose) on its 0..6 scale. */
const VERBOSE = 6;

/**
 * How long start-up waits for each push identity. The app's root waits for this
 * start-up, and a push client that never answers must not keep it from starting.
 */
const IDENTITY_WAIT_MS = 5000;

export type PushStartupOptions = {
  push: Facility<PushClient>;
  appId?: string;
  identityWaitMs?: number;
};

function logFailure(error: unknown): void {
  log('⚠️ Ошибка OneSignal: ', errorText(error));
}

/** Starts a client call without waiting for it; a failure is logged and goes no further. */
function startDetached(call: () => void | Promise<unknown>): void {
  try {
    Promise.resolve(call()).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** Runs one step to its end; a failure is logged and the start-up goes on. */
async function attempt(step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logFailure(error);
  }
}

function withinWait<T>(promise: Promise<T>, waitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: нет ответа за ${waitMs} мс`)), waitMs);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Prepares the push client, registers the two notification handlers and logs
 * the installation's push identities. Never rejects: a push failure must not
 * keep the app from starting, and each step is tried even when one before failed.
 */
export async function pushStartup(options: PushStartupOptions): Promise<void> {
  const waitMs = options.identityWaitMs ?? IDENTITY_WAIT_MS;
  let push: PushClient;
  try {
    push = readFacility(options.push, 'Push-клиент');
  } catch (error) {
    logFailure(error);
    return;
  }
  const appId = options.appId ?? settings.pushAppId;

  startDetached(() => push.setLogLevel(VERBOSE));
  startDetached(() => push.initialize(appId));
  startDetached(() => push.requestPermission(true));

  await attempt(() => push.addForegroundWillDisplayListener(handleForegroundNotification));
  await attempt(() => push.addClickListener(handleNotificationClick));

  await attempt(async () => {
    const userId = await withinWait(push.getPushUserId(), waitMs, 'OneSignal User ID');
    if (userId) {
      log('🔑 OneSignal User ID: ', userId);
      log('📤 Используйте этот ID для отправки персональных уведомлений');
    }
  });

  await attempt(async () => {
    const token = await withinWait(push.getPushToken(), waitMs, 'Push Token');
    if (token) log('📲 Push Token: ', secret(token));
  });
}
