import type { Facility } from '../facility';
import { settings } from '../config/settings';
import type { HttpClient, HttpTransport } from '../http/http-client';
import type { DeviceIdentity, KeyValueStore } from '../../platform/types';
import { IpScannerService } from '../services/ip-scanner-service';
import { RouterStorageService } from '../services/router-storage-service';
import { RouterValidationService } from '../services/router-validation-service';
import { routerCommandClient } from './router/router-command-client';
import { connectionHolder, type ConnectionHolder } from './router/router-connection';
import { separateClient } from './separate-client';

export type KorvalenApiOptions = {
  /** Origin of the service's web server; the build setting by default. */
  serviceBaseUrl?: string;
  fallbackTokenSecret?: string;
  /** Defaults to the platform's store, read at the moment of use. */
  keyValueStore?: Facility<KeyValueStore>;
  deviceIdentity?: Facility<DeviceIdentity>;
  /** How requests leave; tests pass one that records and sends nothing. */
  transport?: HttpTransport;
  /** Where the connection is kept; the app passes its connected-router store. */
  connection?: ConnectionHolder;
};

/**
 * The pieces the app talks to the router and the service with, made once and
 * handed as they are to the functions of each family (router commands,
 * service files, connection flows), each of which names only the pieces it
 * reads. `currentRouterIp` and `accessToken` are read from `connection` at
 * the moment of each request, so the record is itself a `RouterLink`.
 */
export type KorvalenApi = {
  /** The connected router; the connection store writes it, the commands read it. */
  readonly connection: ConnectionHolder;
  /** Router command client: every status below 500 is an answer; adds the access token. */
  readonly http: HttpClient;
  readonly currentRouterIp: string | undefined;
  readonly accessToken: string | undefined;
  /** Origin of the service's web server, for the families that fetch its files. */
  readonly serviceBaseUrl: string;
  /** The client without the token step (200-299 only), sending the way `http` does. */
  separateClient(): HttpClient;
  readonly ipScanner: IpScannerService;
  readonly validationService: RouterValidationService;
  readonly storageService: RouterStorageService;
};

export function createKorvalenApi(options: KorvalenApiOptions = {}): KorvalenApi {
  const serviceBaseUrl = options.serviceBaseUrl ?? settings.serviceBaseUrl;
  const connection = options.connection ?? connectionHolder();
  const { transport } = options;
  const link = {
    get currentRouterIp() {
      return connection.read()?.address || undefined;
    },
    get accessToken() {
      return connection.read()?.accessToken;
    },
  };
  return {
    connection,
    http: routerCommandClient(link, transport),
    get currentRouterIp() {
      return link.currentRouterIp;
    },
    get accessToken() {
      return link.accessToken;
    },
    serviceBaseUrl,
    separateClient: () => separateClient(transport),
    ipScanner: new IpScannerService({ serviceBaseUrl, transport }),
    validationService: new RouterValidationService({
      serviceBaseUrl,
      fallbackTokenSecret: options.fallbackTokenSecret,
      deviceIdentity: options.deviceIdentity,
      transport,
    }),
    storageService: new RouterStorageService({ keyValueStore: options.keyValueStore }),
  };
}
