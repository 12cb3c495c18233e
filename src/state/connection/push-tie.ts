import { errorText, log } from '../../core/log/log';
import { NotificationService } from '../../core/services/notification-service';
import { platform } from '../../platform/platform';

const notifications = new NotificationService(() => platform().push);

/** Pushes about the router reach this phone from now on; a failure leaves the connection standing. */
export async function tiePushToRouter(routerId: string): Promise<void> {
  try {
    await notifications.setExternalUserId(routerId);
    await notifications.subscribeToTag(`router_${routerId}`);
    log('✅ OneSignal настроен для роутера ', routerId);
  } catch (error) {
    log('⚠️ Ошибка настройки OneSignal: ', errorText(error));
  }
}
