// The device list's requests, sent and answered on a thread of their own (web build).
import { serveDeviceLists, type DeviceListWorkerScope } from './device-list-worker-scope';

serveDeviceLists(self as unknown as DeviceListWorkerScope);
