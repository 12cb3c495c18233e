/*
 * Checks a connected device from its colours to its place in the list: first the pure look table,
 * then the drawn card, then the rows and keys built for a whole list, and last the message shown
 * on return from the detail screen. Device records come from one factory and are patched for each
 * case. Row keys are also tried on random lists from fast-check, because a clash needs odd mixes
 * of MAC, address and repetition that fixed cases easily miss.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import type { ConnectedDevice } from '@/core/api/records/connected-device';
import { DeviceCard } from './device-card';
import { deviceCardLook } from './device-card-look';
import { deviceListRows, rowsLendingKeys } from '../device-list-rows';
import { deviceReturnMessage, isHandedBackDevice } from '../device-return';
import { connectedDevice } from '@/testing/connected-device';
import { renderScreen } from '@/testing/render-screen';

/**
 * The patch is spread last and can override any field, including the name with null. The MAC
 * ending in 01 and the Wi-Fi flag are not set here; they come from `connectedDevice`, and the
 * title and signal cases below rely on them.
 */
const device = (patch: Partial<ConnectedDevice> = {}): ConnectedDevice =>
  connectedDevice({ ip: '192.168.31.20', name: 'Pixel-Phone', signal: -67, ...patch });

describe('device card colours', () => {
  // When a device is both blocked and reserved the two states share the card: red wins for accent,
  // title and IP, while the border stays green and the elevation 3. In the last row both flags are
  // set as well, yet the result is that of a plain device with a grey accent, because the flags
  // are dropped before the look is chosen.
  it.each([
    ['neither', {}, { accent: 'blue', titleColor: null, ipColor: null, borderColor: null, elevation: 1 }],
    [
      'blocked',
      { isBlocked: true },
      { accent: 'red', titleColor: 'red', ipColor: 'red', borderColor: 'red', elevation: 1 },
    ],
    [
      'reserved',
      { isReserved: true },
      { accent: 'green', titleColor: null, ipColor: 'green', borderColor: 'green', elevation: 3 },
    ],
    [
      'blocked and reserved',
      { isBlocked: true, isReserved: true },
      { accent: 'red', titleColor: 'red', ipColor: 'red', borderColor: 'green', elevation: 3 },
    ],
    [
      'not checked yet, whatever its flags say',
      { isBlocked: true, isReserved: true, isChecking: true as const },
      { accent: 'grey', titleColor: null, ipColor: null, borderColor: null, elevation: 1 },
    ],
  ])('%s', (_case, patch, expected) => {
    expect(deviceCardLook(device(patch))).toMatchObject(expected);
  });
});

describe('DeviceCard', () => {
  // Null and the empty string are both falsy, which is how `deviceTitle` comes to use the MAC for
  // either.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('titles a device whose name is %s with its MAC', async (_case, name) => {
    await renderScreen(<DeviceCard device={device({ name })} onOpen={() => undefined} />);
    expect(screen.getByTestId('device-title')).toHaveTextContent('AA:BB:CC:DD:EE:01');
  });

  it('shows the signal of a Wi-Fi device and none for a LAN device', async () => {
    const { rerender } = await renderScreen(<DeviceCard device={device()} onOpen={() => undefined} />);
    expect(screen.getByTestId('device-signal')).toHaveTextContent('Сигнал: -67 dBm');
    // The same mounted card gets the new record, so the signal line has to disappear on an update.
    // It is `isWifi` that decides, not the signal being 0.
    await rerender(<DeviceCard device={device({ isWifi: false, signal: 0 })} onOpen={() => undefined} />);
    expect(screen.queryByTestId('device-signal')).toBeNull();
  });

  it('marks a blocked and reserved device with both the blocked badge and the reservation lock', async () => {
    await renderScreen(<DeviceCard device={device({ isBlocked: true, isReserved: true })} onOpen={() => undefined} />);
    // The match is on part of the text, so the icon drawn beside the word in the badge does not
    // matter.
    expect(screen.getByTestId('device-blocked-badge')).toHaveTextContent('Заблокирован', { exact: false });
    expect(screen.getByTestId('device-reserved-mark')).toBeTruthy();
  });

  it('says "Проверка…" in place of any state until its checks answer, and still opens', async () => {
    const opened: ConnectedDevice[] = [];
    // Both flags are set on purpose: if either got through while the device is being checked, the
    // badge or the lock would appear below.
    const unknown = device({ isBlocked: true, isReserved: true, isChecking: true });
    await renderScreen(<DeviceCard device={unknown} onOpen={(d) => opened.push(d)} />);
    expect(screen.getByTestId('device-checking')).toHaveTextContent('Проверка…');
    expect(screen.queryByTestId('device-blocked-badge')).toBeNull();
    expect(screen.queryByTestId('device-reserved-mark')).toBeNull();
    // The spoken name is held to the same rule: it says neither blocked nor reserved, only that
    // the check is running.
    expect(screen.getByLabelText('Pixel-Phone, 192.168.31.20, проверка')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('device-card'));
    expect(opened).toEqual([unknown]);
  });

  it('hands the tapped record to the opener', async () => {
    const tapped = device();
    const opened: ConnectedDevice[] = [];
    await renderScreen(<DeviceCard device={tapped} onOpen={(d) => opened.push(d)} />);
    await fireEventAsync.press(screen.getByTestId('device-card'));
    expect(opened).toEqual([tapped]);
    // `toEqual` would accept a copy with the same fields; this demands the very object that was
    // passed in.
    expect(opened[0]).toBe(tapped);
  });
});

describe('device list rows', () => {
  it('puts Wi-Fi before LAN in router order and omits an empty group', () => {
    // The LAN device is passed first, so the expected order can come only from the grouping.
    const lan = device({ mac: '00:1A:2B:3C:4D:05', isWifi: false });
    const wifi = device({ mac: 'AA:BB:CC:DD:EE:02' });
    expect(deviceListRows([lan, wifi]).map((r) => (r.kind === 'group' ? r.title : r.device.mac))).toEqual([
      'Wi-Fi устройства',
      'AA:BB:CC:DD:EE:02',
      'LAN устройства',
      '00:1A:2B:3C:4D:05',
    ]);
    expect(deviceListRows([lan]).filter((r) => r.kind === 'group')).toHaveLength(1);
  });

  // The twins share MAC and address, so their keys need something more to differ. Building the
  // rows twice must still give equal keys, or React would mount the rows anew on each draw.
  it('keeps keys unique and stable for two records with the same MAC', () => {
    const twins = [device({ isWifi: false }), device({ isWifi: false })];
    const keys = deviceListRows(twins).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(deviceListRows(twins).map((r) => r.key)).toEqual(keys);
  });

  it('gives every row its own key, whatever the MACs and addresses hold', () => {
    // The pieces are picked to imitate what a key might be joined from: separators, quotes, a
    // backslash, numbered endings such as `I#1`, and letters that differ only in case. So small a
    // pool also makes exact repeats frequent.
    const piece = fc.constantFrom('X', 'x', 'I', 'I#1', 'I#2', '#1', '', 'a:b', ':', '"', '\\');
    const devices = fc.array(
      fc.record({ mac: piece, ip: piece, isWifi: fc.boolean() }).map((patch) => device(patch)),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(devices, (list) => {
        // The group headings' keys are in this list too, so a device must not clash with a heading
        // either.
        const keys = deviceListRows(list).map((r) => r.key);
        expect(new Set(keys).size).toBe(keys.length);
      }),
      { numRuns: 2_000 },
    );
    // The second device repeats the first, and the third has for its address what a numbered
    // repeat of `I` might look like. Three devices in one group and its heading make four distinct
    // keys.
    const collided = [device({ mac: 'X', ip: 'I' }), device({ mac: 'X', ip: 'I' }), device({ mac: 'X', ip: 'I#1' })];
    expect(new Set(deviceListRows(collided).map((r) => r.key)).size).toBe(4);
  });

  it('gives a list the keys it would have alone, whatever the rows before it lend', () => {
    const piece = fc.constantFrom('X', 'x', 'I', '#1', '');
    const list = fc.array(
      fc.record({ mac: piece, ip: piece, isWifi: fc.boolean(), isBlocked: fc.boolean() }).map((patch) => device(patch)),
      { maxLength: 8 },
    );
    // Half the time the same devices with their flags changed, as a list filling in is drawn again.
    const pair = fc
      .tuple(list, fc.boolean(), list)
      .map(([before, refilled, other]) => [
        before,
        refilled ? before.map((d) => ({ ...d, isBlocked: !d.isBlocked })) : other,
      ]);
    fc.assert(
      fc.property(pair, ([before, next]) => {
        // The returned function remembers rows between calls, so each run makes its own; otherwise
        // one run's list would affect the next.
        const rowsOf = rowsLendingKeys();
        rowsOf(before);
        // Whole rows are compared, not just keys. With the flags flipped in the refilled list, a
        // row that was reused with its old device would fail here.
        expect(rowsOf(next)).toEqual(deviceListRows(next));
      }),
      { numRuns: 1_000 },
    );
  });
});

describe('return from the detail screen', () => {
  // In the message the reservation comes before the block, unlike the card's accent, where red
  // wins.
  it.each([
    [{ isReserved: true, isBlocked: true }, 'IP адрес зарезервирован', 'green'],
    [{ isBlocked: true }, 'Устройство заблокировано', 'red'],
    [{}, 'Устройство обновлено', 'blue'],
  ])('a handed-back device %o tells "%s"', (patch, text, color) => {
    expect(deviceReturnMessage(device(patch))).toEqual({ text, color });
  });

  // The value may be anything, so wrong types are tried along with an object that has a MAC but
  // none of the other fields of a device.
  it.each([undefined, null, true, 'device', { mac: 'AA' }])('%p is no device handed back', (value) => {
    expect(isHandedBackDevice(value)).toBe(false);
  });
});
