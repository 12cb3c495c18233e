/*
 * Answers the HTTP requests made to the simulated service: the check script, the account script,
 * the text files the app downloads, the instruction pages and the pictures. handleService chooses
 * the answer by path, and the helpers above it work on one shared ServiceContext. The options in
 * it are read through a function on each request, so a change made at run time shows in the next
 * answer. A successful check is the one step here that writes state: it appends a token to
 * ctx.issued.
 */
import { createHash, randomBytes } from 'node:crypto';

import { type Answer, html, json, png, text } from './answer';
import { publishedVersionPath, servicesDat } from './components';
import { instructionsPage, refusalPage, renewalPage } from './instructions-page';
import type { PeerRequest } from './peer-server';
import { pictures } from './png';
import { nowSeconds, routerSignature } from './router-actions';
import type { RouterState } from './router-state';
import type { SimulatorOptions } from './types';

/**
 * One entry stands for one successful check; refresh tells a check made with the word "refresh"
 * from one that carried a signature.
 */
export type IssuedToken = { routerId: string; token: string; timestamp: number; refresh: boolean };

export type ServiceContext = {
  options: () => SimulatorOptions;
  router: RouterState;
  routerMac: string;
  routerAddress: () => string;
  serviceBaseUrl: () => string;
  deadAddresses: string[];
  signingKey: (routerId: string) => string;
  /** Access tokens the app should have derived from each successful check, oldest first. */
  issued: IssuedToken[];
  wifiPassword: string;
  vlessKey: string;
};

/**
 * A check that lacks one of these gets a 400 naming it. Only the presence of the name counts, so
 * an empty value passes this step.
 */
const CHECK_FIELDS = ['router_id', 'device_id', 'ip', 'model', 'signature', 'timestamp', 'app_version', 'platform'];

export function md5Hex(value: string): string {
  return createHash('md5').update(value, 'utf8').digest('hex');
}

/** The account token the app makes from a MAC when it has none: colons out, lower case, last six. */
export function macToken(mac: string): string {
  // For example, AA:BB:CC:DD:EE:01 becomes aabbccddee01 and then ddee01.
  return mac.replace(/:/g, '').toLowerCase().slice(-6);
}

function isKnownRouter(ctx: ServiceContext, routerId: string): boolean {
  const options = ctx.options();
  // The registered switch governs only the router's own ID; an ID listed as extra stays known
  // while the switch is off.
  return (options.registered && routerId === options.routerId) || options.extraRegisteredRouterIds.includes(routerId);
}

function refuse(ctx: ServiceContext): Answer {
  return ctx.options().unknownRouterRefusal === 'status-404'
    ? json({ status: 'error', error: 'Роутер не зарегистрирован' }, 404)
    : json({ status: 'error', error: 'Роутер не найден в системе KORVALEN' });
}

function check(ctx: ServiceContext, request: PeerRequest): Answer {
  if (request.method !== 'POST') return json({ status: 'error', error: 'POST expected' }, 405);
  if (request.formKind !== 'multipart') {
    return json({ status: 'error', error: request.formError ?? 'multipart/form-data expected' }, 400);
  }
  // When a field name is repeated, the Map keeps its last value.
  const form = new Map(request.form ?? []);
  const missing = CHECK_FIELDS.filter((name) => !form.has(name));
  if (missing.length > 0) return json({ status: 'error', error: `Missing fields: ${missing.join(', ')}` }, 400);
  const routerId = form.get('router_id') ?? '';
  const stamp = form.get('timestamp') ?? '';
  // Allows 0, or up to twelve digits with no leading zero. A stamp in milliseconds such as
  // 1700000000000 has thirteen digits and ends here, with status 200 and an error body.
  if (!/^(0|[1-9]\d{0,11})$/.test(stamp)) return json({ status: 'error', error: 'Неверная метка времени' });
  const timestamp = Number(stamp);
  if (!isKnownRouter(ctx, routerId)) return refuse(ctx);
  // The word "refresh" in place of a signature selects the other kind of check, which is judged by
  // the stamp alone: it may differ from now by up to 600 seconds either way.
  const refresh = form.get('signature') === 'refresh';
  if (refresh && Math.abs(timestamp - nowSeconds()) > 600) {
    return json({ status: 'error', error: 'Метка времени устарела' });
  }
  if (!refresh && form.get('signature') !== routerSignature(routerId, timestamp, ctx.signingKey(routerId))) {
    return json({ status: 'error', error: 'Подпись роутера не прошла проверку' });
  }
  const options = ctx.options();
  // An undefined option gives each check a new random secret of 16 hex digits, a string is used as
  // it stands, and null means the answer carries no secret at all.
  const secret = options.secret === undefined ? randomBytes(8).toString('hex') : options.secret;
  // The token is the MD5 of ID, stamp and secret joined without separators, with
  // fallbackTokenSecret standing in for a null secret. It is recorded here but not sent, so the
  // client has to derive the same value itself.
  ctx.issued.push({
    routerId,
    timestamp,
    refresh,
    token: md5Hex(`${routerId}${timestamp}${secret ?? options.fallbackTokenSecret}`),
  });
  // The end date is taken in UTC and cut to ten characters, as in 2030-01-31; cabinet writes the
  // same day as 31.01.2030.
  const expires = new Date(Date.now() + options.subscriptionDaysLeft * 86400_000);
  return json({
    status: 'success',
    ...(secret !== null ? { secret } : {}),
    ...(options.cabinetToken !== null ? { cabinet_token: options.cabinetToken } : {}),
    router_info: {
      subscription_date: expires.toISOString().slice(0, 10),
      server_url: 'de-fra-01.korvalen.net',
      server_tariff: 'Премиум',
    },
  });
}

function acceptsAccountToken(ctx: ServiceContext, token: string, alsoPassword: boolean): boolean {
  const { cabinetToken } = ctx.options();
  // A request without a token arrives here with an empty string. Turning it down first keeps it
  // from matching an account token or password that is itself empty.
  if (token === '') return false;
  return token === cabinetToken || token === macToken(ctx.routerMac) || (alsoPassword && token === ctx.wifiPassword);
}

function cabinet(ctx: ServiceContext, request: PeerRequest): Answer {
  const query = new Map(request.query);
  const routerId = query.get('router_id') ?? '';
  // The ID is judged before the token, so an unknown router gets 404 whatever token it sends, and
  // 403 implies a known ID.
  if (!isKnownRouter(ctx, routerId)) return json({ status: 'error', error: 'Роутер не найден' }, 404);
  if (!acceptsAccountToken(ctx, query.get('token') ?? '', false))
    return json({ status: 'error', error: 'Неверный токен' }, 403);
  const options = ctx.options();
  const expires = new Date(Date.now() + options.subscriptionDaysLeft * 86400_000);
  // getUTCMonth counts from zero, so January needs the added one.
  const [day, month, year] = [expires.getUTCDate(), expires.getUTCMonth() + 1, expires.getUTCFullYear()];
  return json({
    status: 'success',
    router_id: routerId,
    vless_key: ctx.vlessKey,
    server: { hostname: 'de-fra-01.korvalen.net', tariff: 'Премиум' },
    subscription: {
      expires: `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${year}`,
      days_left: options.subscriptionDaysLeft,
    },
    router: {
      model: options.model.toUpperCase(),
      mac: ctx.routerMac,
      ip: ctx.routerAddress().split(':')[0],
      wifi_password: ctx.wifiPassword,
      wifi_name: `KORVALEN-${routerId}`,
      image_url: `${ctx.serviceBaseUrl()}/img/models/${encodeURIComponent(options.model.toLowerCase())}.png`,
    },
  });
}

function instructions(ctx: ServiceContext, request: PeerRequest): Answer {
  // Whatever follows /login/ counts as the ID, a trailing slash included.
  const routerId = request.path.slice('/login/'.length);
  if (!isKnownRouter(ctx, routerId)) return html(refusalPage('Роутер не найден'), 404);
  const token = new Map(request.query).get('token') ?? '';
  if (!acceptsAccountToken(ctx, token, true)) return html(refusalPage('Доступ запрещён: неверный токен'), 403);
  return html(instructionsPage(routerId));
}

function defaultWarnings(routerId: string, base: string): string {
  // Each line holds a target, a message and a closing number with colons between them. The message
  // has colons too, as in 02:00, so only the first and last colon of a line separate fields. The
  // empty last item ends the text with a newline.
  return [
    'all:Плановые работы на VPN-серверах 25 декабря с 02:00 до 04:00 (МСК):1',
    // Agrees with the account's 72 days left: nothing here says the end is near.
    `${routerId}:Автопродление подписки выключено.<br>Продлите её заранее, чтобы VPN не отключился в конце срока: <a href="${base}/login/go">Продлить</a>:2`,
    '',
  ].join('\n');
}

export function handleService(ctx: ServiceContext, request: PeerRequest): Answer {
  const options = ctx.options();
  const { path } = request;
  // Everything but the check script is read with GET; another method is a client fault, not a read.
  if (path !== '/!app/check.php' && request.method !== 'GET' && request.method !== 'HEAD') {
    return json({ status: 'error', error: 'GET expected' }, 405);
  }
  // Exact paths are matched before the /login/ prefix below; otherwise /login/go would be read as
  // the page of a router called "go".
  switch (path) {
    case '/!app/ip.dat':
      return text(`${(options.ipList ?? [...ctx.deadAddresses, ctx.routerAddress()]).join('\n')}\n`);
    case '/!app/check.php':
      return check(ctx, request);
    case '/!app/services.dat':
      return text(options.servicesDat ?? servicesDat(ctx.router.components, ctx.serviceBaseUrl()));
    case '/!app/warning.dat':
      return text(options.warnings ?? defaultWarnings(options.routerId, ctx.serviceBaseUrl()));
    case '/!app/version.dat': {
      const build = options.publishedBuildNumber;
      // A number gets a closing newline, while a string goes out exactly as configured.
      return text(typeof build === 'number' ? `${build}\n` : build);
    }
    case '/cabinet_api.php':
      return cabinet(ctx, request);
    case '/login/go':
      return html(renewalPage());
    case '/img/default.png':
      return png(pictures().fallback);
  }
  if (path.startsWith('/login/')) return instructions(ctx, request);
  if (path === `/img/models/${options.model.toLowerCase()}.png`) return png(pictures().model);
  // A component whose published version is null has no version file, so its path falls through to
  // the 404.
  const component = ctx.router.components.find((c) => c.published !== null && publishedVersionPath(c) === path);
  if (component) return text(`${component.published}\n`);
  return text('Not found', 404);
}
