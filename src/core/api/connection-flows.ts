import { errorText, log, secret, type LogPart } from '../log/log';
import { routerAddressRefusal } from '../services/router-address';
import { routerCommandUrl } from '../services/router-command-url';
import type { RouterDiscoveryResult } from '../services/router-discovery-result';
import { isSavedTokenValid } from '../services/saved-router';
import type { ProbeOutcome, SearchRecorder } from '../services/search-record';
import type { KorvalenApi } from './korvalen-api';
import type { ProgressCallback, RouterConnectionResult } from './router-info';
import { getRouterNumber, saveToken } from './router-token-actions';

/**
 * Finds a router on the local network, has the service confirm it, saves it and hands it the token.
 * `recorder`, when given, is told each probe's and the validation's outcome.
 */
export async function findAndConnectRouter(
  api: KorvalenApi,
  progress: ProgressCallback,
  recorder?: SearchRecorder,
): Promise<RouterConnectionResult> {
  try {
    progress('Загрузка списка IP адресов...');
    const found = await api.ipScanner.scanForRouter(progress, recorder);
    if (!found) return { success: false, error: 'Роутер не найден в локальной сети' };
    return await connectFoundRouter(api, found, progress, recorder);
  } catch (error) {
    log('Ошибка поиска и подключения: ', errorText(error));
    return { success: false, error: errorText(error) };
  }
}

const NOT_A_ROUTER: Record<Exclude<ProbeOutcome, 'router'>, (address: string) => string> = {
  otherAnswer: (address) => `По адресу ${address} отвечает не роутер KORVALEN`,
  refused: (address) => `Адрес ${address} не отвечает`,
  timedOut: (address) => `Адрес ${address} не ответил вовремя`,
  failed: (address) => `Не удалось проверить адрес ${address}`,
};

/**
 * The user's own address for the router (host or host:port on the local
 * network): the same discovery probe and validation as a search, and on
 * success the router is saved like one found by a search. An address outside
 * the local network is refused before anything is sent.
 */
export async function connectRouterAtAddress(
  api: KorvalenApi,
  address: string,
  progress: ProgressCallback,
  recorder?: SearchRecorder,
): Promise<RouterConnectionResult> {
  const ip = address.trim();
  const refusal = routerAddressRefusal(ip);
  if (refusal) return { success: false, error: refusal };
  try {
    log('Проверка адреса роутера ', ip);
    progress(`Проверка ${ip} (1 из 1)`);
    const { found, record } = await api.ipScanner.probeAddress(ip);
    recorder?.probe(record);
    if (!found) {
      // No router found means the outcome is never `router`; the fallback only satisfies the type.
      const outcome = record.outcome === 'router' ? 'otherAnswer' : record.outcome;
      return { success: false, error: NOT_A_ROUTER[outcome](ip) };
    }
    log('Найден Korvalen роутер: ID=', found.routerId, ' на IP=', ip);
    return await connectFoundRouter(api, found, progress, recorder);
  } catch (error) {
    log('Ошибка подключения по адресу: ', errorText(error));
    return { success: false, error: errorText(error) };
  }
}

/** Validation, the connection, the store and the router's token, for a router that answered discovery. */
async function connectFoundRouter(
  api: KorvalenApi,
  found: RouterDiscoveryResult,
  progress: ProgressCallback,
  recorder?: SearchRecorder,
): Promise<RouterConnectionResult> {
  progress('Проверка роутера...');
  const validation = await api.validationService.validateRouter(
    found.routerId,
    found.ip,
    found.model,
    found.signature,
    found.timestamp,
    recorder,
  );
  if (!validation.success) return { success: false, error: validation.error || 'Роутер не зарегистрирован' };

  api.connection.write({
    address: found.ip,
    routerId: found.routerId,
    model: found.model,
    accessToken: validation.newToken,
    cabinetToken: validation.cabinetToken,
  });

  await api.storageService.saveRouter({
    routerId: found.routerId,
    ip: found.ip,
    model: found.model,
    accessToken: validation.newToken,
    cabinetToken: validation.cabinetToken,
    tokenExpiry: validation.expiresAt,
    lastConnected: new Date(),
  });

  log('Сохраняем токен на роутере: ');
  try {
    const answer = await saveToken(api, found.ip, validation.newToken, found.routerId);
    log('Токен сохранен на роутере: ', ...withSecretMasked(answer.text, validation.newToken));
  } catch (error) {
    log('Ошибка сохранения токена на роутере: ', errorText(error));
  }

  return {
    success: true,
    routerInfo: {
      routerId: found.routerId,
      password: '',
      cabinetToken: validation.cabinetToken,
      subscriptionDate: validation.routerInfo.subscriptionDate,
      model: found.model,
    },
  };
}

/** The router's answer as log parts, with any echo of the token it was just given masked. */
function withSecretMasked(text: string, token: string): LogPart[] {
  return text.split(token).flatMap((piece, index) => (index === 0 ? [piece] : [secret(token), piece]));
}

/** True when the router is stored, a token could be had and the router answered the probe. */
export async function connectToSavedRouter(api: KorvalenApi, routerId: string): Promise<boolean> {
  try {
    const saved = await api.storageService.getRouter(routerId);
    if (!saved) return false;

    let token: string;
    if (isSavedTokenValid(saved) && saved.accessToken) {
      token = saved.accessToken;
    } else {
      const refreshed = await api.validationService.refreshToken(routerId);
      if (!refreshed.success) return false;
      await api.storageService.updateRouterToken(routerId, refreshed.newToken, refreshed.expiresAt);
      token = refreshed.newToken;
    }
    api.connection.write({
      address: saved.ip,
      routerId: saved.routerId,
      model: saved.model,
      accessToken: token,
      cabinetToken: saved.cabinetToken,
    });

    const isReachable = await checkRouterAvailability(api, saved.ip);
    if (isReachable && !(await isTokenValid(api))) {
      log('Токен недействителен на роутере, обновляем...');
      await refreshAccessToken(api);
    }
    return isReachable;
  } catch (error) {
    log('Ошибка подключения к сохраненному роутеру: ', errorText(error));
    return false;
  }
}

/** Gets a new token from the service, hands it to the router and stores it. */
export async function refreshAccessToken(api: KorvalenApi): Promise<boolean> {
  const routerId = api.currentRouterId;
  const ip = api.currentRouterIp;
  if (!routerId || !ip) return false;
  try {
    log('Обновляем токен для роутера ', routerId);
    const refreshed = await api.validationService.refreshToken(routerId);
    if (!refreshed.success || !refreshed.newToken) return false;
    api.updateConnection({ accessToken: refreshed.newToken, cabinetToken: refreshed.cabinetToken });
    await saveToken(api, ip, refreshed.newToken, routerId);
    await api.storageService.updateRouterToken(routerId, refreshed.newToken, refreshed.expiresAt);
    log('Токен успешно обновлен');
    return true;
  } catch (error) {
    log('Ошибка обновления токена: ', errorText(error));
    return false;
  }
}

export function isTokenValid(api: KorvalenApi): Promise<boolean> {
  return getRouterNumber(api);
}

/** A router of this system answers discovery at `ip`; never logs. */
export async function checkRouterAvailability(api: KorvalenApi, ip: string): Promise<boolean> {
  try {
    const response = await api.http.get(routerCommandUrl(ip), {
      query: { action: 'korvalen_discover' },
      receiveTimeoutMs: 2_000,
      sendTimeoutMs: 2_000,
    });
    const body = response.data;
    return (
      response.status === 200 &&
      typeof body === 'object' &&
      body !== null &&
      !Array.isArray(body) &&
      (body as Record<string, unknown>).status === 'korvalen_router'
    );
  } catch {
    return false;
  }
}
