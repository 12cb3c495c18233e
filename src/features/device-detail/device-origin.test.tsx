/*
 * Renders the device screen against a connected simulator and checks two results of opening it:
 * the origin text under the MAC, and the device being stored as known. The test devices are copies
 * of one record with another address and name, so the address block decides which text appears.
 * The simulator has to be connected before rendering, because marking a device known needs the
 * connected router's id.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { isNewDevice } from '../../core/network-devices/known-devices';
import { loadKnownDevices, noteDevicesListed } from '../../state/known-devices';
import { makerTableQuery } from '../../state/maker-table';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../../testing/render-screen';
import { DeviceDetail } from './device-detail-screen';
import { PHONE } from './testing/test-devices';

const simulator = setUpConnectedSimulator();
const IPAD: ConnectedDevice = { ...PHONE, mac: 'F0:DB:F8:00:00:01', ip: '192.168.31.200', name: 'iPad-Gleb-1' };
/**
 * The first byte DA is 1101 1010 in binary. Its second lowest bit is set, which marks a locally
 * administered address, the kind a phone makes up for itself. F0 and C0 have that bit clear, so
 * they count as maker blocks.
 */
const GUEST: ConnectedDevice = { ...PHONE, mac: 'DA:7E:51:00:00:02', ip: '192.168.31.201', name: 'Galaxy-Guest-2' };
const QUIET: ConnectedDevice = { ...PHONE, mac: 'C0:FF:EE:00:00:03', ip: '192.168.31.202', name: 'Quiet' };

/**
 * Reads the stored memory anew on each call. Memory that is absent or not ready also gives false,
 * so only true is firm evidence.
 */
async function knownNow(mac: string) {
  const memory = await loadKnownDevices(simulator.current().sim.options().routerId);
  return memory?.kind === 'ready' && !isNewDevice(memory.known, mac);
}

describe('the device screen', () => {
  it.each([
    ['names the maker in full', IPAD, 'Производитель: Apple, Inc.', false],
    ['says "Случайный MAC" and why for a randomised address', GUEST, 'Случайный MAC', true],
  ])('%s', async (_, device, line, explains) => {
    await simulator.connect();
    await renderScreen(<DeviceDetail device={device} />);
    expect(await screen.findByTestId('detail-origin', {}, { timeout: 5000 })).toHaveTextContent(line);
    expect(
      screen.queryByText(
        'Устройство скрывает свой настоящий адрес. После смены адреса оно может появиться как новое.',
      ) !== null,
    ).toBe(explains);
  });

  it('shows no maker line for an unlisted block', async () => {
    await simulator.connect();
    await renderScreen(<DeviceDetail device={QUIET} />);
    // The line is also absent while the maker table loads, so the check waits until the table is
    // in the query cache.
    await waitFor(() => expect(queryClient.getQueryData(makerTableQuery.queryKey)).toBeDefined());
    expect(screen.queryByTestId('detail-origin')).toBeNull();
  });

  it('marks a new device known once opened, and leaves the other new ones', async () => {
    const { sim } = await simulator.connect();
    const routerId = sim.options().routerId;
    // The first list sets what is already known; the second then brings IPAD and GUEST in as new
    // devices.
    await noteDevicesListed(routerId, [PHONE]);
    await noteDevicesListed(routerId, [PHONE, IPAD, GUEST]);
    expect(await knownNow(IPAD.mac)).toBe(false);
    await renderScreen(<DeviceDetail device={IPAD} />);
    // The screen marks the device from an effect that nothing awaits, so the memory is polled
    // until the write shows.
    await waitFor(async () => expect(await knownNow(IPAD.mac)).toBe(true));
    expect(await knownNow(GUEST.mac)).toBe(false);
  });
});
