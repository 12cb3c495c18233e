import type { SimulatorOptions } from '../../../simulator';
import { captureLog, isTokenLine } from '../../testing/log-capture';
import {
  type SimulatedRouter,
  type SimulatedRouterOptions,
  startSimulatedRouter,
} from '../../testing/simulated-router';

export { TEST_ACCESS_TOKEN } from '../../testing/test-token';

export type DashboardKit = SimulatedRouter & {
  /** Log lines of the current test, without the token interceptor's own. */
  lines: string[];
};

/**
 * A fresh connected simulated router (startSimulatedRouter) for every test,
 * so state a test changes never reaches the next one. Call at the top of a
 * file. `connection` is where the API object keeps its connection (the
 * app's store in the state tests).
 */
export function setUpDashboardKit(
  options: Partial<SimulatorOptions> = {},
  kitOptions: Pick<SimulatedRouterOptions, 'connection'> = {},
): DashboardKit {
  const kit = { lines: captureLog(isTokenLine) } as DashboardKit;

  beforeEach(async () => {
    const router = await startSimulatedRouter(options, kitOptions);
    router.sim.clearRequests();
    Object.assign(kit, router);
  });
  afterEach(async () => {
    await kit.sim.close();
  });
  return kit;
}

export const jsonAnswer = (value: unknown, extra: { status?: number; times?: number } = {}) => ({
  body: JSON.stringify(value),
  contentType: 'application/json',
  ...extra,
});
