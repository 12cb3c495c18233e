/**
 * Every way a secret can reach a log line from outside, as a table: which
 * secret, the answer (or error) of a peer that quotes it in a given written
 * form, and the operation whose log lines then quote that answer. The
 * secrets test and the reliability report run the table against the
 * simulator; the lines are the ones the app's log writes.
 */
import type { Fault, FaultTarget, Simulator, WrittenForm } from '../../../simulator';
import { WRITTEN_FORMS } from '../../../simulator';
import { loadCabinetAccount } from '../api/service/cabinet-account';
import { getAllClients } from '../api/device-list/connected-devices';
import { removeDhcpReservation, reserveIP, toggleDeviceBlock } from '../api/router/device-commands';
import { runDeviceListJob, type DeviceListEvent, type DeviceListJob } from '../api/device-list/device-list-job';
import { DeviceListWorkerClient, type DeviceListWorker } from '../api/device-list/device-list-worker-client';
import type { WorkerToPage } from '../api/device-list/device-list-worker-scope';
import type { KorvalenApi } from '../api/korvalen-api';
import { updateService } from '../api/service/services-catalogue';
import { getRouterInfo, setFirewallMode, toggleVPN } from '../api/router/traffic-controls';
import { loadVpnInstructions } from '../api/service/vpn-instructions';
import { findAndConnectRouter } from '../api/connection/connection-flows';
import type { HttpTransport } from '../http/http-client';
import { nodeTransport } from '../http/node-transport';

export const SECRET_NAMES = ['access token', 'new token', 'account token', 'VLESS key', 'Wi-Fi password'] as const;
export type SecretName = (typeof SECRET_NAMES)[number];

export type PathEnv = {
  sim: Simulator;
  /** Connected to `sim` with the access token the router accepts. */
  api: KorvalenApi;
  /** A fresh API object over `transport`, not connected (the connection flows start from one). */
  freshApi(transport?: HttpTransport): KorvalenApi;
  /** Runs a device-list job where a worker would, its log lines relayed as `log` events. */
  runJobElsewhere?(job: DeviceListJob, post: (event: DeviceListEvent) => void): void;
};

export type SecretPath = {
  readonly secret: SecretName;
  readonly name: string;
  /** The value the lines must not show readable. */
  value(env: PathEnv): string;
  run(env: PathEnv, form: WrittenForm): Promise<unknown>;
};

const router = (action: string): FaultTarget => ({ peer: 'router', action });
const ACCOUNT: FaultTarget = { peer: 'service', path: '/cabinet_api.php' };
const once = (fault: Fault): Fault => ({ times: 1, ...fault });
/** A web server's error page, labelled a success, echoing what it was sent. */
const errorPage = (quoted: string): Fault => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: `<html><body><h1>400 Bad Request</h1><p>${quoted}</p></body></html>`,
});
const asJson = (text: string): Fault => ({ status: 200, contentType: 'application/json', body: text });
/** The access token as the router received it, in `form`. */
const sentToken = (form: WrittenForm) => `{{query:token:${form}}}`;

/** A client list whose one device has a signal of the wrong type: the token, as sent. */
const clientListQuoting = (form: WrittenForm) =>
  asJson(
    `{"wifi_clients":[{"mac":"02:00:00:00:00:09","ip":"127.0.0.9","signal":"${sentToken(form)}"}],"dhcp_clients":[]}`,
  );

const accessToken = (env: PathEnv) => env.api.accessToken ?? '';

function routerPath(
  name: string,
  action: string,
  fault: (form: WrittenForm) => Fault,
  run: (api: KorvalenApi) => Promise<unknown>,
): SecretPath {
  return {
    secret: 'access token',
    name,
    value: accessToken,
    run: (env, form) => {
      env.sim.setFault(router(action), fault(form));
      return run(env.api);
    },
  };
}

/** A worker over `runJobElsewhere`, or over this realm when none is given. */
function relayingWorker(env: PathEnv): DeviceListWorker {
  const worker: DeviceListWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (job) => {
      const post = (event: WorkerToPage) => worker.onmessage?.({ data: event } as MessageEvent<WorkerToPage>);
      // Only the job matters here: the page's lease goes back unused, views and cancels find nothing to steer.
      if ('kind' in job) {
        if (job.kind === 'permitLease') for (const ticket of job.tickets) post({ kind: 'permitBack', ticket });
        return;
      }
      if (env.runJobElsewhere) env.runJobElsewhere(job, post);
      else void runDeviceListJob(job, post);
    },
    terminate: () => undefined,
  };
  return worker;
}

function accountAnswer(env: PathEnv, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 'success',
    router_id: env.sim.options().routerId,
    vless_key: env.sim.service.vlessKey,
    server: { hostname: 'de-fra-01', tariff: 'Стандарт' },
    subscription: { expires: '2030-01-01', days_left: 30 },
    router: { model: 'AX3000T', wifi_password: env.sim.service.wifiPassword, wifi_name: 'Home' },
    ...extra,
  };
}

function loadAccount(env: PathEnv): Promise<unknown> {
  const info = { routerId: env.sim.options().routerId, cabinetToken: env.sim.service.cabinetToken() ?? '' };
  return loadCabinetAccount(env.api, info).catch(() => undefined);
}

/** The account paths of one of the account's own secrets. */
function accountSecretPaths(
  secret: 'VLESS key' | 'Wi-Fi password',
  member: string,
  value: (env: PathEnv) => string,
): SecretPath[] {
  const path = (name: string, fault: (env: PathEnv, written: string) => Fault): SecretPath => ({
    secret,
    name,
    value,
    run: async (env, form) => {
      env.sim.setFault(ACCOUNT, once(fault(env, WRITTEN_FORMS[form](value(env)))));
      return loadAccount(env);
    },
  });
  return [
    path('a copy in another member of the account answer', (env, written) =>
      asJson(JSON.stringify(accountAnswer(env, { note: written }))),
    ),
    path(`under another name (${member === 'vless_key' ? 'vlessKey' : 'wifiPassword'})`, (env, written) =>
      asJson(JSON.stringify({ status: 'success', [member === 'vless_key' ? 'vlessKey' : 'wifiPassword']: written })),
    ),
    path('print_r dump before the answer', (env, written) => ({
      status: 200,
      contentType: 'text/html',
      body: `Array\n(\n    [${member}] => ${written}\n)\n`,
    })),
    path('var_dump dump before the answer', (env, written) => ({
      status: 200,
      contentType: 'text/html',
      body: `array(1) {\n  ["${member}"]=>\n  string(${written.length}) "${written}"\n}\n`,
    })),
    path('cut-off answer with \\u005f in its names', (env, written) => ({
      status: 200,
      contentType: 'text/plain',
      body: `{"status":"success","${member.replace('_', '\\u005f')}":"${written}`,
    })),
    path('type error of days_left', (env, written) =>
      asJson(JSON.stringify(accountAnswer(env, { subscription: { days_left: written } }))),
    ),
  ];
}

export const SECRET_PATHS: readonly SecretPath[] = [
  routerPath(
    'toggleVPN',
    'start_sing_box',
    (form) => errorPage(sentToken(form)),
    (api) => toggleVPN(api, true),
  ),
  routerPath(
    'setFirewallMode',
    'reload_firewall',
    (form) => errorPage(sentToken(form)),
    (api) => setFirewallMode(api, false),
  ),
  routerPath(
    'toggleDeviceBlock',
    'block_device',
    (form) => errorPage(sentToken(form)),
    (api) => toggleDeviceBlock(api, '02:00:00:00:00:01', true),
  ),
  routerPath(
    'updateService',
    'update_service',
    (form) => errorPage(sentToken(form)),
    (api) => updateService(api, '/etc/init.d/sing-box'),
  ),
  routerPath(
    'getRouterInfo field of the wrong type',
    'get_router_info',
    (form) => asJson(`{"router_number":"100234","vpn_running":"${sentToken(form)}"}`),
    getRouterInfo,
  ),
  routerPath(
    'getAllClients element of the wrong type',
    'get_all_clients',
    (form) => clientListQuoting(form),
    getAllClients,
  ),
  routerPath(
    'reservation answer',
    'reserve_dhcp_ip',
    (form) => asJson(`{"status":"error","error":"bad token ${sentToken(form)}"}`),
    (api) => reserveIP(api, '02:00:00:00:00:01', '192.168.1.50', 'tv'),
  ),
  routerPath(
    'reservation removal answer',
    'remove_dhcp_reservation',
    (form) => asJson(`{"status":"error","error":"bad token ${sentToken(form)}"}`),
    (api) => removeDhcpReservation(api, '192.168.1.50', '02:00:00:00:00:01'),
  ),
  {
    secret: 'access token',
    name: "device-list worker's relayed lines",
    value: accessToken,
    run: (env, form) => {
      env.sim.setFault(router('get_all_clients'), clientListQuoting(form));
      const client = new DeviceListWorkerClient(relayingWorker(env));
      const job = { routerIp: env.api.currentRouterIp, accessToken: env.api.accessToken };
      return client.run(job, () => Promise.resolve([]));
    },
  },
  {
    secret: 'new token',
    name: 'save_token answer',
    // Known only once the service has issued it; the lines are judged after the run.
    value: (env) => env.sim.service.issuedTokens().at(-1)?.token ?? '',
    run: (env, form) => {
      env.sim.configure({ ipList: [env.sim.routerAddress] });
      env.sim.setFault(router('save_token'), {
        status: 200,
        contentType: 'text/plain',
        body: `saved {{query:new_token:${form}}}`,
      });
      return findAndConnectRouter(env.freshApi(), () => undefined);
    },
  },
  {
    secret: 'account token',
    name: 'account answer refusing the token',
    value: (env) => env.sim.service.cabinetToken() ?? '',
    run: (env, form) => {
      env.sim.setFault(ACCOUNT, once(asJson(`{"status":"error","error":"Invalid token {{query:token:${form}}}"}`)));
      return loadAccount(env);
    },
  },
  ...accountSecretPaths('VLESS key', 'vless_key', (env) => env.sim.service.vlessKey),
  ...accountSecretPaths('Wi-Fi password', 'wifi_password', (env) => env.sim.service.wifiPassword),
  {
    secret: 'Wi-Fi password',
    name: 'instructions page failure quoting its address',
    value: (env) => env.sim.service.wifiPassword,
    run: (env, form) => {
      const password = env.sim.service.wifiPassword;
      env.sim.setFault({ peer: 'service', path: '/login/*' }, { reset: true });
      // A platform stack that names the request in its error, the token spelt its own way.
      const quoting: HttpTransport = async (request) => {
        try {
          return await nodeTransport(request);
        } catch (error) {
          const path = new URL(request.url).pathname;
          throw new Error(`${String(error)} (GET ${path}?token=${WRITTEN_FORMS[form](password)})`);
        }
      };
      const account = { routerId: env.sim.options().routerId, mac: '', wifiPassword: password };
      return loadVpnInstructions(env.freshApi(quoting), account);
    },
  },
];
