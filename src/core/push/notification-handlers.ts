import { log } from '../log/log';
import type { PushClickEvent, PushForegroundEvent, PushNotification } from '../../platform/types';

/** Text of a payload value as the log shows it; absent values print as null. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function logNotification(notification: PushNotification): void {
  log('  Notification ID: ', notification.notificationId);
  log('  Title: ', notification.title);
  log('  Body: ', notification.body);
  log('  Additional Data: ', valueText(notification.additionalData));
}

/** One line describing what a notification is about, by its `type`. */
function handleNotificationData(data: Record<string, unknown>): void {
  switch (data.type) {
    case 'device_connected':
      log('🔌 Новое устройство подключено: ', valueText(data.device_name));
      break;
    case 'device_blocked':
      log('🚫 Устройство заблокировано: ', valueText(data.device_name));
      break;
    case 'vpn_status':
      log('🔐 Статус VPN изменен: ', valueText(data.status));
      break;
    case 'router_update':
      log('🔄 Доступно обновление роутера: ', valueText(data.version));
      break;
    case 'subscription_reminder':
      log('⏰ Напоминание о подписке: ', valueText(data.days_left), ' дней осталось');
      break;
    default:
      log('❓ Неизвестный тип уведомления: ', valueText(data.type));
  }
}

/**
 * A notification about to be shown while the app is in the foreground. The
 * client's own display is stopped and then asked for explicitly, so the
 * notification still appears.
 */
export function handleForegroundNotification(event: PushForegroundEvent): void {
  log('🔔 Уведомление получено в foreground:');
  logNotification(event.notification);
  event.preventDefault();
  event.display();
}

/** The user opened a notification. Only logs; opens no screen. */
export function handleNotificationClick(event: PushClickEvent): void {
  log('📱 Уведомление открыто:');
  logNotification(event.notification);
  const data = event.notification.additionalData;
  if (data != null && data.type != null) handleNotificationData(data);
}
