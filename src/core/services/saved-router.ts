import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';

/** A remembered router; one entry of the saved-routers store. */
export type SavedRouter = {
  readonly routerId: string;
  /** Address where the router was last found. */
  readonly ip: string;
  readonly model: string;
  readonly accessToken?: string;
  readonly cabinetToken?: string;
  readonly tokenExpiry?: Date;
  /** When a connection or a token update last wrote the entry. */
  readonly lastConnected: Date;
  /** Display name; the app only carries it through. */
  readonly name?: string;
};

export type SavedRouterJson = {
  router_id: string;
  ip: string;
  model: string;
  access_token: string | null;
  cabinet_token: string | null;
  token_expiry: string | null;
  last_connected: string;
  name: string | null;
};

/** Token present, expiry present and `now` strictly before it. */
export function isSavedTokenValid(router: SavedRouter, now: Date = new Date()): boolean {
  return !!router.accessToken && !!router.tokenExpiry && now.getTime() < router.tokenExpiry.getTime();
}

export function savedRouterToJson(router: SavedRouter): SavedRouterJson {
  return {
    router_id: router.routerId,
    ip: router.ip,
    model: router.model,
    access_token: router.accessToken ?? null,
    cabinet_token: router.cabinetToken ?? null,
    token_expiry: router.tokenExpiry ? formatLocalDateTime(router.tokenExpiry) : null,
    last_connected: formatLocalDateTime(router.lastConnected),
    name: router.name ?? null,
  };
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`Member ${key} must be text`);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`Member ${key} must be text or null`);
  return value;
}

/** Throws on a member of the wrong type or a date that does not parse. */
export function savedRouterFromJson(json: unknown, now: Date = new Date()): SavedRouter {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('Saved router must be an object');
  const map = json as Record<string, unknown>;
  const expiry = optionalText(map, 'token_expiry');
  const lastConnected = optionalText(map, 'last_connected');
  const router: SavedRouter = {
    routerId: requiredText(map, 'router_id'),
    ip: requiredText(map, 'ip'),
    model: requiredText(map, 'model'),
    accessToken: optionalText(map, 'access_token'),
    cabinetToken: optionalText(map, 'cabinet_token'),
    tokenExpiry: expiry !== undefined ? parseLocalDateTime(expiry) : undefined,
    lastConnected: lastConnected !== undefined ? parseLocalDateTime(lastConnected) : now,
    name: optionalText(map, 'name'),
  };
  return router;
}

/** A copy with the token, its expiry and the last connection replaced; the rest kept. */
export function copySavedRouter(
  router: SavedRouter,
  changes: { accessToken?: string | null; lastConnected?: Date | null; tokenExpiry?: Date | null },
): SavedRouter {
  return {
    ...router,
    accessToken: changes.accessToken ?? router.accessToken,
    lastConnected: changes.lastConnected ?? router.lastConnected,
    tokenExpiry: changes.tokenExpiry ?? router.tokenExpiry,
  };
}
