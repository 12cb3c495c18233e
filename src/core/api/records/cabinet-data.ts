import { DEFAULT_ROUTER_MODEL } from '../../services/router-discovery-result';
import { isJsonObject, type JsonObject, readInteger, readText } from './json-fields';
import { readNestedObject } from './nested-object';

/** The personal account the service keeps for a router. */
export type CabinetData = {
  readonly routerId: string;
  /** The key a VPN client app on the phone takes; a secret, never logged readable. */
  readonly vlessKey: string;
  /** Host name of the VPN server. */
  readonly hostname: string;
  readonly tariff: string;
  /** End of the subscription exactly as the service wrote it; never read as a date. */
  readonly expires?: string;
  readonly daysLeft: number;
  readonly model: string;
  readonly mac: string;
  readonly ip: string;
  /** Also the router's login password; a secret, never logged readable. */
  readonly wifiPassword: string;
  readonly wifiName: string;
  /** Address of a picture of the router model. */
  readonly imageUrl?: string;
};

export const DEFAULT_TARIFF = 'Стандарт';
// The account names models in capitals.
export const DEFAULT_CABINET_MODEL = DEFAULT_ROUTER_MODEL.toUpperCase();
export const DEFAULT_WIFI_NAME = 'korvalen';

/**
 * The key and the Wi-Fi password: a value of another kind fails the reading
 * without the value in the message, since that message goes into a log line
 * (a digits-only password may well arrive as a JSON number).
 */
function readSecretText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new TypeError(`${key}: expected text, got ${Array.isArray(value) ? 'list' : typeof value}`);
  }
  return readText(json, key, '');
}

/**
 * Reads the account script's answer. `server`, `subscription` and `router` must
 * be objects; inside them a missing member takes its default, a member of
 * another kind fails the whole reading.
 */
export function cabinetDataFromJson(json: unknown): CabinetData {
  if (!isJsonObject(json)) throw new TypeError('cabinet: expected object');
  const server = readNestedObject(json, 'server');
  const subscription = readNestedObject(json, 'subscription');
  const router = readNestedObject(json, 'router');
  const expires = readText(subscription, 'expires', null);
  const imageUrl = readText(router, 'image_url', null);
  return {
    routerId: readText(json, 'router_id', ''),
    vlessKey: readSecretText(json, 'vless_key'),
    hostname: readText(server, 'hostname', ''),
    tariff: readText(server, 'tariff', DEFAULT_TARIFF),
    ...(expires !== null && { expires }),
    daysLeft: readInteger(subscription, 'days_left', 0),
    model: readText(router, 'model', DEFAULT_CABINET_MODEL),
    mac: readText(router, 'mac', ''),
    ip: readText(router, 'ip', ''),
    wifiPassword: readSecretText(router, 'wifi_password'),
    wifiName: readText(router, 'wifi_name', DEFAULT_WIFI_NAME),
    ...(imageUrl !== null && { imageUrl }),
  };
}
