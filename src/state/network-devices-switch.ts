type BenchGlobals = {
  __korvalenNetworkDevicesOff?: unknown;
  __korvalenNetworkDevicesTimed?: unknown;
  __korvalenNetworkDevicesMs?: Partial<Record<FeaturePart, number>>;
  __korvalenNetworkDevicesRuns?: Partial<Record<FeaturePart, number>>;
  __korvalenNetworkDevicesEach?: [FeaturePart, number][];
};

/** The feature's pieces of work on the page's thread, as the benchmark reports them. */
export type FeaturePart = 'list into memory' | 'text for the store' | 'card facts' | 'table read' | 'warm-up';

const page = globalThis as BenchGlobals;

/**
 * Whether the dashboard marks new devices and names makers: always, for
 * users. The browser benchmark (bench/network-devices-browser.ts) sets
 * `__korvalenNetworkDevicesOff` on the page before the app's scripts run, to
 * load the same list without the feature side by side; read once, at start.
 */
export const NETWORK_DEVICES_ON = page.__korvalenNetworkDevicesOff !== true;

/**
 * Set the same way by the benchmark: the feature's own work is timed, by
 * part, into `__korvalenNetworkDevicesMs`, and counted into `__korvalenNetworkDevicesRuns`; each run's
 * time is kept in order in `__korvalenNetworkDevicesEach`.
 */
const isTimed = page.__korvalenNetworkDevicesTimed === true;

/** Runs a piece of the feature's work on the page's thread; timed only for the benchmark. */
export function featureWork<T>(part: FeaturePart, work: () => T): T {
  if (!isTimed) return work();
  const started = performance.now();
  try {
    return work();
  } finally {
    const times = (page.__korvalenNetworkDevicesMs ??= {});
    const runs = (page.__korvalenNetworkDevicesRuns ??= {});
    const took = performance.now() - started;
    (page.__korvalenNetworkDevicesEach ??= []).push([part, took]);
    times[part] = (times[part] ?? 0) + took;
    runs[part] = (runs[part] ?? 0) + 1;
  }
}
