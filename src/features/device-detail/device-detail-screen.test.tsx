/*
 * Drives the device detail screen, without navigation, against a simulated router and a fake
 * platform. A test prepares router state or faults, opens the screen, presses buttons, and then
 * compares three things: what is drawn, which actions the router received, and which lines were
 * logged. The helpers wait until the query client has no command or read running, because the
 * client and the message store are shared by the tests and late updates would spill over. Held
 * requests serve the tests that look at the screen in the middle of a command.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { messageStore } from '../../app-shell/messages';
import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { createFakePlatform } from '../../platform/fake-platform';
import { FakeWifiInfo } from '../../platform/wifi-info/fake';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../../testing/render-screen';
import { detailColors, detailTextColor } from './detail-colors';
import { DeviceDetail } from './device-detail-screen';
import { PHONE } from './testing/test-devices';

/**
 * A device without a name, with its own IP and MAC, for the cases where no name can be fallen back
 * on.
 */
const QUIET: ConnectedDevice = { ...PHONE, ip: '192.168.31.23', mac: 'F0:9F:C2:11:22:04', name: null };

/** Queries for what is drawn for the eye only (the lock beside the IP): screen readers skip it. */
const DRAWN = { includeHiddenElements: true };
const simulator = setUpConnectedSimulator();
// The store is shared across tests, and some of them assert that no message was shown at all.
beforeEach(() => {
  messageStore.setState({ current: null });
});

/**
 * Looked up at the call, because the simulator is connected inside a test, after this line has
 * run.
 */
const sim = () => simulator.current().sim;
const lines = () => simulator.logLines();
/**
 * The router's actions in the order they were recorded. Requests to other peers are left out; a
 * router request without an action parameter would appear as undefined.
 */
const actions = () =>
  sim()
    .requests()
    .flatMap((r) => (r.peer === 'router' ? [r.query.find(([k]) => k === 'action')?.[1]] : []));
const message = () => messageStore.getState().current;
const RESERVE = { peer: 'router', action: 'reserve_dhcp_ip' } as const;
const CHECK_BLOCK = { peer: 'router', action: 'check_block_status' } as const;
const BLOCK = { peer: 'router', action: 'block_device' } as const;
/**
 * Merges a style array into one object, later entries winning as React Native has it: [{ color: a
 * }, [{ color: b }]] gives b. It flattens one level of nesting.
 */
const colorOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).color;
};
/**
 * The second argument is the dark flag, so these three are the light appearance's colours; the
 * dark test asks for its own.
 */
const red = detailTextColor('red', false);
const green = detailTextColor('green', false);
const grey = detailTextColor('grey', false);

/** Opens the screen on a device and waits for its status check. */
async function open(device: ConnectedDevice, options: { wifiIp?: string | null; wifi?: FakeWifiInfo } = {}) {
  // Tests that need router state or faults in place connect first and then call this, so the
  // simulator already connected has to be kept, along with what was prepared on it.
  await simulator.connectOnce();
  // The default address differs from those of both test devices, so the screen does not take them
  // for the phone itself. A given wifi object wins over wifiIp, and a null wifiIp also ends up as
  // the default.
  const platform = createFakePlatform({ wifiInfo: options.wifi ?? new FakeWifiInfo(options.wifiIp ?? '127.0.0.1') });
  const view = await renderScreen(<DeviceDetail device={device} />, { platform });
  await idle();
  return view;
}

/**
 * getByTestId throws when the button is not drawn, so a press also asserts that the body is
 * visible.
 */
async function press(testID: string) {
  await fireEventAsync.press(screen.getByTestId(testID));
}

/** The message, then the end of every command, so no update lands after the test. */
async function waitForMessage(expected: { text: string; color: string; durationMs: number }) {
  // A partial match: fields beyond the three given, such as isCentred, are not compared.
  await waitFor(() => expect(message()).toMatchObject(expected), { timeout: 5000 });
  await idle();
}

/** No command under way and none shown as busy. */
async function idle() {
  // The loading marks are checked besides the client's counters, so that the screen has also drawn
  // the end of the work and not just reached it.
  await waitFor(
    () => {
      // Booleans: printing a failing match over a rendered element takes seconds each poll.
      expect(queryClient.isMutating() + queryClient.isFetching()).toBe(0);
      expect(screen.queryByTestId('detail-loading') === null).toBe(true);
      expect(screen.queryByTestId('detail-reservation-loading') === null).toBe(true);
    },
    { timeout: 5000 },
  );
}

describe('opening', () => {
  it('shows the progress indicator, then the device as the router reports it', async () => {
    await simulator.connect();
    sim().router.state.blocked.add(PHONE.mac);
    sim().router.state.reservations.set(PHONE.mac, { mac: PHONE.mac, ip: PHONE.ip, name: 'TV-Room' });
    // Rendered without open, which would wait until the progress indicator looked for here is
    // gone.
    await renderScreen(<DeviceDetail device={PHONE} />);
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    expect(screen.getByTestId('detail-refresh').props.accessibilityState?.disabled).toBe(true);
    await screen.findByTestId('detail-block-button', {}, { timeout: 5000 });
    // The exact list also shows that the opening asks the two questions once, block status first.
    expect(actions()).toEqual(['check_block_status', 'check_dhcp_reservation']);
    // The reservation's name replaces the "Pixel-Phone" the device was opened with, both under the
    // icon and in the name row.
    expect(screen.getByTestId('detail-type-name')).toHaveTextContent('TV-Room');
    expect(within(screen.getByTestId('detail-name-row')).getByText('TV-Room')).toBeTruthy();
    expect(lines()).toContain('Block status: true');
    expect(lines().find((l) => l.startsWith('Reserve status: '))).toContain('"name":"TV-Room"');
  });

  it('keeps the name when the reservation has an empty one, and shows "Не задано" without any', async () => {
    await simulator.connect();
    sim().router.state.reservations.set(QUIET.mac, { mac: QUIET.mac, ip: QUIET.ip, name: '' });
    await open(QUIET);
    const row = within(screen.getByTestId('detail-name-row'));
    // An empty reservation name does not count as a name, so the device's own null stands and the
    // row shows its placeholder in grey.
    expect(row.getByText('Не задано')).toHaveStyle({ color: grey });
    // Unknown kind: no label under the icon.
    expect(screen.queryByTestId('detail-type-name')).toBeNull();
  });

  it('checks again at every opening, so a device opened anew never shows the previous answer', async () => {
    await simulator.connect();
    const first = await open(PHONE);
    expect(screen.getByTestId('detail-status')).toHaveTextContent('Статус: Онлайн');
    await first.unmount();
    // Changed while the screen is closed: an answer kept from the first opening would still say
    // "Онлайн".
    sim().router.state.blocked.add(PHONE.mac);
    await renderScreen(<DeviceDetail device={PHONE} />);
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    await idle();
    expect(screen.getByTestId('detail-status')).toHaveTextContent('Статус: Заблокирован');
    expect(actions().filter((a) => a === 'check_block_status')).toHaveLength(2);
  });

  it('applies nothing when the reservation name is not a text', async () => {
    await simulator.connect();
    // Just the name has the wrong type here; is_reserved is valid, and the block check gets the
    // router's true answer.
    sim().setFault(
      { peer: 'router', action: 'check_dhcp_reservation' },
      { body: '{"is_reserved":true,"name":42}', contentType: 'application/json' },
    );
    sim().router.state.blocked.add(PHONE.mac);
    await open(PHONE);
    // The device is blocked on the router, yet the screen stays at "Онлайн": the unreadable
    // reservation discards the block answer of the same check too, and leaves one error line.
    expect(screen.getByTestId('detail-status')).toHaveTextContent('Статус: Онлайн');
    expect(lines().filter((l) => l.startsWith('Ошибка проверки статуса: '))).toHaveLength(1);
  });
});

describe('colours carry the state', () => {
  // Columns after the case name: blocked, reserved, colour of the IP, colour of the MAC, status
  // dot, button label, state line and its colour. The IP shows red for blocked before green for
  // reserved; the MAC follows the reservation alone; the dot, the label and the state line follow
  // the block alone. Blocked and reserved together thus give a red IP beside a green MAC.
  it.each([
    ['neither', false, false, 'default', grey, detailColors.green, 'Заблокировать', 'Устройство разблокировано', green],
    ['blocked', true, false, red, grey, detailColors.red, 'Разблокировать', 'Устройство заблокировано', red],
    ['reserved', false, true, green, green, detailColors.green, 'Заблокировать', 'Устройство разблокировано', green],
    [
      'blocked and reserved',
      true,
      true,
      red,
      green,
      detailColors.red,
      'Разблокировать',
      'Устройство заблокировано',
      red,
    ],
  ])('%s', async (_case, blocked, reserved, ip, mac, dot, blockLabel, stateLine, stateColor) => {
    await simulator.connect();
    if (blocked) sim().router.state.blocked.add(PHONE.mac);
    if (reserved) sim().router.state.reservations.set(PHONE.mac, { mac: PHONE.mac, ip: PHONE.ip, name: '' });
    await open(PHONE);
    // "default" stands for the IP carrying no state colour, so the check excludes red and green
    // instead of naming a colour.
    if (ip !== 'default') expect(colorOf('detail-ip')).toBe(ip);
    else expect([red, green]).not.toContain(colorOf('detail-ip'));
    expect(colorOf('detail-mac')).toBe(mac);
    expect(screen.getByTestId('detail-status-dot')).toHaveStyle({ backgroundColor: dot });
    expect(screen.getByTestId('detail-block-button')).toHaveTextContent(blockLabel);
    expect(screen.getByTestId('detail-block-state')).toHaveTextContent(stateLine);
    expect(colorOf('detail-block-state')).toBe(stateColor);
    expect(screen.getByTestId('detail-reservation-button')).toHaveTextContent(
      reserved ? 'IP Зарезервирован' : 'Зарезервировать IP',
      { exact: false },
    );
    // Needs DRAWN: the lock is hidden from accessibility, and a plain query would report it
    // missing for a reserved device as well.
    expect(screen.queryByTestId('detail-ip-lock', DRAWN) !== null).toBe(reserved);
  });

  it('keeps the state text readable in the dark appearance', async () => {
    await simulator.connect();
    sim().router.state.blocked.add(PHONE.mac);
    // Rendered directly because open has no way to pass a colour scheme; waiting for the block
    // button takes the place of its idle.
    await renderScreen(<DeviceDetail device={PHONE} />, { scheme: 'dark' });
    await screen.findByTestId('detail-block-button', {}, { timeout: 5000 });
    expect(colorOf('detail-ip')).toBe(detailTextColor('red', true));
  });
});

describe('block button', () => {
  it('blocks and unblocks, telling each with its colour for 4 seconds', async () => {
    await open(PHONE);
    await press('detail-block-button');
    // The colour tells the state reached, not success or failure: a block that worked is red, an
    // unblock green.
    await waitForMessage({ text: 'Устройство заблокировано', color: 'red', durationMs: 4000 });
    expect(message()?.isCentred).toBe(true);
    expect(sim().router.isBlocked(PHONE.mac)).toBe(true);
    expect(screen.getByTestId('detail-block-button')).toHaveTextContent('Разблокировать');
    expect(lines()).toContain('Attempting to block device - MAC: AA:BB:CC:DD:EE:01, IP: 192.168.31.20');
    await press('detail-block-button');
    await waitForMessage({ text: 'Устройство разблокировано', color: 'green', durationMs: 4000 });
    expect(sim().router.isBlocked(PHONE.mac)).toBe(false);
    expect(lines()).toContain('Attempting to unblock device - MAC: AA:BB:CC:DD:EE:01, IP: 192.168.31.20');
  });

  // The three values fail for different reasons: nothing there, wrong grouping, and one pair too
  // many.
  it.each([
    ['an empty MAC', ''],
    ['a MAC in dotted groups of four', 'AABB.CCDD.EE01'],
    ['a MAC with a seventh pair', 'AA:BB:CC:DD:EE:01:02'],
  ])('refuses to block %s and sends nothing', async (_case, mac) => {
    await open({ ...PHONE, mac });
    // Opening has already sent its checks, so the count is taken here and must not grow with the
    // press.
    const before = actions().length;
    await press('detail-block-button');
    await waitForMessage({ text: 'Неверный MAC адрес устройства', color: 'red', durationMs: 4000 });
    expect(actions().length).toBe(before);
  });

  it('lets a MAC with mixed separators through', async () => {
    await simulator.connect();
    // Six pairs with dashes and colons mixed pass the check, and the router then reports the block
    // under the colon form of the same address.
    await open({ ...PHONE, mac: 'AA-BB:CC-DD:EE-01' });
    await press('detail-block-button');
    await waitForMessage({ text: 'Устройство заблокировано', color: 'red', durationMs: 4000 });
    expect(sim().router.isBlocked(PHONE.mac)).toBe(true);
  });

  it('unblocks a blocked device whatever its MAC, since the protections guard blocking only', async () => {
    await simulator.connect();
    // The status is answered with a fixed body, because the screen has to open as blocked for the
    // press to be an unblock.
    sim().setFault(
      { peer: 'router', action: 'check_block_status' },
      { body: '{"is_blocked":true}', contentType: 'application/json' },
    );
    await open({ ...PHONE, mac: 'AABB.CCDD.EE01' });
    // Without this, a status check after the unblock would still be told that the device is
    // blocked.
    sim().clearFaults();
    sim().setFault(
      { peer: 'router', action: 'unblock_device' },
      { body: '{"status":"success"}', contentType: 'application/json' },
    );
    await press('detail-block-button');
    await waitForMessage({ text: 'Устройство разблокировано', color: 'green', durationMs: 4000 });
    expect(actions()).toContain('unblock_device');
  });

  it('refuses to block the phone itself', async () => {
    // The device's IP equals the phone's Wi-Fi address, and that equality is what marks it as the
    // phone's own.
    await open(PHONE, { wifiIp: PHONE.ip });
    await press('detail-block-button');
    await waitForMessage({ text: 'Нельзя заблокировать свое устройство', color: 'orange', durationMs: 4000 });
    expect(actions()).not.toContain('block_device');
  });

  it('blocks anyway when the phone cannot read its Wi-Fi address', async () => {
    const wifi = new FakeWifiInfo();
    // The read fails instead of giving an address. The failure is logged, and with nothing to
    // compare the IP to, the block goes ahead.
    wifi.getWifiIpAddress = () => Promise.reject(new Error('no permission'));
    await open(PHONE, { wifi });
    await press('detail-block-button');
    await waitForMessage({ text: 'Устройство заблокировано', color: 'red', durationMs: 4000 });
    expect(lines()).toContain('Ошибка получения своего IP: no permission');
  });

  it.each([
    ['refuses', { body: '{"status":"error"}', contentType: 'application/json' }],
    ['cannot be reached', { reset: true }],
  ])('tells the block failed when the router %s, and the device stays unblocked', async (_case, fault) => {
    await simulator.connect();
    // An answered refusal and a dropped connection lead to the same message, and in both cases the
    // button goes on offering the block.
    sim().setFault({ peer: 'router', action: 'block_device' }, fault);
    await open(PHONE);
    await press('detail-block-button');
    await waitForMessage({
      text: 'Невозможно заблокировать управляющее устройство',
      color: 'orange',
      durationMs: 4000,
    });
    expect(screen.getByTestId('detail-block-button')).toHaveTextContent('Заблокировать');
    expect(screen.getByTestId('detail-block-state')).toHaveTextContent('Устройство разблокировано');
  });

  it('tells a failed unblock', async () => {
    await simulator.connect();
    sim().router.state.blocked.add(QUIET.mac);
    // The status check has no fault, so the screen opens as blocked and the press sends the
    // unblock that is refused.
    sim().setFault({ peer: 'router', action: 'unblock_device' }, { status: 403 });
    await open(QUIET);
    await press('detail-block-button');
    await waitForMessage({ text: 'Ошибка при разблокировке устройства', color: 'orange', durationMs: 4000 });
  });
});

describe('reservation button', () => {
  it('reserves under the current name, then releases', async () => {
    await open(PHONE);
    await press('detail-reservation-button');
    await waitForMessage({ text: 'IP зарезервирован', color: 'green', durationMs: 4000 });
    // The name shown on the screen goes along with the reservation.
    expect(sim().router.reservation(PHONE.mac)).toMatchObject({ ip: PHONE.ip, name: 'Pixel-Phone' });
    expect(screen.getByTestId('detail-reservation-button')).toHaveTextContent('IP Зарезервирован', { exact: false });
    expect(lines()).toContain('Результат резервирования: true');
    // The same button now releases, since its action depends on the reservation state the screen
    // holds.
    await press('detail-reservation-button');
    await waitForMessage({ text: 'Резервирование IP удалено', color: 'blue', durationMs: 4000 });
    expect(sim().router.reservation(PHONE.mac)).toBeUndefined();
    expect(screen.getByTestId('detail-reservation-button')).toHaveTextContent('Зарезервировать IP', { exact: false });
  });

  it('asks the router again after a refusal and believes its reservation', async () => {
    await simulator.connect();
    sim().setFault({ peer: 'router', action: 'reserve_dhcp_ip' }, { body: 'failed' });
    await open(PHONE);
    // Set after opening on purpose: had the first check already said reserved, the press would
    // send a release instead of a reservation.
    sim().setFault(
      { peer: 'router', action: 'check_dhcp_reservation' },
      { body: '{"is_reserved":true}', contentType: 'application/json' },
    );
    await press('detail-reservation-button');
    await waitForMessage({ text: 'IP зарезервирован', color: 'green', durationMs: 4000 });
    // The refused command comes first and the check after it; the message follows the check's
    // answer.
    expect(actions().slice(-2)).toEqual(['reserve_dhcp_ip', 'check_dhcp_reservation']);
  });

  // Refused or failed on the way, the screen tells the same; only a failure leaves the command's error line.
  it.each([
    ['refuses', { body: '{"status":"error","error":"busy"}' }, []],
    ['cannot be reached', { reset: true }, ['Ошибка резервирования IP: ']],
  ])('tells a reservation that did not come about when the router %s', async (_case, fault, errorLines) => {
    await simulator.connect();
    sim().setFault({ peer: 'router', action: 'reserve_dhcp_ip' }, fault);
    await open(PHONE);
    await press('detail-reservation-button');
    await waitForMessage({ text: 'Ошибка резервирования IP', color: 'red', durationMs: 4000 });
    // Both cases end in this summary line; the command's own error line, compared below, appears
    // for the broken connection alone.
    expect(lines()).toContain('Ошибка при работе с резервированием: Не удалось зарезервировать IP');
    // 26 is the length of the prefix "Ошибка резервирования IP: ", so the cut removes the error
    // text behind it, which the test leaves open. A refusal has to give an empty list.
    expect(
      lines()
        .filter((l) => l.startsWith('Ошибка резервирования IP: '))
        .map((l) => l.slice(0, 26)),
    ).toEqual(errorLines);
  });

  it.each([
    ['refuses', { status: 404 }, []],
    ['cannot be reached', { reset: true }, ['Ошибка удаления резервирования DHCP: ']],
  ])('tells a release that did not come about when the router %s', async (_case, fault, errorLines) => {
    await simulator.connect();
    // The reservation exists before the screen opens, so the first press is already a release.
    sim().router.state.reservations.set(PHONE.mac, { mac: PHONE.mac, ip: PHONE.ip, name: '' });
    sim().setFault({ peer: 'router', action: 'remove_dhcp_reservation' }, fault);
    await open(PHONE);
    await press('detail-reservation-button');
    await waitForMessage({ text: 'Ошибка удаления резервирования', color: 'red', durationMs: 4000 });
    expect(lines()).toContain('Ошибка при работе с резервированием: Не удалось удалить резервирование');
    const prefix = 'Ошибка удаления резервирования DHCP: ';
    expect(
      lines()
        .filter((l) => l.startsWith(prefix))
        .map((l) => l.slice(0, prefix.length)),
    ).toEqual(errorLines);
  });
});

describe('name dialog', () => {
  // Returns after the press on save without waiting for an outcome, because a blank name gives no
  // message to wait for.
  async function saveName(text: string) {
    await press('detail-edit-name');
    const input = await screen.findByTestId('name-input');
    await fireEventAsync.changeText(input, text);
    await press('name-save');
  }
  // Searches inside the row, as the name can also stand under the icon and a search of the whole
  // screen could find it twice.
  const shownName = () => within(screen.getByTestId('detail-name-row'));

  it('opens with the current name and changes nothing on "Отмена"', async () => {
    await open(PHONE);
    await press('detail-edit-name');
    expect(await screen.findByTestId('name-input')).toHaveProp('value', 'Pixel-Phone');
    expect(within(screen.getByTestId('name-dialog')).getByText('Имя устройства')).toBeTruthy();
    await fireEventAsync.changeText(screen.getByTestId('name-input'), 'Other');
    await press('name-cancel');
    // The dialog may leave the tree a little after the press, so its absence is polled for.
    await waitFor(() => expect(screen.queryByTestId('name-input') === null).toBe(true));
    expect(shownName().getByText('Pixel-Phone')).toBeTruthy();
    expect(actions()).not.toContain('reserve_dhcp_ip');
  });

  it('does nothing at all for a name of blanks', async () => {
    await open(PHONE);
    // Spaces and a tab trim down to an empty text; the dialog closes as after any save, but no
    // message follows.
    await saveName('   \t ');
    await waitFor(() => expect(screen.queryByTestId('name-input') === null).toBe(true));
    expect(message()).toBeNull();
    // A real name saved next reaches the router alone: the blank one sent nothing before it.
    await saveName('Кухня');
    await waitForMessage({ text: 'Имя устройства сохранено', color: 'green', durationMs: 2000 });
    expect(actions().filter((action) => action === 'reserve_dhcp_ip')).toHaveLength(1);
  });

  it('saves a trimmed name as the reservation name, telling it for 2 seconds', async () => {
    await open(QUIET);
    await saveName('  Кухня ТВ  ');
    // Checked before the message is awaited: the row takes the trimmed name without waiting for
    // the save to be confirmed.
    expect(shownName().getByText('Кухня ТВ')).toBeTruthy();
    await waitForMessage({ text: 'Имя устройства сохранено', color: 'green', durationMs: 2000 });
    expect(sim().router.reservation(QUIET.mac)?.name).toBe('Кухня ТВ');
    // A name is stored as part of a reservation, so saving one for an unreserved device reserves
    // its IP as well.
    expect(screen.getByTestId('detail-reservation-button')).toHaveTextContent('IP Зарезервирован', { exact: false });
    expect(lines()).toContain('Сохранение имени - MAC: F0:9F:C2:11:22:04, IP: 192.168.31.23, Name: Кухня ТВ');
  });

  it('puts back the name shown before a failed save: the one an earlier save gave', async () => {
    await open(QUIET);
    await saveName('Первое');
    await waitForMessage({ text: 'Имя устройства сохранено', color: 'green', durationMs: 2000 });
    // Set between the two saves, so that the first gives the screen a name and the second fails.
    sim().setFault({ peer: 'router', action: 'reserve_dhcp_ip' }, { status: 500 });
    await saveName('Второе');
    await waitForMessage({ text: 'Ошибка сохранения имени', color: 'red', durationMs: 4000 });
    // Falls back to the last saved name, not to the null the device was opened with.
    expect(shownName().getByText('Первое')).toBeTruthy();
    expect(lines()).toContain('Ошибка сохранения имени: Не удалось сохранить имя устройства');
  });

  it('puts back "Не задано" when a device without a name fails its first save', async () => {
    await simulator.connect();
    // The router answers, but with a status other than success, which counts as a failed save just
    // like the 500 above.
    sim().setFault({ peer: 'router', action: 'reserve_dhcp_ip' }, { body: '{"status":"failed"}' });
    await open(QUIET);
    await saveName('Имя');
    await waitForMessage({ text: 'Ошибка сохранения имени', color: 'red', durationMs: 4000 });
    expect(shownName().getByText('Не задано')).toBeTruthy();
  });
});

describe('busy states', () => {
  it('keeps the block button usable while a reservation runs, with only that button busy', async () => {
    await simulator.connect();
    await open(PHONE);
    // Held, then carried out: the router really reserves, so the read-back agrees.
    sim().setFault(RESERVE, { hold: true });
    await press('detail-reservation-button');
    // Once the held request has arrived, the command is certainly under way and the busy state can
    // be read without a race.
    await act(() => sim().waitForRequest(RESERVE));
    expect(screen.getByTestId('detail-reservation-loading')).toBeTruthy();
    expect(screen.getByTestId('detail-reservation-button')).toBeDisabled();
    expect(screen.getByTestId('detail-block-button')).not.toBeDisabled();
    // Without a filter it lets go of whatever is held, here the reservation.
    sim().release();
    await waitForMessage({ text: 'IP зарезервирован', color: 'green', durationMs: 4000 });
    expect(screen.getByTestId('detail-reservation-button')).not.toBeDisabled();
  });

  it('hides the body during a block command or status check while a reservation goes on', async () => {
    await simulator.connect();
    await open(PHONE);
    // Takes the opening's own check_block_status out of the record, so the wait below concerns the
    // one the refresh sends.
    sim().clearRequests();
    sim().setFault(RESERVE, { hold: true });
    // Held a single time, so later status checks are answered at once and cannot stall the block
    // command at the end.
    sim().setFault(CHECK_BLOCK, { hold: true, times: 1 });
    await press('detail-reservation-button');
    await press('detail-refresh');
    await act(() => sim().waitForRequest(CHECK_BLOCK));
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    // A status check replaces the whole body, whereas the reservation marks just its own button.
    expect(screen.queryByTestId('detail-block-button')).toBeNull();
    // The filter frees the status check and leaves the reservation held, which makes the overlap
    // of the two visible.
    sim().release(CHECK_BLOCK);
    await screen.findByTestId('detail-block-button', {}, { timeout: 5000 });
    // The status check is over; the reservation still runs with its own button busy.
    expect(screen.getByTestId('detail-reservation-button')).toBeDisabled();
    // The reservation has to have reached the simulator before it can be released.
    await act(() => sim().waitForRequest(RESERVE));
    sim().release(RESERVE);
    await waitForMessage({ text: 'IP зарезервирован', color: 'green', durationMs: 4000 });

    sim().setFault(BLOCK, { hold: true });
    await press('detail-block-button');
    await act(() => sim().waitForRequest(BLOCK));
    // A block command hides the body as the status check does, so the button comes back only after
    // the release.
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    sim().release();
    await screen.findByTestId('detail-block-button', {}, { timeout: 5000 });
  });
});

describe('after the screen is closed', () => {
  it('drops the outcome of a command still under way', async () => {
    await simulator.connect();
    const view = await open(PHONE);
    sim().setFault(BLOCK, { hold: true, body: '{"status":"success"}' });
    await press('detail-block-button');
    // The screen must not close before the request is out, or there would be no running command
    // whose outcome could be dropped.
    await act(() => sim().waitForRequest(BLOCK));
    await view.unmount();
    sim().release();
    // The command has come back and run its outcome, with no screen left to tell it on.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    // The held answer was a success, so a screen still open would have had something to tell.
    expect(message()).toBeNull();
  });
});
