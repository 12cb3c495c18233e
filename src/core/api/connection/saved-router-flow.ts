import type { HttpClient } from '../../http/http-client';
import { errorText, log } from '../../log/log';
import { routerCommandUrl } from '../../services/router-command-url';
import type { RouterStorageService } from '../../services/router-storage-service';
import type { RouterValidationService } from '../../services/router-validation-service';
import { isSavedTokenValid } from '../../services/saved-router';
import type { RefreshOutcome, SavedOutcome } from './connect-outcome';
import type { RouterConnection } from '../router/router-connection';
import { isTokenAccepted, saveToken } from '../router/router-token-actions';

/** What a reconnection reaches: the router command client, the validation and the store. */
export type ReconnectParts = {
  readonly http: HttpClient;
  readonly validationService: Pick<RouterValidationService, 'refreshToken'>;
  readonly storageService: Pick<RouterStorageService, 'getRouter' | 'updateRouterToken'>;
};

/**
 * Reconnects to a saved router: a token from the store or a refresh, the
 * reachability probe, and a second refresh when the router refuses the token
 * (whose outcome does not change the result). Writes no connection: the
 * caller publishes the outcome's router.
 */
export async function connectToSavedRouter(parts: ReconnectParts, routerId: string): Promise<SavedOutcome> {
  try {
    const saved = await parts.storageService.getRouter(routerId);
    if (!saved) return { kind: 'notSaved' };

    let token: string;
    if (isSavedTokenValid(saved) && saved.accessToken) {
      token = saved.accessToken;
    } else {
      const refreshed = await parts.validationService.refreshToken(routerId);
      if (refreshed.kind !== 'confirmed') return { kind: 'noToken', failure: refreshed };
      await parts.storageService.updateRouterToken(routerId, refreshed.newToken, refreshed.expiresAt);
      token = refreshed.newToken;
    }
    let router: RouterConnection = {
      address: saved.ip,
      routerId: saved.routerId,
      model: saved.model,
      accessToken: token,
      cabinetToken: saved.cabinetToken,
    };

    if (!(await checkRouterAvailability(parts, saved.ip))) return { kind: 'unreachable' };
    if (!(await isTokenAccepted(parts, router))) {
      log('Токен недействителен на роутере, обновляем...');
      const refresh = await refreshAccessToken(parts, router);
      if (refresh.kind === 'refreshed' || refresh.kind === 'failed') router = refresh.router;
    }
    return { kind: 'connected', router };
  } catch (error) {
    log('Ошибка подключения к сохраненному роутеру: ', errorText(error));
    return { kind: 'failed', error: errorText(error) };
  }
}

/** Gets a new token from the service for `router`, hands it to the router and stores it. */
export async function refreshAccessToken(
  parts: ReconnectParts,
  router: RouterConnection | null,
): Promise<RefreshOutcome> {
  const routerId = router?.routerId;
  const ip = router?.address;
  if (!router || !routerId || !ip) return { kind: 'notConnected' };
  log('Обновляем токен для роутера ', routerId);
  const refreshed = await parts.validationService.refreshToken(routerId);
  if (refreshed.kind !== 'confirmed') return { kind: 'refused', failure: refreshed };
  if (!refreshed.newToken) return { kind: 'refused', failure: { kind: 'badAnswer' } };
  const next = { ...router, accessToken: refreshed.newToken, cabinetToken: refreshed.cabinetToken };
  try {
    await saveToken(parts, ip, refreshed.newToken, routerId);
    await parts.storageService.updateRouterToken(routerId, refreshed.newToken, refreshed.expiresAt);
    log('Токен успешно обновлен');
    return { kind: 'refreshed', router: next };
  } catch (error) {
    log('Ошибка обновления токена: ', errorText(error));
    return { kind: 'failed', error: errorText(error), router: next };
  }
}

/** A router of this system answers discovery at `ip`; never logs. */
export async function checkRouterAvailability(link: { readonly http: HttpClient }, ip: string): Promise<boolean> {
  try {
    const response = await link.http.get(routerCommandUrl(ip), {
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
