import type { HttpClient } from '../../http/http-client';
import { errorText, log, secret } from '../../log/log';
import { maskedAnswerText } from './account-answer-masking';
import { type CabinetLink, cabinetUrl, getRouterMacAddress } from './cabinet';
import { substituteCabinetToken } from './cabinet-token';
import { SEPARATE_CLIENT_TIMEOUTS } from '../separate-client';
import { type CabinetData, cabinetDataFromJson } from '../records/cabinet-data';
import { isJsonObject } from '../records/json-fields';
import type { RouterInfo } from '../router-info';

export { maskedAnswerText } from './account-answer-masking';

/** What the full account reading needs from the API object. */
export type AccountLink = CabinetLink & { separateClient(): HttpClient };

/**
 * The account token: the issued one, else one made from the router's MAC, else the router's
 * password, which this app never has: the request then carries an empty token.
 */
async function chooseAccountToken(api: AccountLink, info: RouterInfo): Promise<string> {
  if (info.cabinetToken) {
    log('Using cabinet token from base.dat: ', secret(info.cabinetToken));
    return info.cabinetToken;
  }
  log('WARNING: No cabinet token in base.dat, falling back to MAC-based token');
  const mac = await getRouterMacAddress(api);
  if (mac) {
    const token = substituteCabinetToken(mac);
    log('Using fetched MAC for token: ', secret(token), ' (MAC: ', secret(mac), ')');
    return token;
  }
  const password = '';
  log('ERROR: Using password-based token (not recommended): ', secret(password));
  return password;
}

function stopIfDropped(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Error('Запрос данных кабинета отменён');
}

/**
 * The full personal account of the router in `info`, through a client of its
 * own with default settings. The request itself is bounded, so a service that
 * accepts the connection and never answers ends in the error view with its
 * retry rather than a spinner for ever. Rejects when no router is connected or
 * the account cannot be fetched or read. An aborted `signal` means a newer
 * computation took over: this one stops quietly.
 */
export async function loadCabinetAccount(
  api: AccountLink,
  info: RouterInfo | null,
  signal?: AbortSignal,
  timeouts: { connectTimeoutMs: number; receiveTimeoutMs: number } = SEPARATE_CLIENT_TIMEOUTS,
): Promise<CabinetData> {
  log('=== PERSONAL ACCOUNT START ===');
  if (!info) throw new Error('Данные роутера не найдены');
  const client = api.separateClient();
  const token = await chooseAccountToken(api, info);
  stopIfDropped(signal);
  log('Router number: ', info.routerId);
  log('Token for API: ', secret(token));
  try {
    const response = await client.get(cabinetUrl(api.serviceBaseUrl), {
      query: { router_id: info.routerId, token },
      ...timeouts,
      signal,
    });
    log('API Response: ', maskedAnswerText(response.data));
    if (!isJsonObject(response.data)) throw new TypeError('Неверный ответ сервера');
    return cabinetDataFromJson(response.data);
  } catch (error) {
    if (!signal?.aborted) log('API Error: ', errorText(error));
    throw error;
  }
}
