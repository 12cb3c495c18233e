import { errorText, log, secret, type LogPart } from '../log/log';
import { routerCommandUrl } from '../services/router-command-url';
import { isSavedTokenValid } from '../services/saved-router';
import type { KorvalenApi } from './korvalen-api';
import type { ProgressCallback, RouterConnectionResult } from './router-info';
import { getRouterNumber, saveToken } from './router-token-actions';

/** Finds a router on the local network, has the service confirm it, saves it and hands it the token. */
export async function findAndConnectRouter(
  api: KorvalenApi,
  progress: ProgressCallback,
): Promise<RouterConnectionResult> {
  try {
    progress('Загрузка списка IP адресов...');
    const found = await api.ipScanner.scanForRouter(progress);
    if (!found) return { success: false, error: 'Роутер не найден в локальной сети' };

    progress('Проверка роутера...');
    const validation = await api.validationService.validateRouter(
      found.routerId,
      found.ip,
      found.model,
      found.signature,
      found.timestamp,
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
  } catch (error) {
    log('Ошибка поиска и подключения: ', errorText(error));
    return { success: false, error: errorText(error) };
  }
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
