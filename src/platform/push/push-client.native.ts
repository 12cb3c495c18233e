/*
 * Adapts the OneSignal library to the app's push contract. Calls go straight through to the
 * library, while its events and notifications are rebuilt as the app's own types before a handler
 * sees them, so callers need no OneSignal type.
 */
import {
  LogLevel,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
  type OSNotification,
} from 'react-native-onesignal';

import type { PushClient, PushNotification } from '../types';

/**
 * Copies just the four contract fields and turns undefined into null, so a notification without a
 * title arrives as `title: null`.
 */
function toNotification(n: OSNotification): PushNotification {
  return {
    notificationId: n.notificationId,
    title: n.title ?? null,
    body: n.body ?? null,
    additionalData: (n.additionalData as Record<string, unknown> | undefined) ?? null,
  };
}

/**
 * A number that is not a `LogLevel` value falls back to the most talkative level, not to silence.
 */
function toLogLevel(level: number): LogLevel {
  return Object.values(LogLevel).includes(level) ? (level as LogLevel) : LogLevel.Verbose;
}

/**
 * OneSignal on phones. This is the only file that imports the OneSignal module:
 * it throws at import where its native part is missing (web, Jest).
 */
export function createPushClient(): PushClient {
  return {
    setLogLevel: (level) => OneSignal.Debug.setLogLevel(toLogLevel(level)),
    initialize: (appId) => OneSignal.initialize(appId),
    requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
    addForegroundWillDisplayListener(handler) {
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
        const native = event.getNotification();
        handler({
          notification: toNotification(native),
          // Both actions stay bound to this event's own objects, so a handler can call them
          // without knowing the library.
          preventDefault: () => event.preventDefault(),
          display: () => native.display(),
        });
      });
    },
    addClickListener(handler) {
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
        handler({ notification: toNotification(event.notification) });
      });
    },
    getPushUserId: () => OneSignal.User.pushSubscription.getIdAsync(),
    getPushToken: () => OneSignal.User.pushSubscription.getTokenAsync(),
    // `async` gives the caller a promise and turns a synchronous throw of the library into a
    // rejection.
    login: async (externalUserId) => OneSignal.login(externalUserId),
    addTag: async (key, value) => OneSignal.User.addTag(key, value),
  };
}
