/*
 * Checks the connection doctor, the sheet that explains on the home screen why a connection failed
 * and accepts a router address by hand. Tests spoil the simulator's answers first, open the home
 * screen, wait for the search to settle on a status and only then open the sheet. They read its
 * rows through their spoken labels and compare the simulator's request log to see what was sent.
 * Each block has an app session of its own, while the simulator variable is shared and replaced
 * before every test.
 */
import type { Page } from 'playwright-core';

import type { Simulator } from '../simulator';
import { type SimulatedApp, setUpSimulatedApp } from './harness/simulated-app';
import { describeRequests, waitForConnection, waitForStatus } from './home-helpers';

/** Loopback ports of this file's range where nothing listens: connecting is refused. */
const DEAD = ['127.0.0.1:47277', '127.0.0.1:47278'];
const ROUTER_ID = '100234';

/**
 * Assigned in beforeEach, so helpers that use it, such as serveList, work only from inside a
 * running test.
 */
let sim: Simulator;

/** The block's app; its simulator answers on a free router port, reached only through the candidate list. */
function setUpDoctor(env: Record<string, string> = {}): SimulatedApp {
  const app = setUpSimulatedApp({ env });
  beforeEach(async () => {
    // Overrides the fixed router port that startRouter would otherwise use; the service port stays
    // fixed because the web build has it compiled in.
    sim = await app.startRouter({ routerPort: 0 });
  });
  return app;
}

function serveList(addresses: string[]): void {
  sim.setFault(
    { peer: 'service', path: '/!app/ip.dat' },
    { status: 200, body: addresses.join('\n'), contentType: 'text/plain' },
  );
}

async function openDoctor(page: Page): Promise<void> {
  await page.getByTestId('home-why').click();
  await page.getByTestId('doctor-row-wifi').waitFor();
}

/** The row's spoken label: "<title>: <mark word>. <sentence>". */
function row(page: Page, key: string): Promise<string | null> {
  return page.getByTestId(`doctor-row-${key}`).getAttribute('aria-label');
}

describe('connection doctor off Wi-Fi', () => {
  const app = setUpDoctor({ EXPO_PUBLIC_WEB_WIFI_IP: '' });

  it('marks the Wi-Fi row red, and the browser offers no settings to open', async () => {
    const page = await app.open('/home');
    await waitForStatus(page, 'Wi-Fi не подключён');
    await openDoctor(page);
    expect(await row(page, 'wifi')).toBe(
      'Wi-Fi: проблема. Телефон не подключён к Wi-Fi. Подключитесь к сети роутера KORVALEN.',
    );
    expect(await row(page, 'phoneVpn')).toMatch(/^VPN на телефоне: внимание\. Из браузера не проверить/);
    expect(await page.getByTestId('doctor-fix-openWifiSettings').count()).toBe(0);
    // The simulated router is up, so an empty log means the app sent it nothing, not that nobody
    // was there to record it.
    expect(sim.requests().filter((request) => request.peer === 'router')).toHaveLength(0);
  });
});

describe('connection doctor on Wi-Fi', () => {
  const app = setUpDoctor();

  it('shows each probe of the search refused, and the subnet row, without probing again', async () => {
    serveList(DEAD);
    const page = await app.open('/home');
    await waitForStatus(page, 'Роутер не найден в локальной сети');
    // Counted after the status has settled, so the search's own requests are already included and
    // any increase comes from opening the sheet.
    const before = sim.requests().length;
    await openDoctor(page);

    expect(await row(page, `probe:0:${DEAD[0]}`)).toBe(
      `Адрес ${DEAD[0]}: проблема. Соединение отклонено: роутера по этому адресу нет.`,
    );
    expect(await row(page, `probe:1:${DEAD[1]}`)).toBe(
      `Адрес ${DEAD[1]}: проблема. Соединение отклонено: роутера по этому адресу нет.`,
    );
    expect(await row(page, 'subnet')).toBe(
      `Сеть телефона: в порядке. Адрес ${DEAD[0]} из списка поиска — в сети телефона (127.0.0.x).`,
    );
    expect(await row(page, 'service')).toBe('Сервер KORVALEN: внимание. Не проверялся: роутер не найден.');
    // The sheet explains the search that ran; it sends nothing of its own.
    expect(sim.requests()).toHaveLength(before);
  });

  it('marks the service row red when the check script answers 500', async () => {
    sim.setFault({ peer: 'service', path: '/!app/check.php' }, { status: 500 });
    const page = await app.open('/home');
    await waitForStatus(page, 'Ошибка сервера: 500');
    await openDoctor(page);
    expect(await row(page, 'service')).toBe(
      'Сервер KORVALEN: проблема. Сервер ответил ошибкой (код 500). Попробуйте позже.',
    );
    // Probe indexes start at zero, so 2 is the third address tried. The router row stays in order
    // although the service fails, which pins the problem on the service alone.
    expect(await row(page, `probe:2:${sim.routerAddress}`)).toBe(
      `Адрес ${sim.routerAddress}: в порядке. Ответил роутер KORVALEN.`,
    );
  });

  it('connects by address to the router on its port, which then stays saved across a reload', async () => {
    serveList(DEAD);
    const page = await app.open('/home');
    await waitForStatus(page, 'Роутер не найден в локальной сети');
    await openDoctor(page);
    await page.getByTestId('doctor-address').click();
    await page.getByTestId('doctor-address-input').fill(sim.routerAddress);
    await page.getByTestId('doctor-address-connect').click();

    await waitForConnection(page, ROUTER_ID);
    // count() does not wait, so these checks rely on the connection having been awaited just
    // above.
    expect(await page.getByTestId('doctor-sheet').count()).toBe(0);
    expect(await page.getByTestId('home-why').count()).toBe(0);

    // Empties the log so that what follows holds only the requests made after the reload, not
    // those of the first connection.
    sim.clearRequests();
    await page.reload();
    await waitForConnection(page, ROUTER_ID);
    // Reconnected as a saved router: no candidate list, no new validation.
    const requests = describeRequests(sim.requests());
    expect(requests).not.toContain('service GET /!app/ip.dat');
    expect(requests).not.toContain('service POST /!app/check.php');
    expect(requests).toContain('router GET /cgi-bin/ubus.cgi korvalen_discover');
  });

  // Each case breaks one rule only: the first has a loopback host but adds a path, the second is a
  // bare address outside the local network.
  it.each([
    [
      'a path',
      '127.0.0.1/cgi-bin/ubus.cgi',
      'Укажите только адрес и порт, без http://, пути и параметров (например, 192.168.1.1 или 192.168.1.1:8080)',
    ],
    [
      'a public host',
      '93.184.216.34',
      'Адрес 93.184.216.34 не из локальной сети. Укажите адрес роутера в домашней сети (например, 192.168.1.1 или 192.168.1.1:8080)',
    ],
  ])('refuses an address with %s with its message, sending nothing', async (_case, address, message) => {
    serveList(DEAD);
    const page = await app.open('/home');
    await waitForStatus(page, 'Роутер не найден в локальной сети');
    await openDoctor(page);
    const before = sim.requests().length;
    await page.getByTestId('doctor-address').click();
    await page.getByTestId('doctor-address-input').fill(address);
    await page.getByTestId('doctor-address-connect').click();

    await page.getByTestId('doctor-address-error').filter({ hasText: message }).waitFor();
    expect(await page.getByTestId('home-status').innerText()).toBe('Роутер не найден в локальной сети');
    expect(sim.requests()).toHaveLength(before);
    // A request to the public host would not appear in the simulator's log; it would be stopped in
    // the browser and listed here instead.
    expect(app.takeBlocked()).toEqual([]);
  });
});
