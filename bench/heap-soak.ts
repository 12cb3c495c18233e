/**
 * An hour on the dashboard in fake time: the state holders the dashboard
 * watches, the warning polled every 30 seconds, and a pull to refresh of every
 * read every 2 minutes, against the simulated router and service over real
 * loopback HTTP. Prints the JS heap after each 10 minutes and its growth from
 * the end of the first 10 minutes (after warm-up) to the end of the hour.
 * Target: within 1 MB.
 *
 *   npm run bench:heap
 */
import { ModernFakeTimers } from '@jest/fake-timers';
import { QueryObserver } from '@tanstack/react-query';

import { startSimulator } from '../simulator';
import { createKorvalenApi } from '../src/core/api/korvalen-api';
import { connectionTo } from '../src/core/api/router/router-connection';
import { setLogSink } from '../src/core/log/log';
import { refreshCabinetData, cabinetDataQuery } from '../src/state/cabinet-data';
import { connectedRouterConnection } from '../src/state/connected-router';
import { devicesListQuery, refreshDevicesList } from '../src/state/devices-list';
import { queryClient } from '../src/state/query-client';
import { installRouterApiForTests } from '../src/state/router-api';
import {
  firewallModeQuery,
  refreshFirewallMode,
  refreshRouterStatus,
  routerStatusQuery,
} from '../src/state/router-status';
import {
  refreshRouterWarning,
  routerWarningQuery,
  stopRouterWarningPoll,
  WARNING_POLL_INTERVAL_MS,
} from '../src/state/router-warning';
import { refreshServices, servicesQuery } from '../src/state/services';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';
import { TEST_ACCESS_TOKEN as TOKEN } from '../src/testing/test-token';

// This process talks to the simulator and the local servers only: a socket aimed elsewhere is refused.
keepProcessOnLoopback();

const HOUR_MS = 60 * 60 * 1000;
const REFRESH_EVERY_MS = 2 * 60 * 1000;
const REPORT_EVERY_MS = 10 * 60 * 1000;
const TARGET_BYTES = 1024 * 1024;

// Kept before the fakes go in: waiting for real loopback answers needs real time.
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise<void>((done) => realSetTimeout(done, ms));

const gc = (globalThis as { gc?: () => void }).gc;

function heapUsed(): number {
  if (!gc) throw new Error('Run with --expose-gc (npm run bench:heap does)');
  for (let i = 0; i < 3; i += 1) gc();
  return process.memoryUsage().heapUsed;
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const sim = await startSimulator();
  sim.router.setToken(TOKEN);
  connectedRouterConnection.write(connectionTo(sim.routerAddress, TOKEN, sim.options().routerId));
  installRouterApiForTests(
    createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection: connectedRouterConnection }),
  );

  let requests = 0;
  /**
   * Waits until no read is fetching and the simulator has seen no new request
   * for a while; its request log is emptied, as it lives in this same heap.
   */
  const settle = async () => {
    let seen = -1;
    while (queryClient.isFetching() > 0 || sim.requests().length !== seen) {
      seen = sim.requests().length;
      // Zero-delay timers are part of a read (the device list's "all sent" signal that the services wait for).
      timers.advanceTimersByTime(0);
      await realSleep(25);
    }
    requests += seen;
    sim.clearRequests();
  };

  // Only the timers and the clock: promises, I/O callbacks and sockets run as they do.
  const timers = new ModernFakeTimers({
    global: globalThis,
    config: { fakeTimers: { enableGlobally: true } } as ConstructorParameters<typeof ModernFakeTimers>[0]['config'],
  });
  timers.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });

  // What the mounted dashboard watches.
  const observers = [
    devicesListQuery(),
    routerStatusQuery(),
    firewallModeQuery(),
    servicesQuery(),
    cabinetDataQuery(),
    routerWarningQuery(),
  ].map((options) => new QueryObserver(queryClient, options as never));
  const unsubscribe = observers.map((observer) => observer.subscribe(() => undefined));

  const heap: Array<{ minute: number; bytes: number }> = [];
  try {
    await settle();
    for (let now = 0; now < HOUR_MS;) {
      timers.advanceTimersByTime(WARNING_POLL_INTERVAL_MS);
      now += WARNING_POLL_INTERVAL_MS;
      await realSleep(5);
      await settle();
      if (now % REFRESH_EVERY_MS === 0) {
        const refreshed = Promise.allSettled([
          refreshDevicesList(),
          refreshRouterStatus(),
          refreshServices(),
          refreshCabinetData(),
          refreshRouterWarning(),
        ]).then(() => refreshFirewallMode().catch(() => undefined));
        let isDone = false;
        void refreshed.then(() => (isDone = true));
        while (!isDone) {
          timers.advanceTimersByTime(0);
          await realSleep(5);
        }
        await settle();
      }
      if (now % REPORT_EVERY_MS === 0) heap.push({ minute: now / 60_000, bytes: heapUsed() });
    }
  } finally {
    unsubscribe.forEach((stop) => stop());
    stopRouterWarningPoll();
    timers.useRealTimers();
    await sim.close();
  }

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log('\nJS heap over an hour on the dashboard (fake time, real loopback HTTP)\n');
  console.log('| Minute | Heap used |\n| --- | --- |');
  for (const { minute, bytes } of heap) console.log(`| ${minute} | ${mb(bytes)} |`);
  const growth = heap[heap.length - 1].bytes - heap[0].bytes;
  console.log(
    `\nGrowth from minute ${heap[0].minute} to ${heap[heap.length - 1].minute}: ${growth >= 0 ? '+' : ''}${mb(growth)} ` +
      `(target within ${mb(TARGET_BYTES)}); ${requests} requests answered.`,
  );
  if (Math.abs(growth) > TARGET_BYTES) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
