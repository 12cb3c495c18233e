/*
 * Runs the home screen's search in a browser against a simulated router and service and checks how
 * it ends in each case. Opening the home screen starts a search by itself, so faults, scenarios
 * and options are set on the simulator beforehand. The status line tells when a search is over,
 * and the request log then tells which route it took. Clearing that log between two steps limits
 * it to what the later step asked.
 */
import { setUpSimulatedApp } from './harness/simulated-app';
import { describeRequests, mainButton, recordDetailLine, waitForConnection, waitForStatus } from './home-helpers';

const app = setUpSimulatedApp();

// A fresh router and service per test, the router on a free port: its address reaches the app through the
// candidate list. Every test also opens a fresh browser context (empty storage).
beforeEach(() => app.startRouter({ routerPort: 0 }));

/**
 * The router is started without an id, so this has to equal the simulator's default;
 * waitForConnection looks for it in the id box.
 */
const ROUTER_ID = '100234';

describe('home screen search', () => {
  it('without saved routers scans the list, showing each step, and ends connected', async () => {
    // Slow steps so each progress text stays on screen long enough to be seen.
    app.sim().setFault({ peer: 'service', path: '/!app/ip.dat' }, { latencyMs: 1200 });
    app.sim().setFault({ peer: 'router', action: 'korvalen_discover' }, { latencyMs: 600 });
    app.sim().setFault({ peer: 'service', path: '/!app/check.php' }, { latencyMs: 600 });
    const page = await app.open('/home');
    // Recording can begin only once the page exists. The 1200 ms delay on the list keeps the first
    // text on screen until then; without it the recorded sequence could start too late.
    const detailTexts = await recordDetailLine(page);

    await waitForConnection(page, ROUTER_ID);
    // The picture is still hidden right after the connection, then fades in over about a second.
    const pictureOpacity = () =>
      page.getByTestId('home-picture-found').evaluate((element) => Number(getComputedStyle(element).opacity));
    // Read at once after the connection: a wait placed before it could let the fade pass the
    // halfway mark and fail the check.
    expect(await pictureOpacity()).toBeLessThan(0.5);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="home-picture-found"]')!).opacity === '1',
      undefined,
      { timeout: 5000 },
    );
    // The addresses are not known beforehand, so they come from the simulator's options or, when
    // none are set there, from the served list. Only the first two are taken; the third one
    // expected is the router itself.
    const [dead1, dead2] = app.sim().options().ipList ?? (await listedAddresses());
    // The recorder adds a text only when it differs from the last one and skips a missing element,
    // so the removal of the line after connecting leaves no extra entry.
    expect(await detailTexts()).toEqual([
      'Загрузка списка IP адресов...',
      `Проверка ${dead1} (1 из 3)`,
      `Проверка ${dead2} (2 из 3)`,
      `Проверка ${app.sim().routerAddress} (3 из 3)`,
      'Проверка роутера...',
    ]);
    // The detail line goes away once connected; the id box and the main button take over.
    expect(await page.getByTestId('home-detail').count()).toBe(0);
    expect(await mainButton(page)).toEqual({ text: 'Подключиться', isEnabled: true });
    await page.getByTestId('home-router-model').filter({ hasText: 'AX3000T' }).waitFor();
    await page.getByTestId('home-picture-found').waitFor();
    // The published build is this one: no update hint.
    expect(await page.getByTestId('home-update-hint').count()).toBe(0);
  });

  it('with one reachable saved router reconnects without a dialog or the check script', async () => {
    const page = await app.open('/home');
    await waitForConnection(page, ROUTER_ID);
    // Drops the first run's scan, whose list and check requests would fail the negative checks
    // below. The saved router stays in the page's storage through the reload.
    app.sim().clearRequests();

    await page.reload();
    await waitForConnection(page, ROUTER_ID);
    expect(await page.getByTestId('router-selection-dialog').count()).toBe(0);
    const requests = describeRequests(app.sim().requests());
    expect(requests).not.toContain('service POST /!app/check.php');
    expect(requests).not.toContain('service GET /!app/ip.dat');
    // An exact list: a saved router is reached with its probe and number alone, in this order, and
    // a further request to it, such as save_token, would fail the test.
    expect(requests.filter((line) => line.startsWith('router'))).toEqual([
      'router GET /cgi-bin/ubus.cgi korvalen_discover',
      'router GET /cgi-bin/ubus.cgi get_router_number',
    ]);
  });

  it('with one saved router that does not answer goes on to a new scan', async () => {
    const page = await app.open('/home');
    await waitForConnection(page, ROUTER_ID);
    app.sim().clearRequests();
    // Only the reconnection probe fails; the scan that follows finds the router again.
    app.sim().setFault({ peer: 'router', action: 'korvalen_discover' }, { status: 503, times: 1 });

    await page.reload();
    await waitForConnection(page, ROUTER_ID);
    // Version, cabinet and picture requests are dropped, since one of them landing among the first
    // lines would shift the slice compared below.
    const requests = describeRequests(app.sim().requests()).filter(
      (line) => !line.includes('version.dat') && !line.includes('cabinet') && !line.includes('/img/'),
    );
    // The first probe is the saved router's and gets the 503. The list is then loaded, and the
    // scan's probe gets through because the fault lasts for one request.
    expect(requests.slice(0, 3)).toEqual([
      'router GET /cgi-bin/ubus.cgi korvalen_discover',
      'service GET /!app/ip.dat',
      'router GET /cgi-bin/ubus.cgi korvalen_discover',
    ]);
    expect(requests).toContain('service POST /!app/check.php');
  });

  it('ends in "Роутер не найден в локальной сети" when no address on the list answers', async () => {
    app.sim().useScenario('no-router');
    const page = await app.open('/home');
    await waitForStatus(page, 'Роутер не найден в локальной сети');
    await page.getByTestId('home-picture-not-found').waitFor();
    expect(await mainButton(page)).toEqual({ text: 'Поиск роутера', isEnabled: true });
    // The last probe stays on the detail line.
    expect(await page.getByTestId('home-detail').innerText()).toMatch(/^Проверка 127\.0\.0\.1:\d+ \(2 из 2\)$/);
  });

  it('shows "Роутер не зарегистрирован" with the orange picture when the service refuses with 404', async () => {
    app.sim().configure({ unknownRouterRefusal: 'status-404' });
    app.sim().useScenario('unregistered');
    const page = await app.open('/home');
    await waitForStatus(page, 'Роутер не зарегистрирован');
    const picture = page.getByTestId('home-picture-unregistered');
    await picture.getByText('в системе KORVALEN').waitFor();
    expect(await mainButton(page)).toEqual({ text: 'Повторить поиск', isEnabled: true });

    // The retry runs the whole search again.
    app.sim().configure({ registered: true });
    await page.getByTestId('home-main-button').click();
    await waitForConnection(page, ROUTER_ID);
  });

  it('falls back to the router icon, with its log line, when the picture cannot be loaded', async () => {
    app.sim().setFault({ peer: 'service', path: '/img/*' }, { status: 404 });
    const page = await app.open('/home');
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await waitForConnection(page, ROUTER_ID);
    await page.getByTestId('home-picture-found').getByTestId('home-router-icon').waitFor({ timeout: 15000 });
    expect(lines.filter((line) => line.startsWith('Ошибка загрузки изображения роутера: '))).toHaveLength(1);
    // The picture was asked for and refused, so the icon stands in for a failed load and not for a
    // picture never requested.
    expect(describeRequests(app.sim().requests())).toContain('service GET /img/models/ax3000t.png');
  });

  it('shows "Обновите приложение" when a newer build is published', async () => {
    app.sim().configure({ publishedBuildNumber: 280626 });
    const page = await app.open('/home');
    await page.getByTestId('home-update-hint').filter({ hasText: 'Обновите приложение' }).waitFor({ timeout: 30000 });
  });

  it('"Подключиться" opens the dashboard over the home screen, and back returns to it unchanged', async () => {
    const page = await app.open('/home');
    await waitForConnection(page, ROUTER_ID);
    app.sim().clearRequests();

    await page.getByTestId('home-main-button').click();
    await page.waitForURL((url) => url.pathname === '/home/devices', { timeout: 15000 });
    await page.getByTestId('devices-screen').waitFor({ timeout: 15000 });

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
    // This wait would also pass after a quick new search, which ends in the same status; the
    // request log below tells the two apart.
    await waitForConnection(page, ROUTER_ID);
    expect(await mainButton(page)).toEqual({ text: 'Подключиться', isEnabled: true });
    // Going back starts no new search.
    const requests = describeRequests(app.sim().requests());
    expect(requests).not.toContain('service GET /!app/ip.dat');
    expect(requests).not.toContain('service POST /!app/check.php');
  });
});

/**
 * Fetches the candidate list from the service and returns its lines trimmed, without blank ones,
 * so a line break at the end of the list adds no empty address.
 */
async function listedAddresses(): Promise<string[]> {
  const response = await fetch(`${app.sim().serviceBaseUrl}/!app/ip.dat`);
  return (await response.text())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}
