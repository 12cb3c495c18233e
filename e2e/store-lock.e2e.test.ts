import { type Simulator, startSimulator } from '../simulator';
import { type AppSession, startAppSession } from './harness/app-session';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT } from './harness/ports';
import { mainButton, waitForConnection, waitForStatus } from './home-helpers';

let sim: Simulator;
let app: AppSession;

beforeAll(async () => {
  sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
  app = await startAppSession();
});

afterAll(async () => {
  await app?.close();
  await sim?.close();
});

// Plain script text, run in the page: what a tab stuck in the middle of a save does to the others.
const HOLD_SAVE_LOCK = `new Promise((held) => {
  navigator.locks.request('korvalen:korvalen_routers', () => new Promise((release) => {
    window.__releaseSaveLock = release;
    held();
  }));
})`;

describe('saved routers behind a Web Lock that another save never lets go', () => {
  it('fails the save with a clear error within the bound, and saves once the lock is free', async () => {
    const page = await app.open('/');
    await page.evaluate(HOLD_SAVE_LOCK);

    // The search finds and confirms the router; its save waits for the lock, then gives up.
    await waitForStatus(page, 'Хранилище не ответило за 5 с (ожидание предыдущей записи)');
    expect((await mainButton(page)).isEnabled).toBe(true);

    await page.evaluate('window.__releaseSaveLock()');
    await page.getByTestId('home-main-button').click();
    await waitForConnection(page, sim.options().routerId);
  });
});
