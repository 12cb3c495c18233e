import { startSimulator, type Simulator, type SimulatorOptions } from '../../../simulator';
import { setLogSink } from '../log/log';
import { createKorvalenApi, type KorvalenApi } from '../api/korvalen-api';
import { connectionHolder, connectionTo, type ConnectionHolder } from '../api/router-connection';

/** A token the simulated router is told to accept, so that commands pass its token rule. */
export const TEST_ACCESS_TOKEN = '0123456789abcdef0123456789abcdef';

export type DashboardKit = {
  sim: Simulator;
  api: KorvalenApi;
  /** Log lines of the current test, without the token interceptor's own. */
  lines: string[];
  routerRequests(): Array<Array<[string, string]>>;
  actions(): string[];
};

/**
 * A fresh simulator and a KorvalenApi connected to it for every test, so
 * state a test changes never reaches the next one. Call at the top of a file.
 * `connection` is where the API object keeps its connection (the app's store
 * in the state tests).
 */
export function useDashboardKit(
  options: Partial<SimulatorOptions> = {},
  kitOptions: { connection?: ConnectionHolder } = {},
): DashboardKit {
  const kit = { lines: [] as string[] } as DashboardKit;
  kit.routerRequests = () =>
    kit.sim
      .requests()
      .filter((r) => r.peer === 'router')
      .map((r) => r.query);
  kit.actions = () => kit.routerRequests().map((query) => query.find(([name]) => name === 'action')?.[1] ?? '');

  beforeEach(async () => {
    kit.sim = await startSimulator(options);
    kit.sim.router.setToken(TEST_ACCESS_TOKEN);
    kit.sim.clearRequests();
    const connection = kitOptions.connection ?? connectionHolder();
    connection.write(connectionTo(kit.sim.routerAddress, TEST_ACCESS_TOKEN, kit.sim.options().routerId));
    kit.api = createKorvalenApi({ serviceBaseUrl: kit.sim.serviceBaseUrl, connection });
    kit.lines.length = 0;
    setLogSink((line) => {
      if (!line.startsWith('Добавлен токен к запросу роутера: ')) kit.lines.push(line);
    });
  });
  afterEach(async () => {
    setLogSink();
    await kit.sim.close();
  });
  return kit;
}

export const jsonAnswer = (value: unknown, extra: { status?: number; times?: number } = {}) => ({
  body: JSON.stringify(value),
  contentType: 'application/json',
  ...extra,
});
