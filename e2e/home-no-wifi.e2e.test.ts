import type { Simulator } from '../simulator';
import { setUpSimulatedApp } from './harness/simulated-app';
import { mainButton, waitForStatus } from './home-helpers';

// A build whose phone has no Wi-Fi address.
const app = setUpSimulatedApp({ env: { EXPO_PUBLIC_WEB_WIFI_IP: '' } });
let sim: Simulator;

beforeEach(async () => {
  sim = await app.startRouter({ routerPort: 0 });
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
