/**
 * How long getting connected takes, against the simulated router and service
 * on loopback: a new search with the router behind n refused candidates, a
 * reconnection with a valid saved token, one with an expired one, and the
 * saved-routers store with many entries. The scan is strictly sequential, so
 * the position of the router in the list decides how long it takes.
 *
 *   npx tsx bench/router-link-bench.ts
 */
import net from 'node:net';

import { startSimulator } from '../simulator';
import { createKorvalenApi } from '../src/core/api/korvalen-api';
import { setLogSink } from '../src/core/log/log';
import { FakeDeviceIdentity } from '../src/platform/device-identity/fake';
import { FakeKeyValueStore } from '../src/platform/key-value-store/fake';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';
import { findAndConnectRouter } from '../src/core/api/connection/connection-flows';
import { connectToSavedRouter } from '../src/core/api/connection/saved-router-flow';

// This process talks to the simulator and the local servers only: a socket aimed elsewhere is refused.
keepProcessOnLoopback();

async function refusedAddresses(count: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    out.push(`127.0.0.1:${(server.address() as net.AddressInfo).port}`);
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  return out;
}

async function time<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = performance.now();
  const value = await run();
  return { ms: performance.now() - started, value };
}

async function main() {
  setLogSink(() => undefined);
  const rows: Array<[string, string]> = [];
  for (const dead of [0, 10, 100]) {
    const sim = await startSimulator();
    sim.configure({ ipList: [...(await refusedAddresses(dead)), sim.routerAddress] });
    const api = createKorvalenApi({
      serviceBaseUrl: sim.serviceBaseUrl,
      keyValueStore: new FakeKeyValueStore(),
      deviceIdentity: new FakeDeviceIdentity(),
    });
    const { ms, value } = await time(() => findAndConnectRouter(api, () => undefined));
    rows.push([
      `new search, router after ${dead} refused addresses`,
      `${ms.toFixed(1)} ms (${value.kind === 'connected' ? 'found' : 'not found'}, ${sim.requests().length} requests)`,
    ]);

    const valid = await time(() => connectToSavedRouter(api, '100234'));
    rows.push([`  reconnect with a valid saved token`, `${valid.ms.toFixed(1)} ms`]);
    await api.storageService.updateRouterToken('100234', 'e'.repeat(32), new Date(Date.now() - 1000));
    const expired = await time(() => connectToSavedRouter(api, '100234'));
    rows.push([`  reconnect with an expired saved token`, `${expired.ms.toFixed(1)} ms`]);
    await sim.close();
  }

  for (const count of [10, 100, 1000]) {
    const store = new FakeKeyValueStore();
    const api = createKorvalenApi({ keyValueStore: store, serviceBaseUrl: 'https://service.invalid' });
    const saves = await time(async () => {
      for (let i = 0; i < count; i += 1) {
        await api.storageService.saveRouter({
          routerId: `r${i}`,
          ip: `127.0.0.${(i % 250) + 2}`,
          model: 'ax3000t',
          accessToken: 'a'.repeat(32),
          lastConnected: new Date(),
        });
      }
    });
    const read = await time(() => api.storageService.getSavedRouters());
    const bytes = store.entries.get('korvalen_routers')?.length ?? 0;
    rows.push([
      `store with ${count} routers`,
      `${(saves.ms / count).toFixed(3)} ms per save, ${read.ms.toFixed(2)} ms to read, ${bytes} characters`,
    ]);
  }
  setLogSink();
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, figure] of rows) console.log(`${name.padEnd(width)}  ${figure}`);
}

void main();
