import type { HttpClient } from '../http/http-client';
import { encodeUriComponentText, encodeUrlTextValue } from '../http/url-text';
import { errorText, log } from '../log/log';
import { commandUrl, isConfirmed, type RouterLink } from './command-url';
import { isJsonObject, type JsonObject } from './records/json-fields';
import { judgeReservationAnswer } from './reservation-answer';
import { withTokenMasked } from './token-masking';

/** A parameter written into the URL; `encode` replaces the URL-text helper (the reservation's name). */
type UrlParam = readonly [name: string, value: string, encode?: (value: string) => string];

/**
 * Commands on one device, addressed by its MAC and IP as the router listed
 * them. The URL is written by hand; values go through `encodeUrlTextValue`,
 * which leaves a valid MAC or IPv4 address byte-identical but keeps any other
 * text from adding parameters.
 */
export function deviceUrl(ip: string, action: string, params: ReadonlyArray<UrlParam>, token?: string): string {
  let url = `${commandUrl(ip)}?action=${action}`;
  for (const [name, value, encode = encodeUrlTextValue] of params) url += `&${name}=${encode(value)}`;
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
    const url = deviceUrl(routerIp, 'check_dhcp_reservation', [['mac', mac], ['ip', ip]], api.accessToken);
    const response = await api.http.get(url);
    if (response.status !== 200) return null;
    if (!isJsonObject(response.data)) throw new TypeError('answer: expected object');
    return response.data;
  } catch (error) {
    log('Ошибка проверки резервирования DHCP: ', errorText(error));
    return null;
  }
}

/** Blocks (`block` true) or unblocks the device; true when the router confirms. */
export async function toggleDeviceBlock(api: RouterLink, mac: string, block: boolean): Promise<boolean> {
  const ip = api.currentRouterIp;
  if (!ip) return false;
  try {
    const response = await api.http.get(deviceUrl(ip, block ? 'block_device' : 'unblock_device', [['mac', mac]], api.accessToken));
    return isConfirmed(response);
  } catch (error) {
    log('Ошибка блокировки устройства: ', errorText(error));
    return false;
  }
}

/** Reservation requests take the answer as text, accept every status, and wait at most 10 s for it. */
const RESERVATION_REQUEST = {
  responseType: 'text',
  validateStatus: () => true,
  receiveTimeoutMs: 10_000,
} as const;

/**
 * Reserves the device's IP for its MAC, under `name` when one is given (this
 * is also how a device is named). True when the reservation is in place.
 */
export async function reserveIP(api: RouterLink, mac: string, ip: string, name?: string | null): Promise<boolean> {
  const routerIp = api.currentRouterIp;
  if (!routerIp) return false;
  const token = api.accessToken;
  const mask = (text: string) => withTokenMasked(text, token);
  try {
    const params: UrlParam[] = [
      ['mac', mac],
      ['ip', ip],
    ];
    if (name) params.push(['name', name, encodeUriComponentText]);
    const url = deviceUrl(routerIp, 'reserve_dhcp_ip', params, token);
    log('Резервирование IP - URL: ', ...mask(url));
    const response = await api.http.get(url, RESERVATION_REQUEST);
    const text = response.text;
    log('Резервирование IP - статус: ', response.status);
    log('Резервирование IP - raw ответ: ', '"', ...mask(text), '"');
    if (response.status !== 200 || text === '') return false;
    return judgeReservationAnswer(text, mask);
  } catch (error) {
    log('Ошибка резервирования IP: ', errorText(error));
    return false;
  }
}

/** Removes the device's reservation; true when the router confirms. */
export async function removeDhcpReservation(api: RouterLink, ip: string, mac: string): Promise<boolean> {
  const routerIp = api.currentRouterIp;
  if (!routerIp) return false;
  const token = api.accessToken;
  try {
    const url = deviceUrl(
      routerIp,
      'remove_dhcp_reservation',
      [
        ['mac', mac],
        ['ip', ip],
      ],
      token,
    );
    log('Удаление резервирования URL: ', ...withTokenMasked(url, token));
    const response = await api.http.get(url);
    log('Удаление резервирования ответ: ', ...withTokenMasked(response.text, token));
    return isConfirmed(response);
  } catch (error) {
    log('Ошибка удаления резервирования DHCP: ', errorText(error));
    return false;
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
