import type { Facility } from '../facility';
import { settings } from '../config/settings';
import type { HttpClient, HttpTransport } from '../http/http-client';
import type { DeviceIdentity, KeyValueStore } from '../../platform/types';
import { IpScannerService } from '../services/ip-scanner-service';
import { RouterStorageService } from '../services/router-storage-service';
import { RouterValidationService } from '../services/router-validation-service';
import {
  checkRouterAvailability,
  connectRouterAtAddress,
  connectToSavedRouter,
  findAndConnectRouter,
  isTokenValid,
  refreshAccessToken,
} from './connection-flows';
import type { ProgressCallback, RouterConnectionResult } from './router-info';
import type { SearchRecorder } from '../services/search-record';
import { getRouterNumber, saveToken } from './router-token-actions';
import { routerCommandClient } from './router-command-client';
import { getAllClients } from './connected-devices';
import {
  checkDeviceBlockStatus,
  checkDhcpReservation,
  removeDhcpReservation,
  reserveIP,
  toggleDeviceBlock,
} from './device-commands';
import type { ConnectedDevice } from './records/connected-device';
import type { JsonObject } from './records/json-fields';
import type { RouterStatus } from './records/router-status';
import type { RouterWarning } from './records/router-warning';
import type { ServiceInfo } from './records/service-info';
import { loadRouterWarning } from './router-warnings';
import { getFileDate, getFileVersion, getRemoteVersion, loadServices, updateService } from './services-catalogue';
import { getRouterInfo, setFirewallMode, toggleVPN } from './traffic-controls';
import type { CommandOutcome } from './command-outcome';
import { getCabinetData, getRouterMacAddress } from './cabinet';
import type { CabinetRouterData } from './records/cabinet-router-data';
import { checkForUpdates } from './update-check';
import { connectionHolder, type ConnectionHolder, type RouterConnection } from './router-connection';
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
 * The one object through which the app talks to the router: the connection
 * state, the client that carries every router command (and adds the access
 * token to them), and the services the connection flows combine.
 * Router operations live in family modules taking this object; the class
 * only delegates to them.
 */
export class KorvalenApi {
  /** The connected router; written by the connection flows alone. */
  readonly connection: ConnectionHolder;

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
    this.connection = options.connection ?? connectionHolder();
    this.transport = options.transport;
    this.http = routerCommandClient(this, options.transport);
    this.ipScanner = new IpScannerService({ serviceBaseUrl: this.serviceBaseUrl, transport: options.transport });
    this.validationService = new RouterValidationService({
      serviceBaseUrl: this.serviceBaseUrl,
      fallbackTokenSecret: options.fallbackTokenSecret,
      deviceIdentity: options.deviceIdentity,
      transport: options.transport,
    });
    this.storageService = new RouterStorageService({ keyValueStore: options.keyValueStore });
  }

  // The connection as the router commands read it.
  get currentRouterIp(): string | undefined {
    return this.connection.read()?.address || undefined;
  }

  get currentRouterId(): string | undefined {
    return this.connection.read()?.routerId || undefined;
  }

  get accessToken(): string | undefined {
    return this.connection.read()?.accessToken;
  }

  get cabinetToken(): string | undefined {
    return this.connection.read()?.cabinetToken;
  }

  /** Replaces fields of the current connection; nothing without one. */
  updateConnection(patch: Partial<RouterConnection>): void {
    const current = this.connection.read();
    if (current) this.connection.write({ ...current, ...patch });
  }

  /** The client without the token step (200-299 only), sending the way this object does. */
  separateClient(): HttpClient {
    return separateClient(this.transport);
  }

  // --- Connection flows and token upkeep ---

  findAndConnectRouter(progress: ProgressCallback, recorder?: SearchRecorder): Promise<RouterConnectionResult> {
    return findAndConnectRouter(this, progress, recorder);
  }

  connectRouterAtAddress(
    address: string,
    progress: ProgressCallback,
    recorder?: SearchRecorder,
  ): Promise<RouterConnectionResult> {
    return connectRouterAtAddress(this, address, progress, recorder);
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

  // --- Update check ---

  /** True when the service publishes a build newer than this one; never fails. */
  checkForUpdates(): Promise<boolean> {
    return checkForUpdates(this);
  }

  // --- Account data ---

  /** The router's model and picture from its account, or null; never fails. */
  getCabinetData(routerId: string, token?: string | null): Promise<CabinetRouterData | null> {
    return getCabinetData(this, routerId, token);
  }

  /** The connected router's MAC address, or null; never fails. */
  getRouterMacAddress(): Promise<string | null> {
    return getRouterMacAddress(this);
  }

  // --- Router status and traffic controls ---

  getRouterInfo(): Promise<RouterStatus | null> {
    return getRouterInfo(this);
  }

  toggleVPN(enable: boolean): Promise<CommandOutcome> {
    return toggleVPN(this, enable);
  }

  setFirewallMode(allTrafficThroughVpn: boolean): Promise<CommandOutcome> {
    return setFirewallMode(this, allTrafficThroughVpn);
  }

  // --- Connected devices ---

  getAllClients(): Promise<ConnectedDevice[]> {
    return getAllClients(this);
  }

  // --- Device commands ---

  checkDeviceBlockStatus(mac: string): Promise<boolean | null> {
    return checkDeviceBlockStatus(this, mac);
  }

  toggleDeviceBlock(mac: string, block: boolean): Promise<CommandOutcome> {
    return toggleDeviceBlock(this, mac, block);
  }

  checkDhcpReservation(ip: string, mac: string): Promise<JsonObject | null> {
    return checkDhcpReservation(this, ip, mac);
  }

  /** Note the order: MAC first here, IP first in the other two reservation commands. */
  reserveIP(mac: string, ip: string, name?: string | null): Promise<CommandOutcome> {
    return reserveIP(this, mac, ip, name);
  }

  removeDhcpReservation(ip: string, mac: string): Promise<CommandOutcome> {
    return removeDhcpReservation(this, ip, mac);
  }

  // --- Services catalogue ---

  loadServices(): Promise<ServiceInfo[]> {
    return loadServices(this);
  }

  getFileVersion(path: string): Promise<string | null> {
    return getFileVersion(this, path);
  }

  getFileDate(path: string): Promise<string | null> {
    return getFileDate(this, path);
  }

  getRemoteVersion(url: string): Promise<string | null> {
    return getRemoteVersion(this, url);
  }

  updateService(servicePath: string): Promise<CommandOutcome> {
    return updateService(this, servicePath);
  }

  // --- Router warnings ---

  loadRouterWarning(routerId: string): Promise<RouterWarning | null> {
    return loadRouterWarning(this, routerId);
  }
}
