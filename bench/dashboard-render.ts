/**
 * Opens the dashboard in Chromium for a small and a large router in the same
 * run and prints, for each, the time from the device list's value arriving
 * to the first device cards painted (performance marks set by the screen),
 * and the ratio of the two. It also counts the requests that opening the
 * dashboard sends, by kind, against what its holders need.
 *
 *   npm run bench [-- counts...]        (default: 10 1000)
 *
 * Everything runs on loopback: the simulated router and service on the
 * browser-test ports, the web export served locally, and pages that may not
 * reach any other address.
 */
import { startSimulator, type RecordedRequest, type Simulator } from '../simulator';
import { startAppSession, type AppSession } from '../e2e/harness/app-session';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT } from '../e2e/harness/ports';
import { openGuardedPage } from '../e2e/loopback-guard';
import { datePathOf, parseServicesFile } from '../src/core/api/records/service-info';
import { DEVICES_PAINTED_MARK, DEVICES_VALUE_MARK } from '../src/features/dashboard/devices-render-marks';

const RUNS = 3;

type Sample = { renderMs: number; cardsMounted: number; requests: RecordedRequest[]; endedAt: number };

function kindOf(request: RecordedRequest): string {
  if (request.peer === 'service') return `service ${request.path}`;
  const action = request.query.find(([key]) => key === 'action')?.[1];
  return action ? `router ${action}` : `router ${request.path}`;
}

/** What the dashboard's holders and its two switch loads need for a router with `devices` clients, by kind. */
async function neededRequests(sim: Simulator, devices: number, sample: Sample): Promise<Map<string, number>> {
  const needed = new Map<string, number>();
  const add = (kind: string, n = 1) => needed.set(kind, (needed.get(kind) ?? 0) + n);
  // Two switch loads, the first watch of the status and VPN holders, the status holder read anew after the VPN load.
  add('router get_router_info', 5);
  add('router get_all_clients');
  add('router check_block_status', devices);
  add('router check_dhcp_reservation', devices);
  const body = await (await fetch(`${sim.serviceBaseUrl}/!app/services.dat`)).text();
  add('service /!app/services.dat');
  for (const service of parseServicesFile(body, () => undefined)) {
    if (service.versionFilePath) add('router get_file_version');
    if (service.remoteVersionUrl) add(`service ${new URL(service.remoteVersionUrl).pathname}`);
    if (datePathOf(service)) add('router get_file_date');
  }
  // The warning is fetched at once and then polled every 30 s while the dashboard is open
  // (a large router's list takes that long).
  const firstWarning = sample.requests.find((r) => r.peer === 'service' && r.path === '/!app/warning.dat');
  add('service /!app/warning.dat', firstWarning ? 1 + Math.floor((sample.endedAt - firstWarning.at) / 30_000) : 1);
  // The account for the subscription card, and the router picture, which follows the router
  // that "Подключиться" publishes again.
  add('service /cabinet_api.php', 2);
  return needed;
}

async function openOnce(app: AppSession, sim: Simulator): Promise<Sample> {
  const { page, context, blocked } = await openGuardedPage(app, '/');
  try {
    const connect = page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' });
    await connect.waitFor({ state: 'visible', timeout: 60000 });
    // Let the home screen's own work settle, so only the dashboard's requests are counted.
    await page.waitForTimeout(500);
    sim.clearRequests();
    await connect.click();
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, DEVICES_PAINTED_MARK, {
      timeout: 120000,
      polling: 50,
    });
    await page.getByTestId('services-card').waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    const renderMs = await page.evaluate(
      ([value, painted]) => {
        const arrived = performance.getEntriesByName(value)[0];
        const shown = performance.getEntriesByName(painted)[0];
        return shown.startTime - arrived.startTime;
      },
      [DEVICES_VALUE_MARK, DEVICES_PAINTED_MARK] as const,
    );
    const cardsMounted = await page.getByTestId('device-card').count();
    if (blocked.length > 0) throw new Error(`the page tried to leave loopback: ${blocked.join(', ')}`);
    return { renderMs, cardsMounted, requests: sim.requests(), endedAt: Date.now() };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const counts = process.argv
    .slice(2)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 0);
  const deviceCounts = counts.length > 0 ? counts : [10, 1000];
  const app = await startAppSession();
  const results: Array<{ devices: number; ms: number }> = [];
  try {
    for (const devices of deviceCounts) {
      const sim = await startSimulator({
        routerPort: E2E_ROUTER_PORT,
        servicePort: E2E_SERVICE_PORT,
        deviceCount: devices,
      });
      try {
        await openOnce(app, sim); // warm-up: code and fonts cached by the browser
        const samples: Sample[] = [];
        for (let run = 0; run < RUNS; run += 1) samples.push(await openOnce(app, sim));
        const ms = median(samples.map((s) => s.renderMs));
        results.push({ devices, ms });
        const last = samples[samples.length - 1];
        const sent = new Map<string, number>();
        for (const request of last.requests) sent.set(kindOf(request), (sent.get(kindOf(request)) ?? 0) + 1);
        const needed = await neededRequests(sim, devices, last);
        const neededTotal = [...needed.values()].reduce((a, b) => a + b, 0);
        console.log(`\n${devices} devices`);
        console.log(
          `  value to first cards painted: ${ms.toFixed(1)} ms (median of ${RUNS}: ${samples.map((s) => s.renderMs.toFixed(1)).join(', ')})`,
        );
        console.log(`  device cards mounted: ${last.cardsMounted} of ${devices}`);
        console.log(`  requests opening the dashboard: ${last.requests.length} (the holders need ${neededTotal})`);
        const kinds = [...new Set([...sent.keys(), ...needed.keys()])].sort();
        for (const kind of kinds) {
          const n = sent.get(kind) ?? 0;
          const want = needed.get(kind) ?? 0;
          console.log(`    ${String(n).padStart(5)}  ${kind}${n === want ? '' : `  <- needed ${want}`}`);
        }
      } finally {
        await sim.close();
      }
    }
  } finally {
    await app.close();
  }
  if (results.length >= 2) {
    const first = results[0];
    const last = results[results.length - 1];
    const ratio = last.ms / first.ms;
    console.log(
      `\nratio ${last.devices}/${first.devices} devices: ${ratio.toFixed(2)} (target 2 or less: ${ratio <= 2 ? 'met' : 'NOT met'})`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
