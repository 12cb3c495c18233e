/*
 * Renders the dashboard against a simulated router and service, then checks what it shows, which
 * messages it tells and which requests went out. A test connects the simulator, renders the
 * screen, and then changes the router through `sim` (faults, configuration) just before the press
 * that should meet the change. Held answers open a window for looking at the state in between, and
 * `release` closes it. Rendering does not wait for the loads, so a test waits for the parts it
 * depends on before clearing requests or setting faults.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { messageStore } from '../../app-shell/messages';
import { devicesListQuery } from '../../state/devices-list';
import { queryClient } from '../../state/query-client';
import { DevicesScreen } from './devices-screen';
import { setUpConnectedSimulator, type ConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../../testing/render-screen';

// Events fire through the synchronous act: an asynchronous one ends with a
// turn of the event loop after React has closed its scope, and the device
// list's cell-batching timer (50 ms) landing in that turn renders outside act.

const simulator = setUpConnectedSimulator();
// The message store lives outside the React tree, so unmounting a screen does not empty it.
// Without this reset the closed-dashboard test, which expects null, could see a message left by an
// earlier test.
beforeEach(() => {
  messageStore.setState({ current: null });
});

/**
 * Connects before rendering, so the options already hold for the screen's first requests. It
 * returns as soon as the screen is rendered, with loads still running: the progress-circle test
 * depends on that, and other tests must wait for what they read.
 */
async function openDashboard(options: Parameters<typeof simulator.connect>[0] = {}) {
  const fixture = await simulator.connect(options);
  await renderScreen(<DevicesScreen />);
  return fixture;
}

/**
 * Reads the store rather than the screen, so text, colour and duration can be checked together.
 */
const message = () => messageStore.getState().current;
/**
 * The switch appears only when its load has finished (a progress circle stands there before),
 * hence the long wait. Look it up again after a change instead of keeping the element, so that
 * `props.value` is read from the current render.
 */
const switchOf = (card: 'vpn-card' | 'mode-card') => screen.findByTestId(`${card}-switch`, {}, { timeout: 5000 });
/**
 * Keeps the router's actions in the order they were sent and leaves out requests to the service. A
 * router request without an action gives undefined, which is why the pattern filters below use `a
 * ?? ''`.
 */
const routerActions = (sim: ConnectedSimulator['sim']) =>
  sim.requests().flatMap((r) => (r.peer === 'router' ? [r.query.find(([k]) => k === 'action')?.[1]] : []));

describe('DevicesScreen, typical router', () => {
  it('shows the router, its status, warning, subscription, services and both device groups', async () => {
    await openDashboard();
    expect(await screen.findByText('Номер роутера: 100234')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('status-vpn-label')).toHaveTextContent('de-fra-01.korvalen.net'));
    // Wait for the cards before the checks that follow: those read the screen at once, and the
    // label says 0 devices until the list is there.
    await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(6), { timeout: 10000 });
    expect(screen.getByTestId('status-devices-label')).toHaveTextContent('Устройств: 6');
    // An exact comparison, so it also fixes the order of the groups: Wi-Fi before LAN.
    expect(screen.getAllByTestId('device-group-header').map((h) => h.props.children)).toEqual([
      'Wi-Fi устройства',
      'LAN устройства',
    ]);
    // The cards below the first screen fill in as their checks answer.
    await waitFor(() => expect(screen.queryAllByTestId('device-checking').length).toBe(0), { timeout: 10000 });
    // Counted only after the checking marks are gone, since a card whose check is still under way
    // does not show its flags yet.
    expect(screen.getAllByTestId('device-blocked-badge').length).toBe(1);
    expect(screen.getAllByTestId('device-reserved-mark').length).toBe(1);
    expect(screen.getByTestId('support-button')).toBeTruthy();

    expect(await screen.findByTestId('warning-link')).toHaveTextContent('Продлить', { exact: false });
    expect(await screen.findByTestId('subscription-days')).toHaveTextContent('Осталось дней: 72');
    await waitFor(() => expect(screen.getAllByTestId('services-card-entry').length).toBeGreaterThan(0));
    expect(within(screen.getByTestId('services-card')).getByText('Системные сервисы')).toBeTruthy();
  });

  it('shows both switches as progress circles until their loads finish', async () => {
    // No wait may come between this and the next three checks: they describe the state before the
    // loads finish, and a wait would let the switches replace the circles.
    await openDashboard();
    expect(screen.getByTestId('vpn-card-progress')).toBeTruthy();
    expect(screen.getByTestId('mode-card-progress')).toBeTruthy();
    expect(screen.getByTestId('status-vpn-label')).toHaveTextContent('Загрузка...');
    expect((await switchOf('vpn-card')).props.value).toBe(true);
    expect((await switchOf('mode-card')).props.value).toBe(true);
  });

  it('reads the router status once for the VPN server, the VPN switch and the mode', async () => {
    const { sim } = await openDashboard();
    await waitFor(() => expect(screen.getByTestId('status-vpn-label')).toHaveTextContent('de-fra-01.korvalen.net'));
    await switchOf('mode-card');
    await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(6), { timeout: 10000 });
    // Counted last, once the server label, the mode switch and the cards are up. Counting earlier
    // could miss a second read sent by a part that loads later.
    expect(routerActions(sim).filter((a) => a === 'get_router_info')).toHaveLength(1);
  });
});

describe('VPN switch', () => {
  it.each([
    [false, 'VPN выключен', 'orange'],
    [true, 'VPN включен', 'green'],
  ])('turned to %s tells "%s" on %s and the router follows', async (enable, text, color) => {
    // The router starts in the opposite state, so the change is a real one: for `enable` false it
    // starts with the VPN running.
    const { sim } = await openDashboard({ vpnRunning: !enable });
    await fireEvent(await switchOf('vpn-card'), 'valueChange', enable);
    await waitFor(() => expect(message()).toMatchObject({ text, color, durationMs: 2000 }));
    // Asks the simulated router itself, so a message told without the command taking effect would
    // fail here.
    expect(sim.router.state.vpnRunning).toBe(enable);
    expect((await switchOf('vpn-card')).props.value).toBe(enable);
  });

  // The last column lists the log prefixes expected. The first two cases send the same body: as
  // JSON it is a readable answer that is not a success and logs nothing, while without the JSON
  // content type it is logged as an error. The red message is the same in all four cases.
  it.each([
    [
      'refuses the start (a status other than success)',
      { status: 200, body: '{"status":"ok"}', contentType: 'application/json' },
      [],
    ],
    ['answers with text', { status: 200, body: '{"status":"ok"}' }, ['Ошибка управления VPN: ']],
    ['fails with a server error', { status: 500 }, ['Ошибка управления VPN: ']],
    ['drops the connection', { reset: true }, ['Ошибка управления VPN: ']],
  ])('goes back to off with a red message when the router %s', async (_case, fault, logged) => {
    const { sim } = await openDashboard({ vpnRunning: false });
    // Set after the dashboard is open and for the start command alone, so the status reads that
    // put the switch on screen are answered normally.
    sim.setFault({ peer: 'router', action: 'start_sing_box' }, fault);
    await fireEvent(await switchOf('vpn-card'), 'valueChange', true);
    await waitFor(() =>
      expect(message()).toMatchObject({ text: 'Ошибка переключения VPN', color: 'red', durationMs: 2000 }),
    );
    expect((await switchOf('vpn-card')).props.value).toBe(false);
    // The pattern accepts two wordings so that a line of the other kind is caught too. Both are
    // then cut to the 23 characters of "Ошибка управления VPN: "; a line with the second wording
    // becomes "Ошибка при переключении" and fails the comparison.
    const vpnLines = simulator.logLines().filter((line) => /^Ошибка (управления|при переключении) VPN: /.test(line));
    expect(vpnLines.map((line) => line.slice(0, 'Ошибка управления VPN: '.length))).toEqual(logged);
  });
});

describe('routing-mode switch', () => {
  it('switches to the selective mode and tells so once the router confirms', async () => {
    const { sim } = await openDashboard();
    await fireEvent(await switchOf('mode-card'), 'valueChange', false);
    await waitFor(() => expect(message()?.text).toBe('Включен режим: только избранные сайты через VPN'));
    expect(sim.router.state.firewallMode).toBe('selective');
    // The order is part of the check: both rules are changed before the firewall is reloaded. The
    // pattern leaves out the status reads, which may fall anywhere between.
    expect(routerActions(sim).filter((a) => /mark_domains|all_rule|reload/.test(a ?? ''))).toEqual([
      'enable_mark_domains',
      'disable_all_rule',
      'reload_firewall',
    ]);
  });

  it.each([
    ['is not confirmed', { status: 200, body: '{"status":"error"}', contentType: 'application/json' }],
    ['cannot reach the router', { reset: true }],
  ])('returns to its previous position with a red message when the reload %s', async (_case, fault) => {
    const { sim } = await openDashboard();
    const modeSwitch = await switchOf('mode-card');
    // Only the reload fails. The two rule commands before it succeed, so this shows that the
    // reload's answer alone is enough to send the switch back.
    sim.setFault({ peer: 'router', action: 'reload_firewall' }, fault);
    await fireEvent(modeSwitch, 'valueChange', false);
    await waitFor(() =>
      expect(message()).toMatchObject({ text: 'Ошибка переключения режима', color: 'red', durationMs: 2000 }),
    );
    expect((await switchOf('mode-card')).props.value).toBe(true);
  });
});

describe('two quick mode changes', () => {
  // Every message told while the test runs, in order.
  const told: string[] = [];
  // Starts as a function that does nothing, so `afterEach` has something to call even if the setup
  // stopped before subscribing.
  let stop = () => undefined as void;
  beforeEach(() => {
    // Empties the array in place, because the subscription and the tests share this one constant.
    told.length = 0;
    // A subscription sees messages that are replaced at once, which `message()` would miss, as it
    // reads only the latest. Clearing the message to null is not recorded.
    stop = messageStore.subscribe((state) => {
      if (state.current) told.push(state.current.text);
    });
  });
  afterEach(() => stop());

  const modeSteps = (sim: ConnectedSimulator['sim']) =>
    routerActions(sim).filter((a) => /mark_domains|all_rule|reload/.test(a ?? ''));

  it.each([
    // The first reload is slow, and refused in the first case; the second is answered as the router does.
    ['the first refused, the second confirmed', '{"status":"error"}', true, 'Включен режим: весь трафик через VPN'],
    ['the first confirmed, the second refused', undefined, false, 'Ошибка переключения режима'],
  ])('%s: the newest decides the switch and alone is told', async (_case, firstBody, finalValue, finalText) => {
    const { sim } = await openDashboard();
    const modeSwitch = await switchOf('mode-card');
    // An undefined `firstBody` means the first reload is to be confirmed. The `times: 1` fault
    // then only delays that reload, and the standing refusal is left for the second.
    if (firstBody === undefined) {
      sim.setFault({ peer: 'router', action: 'reload_firewall' }, { status: 200, body: '{"status":"error"}' });
      sim.setFault({ peer: 'router', action: 'reload*' }, { latencyMs: 150, times: 1 });
    } else {
      // The first reload is both slow and refused. The fault is used up by it, so the second
      // reload gets the router's own answer.
      sim.setFault({ peer: 'router', action: 'reload*' }, { latencyMs: 150, body: firstBody, times: 1 });
    }
    // The two changes follow without waiting for an outcome: the 150 ms delay keeps the first
    // reload unanswered while the second change is made.
    await fireEvent(modeSwitch, 'valueChange', false);
    await fireEvent(await switchOf('mode-card'), 'valueChange', true);
    // Compares the whole list, so a message about the first change fails the test even if the
    // right one comes after it.
    await waitFor(() => expect(told).toEqual([finalText]), { timeout: 5000 });
    // When the second change is refused, the switch goes to false, the position the first change
    // had confirmed, and not to the true it had when the dashboard opened.
    expect((await switchOf('mode-card')).props.value).toBe(finalValue);
    // One change after the other: the second's steps start once the first has its answer.
    expect(modeSteps(sim)).toEqual([
      'enable_mark_domains',
      'disable_all_rule',
      'reload_firewall',
      'disable_mark_domains',
      'enable_all_rule',
      'reload_firewall',
    ]);
  });
});

describe('a router without get_router_info', () => {
  it.each([
    ['standard', true],
    ['selective', false],
  ] as const)('in the %s mode sets the mode switch from the direct check', async (firewallMode, isOn) => {
    // The fault is passed with the options because the status is read as soon as the screen opens;
    // set later, it would miss that read.
    await openDashboard({
      firewallMode,
      faults: [
        { target: { peer: 'router', action: 'get_router_info' }, fault: { status: 404, body: 'unknown action' } },
      ],
    });
    expect((await switchOf('mode-card')).props.value).toBe(isOn);
    // The direct check answers only for the mode. With no status to read, the VPN switch ends up
    // off and the server label says it is unavailable.
    expect((await switchOf('vpn-card')).props.value).toBe(false);
    await waitFor(() => expect(screen.getByTestId('status-vpn-label')).toHaveTextContent('Недоступно'));
    expect(simulator.logLines()).toContain('get_router_info не поддерживается, проверяем mark_domains напрямую');
  });
});

describe('VPN status item', () => {
  it('reads the status again on tap, keeping the old server until the router has answered', async () => {
    const { sim } = await openDashboard();
    const label = () => screen.getByTestId('status-vpn-label');
    await waitFor(() => expect(label()).toHaveTextContent('de-fra-01.korvalen.net'));
    // Lets the opening reads finish first, so that the fault and the cleared request log below
    // concern the tap alone.
    await screen.findByTestId('vpn-card-switch');
    const status = { peer: 'router', action: 'get_router_info' } as const;
    // The held answer differs from the first one, so the label can change only if the new answer
    // was really taken.
    sim.setFault(status, { hold: true, status: 404, body: 'unknown action' });
    sim.clearRequests();
    await fireEvent.press(screen.getByTestId('status-vpn'));
    // Once the router has the request and holds the answer, the old server name must still be on
    // the label. Checking before this point would prove nothing about the wait.
    await act(() => sim.waitForRequest(status));
    expect(message()).toMatchObject({ text: 'Обновление информации о VPN...', durationMs: 1000 });
    expect(label()).toHaveTextContent('de-fra-01.korvalen.net');
    sim.release();
    await waitFor(() => expect(label()).toHaveTextContent('Недоступно'));
  });
});

describe('a closed dashboard', () => {
  it('drops a VPN result that arrives after it was closed', async () => {
    const fixture = await simulator.connect({ vpnRunning: false });
    // Rendered directly because the test needs `unmount`, which `openDashboard` does not return.
    const { unmount } = await renderScreen(<DevicesScreen />);
    const start = { peer: 'router', action: 'start_sing_box' } as const;
    fixture.sim.setFault(start, { hold: true });
    await fireEvent(await switchOf('vpn-card'), 'valueChange', true);
    // The screen is closed only after the router has the command; closing it sooner would not test
    // a result that arrives late.
    await act(() => fixture.sim.waitForRequest(start));
    await unmount();
    fixture.sim.release();
    // Closing the screen does not cancel the command: the router still carries it out after the
    // release.
    await waitFor(() => expect(fixture.sim.router.state.vpnRunning).toBe(true));
    // The command has come back and run its outcome, with no screen left to tell it on.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    expect(message()).toBeNull();
  });
});

describe('warning area', () => {
  it('replaces the card when the service publishes another text, and removes it when there is none', async () => {
    const { sim } = await openDashboard({ warnings: 'all:Первое предупреждение:1\n' });
    await waitFor(() => expect(screen.getByTestId('warning-text')).toHaveTextContent('Первое предупреждение'));
    await screen.findByTestId('vpn-card-switch');
    sim.configure({ warnings: 'all:Второе предупреждение:3\n' });
    await fireEvent.press(screen.getByTestId('dashboard-refresh'));
    // Passes when the new text is among those shown, so it does not matter whether the old card is
    // still mounted during the change.
    await waitFor(() =>
      expect(screen.getAllByTestId('warning-text').map((n) => n.props.children)).toContain('Второе предупреждение'),
    );
    sim.configure({ warnings: '' });
    // The refresh button is disabled while a refresh runs, and a press on it then would do
    // nothing. Without this wait the second refresh might never start.
    await waitFor(() => expect(screen.getByTestId('dashboard-refresh')).toBeEnabled());
    await fireEvent.press(screen.getByTestId('dashboard-refresh'));
    await waitFor(() => expect(screen.queryAllByText('Второе предупреждение').length).toBe(0), { timeout: 3000 });
  });
});

describe('device list forms', () => {
  it('shows the empty router without groups or support button', async () => {
    await openDashboard({ deviceCount: 0 });
    // The text shows that an empty list has arrived. The checks for absent parts must follow it,
    // since groups and support button are missing during loading as well.
    expect(await screen.findByText('Нет подключенных устройств', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('device-group-header')).toBeNull();
    expect(screen.queryByTestId('support-button')).toBeNull();
    expect(screen.getByTestId('status-devices-label')).toHaveTextContent('Устройств: 0');
  });

  it('shows the loading form until the first list arrives', async () => {
    const { sim } = await openDashboard({
      faults: [{ target: { peer: 'router', action: 'get_all_clients' }, fault: { hold: true } }],
    });
    expect(screen.getByTestId('devices-loading')).toBeTruthy();
    expect(screen.getByTestId('status-devices-label')).toHaveTextContent('Устройств: 0');
    // Faults are cleared before the release, so the held request is answered and a later list
    // request is not held again.
    sim.clearFaults();
    sim.release();
    await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(6), { timeout: 5000 });
  });

  it('keeps the error form through "Повторить" until the new list arrives', async () => {
    const list = { peer: 'router', action: 'get_all_clients' } as const;
    // The hold counts once and is kept for the request sent by the retry: the failing computation
    // below has its own function and never reaches the router.
    const { sim } = await simulator.connect({ faults: [{ target: list, fault: { hold: true, times: 1 } }] });
    // An unexpected failure of an earlier computation, the one way the list reaches its error form.
    await queryClient
      .prefetchQuery({ queryKey: devicesListQuery().queryKey, queryFn: () => Promise.reject(new Error('сбой списка')) })
      .catch(() => undefined);
    await renderScreen(<DevicesScreen />);
    expect(screen.getByText('Ошибка: сбой списка')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('devices-retry'));
    // The new computation is under way: the router has the request and holds its answer.
    await act(() => sim.waitForRequest(list));
    // A query that never had data goes back to pending when it is fetched again, which by itself
    // would bring up the loading form. The screen has to keep the error on its own until a result
    // comes.
    expect(screen.queryByTestId('devices-loading') === null).toBe(true);
    expect(screen.getByTestId('devices-error')).toBeTruthy();
    sim.release();
    await waitFor(() => expect(screen.queryAllByTestId('device-card').length === 6).toBe(true), { timeout: 5000 });
    expect(screen.queryByTestId('devices-error') === null).toBe(true);
  });
});

describe('pull to refresh', () => {
  it('reloads every read, keeps the old list meanwhile, then takes the routing mode anew', async () => {
    const { sim } = await openDashboard();
    await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(6), { timeout: 10000 });
    await screen.findByTestId('vpn-card-switch');
    // Both values differ from the opening ones, so new answers can be told from old: six cards
    // become three, and the mode switch goes from true to false.
    sim.configure({ deviceCount: 3, firewallMode: 'selective' });
    sim.clearRequests();
    // The pull gesture and the refresh button share one handler; the native refresh control is not rendered here.
    await fireEvent.press(screen.getByTestId('dashboard-refresh'));
    await waitFor(() => expect(message()).toMatchObject({ text: 'Обновление данных...', durationMs: 1000 }));
    // Checked right after the message, while the new list is still on its way: a refresh must not
    // empty the screen.
    expect(screen.getAllByTestId('device-card').length).toBe(6);
    await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(3), { timeout: 10000 });
    await waitFor(() => expect(screen.getByTestId('dashboard-refresh')).toBeEnabled());
    // Service requests are named by path and router requests by action. The comparison below
    // ignores order and extra requests, because the reads may go out in any order.
    const paths = sim
      .requests()
      .map((r) => (r.peer === 'service' ? r.path : r.query.find(([k]) => k === 'action')?.[1]));
    expect(paths).toEqual(
      expect.arrayContaining(['get_all_clients', '/!app/services.dat', '/!app/warning.dat', '/cabinet_api.php']),
    );
    // The mode comes after all the reads are back, from the one status read of this refresh.
    await waitFor(async () => expect((await switchOf('mode-card')).props.value).toBe(false));
    expect(routerActions(sim).filter((a) => a === 'get_router_info')).toHaveLength(1);
  });

  it('ends the refresh without taking the mode anew when the account data fails', async () => {
    const { sim } = await openDashboard();
    await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(6), { timeout: 10000 });
    await screen.findByTestId('vpn-card-switch');
    // The account data must have loaded once before the fault is set, so that the failure belongs
    // to the refresh and not to the opening.
    await screen.findByTestId('subscription-card');
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, { status: 500 });
    // Makes a wrong result visible: if the refresh took the mode in spite of the failure, the
    // switch would turn to false.
    sim.configure({ firewallMode: 'selective' });
    sim.clearRequests();
    await fireEvent.press(screen.getByTestId('dashboard-refresh'));
    await waitFor(() => expect(screen.getByTestId('dashboard-refresh')).toBeEnabled(), { timeout: 10000 });
    // The status was read again; the mode was not taken from it.
    expect(routerActions(sim).filter((a) => a === 'get_router_info')).toHaveLength(1);
    expect((await switchOf('mode-card')).props.value).toBe(true);
  });
});
