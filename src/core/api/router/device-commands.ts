import type { HttpClient } from '../../http/http-client';
import { HttpError } from '../../http/http-error';
import type { RequestPriority } from '../../http/types';
import { encodeUriComponentText, encodeUrlTextValue } from '../../http/url-text';
import { errorText, log } from '../../log/log';
import { routerCommandUrl } from '../../services/router-command-url';
import { type CommandOutcome, confirmation, DONE, NO_ROUTER, refusedWith, runCommand } from './command-outcome';
import { isJsonObject, type JsonObject } from '../records/json-fields';
import { judgeReservationAnswer } from './reservation-answer';
import type { RouterLink } from './router-link';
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
  let url = `${routerCommandUrl(ip)}?action=${action}`;
  for (const [name, value, encode = encodeUrlTextValue] of params) url += `&${name}=${encode(value)}`;
  if (token) url += `&token=${encodeUrlTextValue(token)}`;
  return url;
}

function objectAnswer(data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new HttpError('badData', 'answer: expected object');
  return data;
}

/**
 * Whether the router reports the device blocked (only the JSON value true
 * counts), or null when it could not tell: no router, a refusal or a failure.
 */
export async function checkDeviceBlockStatus(api: RouterLink, mac: string): Promise<boolean | null> {
  const ip = api.currentRouterIp;
  if (!ip) return null;
  try {
    const response = await api.http.get(deviceUrl(ip, 'check_block_status', [['mac', mac]], api.accessToken));
    if (response.status !== 200) return null;
    return objectAnswer(response.data).is_blocked === true;
  } catch (error) {
    log('Ошибка проверки статуса блокировки: ', errorText(error));
    return null;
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
    return objectAnswer(response.data);
  } catch (error) {
    log('Ошибка проверки резервирования DHCP: ', errorText(error));
    return null;
  }
}

/** Blocks (`block` true) or unblocks the device; `done` when the router confirms. */
export async function toggleDeviceBlock(api: RouterLink, mac: string, block: boolean): Promise<CommandOutcome> {
  const ip = api.currentRouterIp;
  if (!ip) return NO_ROUTER;
  return runCommand(['Ошибка блокировки устройства: '], async () =>
    confirmation(
      await api.http.get(deviceUrl(ip, block ? 'block_device' : 'unblock_device', [['mac', mac]], api.accessToken)),
    ),
  );
}

/** Reservation requests take the answer as text, accept every status, and wait at most 10 s for it. */
const RESERVATION_REQUEST = {
  responseType: 'text',
  validateStatus: () => true,
  receiveTimeoutMs: 10_000,
} as const;

/**
 * Reserves the device's IP for its MAC, under `name` when one is given (this
 * is also how a device is named). `done` when the reservation is in place.
 */
export async function reserveIP(
  api: RouterLink,
  mac: string,
  ip: string,
  name?: string | null,
): Promise<CommandOutcome> {
  const routerIp = api.currentRouterIp;
  if (!routerIp) return NO_ROUTER;
  const token = api.accessToken;
  const mask = (text: string) => withTokenMasked(text, token);
  return runCommand(['Ошибка резервирования IP: '], async () => {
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
    if (response.status !== 200 || text === '') return refusedWith(response);
    return judgeReservationAnswer(text, mask) ? DONE : refusedWith(response);
  });
}

/** Removes the device's reservation; `done` when the router confirms. */
export async function removeDhcpReservation(api: RouterLink, ip: string, mac: string): Promise<CommandOutcome> {
  const routerIp = api.currentRouterIp;
  if (!routerIp) return NO_ROUTER;
  const token = api.accessToken;
  return runCommand(['Ошибка удаления резервирования DHCP: '], async () => {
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
    return confirmation(response);
  });
}

/**
 * The device list's own short checks: sent through a separate client without
 * the token step, with the single parameter each, and failing towards the
 * caller, which logs per device and goes on.
 */
export async function fetchBlockFlag(
  client: HttpClient,
  routerIp: string,
  mac: string,
  priority?: RequestPriority,
  signal?: AbortSignal,
): Promise<boolean> {
  const response = await client.get(deviceUrl(routerIp, 'check_block_status', [['mac', mac]]), { priority, signal });
  return isJsonObject(response.data) && response.data.is_blocked === true;
}

export async function fetchReservationFlag(
  client: HttpClient,
  routerIp: string,
  ip: string,
  priority?: RequestPriority,
  signal?: AbortSignal,
): Promise<boolean> {
  const response = await client.get(deviceUrl(routerIp, 'check_dhcp_reservation', [['ip', ip]]), {
    priority,
    signal,
  });
  return isJsonObject(response.data) && response.data.is_reserved === true;
}
