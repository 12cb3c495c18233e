/**
 * How long the device list holder takes to compute for a small and a large
 * router, against the simulated router on loopback. The checks run strictly
 * one after another (two per device), so the time grows with the count; the
 * figures show by how much.
 *
 *   npx tsx bench/devices-list-bench.ts [counts...]
 */
import { startSimulator } from '../simulator';
import { createKorvalenApi } from '../src/core/api/korvalen-api';
import { connectionHolder, connectionTo } from '../src/core/api/router/router-connection';
import { setLogSink } from '../src/core/log/log';
import { fetchDevicesList } from '../src/core/api/device-list/device-list';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';
import { TEST_ACCESS_TOKEN as TOKEN } from '../src/testing/test-token';

// This process talks to the simulator and the local servers only: a socket aimed elsewhere is refused.
keepProcessOnLoopback();

async function measure(count: number): Promise<{ ms: number; requests: number; devices: number }> {
  const sim = await startSimulator({ deviceCount: count });
  try {
    sim.router.setToken(TOKEN);
    const api = createKorvalenApi({
      serviceBaseUrl: sim.serviceBaseUrl,
      connection: connectionHolder(connectionTo(sim.routerAddress, TOKEN)),
    });
    await fetchDevicesList(api); // warm the sockets and the code paths
    sim.clearRequests();
    const started = performance.now();
    const devices = await fetchDevicesList(api);
    return { ms: performance.now() - started, requests: sim.requests().length, devices: devices.length };
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const counts = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => n > 0);
  const rows = [];
  for (const count of counts.length ? counts : [10, 100, 1000]) rows.push({ count, ...(await measure(count)) });
  setLogSink();
  for (const row of rows) {
    const perDevice = row.ms / Math.max(row.devices, 1);
    console.log(
      `devices ${String(row.devices).padStart(5)}  requests ${String(row.requests).padStart(5)}  ` +
        `${row.ms.toFixed(0).padStart(6)} ms  ${perDevice.toFixed(2)} ms per device`,
    );
  }
}

void main();
