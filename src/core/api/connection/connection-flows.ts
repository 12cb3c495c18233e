import type { HttpClient } from '../../http/http-client';
import { errorText, log, secret, type LogPart } from '../../log/log';
import type { IpScannerService } from '../../services/ip-scanner-service';
import { routerAddressRefusal } from '../../services/router-address';
import type { RouterDiscoveryResult } from '../../services/router-discovery-result';
import type { RouterStorageService } from '../../services/router-storage-service';
import type { RouterValidationService } from '../../services/router-validation-service';
import type { SearchRecorder } from '../../services/search-record';
import type { ConnectOutcome } from './connect-outcome';
import type { ProgressCallback } from '../router-info';
import { saveToken } from '../router/router-token-actions';

/** What a search reaches: the router command client and the three services it joins. */
export type SearchParts = {
  readonly http: HttpClient;
  readonly ipScanner: Pick<IpScannerService, 'scanForRouter' | 'probeAddress'>;
  readonly validationService: Pick<RouterValidationService, 'validateRouter'>;
  readonly storageService: Pick<RouterStorageService, 'saveRouter'>;
};

/**
 * Finds a router on the local network, has the service confirm it, saves it and hands it the token.
 * `recorder`, when given, is told each probe's and the validation's outcome. Writes no connection:
 * the caller publishes the outcome's router.
 */
export async function findAndConnectRouter(
  parts: SearchParts,
  progress: ProgressCallback,
  recorder?: SearchRecorder,
): Promise<ConnectOutcome> {
  try {
    progress('Загрузка списка IP адресов...');
    const found = await parts.ipScanner.scanForRouter(progress, recorder);
    if (!found) return { kind: 'notFound' };
    return await connectFoundRouter(parts, found, progress, recorder);
  } catch (error) {
    log('Ошибка поиска и подключения: ', errorText(error));
    return { kind: 'failed', error: errorText(error) };
  }
}

/**
 * The user's own address for the router (host or host:port on the local
 * network): the same discovery probe and validation as a search, and on
 * success the router is saved like one found by a search. An address outside
 * the local network is refused before anything is sent.
 */
export async function connectRouterAtAddress(
  parts: SearchParts,
  address: string,
  progress: ProgressCallback,
  recorder?: SearchRecorder,
): Promise<ConnectOutcome> {
  const ip = address.trim();
  const refusal = routerAddressRefusal(ip);
  if (refusal) return { kind: 'badAddress', reason: refusal };
  try {
    log('Проверка адреса роутера ', ip);
    progress(`Проверка ${ip} (1 из 1)`);
    const { found, record } = await parts.ipScanner.probeAddress(ip);
    recorder?.probe(record);
    if (!found) {
      // No router found means the outcome is never `router`; the fallback only satisfies the type.
      const probe = record.outcome === 'router' ? 'otherAnswer' : record.outcome;
      return { kind: 'noRouterAt', address: ip, probe };
    }
    log('Найден Korvalen роутер: ID=', found.routerId, ' на IP=', ip);
    return await connectFoundRouter(parts, found, progress, recorder);
  } catch (error) {
    log('Ошибка подключения по адресу: ', errorText(error));
    return { kind: 'failed', error: errorText(error) };
  }
}

/** Validation, the store and the router's token, for a router that answered discovery. */
async function connectFoundRouter(
  parts: SearchParts,
  found: RouterDiscoveryResult,
  progress: ProgressCallback,
  recorder?: SearchRecorder,
): Promise<ConnectOutcome> {
  progress('Проверка роутера...');
  const validation = await parts.validationService.validateRouter(
    found.routerId,
    found.ip,
    found.model,
    found.signature,
    found.timestamp,
    recorder,
  );
  // A refusal that gives an empty reason is taken as the router not being registered.
  if (validation.kind === 'refused' && validation.serverText === '') return { kind: 'unregistered' };
  if (validation.kind !== 'confirmed') return validation;

  await parts.storageService.saveRouter({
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
    const answer = await saveToken(parts, found.ip, validation.newToken, found.routerId);
    log('Токен сохранен на роутере: ', ...withSecretMasked(answer.text, validation.newToken));
  } catch (error) {
    log('Ошибка сохранения токена на роутере: ', errorText(error));
  }

  return {
    kind: 'connected',
    router: {
      address: found.ip,
      routerId: found.routerId,
      model: found.model,
      accessToken: validation.newToken,
      cabinetToken: validation.cabinetToken,
    },
  };
}

/** The router's answer as log parts, with any echo of the token it was just given masked. */
function withSecretMasked(text: string, token: string): LogPart[] {
  return text.split(token).flatMap((piece, index) => (index === 0 ? [piece] : [secret(token), piece]));
}
