import { log } from '../log/log';
import type { PushClient } from '../../platform/types';
import { type Facility, readFacility } from '../facility';

/**
 * Ties this phone's push subscription to the connected router, so the service
 * can address every phone of a router: the external user id is the router id
 * and the user carries the tag "router_<id>". Stateless: the push client keeps
 * the identity, so a new connection simply sets it again.
 */
export class NotificationService {
  constructor(private readonly push: Facility<PushClient>) {}

  /** Logs the installation in under `id`; failures reach the caller. */
  async setExternalUserId(id: string): Promise<void> {
    await readFacility(this.push, 'Push-клиент').login(id);
    log('External User ID установлен: ', id);
  }

  /** Adds `tag` with the value "true"; failures reach the caller. */
  async subscribeToTag(tag: string): Promise<void> {
    await readFacility(this.push, 'Push-клиент').addTag(tag, 'true');
    log('Подписка на тег: ', tag);
  }
}
