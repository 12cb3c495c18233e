import { type Facility, readFacility } from '../facility';
import { settings } from '../config/settings';
import { HttpClient, HttpError, type HttpTransport } from '../http/http-client';
import { errorText, log } from '../log/log';
import type { DeviceIdentity } from '../../platform/types';
import { generateAccessToken, TOKEN_LIFETIME_SECONDS, unixSeconds } from './access-token';
import { type SearchRecorder, validationFailureOutcome } from './search-record';
import type { ValidationFailure, ValidationResult } from './validation-result';

/**
 * Carried by plain errors, which validationErrorText maps to the connection text, so this wording
 * is for the log and not for the user.
 */
const MALFORMED = 'Неверный ответ сервера';

/** The kind of a validation that failed inside the HTTP client or while reading the answer. */
export function validationFailure(error: unknown): ValidationFailure {
  if (!(error instanceof HttpError)) return { kind: 'badAnswer' };
  // An answer that arrived but could not be decoded is a malformed answer, not a network fault.
  if (error.kind === 'badData') return { kind: 'badAnswer' };
  switch (error.kind) {
    case 'connectTimeout':
      return { kind: 'connectTimeout' };
    case 'receiveTimeout':
      return { kind: 'receiveTimeout' };
    case 'badResponse':
      return error.status === 404 ? { kind: 'unregistered' } : { kind: 'serverError', status: error.status ?? 0 };
    case 'connectionError':
      return { kind: 'noInternet' };
    default:
      return { kind: 'networkError' };
  }
}

/**
 * Treats a missing member and null alike, but throws on any other non-text value, which makes the
 * whole validation fail.
 */
function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${MALFORMED}: ${key}`);
  return value;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also yields "object" for null and arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type RouterValidationOptions = {
  serviceBaseUrl?: string;
  fallbackTokenSecret?: string;
  deviceIdentity?: Facility<DeviceIdentity>;
  transport?: HttpTransport;
};

/** Asks the service's web server to confirm a router and issue the secret its access token derives from. */
export class RouterValidationService {
  private readonly http: HttpClient;
  private readonly serviceBaseUrl: string;
  private readonly fallbackTokenSecret: string;
  private readonly deviceIdentity: () => DeviceIdentity;

  constructor(options: RouterValidationOptions = {}) {
    this.serviceBaseUrl = options.serviceBaseUrl ?? settings.serviceBaseUrl;
    this.fallbackTokenSecret = options.fallbackTokenSecret ?? settings.fallbackTokenSecret;
    const given = options.deviceIdentity;
    // Read at each use rather than in the constructor, so a failure to obtain it falls into
    // getDeviceId's catch block and does not prevent construction.
    this.deviceIdentity = () => readFacility(given, 'Идентификатор устройства');
    this.http = new HttpClient({
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
      headers: { 'User-Agent': 'KORVALEN/1.0', Accept: 'application/json' },
      transport: options.transport,
    });
  }

  /** `recorder`, when given, is told how the server took the request. */
  async validateRouter(
    routerId: string,
    ip: string,
    model: string,
    signature: string,
    timestamp: number,
    recorder?: SearchRecorder,
  ): Promise<ValidationResult> {
    let answeredStatus: number | undefined;
    try {
      const deviceId = await this.getDeviceId();
      log('Валидация роутера ', routerId, ' на сервере...');
      const response = await this.http.post(`${this.serviceBaseUrl}/!app/check.php`, {
        form: [
          ['router_id', routerId],
          ['device_id', deviceId],
          ['ip', ip],
          ['model', model],
          ['signature', signature],
          ['timestamp', String(timestamp)],
          ['app_version', '1.0.0'],
          ['platform', 'android'],
        ],
      });
      answeredStatus = response.status;
      const body = response.data;
      if (response.status !== 200 || !isRecord(body)) throw new Error(MALFORMED);
      if (body.status !== 'success') {
        const serverText = optionalText(body, 'error') ?? null;
        log('Ошибка валидации: ', serverText ?? 'Неизвестная ошибка');
        recorder?.validation({ outcome: 'refused', status: response.status, serverText: serverText ?? undefined });
        return { kind: 'refused', serverText };
      }
      log('Валидация успешна, получен токен');
      const serverSecret = optionalText(body, 'secret');
      const cabinetToken = optionalText(body, 'cabinet_token');
      const info = body.router_info;
      if (info !== undefined && info !== null && !isRecord(info)) throw new Error(MALFORMED);
      const infoMap = info ?? {};
      // Nothing of router_info is used; its members are still checked, as the answer's form.
      optionalText(infoMap, 'subscription_date');
      optionalText(infoMap, 'server_url');
      optionalText(infoMap, 'server_tariff');
      const result: ValidationResult = {
        kind: 'confirmed',
        newToken: this.generateAccessToken(routerId, timestamp, serverSecret ?? this.fallbackTokenSecret),
        cabinetToken,
        expiresAt: new Date(Date.now() + TOKEN_LIFETIME_SECONDS * 1000),
      };
      recorder?.validation({ outcome: 'confirmed', status: response.status });
      return result;
    } catch (error) {
      log('Ошибка при валидации роутера: ', errorText(error));
      recorder?.validation({ status: answeredStatus, ...validationFailureOutcome(error) });
      return validationFailure(error);
    }
  }

  refreshToken(routerId: string): Promise<ValidationResult> {
    return this.validateRouter(routerId, '', '', 'refresh', unixSeconds());
  }

  /**
   * Inside the body the bare name refers to the imported function, not to this method, so there is
   * no recursion.
   */
  generateAccessToken(routerId: string, timestamp: number, secretText: string): string {
    return generateAccessToken(routerId, timestamp, secretText);
  }

  async getDeviceId(): Promise<string> {
    try {
      // The await keeps a rejected promise inside this try; returning the promise directly would
      // skip the fallback.
      return await this.deviceIdentity().getDeviceId();
    } catch (error) {
      log('Ошибка получения device ID: ', errorText(error));
      // Lets validation go on without a device id. The value comes from the clock, so it changes
      // between calls.
      return `korvalen-${Date.now()}`;
    }
  }
}
