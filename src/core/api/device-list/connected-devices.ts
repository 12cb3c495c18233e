import { errorText, log } from '../../log/log';
import { CLIENT_LIST_RECEIVE_MS } from './device-list-bound';
import { routerCommandUrl } from '../../services/router-command-url';
import type { RouterLink } from '../router/router-link';
import { mergeClientLists } from '../records/client-lists';
import type { ConnectedDevice } from '../records/connected-device';
import { isJsonObject } from '../records/json-fields';

const LOG_PREFIX = 'Ошибка получения списка клиентов: ';

/**
 * The router's clients: Wi-Fi devices first, then those only in the DHCP list.
 * An element that cannot be read is logged and left out, so one odd entry
 * does not hide every other device; a list of the wrong shape yields nothing.
 */
export async function getAllClients(api: RouterLink): Promise<ConnectedDevice[]> {
  const ip = api.currentRouterIp;
  if (!ip) return [];
  try {
    const response = await api.http.get(routerCommandUrl(ip), {
      query: { action: 'get_all_clients' },
      receiveTimeoutMs: CLIENT_LIST_RECEIVE_MS,
    });
    if (response.status !== 200 || !isJsonObject(response.data)) return [];
    return mergeClientLists(response.data, (error) => log(LOG_PREFIX, errorText(error)));
  } catch (error) {
    log(LOG_PREFIX, errorText(error));
    return [];
  }
}
