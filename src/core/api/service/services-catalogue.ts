import type { HttpClient } from '../../http/http-client';
import { encodeUrlTextValue } from '../../http/url-text';
import { errorText, log } from '../../log/log';
import { HttpError } from '../../http/http-error';
import { ROUTER_COMMAND_PATH, routerCommandUrl } from '../../services/router-command-url';
import { type CommandOutcome, confirmation, NO_ROUTER, runCommand } from '../router/command-outcome';
import type { RouterLink } from '../router/router-link';
import { isJsonObject } from '../records/json-fields';
import { checkedVersion, parseServicesFile, publishedVersionFromText, type ServiceInfo } from '../records/service-info';

export type ServiceLink = { readonly http: HttpClient; readonly serviceBaseUrl: string };

/** The services list from the service's web server, in file order; empty on any failure. */
export async function loadServices(api: ServiceLink): Promise<ServiceInfo[]> {
  try {
    const response = await api.http.get(`${api.serviceBaseUrl}/!app/services.dat`, { receiveTimeoutMs: 15_000 });
    if (response.status !== 200) return [];
    return parseServicesFile(response.text, ({ line, error }) =>
      log('Ошибка парсинга строки сервиса: ', line, ' - ', errorText(error)),
    );
  } catch (error) {
    log('Ошибка загрузки сервисов: ', errorText(error));
    return [];
  }
}

/** Paths come from the services list: encoded so they cannot add parameters, while "/" stays as it is. */
function fileCommandUrl(routerIp: string, action: string, name: string, path: string): string {
  return `${routerCommandUrl(routerIp)}?action=${action}&${name}=${encodeUrlTextValue(path)}`;
}

async function queryFileText(api: RouterLink, action: string, key: string, path: string): Promise<string | null> {
  const ip = api.currentRouterIp;
  if (!ip) return null;
  const response = await api.http.get(fileCommandUrl(ip, action, 'file_path', path));
  if (confirmation(response).kind !== 'done' || !isJsonObject(response.data)) return null;
  const value = response.data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new HttpError('badData', `${key}: expected text`, { status: response.status, response });
  return value;
}

/** Installed version of the file at `path` as the router reports it. */
export async function getFileVersion(api: RouterLink, path: string): Promise<string | null> {
  try {
    const version = await queryFileText(api, 'get_file_version', 'version', path);
    return version === null ? null : checkedVersion(version);
  } catch (error) {
    log('Ошибка получения версии файла ', path, ': ', errorText(error));
    return null;
  }
}

/** Modification date of the file at `path`, exactly as the router words it. */
export async function getFileDate(api: RouterLink, path: string): Promise<string | null> {
  try {
    return await queryFileText(api, 'get_file_date', 'date', path);
  } catch (error) {
    log('Ошибка получения даты файла ', path, ': ', errorText(error));
    return null;
  }
}

/** Tells the router to update the service; `done` when it confirms. */
export async function updateService(api: RouterLink, servicePath: string): Promise<CommandOutcome> {
  const ip = api.currentRouterIp;
  if (!ip) return NO_ROUTER;
  return runCommand(['Ошибка обновления сервиса ', servicePath, ': '], async () =>
    confirmation(await api.http.get(fileCommandUrl(ip, 'update_service', 'service_path', servicePath))),
  );
}

/** The path as a router's web server would take it: decoded, slashes collapsed, dot segments resolved, lower case. */
function normalisedPath(pathname: string): string {
  let path = pathname;
  // Decoded until stable: "%2575" is "%75" is "u".
  for (let round = 0; round < 4; round += 1) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      break;
    }
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.replace(/\\/g, '/').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`.toLowerCase();
}

/**
 * Addresses come from the services list; one that names a router's command
 * endpoint (in any spelling), or any address on the connected router's own
 * host, would go out as a router command, so it is refused rather than fetched.
 */
function isRouterCommandAddress(url: string, routerIp: string | undefined): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (routerIp) {
    try {
      if (parsed.host === new URL(`http://${routerIp}`).host) return true;
    } catch {
      // An address that is no host names no router.
    }
  }
  return normalisedPath(parsed.pathname).startsWith(ROUTER_COMMAND_PATH);
}

/** Newest published version: the first line of the file at `url`, trimmed. */
export async function getRemoteVersion(
  api: ServiceLink & { readonly currentRouterIp?: string },
  url: string,
): Promise<string | null> {
  try {
    if (isRouterCommandAddress(url, api.currentRouterIp)) throw new Error(`Not a published-version file: ${url}`);
    // The services list may name the file on a plain-http host anywhere: the request carries no token (the
    // token step adds one only towards the connected router, refused above) and the answer is only shown.
    const response = await api.http.get(url, { receiveTimeoutMs: 15_000, plainHttp: 'anywhere' });
    if (response.status !== 200) return null;
    const version = publishedVersionFromText(response.text);
    // The text itself stays out of the line: it is whatever the server sent.
    if (version === null) throw new Error('The first line of the file is not a version');
    return version;
  } catch (error) {
    log('Ошибка получения удаленной версии ', url, ': ', errorText(error));
    return null;
  }
}
