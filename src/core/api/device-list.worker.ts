// The device list's requests, sent and answered on a thread of their own (web build).
import type { HttpTransport } from '../http/http-client';
import { setLogSink } from '../log/log';
import { runDeviceListJob, type DeviceListEvent, type DeviceListJob } from './device-list-job';

const scope = self as unknown as {
  postMessage(event: DeviceListEvent): void;
  onmessage: ((event: MessageEvent<DeviceListJob>) => void) | null;
};

// The page writes these lines to its own log, among its others.
setLogSink((line) => scope.postMessage({ kind: 'log', line }));
scope.onmessage = (event) => void runDeviceListJob(event.data, (answer) => scope.postMessage(answer));

/**
 * Code is compiled at its first run: one list computed at the start on
 * answers made up here, through a transport that sends nothing, lets the first
 * real list meet compiled code. Without a token it logs nothing and tells the
 * page nothing.
 */
const madeUp: HttpTransport = async (request) => {
  const isList = new URL(request.url).searchParams.get('action') === 'get_all_clients';
  const data = isList
    ? {
        wifi_clients: [{ mac: '02:00:00:00:00:01', ip: '127.0.0.2', name: 'a', signal: -50 }],
        dhcp_clients: [{ mac: '02:00:00:00:00:02', ip: '127.0.0.3', name: 'b' }],
      }
    : { is_blocked: false, is_reserved: false };
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(JSON.stringify(data)),
  };
};
// Addresses on loopback all the same, should anything ever send them.
void runDeviceListJob({ id: 0, routerIp: '127.0.0.1' }, () => undefined, madeUp);
