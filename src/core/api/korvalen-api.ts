import { settings } from '../config/settings';
import { HttpClient, type HttpTransport } from '../http/http-client';
import type { DeviceIdentity, KeyValueStore } from '../../platform/types';
import { IpScannerService } from '../services/ip-scanner-service';
import { RouterStorageService } from '../services/router-storage-service';
import { RouterValidationService } from '../services/router-validation-service';
import {
  checkRouterAvailability,
  connectToSavedRouter,
  findAndConnectRouter,
  isTokenValid,
  refreshAccessToken,
} from './connection-flows';
import type { ProgressCallback, RouterConnectionResult } from './router-info';
import { getRouterNumber, saveToken } from './router-token-actions';
import { tokenInterceptor } from './token-interceptor';

export type KorvalenApiOptions = {
  /** Origin of the service's web server; the build setting by default. */
  serviceBaseUrl?: string;
  fallbackTokenSecret?: string;
  /** Defaults to the platform's store, read at the moment of use. */
  keyValueStore?: KeyValueStore;
  deviceIdentity?: DeviceIdentity;
  /** How requests leave; tests pass one that records and sends nothing. */
  transport?: HttpTransport;
};

/**
 * The one object through which the app talks to the router: the connection
 * state, the client that carries every router command (and adds the access
 * token to them), and the services the connection flows combine.
 * Router operations live in family modules taking this object; the class
 * only delegates to them.
 */
export class KorvalenApi {
  currentRouterIp?: string;
  currentRouterId?: string;
  accessToken?: string;
  cabinetToken?: string;

  /** Router command client: every status below 500 is an answer. */
  readonly http: HttpClient;
  readonly ipScanner: IpScannerService;
  readonly validationService: RouterValidationService;
  readonly storageService: RouterStorageService;
  /** Origin of the service's web server, for the families that fetch its files. */
  readonly serviceBaseUrl: string;
  /** How this object's clients send; families that make a separate client pass it on. */
  readonly transport?: HttpTransport;

  constructor(options: KorvalenApiOptions = {}) {
    this.serviceBaseUrl = options.serviceBaseUrl ?? settings.serviceBaseUrl;
    this.transport = options.transport;
    this.http = new HttpClient({
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 15_000,
      sendTimeoutMs: 10_000,
      validateStatus: (status) => status < 500,
      transport: options.transport,
    });
    this.http.interceptors.push(tokenInterceptor(this));
    this.ipScanner = new IpScannerService({ serviceBaseUrl: this.serviceBaseUrl, transport: options.transport });
    this.validationService = new RouterValidationService({
      serviceBaseUrl: this.serviceBaseUrl,
      fallbackTokenSecret: options.fallbackTokenSecret,
      deviceIdentity: options.deviceIdentity,
      transport: options.transport,
    });
    this.storageService = new RouterStorageService({ keyValueStore: options.keyValueStore });
  }

  /** A client with default settings (no time-outs, 200-299 only, no token), sending the way this object does. */
  separateClient(): HttpClient {
    return new HttpClient({ transport: this.transport });
  }

  // --- Connection flows and token upkeep ---

  findAndConnectRouter(progress: ProgressCallback): Promise<RouterConnectionResult> {
    return findAndConnectRouter(this, progress);
  }

  connectToSavedRouter(routerId: string): Promise<boolean> {
    return connectToSavedRouter(this, routerId);
  }

  refreshAccessToken(): Promise<boolean> {
    return refreshAccessToken(this);
  }

  isTokenValid(): Promise<boolean> {
    return isTokenValid(this);
  }

  checkRouterAvailability(ip: string): Promise<boolean> {
    return checkRouterAvailability(this, ip);
  }

  // --- Token actions ---

  saveToken(ip: string, newToken: string, routerId: string) {
    return saveToken(this, ip, newToken, routerId);
  }

  getRouterNumber(): Promise<boolean> {
    return getRouterNumber(this);
  }
}
