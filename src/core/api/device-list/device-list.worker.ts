// The device list's requests, sent and answered on a thread of their own (web build).
import { setLogSink } from '../../log/log';
import { runDeviceListJob, type DeviceListEvent, type DeviceListJob, type DeviceListView } from './device-list-job';

const scope = self as unknown as {
  postMessage(event: DeviceListEvent): void;
  onmessage: ((event: MessageEvent<DeviceListJob | DeviceListView>) => void) | null;
};

/** Per running list, the devices the page has on screen. */
const views = new Map<number, readonly number[]>();

// The page writes these lines to its own log, among its others.
setLogSink((line) => scope.postMessage({ kind: 'log', line }));
scope.onmessage = ({ data }) => {
  if ('kind' in data) {
    if (data.kind === 'view' && Array.isArray(data.indexes)) views.set(data.id, data.indexes);
    return;
  }
  const post = (event: DeviceListEvent) => scope.postMessage(event);
  void runDeviceListJob(data, post, () => views.get(data.id) ?? null).finally(() => views.delete(data.id));
};
