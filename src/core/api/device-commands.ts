import type { HttpClient } from '../http/http-client';
import { encodeUrlTextValue } from '../http/url-text';
import { errorText, log } from '../log/log';
import { commandUrl, type RouterLink } from './command-url';
import { isJsonObject, type JsonObject } from './records/json-fields';

/**
 * Commands on one device, addressed by its MAC and IP as the router listed
 * them. The URL is written by hand; values go through `encodeUrlTextValue`,
 * which leaves a valid MAC or IPv4 address byte-identical but keeps any other
 * text from adding parameters.
 */
export function deviceUrl(
  ip: string,
  action: string,
  params: ReadonlyArray<readonly [string, string]>,
  token?: string,
): string {
  let url = `${commandUrl(ip)}?action=${action}`;
  for (const [name, value] of params) url += `&${name}=${encodeUrlTextValue(value)}`;
  if (token) url += `&token=${encodeUrlTextValue(token)}`;
  return url;
}

/** True when the router reports the device blocked; only the JSON value true counts. */
export async function checkDeviceBlockStatus(api: RouterLink, mac: string): Promise<boolean> {
  const ip = api.currentRouterIp;
  if (!ip) return false;
  try {
    const response = await api.http.get(deviceUrl(ip, 'check_block_status', [['mac', mac]], api.accessToken));
    if (response.status !== 200) return false;
    if (!isJsonObject(response.data)) throw new TypeError('answer: expected object');
    return response.data.is_blocked === true;
  } catch (error) {
    log('Ошибка проверки статуса блокировки: ', errorText(error));
    return false;
  }
}

/** The router's reservation answer as decoded (`is_reserved`, `name`), or null. */
export async function checkDhcpReservation(api: RouterLink, ip: string, mac: string): Promise<JsonObject | null> {
  const routerIp = api.currentRouterIp;
  if (!routerIp) return null;
  try {
    const url = deviceUrl(
      routerIp,
      'check_dhcp_reservation',
      [
        ['mac', mac],
        ['ip', ip],
      ],
      api.accessToken,
    );
    const response = await api.http.get(url);
    if (response.status !== 200) return null;
    if (!isJsonObject(response.data)) throw new TypeError('answer: expected object');
    return response.data;
  } catch (error) {
    log('Ошибка проверки резервирования DHCP: ', errorText(error));
    return null;
  }
}

/**
 * The device list's own short checks: sent through a separate client without
 * the token step, with the single parameter each, and failing towards the
 * caller, which logs per device and goes on.
 */
export async function fetchBlockFlag(client: HttpClient, routerIp: string, mac: string): Promise<boolean> {
  const response = await client.get(deviceUrl(routerIp, 'check_block_status', [['mac', mac]]));
  return isJsonObject(response.data) && response.data.is_blocked === true;
}

export async function fetchReservationFlag(client: HttpClient, routerIp: string, ip: string): Promise<boolean> {
  const response = await client.get(deviceUrl(routerIp, 'check_dhcp_reservation', [['ip', ip]]));
  return isJsonObject(response.data) && response.data.is_reserved === true;
}
