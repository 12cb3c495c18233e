import type { HttpClient } from '../http/http-client';
import { errorText, log, maskSecret, secret } from '../log/log';
import { type CabinetLink, cabinetUrl, getRouterMacAddress } from './cabinet';
import { substituteCabinetToken } from './cabinet-token';
import { SEPARATE_CLIENT_TIMEOUTS } from './separate-client';
import { type CabinetData, cabinetDataFromJson } from './records/cabinet-data';
import { isJsonObject } from './records/json-fields';
import type { RouterInfo } from './router-info';

/** What the full account reading needs from the API object. */
export type AccountLink = CabinetLink & { separateClient(): HttpClient };

/** Answer members never printed readable, wherever they stand in the answer. */
const SECRET_MEMBER = /^(vless_key|wifi_password)$|token|password|secret/i;

/** A `"name": value` pair in text: the value quoted (perhaps cut off at the end) or bare. */
const MEMBER_IN_TEXT = /"([^"\\]*)"(\s*:\s*)(?:"((?:[^"\\]|\\.)*)("|$)|([^\s,}\]"]+))/g;

/**
 * Secret members inside a text that is not JSON as a whole, such as an answer
 * with a PHP notice printed before it or a body cut off on the way.
 */
function maskQuotedSecrets(text: string): string {
  return text.replace(
    MEMBER_IN_TEXT,
    (
      whole,
      name: string,
      colon: string,
      quoted: string | undefined,
      end: string | undefined,
      bare: string | undefined,
    ) => {
      if (!SECRET_MEMBER.test(name)) return whole;
      return quoted !== undefined
        ? `"${name}"${colon}"${maskSecret(quoted)}${end ?? ''}`
        : `"${name}"${colon}${maskSecret(bare)}`;
    },
  );
}

/** The decoded answer as log text, with the key, the passwords and any token masked. */
export function maskedAnswerText(data: unknown): string {
  let value = data;
  if (typeof data === 'string') {
    // A service that labels its JSON as text must not get its secrets printed either.
    try {
      value = JSON.parse(data);
    } catch {
      return maskQuotedSecrets(data);
    }
    if (typeof value !== 'object' || value === null) return data;
  }
  if (value === undefined) return 'null';
  return JSON.stringify(value, (key, member: unknown) => {
    if (key === '' || !SECRET_MEMBER.test(key) || member === null || member === undefined) return member;
    return maskSecret(typeof member === 'string' ? member : JSON.stringify(member));
  });
}

/** The account token: the issued one, else one made from the router's MAC, else the (empty) password. */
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
  log('ERROR: Using password-based token (not recommended): ', secret(info.password));
  return info.password;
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
