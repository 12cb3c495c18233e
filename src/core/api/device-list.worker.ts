// The device list's requests, sent and answered on a thread of their own (web build).
import { setLogSink } from '../log/log';
import { runDeviceListJob, type DeviceListEvent, type DeviceListJob } from './device-list-job';

const scope = self as unknown as {
  postMessage(event: DeviceListEvent): void;
  onmessage: ((event: MessageEvent<DeviceListJob>) => void) | null;
};

// The page writes these lines to its own log, among its others.
setLogSink((line) => scope.postMessage({ kind: 'log', line }));
scope.onmessage = (event) => void runDeviceListJob(event.data, (answer) => scope.postMessage(answer));

