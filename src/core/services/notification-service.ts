import { log } from '../log/log';
import { platform } from '../../platform/platform';

/**
 * Ties this phone's push subscription to the connected router, so the service
 * can address every phone of a router: the external user id is the router id
 * and the user carries the tag "router_<id>". Stateless: the push client keeps
 * the identity, so a new connection simply sets it again.
 */
export class NotificationService {
  private static shared: NotificationService | undefined;

  /** The one instance of the run, created on first use. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  /** Logs the installation in under `id`; failures reach the caller. */
  async setExternalUserId(id: string): Promise<void> {
    await platform().push.login(id);
    log('External User ID установлен: ', id);
  }

  /** Adds `tag` with the value "true"; failures reach the caller. */
  async subscribeToTag(tag: string): Promise<void> {
    await platform().push.addTag(tag, 'true');
    log('Подписка на тег: ', tag);
  }
}
