/*
 * Checks how the home screen's search ends when the build gives the phone no Wi-Fi address: with
 * its own status, and with the router left unasked. One simulator and one app session serve the
 * whole file, and the request log is never cleared, so the closing checks cover both the search on
 * opening and the one started by the button.
 */
import { type Simulator, startSimulator } from '../simulator';
import { type AppSession, startAppSession } from './harness/app-session';
import { E2E_SERVICE_PORT, e2eBuildEnv } from './harness/ports';
import { mainButton, waitForStatus } from './home-helpers';

let app: AppSession;
let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ servicePort: E2E_SERVICE_PORT });
  // A build whose phone has no Wi-Fi address.
  app = await startAppSession(e2eBuildEnv({ EXPO_PUBLIC_WEB_WIFI_IP: '' }));
});

// If beforeAll stopped halfway, whatever was not yet started is still undefined and is skipped
// here.
afterAll(async () => {
  await app?.close();
  await sim?.close();
});

describe('home screen off Wi-Fi', () => {
  it('shows "Wi-Fi не подключён" with the large Wi-Fi-off picture and offers a new search', async () => {
    const page = await app.open('/home');
    await waitForStatus(page, 'Wi-Fi не подключён');
    await page.getByTestId('home-picture-no-wifi').waitFor();
    expect(await mainButton(page)).toEqual({ text: 'Поиск роутера', isEnabled: true });

    // Each search asks again; still off Wi-Fi, it ends the same way and never reaches the router.
    await page.getByTestId('home-main-button').click();
    await waitForStatus(page, 'Wi-Fi не подключён');
    const paths = sim.requests().map((request) => request.path);
    expect(paths).not.toContain('/!app/ip.dat');
    expect(sim.requests().filter((request) => request.peer === 'router')).toHaveLength(0);
  });
});
