import { errorText, log } from '../../log/log';
import { substituteCabinetToken } from './cabinet-token';
import { routerCommandUrl } from '../../services/router-command-url';
import type { RouterLink } from '../router/router-link';
import { type CabinetRouterData, cabinetRouterDataFromJson } from '../records/cabinet-router-data';
import { isJsonObject } from '../records/json-fields';

/** What the account operations read from the API object. */
export type CabinetLink = RouterLink & { readonly serviceBaseUrl: string };

/** The service's account script. */
export function cabinetUrl(serviceBaseUrl: string): string {
  return `${serviceBaseUrl}/cabinet_api.php`;
}

/**
 * The connected router's MAC address, or null. Any answer below 500 whose body
 * says "success" counts, whatever its status.
 */
export async function getRouterMacAddress(api: RouterLink): Promise<string | null> {
  const ip = api.currentRouterIp;
  if (!ip) return null;
  try {
    const response = await api.http.get(routerCommandUrl(ip), {
      query: { action: 'get_router_mac' },
      receiveTimeoutMs: 10_000,
    });
    const body: unknown = response.data;
    if (!isJsonObject(body)) throw new TypeError('Неверный ответ сервера');
    if (body.status !== 'success' || body.mac == null) return null;
    if (typeof body.mac !== 'string') throw new TypeError(`mac: expected text, got ${typeof body.mac}`);
    return body.mac;
  } catch (error) {
    log('Ошибка получения MAC адреса роутера: ', errorText(error));
    return null;
  }
}

/**
 * The router's model and picture from its account, or null. Without an account
 * token one is made from the router's MAC; without either nothing is sent.
 */
export async function getCabinetData(
  api: CabinetLink,
  routerId: string,
  token?: string | null,
): Promise<CabinetRouterData | null> {
  try {
    let accountToken = token ?? '';
    if (accountToken === '') {
      const mac = await getRouterMacAddress(api);
      if (mac) accountToken = substituteCabinetToken(mac);
    }
    if (accountToken === '') {
      log('Нет токена для получения данных кабинета');
      return null;
    }
    const response = await api.http.get(cabinetUrl(api.serviceBaseUrl), {
      query: { router_id: routerId, token: accountToken },
      receiveTimeoutMs: 10_000,
    });
    if (response.status !== 200 || !isJsonObject(response.data)) return null;
    return cabinetRouterDataFromJson(response.data);
  } catch (error) {
    log('Ошибка получения данных кабинета: ', errorText(error));
    return null;
  }
}
