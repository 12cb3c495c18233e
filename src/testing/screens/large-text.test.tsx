import { screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { DevicesScreen } from '../../features/dashboard/devices-screen';
import { DeviceDetail } from '../../features/device-detail/device-detail-screen';
import { PHONE } from '../../features/device-detail/testing/test-devices';
import { PersonalAccountScreen } from '../../features/personal-account/personal-account-screen';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../render-screen';

const simulator = setUpConnectedSimulator();

// The system text size at 200 %.
beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2));
afterEach(async () => {
  // The screens' reads (the dashboard's services card reads versions) end before the simulator closes.
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  jest.restoreAllMocks();
});

/** The rendered tree as RNTL's toJSON gives it. */
type Element = { type: string; props: Record<string, unknown>; children: Node[] | null };
type Node = Element | string;

function textOf(node: Node): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** Every text element of the rendered screen, with the props that decide how it grows. */
function texts(): { text: string; props: Element['props'] }[] {
  const found: { text: string; props: Element['props'] }[] = [];
  const walk = (node: Node | Node[] | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'Text') found.push({ text: textOf(node), props: node.props });
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON() as unknown as Node | Node[] | null);
  return found;
}

/** The texts holding `value` that a line limit could cut, and any text that refuses the system size. */
function cutOrFixed(values: string[]): string[] {
  return texts().flatMap(({ text, props }) => [
    // Icons are glyphs of the icon font (private-use characters) and keep their size by design.
    ...(props.allowFontScaling === false && !/^[\uE000-\uF8FF]*$/.test(text) ? [`fixed size: ${text}`] : []),
    ...values.filter((value) => text.includes(value) && props.numberOfLines).map((value) => `cut: ${value}`),
  ]);
}

describe('at a text size of 200 %, no value the user needs is cut to a line limit', () => {
  it('the dashboard: the VPN server, the devices’ IP and MAC addresses', async () => {
    const { sim } = await simulator.connect();
    await renderScreen(<DevicesScreen />);
    await screen.findByText('de-fra-01.korvalen.net', {}, { timeout: 5000 });
    await screen.findByText(`MAC: ${PHONE.mac}`, {}, { timeout: 5000 });
    expect(sim.options().vpnServer).toBe('de-fra-01.korvalen.net');
    expect(cutOrFixed(['de-fra-01.korvalen.net', PHONE.ip, PHONE.mac])).toEqual([]);
  });

  it('the device: its IP and MAC addresses', async () => {
    await simulator.connectOnce();
    await renderScreen(<DeviceDetail device={PHONE} />);
    await screen.findByTestId('detail-mac');
    expect(cutOrFixed([PHONE.ip, PHONE.mac, PHONE.name ?? ''])).toEqual([]);
  });

  it('the account: the VLESS key and the router’s MAC address', async () => {
    const { sim } = await simulator.connect();
    await renderScreen(<PersonalAccountScreen />);
    await screen.findByTestId('vless-key-card', {}, { timeout: 5000 });
    expect(cutOrFixed([sim.service.vlessKey, sim.router.mac])).toEqual([]);
  });
});
