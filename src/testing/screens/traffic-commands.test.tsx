/*
 * Mounts the dashboard and the VPN settings side by side over one simulated router, so a command
 * pressed on one can be watched on the other. Each test waits for both screens to settle, flips
 * one switch, then checks the switches, the settings' cover and the messages told. Faults set on
 * the simulator slow a command down or make it fail, which exposes the states in between.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { messageStore } from '../../app-shell/messages';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../render-screen';
import { DevicesScreen } from '../../features/dashboard/devices-screen';
import { VpnSettingsScreen } from '../../features/vpn-settings/vpn-settings-screen';

// The dashboard and the VPN settings send their VPN and mode commands through one mutation each:
// a command pressed on one shows on the other, and only the screen that pressed tells it.

const simulator = setUpConnectedSimulator();
/**
 * Every message text shown during a test, in order. Exact comparison with this list catches a
 * second message from the other screen as well as a missing one.
 */
const told: string[] = [];
let stop = () => undefined as void;
beforeEach(() => {
  // Cleared before subscribing: a message left by an earlier test would otherwise still be current
  // and could be recorded at the next store change.
  messageStore.setState({ current: null });
  told.length = 0;
  stop = messageStore.subscribe((state) => {
    if (state.current) told.push(state.current.text);
  });
});
afterEach(() => stop());

async function openBoth(options: Parameters<typeof simulator.connect>[0] = {}) {
  const fixture = await simulator.connect(options);
  await renderScreen(
    <View style={{ flex: 1 }}>
      <DevicesScreen />
      <VpnSettingsScreen />
    </View>,
  );
  // The device list's checks end first, so that none is still under way when the test ends.
  await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(6), { timeout: 10000 });
  await screen.findByTestId('vpn-card-switch', {}, { timeout: 5000 });
  await screen.findByTestId('mode-card-switch', {}, { timeout: 5000 });
  // The cover must be gone before a test presses anything, or the first test could take the
  // loading cover for the one its command brings.
  await waitFor(() => expect(screen.queryByTestId('vpn-settings-cover') === null).toBe(true), { timeout: 5000 });
  return fixture;
}

describe('one command, two screens', () => {
  it('a VPN start from the dashboard covers the settings while it runs, and both show it', async () => {
    const { sim } = await openBoth({ vpnRunning: false });
    // The 200 ms delay keeps the start command under way long enough for the cover to be seen.
    sim.setFault({ peer: 'router', action: 'start_sing_box' }, { latencyMs: 200 });
    await fireEvent(screen.getByTestId('vpn-card-switch'), 'valueChange', true);
    await waitFor(() => expect(screen.queryByTestId('vpn-settings-cover') !== null).toBe(true));
    await waitFor(() => expect(screen.getByTestId('vpn-status')).toHaveTextContent('Включен'), { timeout: 5000 });
    await waitFor(() => expect(told).toEqual(['VPN включен']));
    expect(screen.getByTestId('vpn-card-switch').props.value).toBe(true);
  });

  it('a mode change from the settings moves the dashboard switch, and nobody tells it', async () => {
    const { sim } = await openBoth();
    await fireEvent(screen.getByTestId('vpn-routing-switch'), 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId('mode-card-switch').props.value).toBe(false), { timeout: 5000 });
    await waitFor(() => expect(screen.queryByTestId('vpn-settings-cover') === null).toBe(true));
    expect(screen.getByTestId('vpn-routing-switch').props.value).toBe(false);
    // Read from the simulated router itself, so the switches cannot agree on a change that never
    // reached it.
    expect(sim.router.state.firewallMode).toBe('selective');
    // Checked last, after the command has shown on both screens and the cover has gone; any
    // earlier, an empty list would prove little.
    expect(told).toEqual([]);
  });

  it('a mode change the router refuses on the dashboard puts the dashboard switch back and leaves the settings alone', async () => {
    const { sim } = await openBoth();
    // The error body makes the firewall reload fail, and the 100 ms before it leaves time to see
    // the dashboard switch at false before it goes back.
    sim.setFault(
      { peer: 'router', action: 'reload_firewall' },
      { latencyMs: 100, body: '{"status":"error"}', contentType: 'application/json' },
    );
    await fireEvent(screen.getByTestId('mode-card-switch'), 'valueChange', false);
    // The dashboard's switch moves at once; the settings show the router's state, which has not changed.
    await waitFor(() => expect(screen.getByTestId('mode-card-switch').props.value).toBe(false));
    expect(screen.getByTestId('vpn-routing-switch').props.value).toBe(true);
    await waitFor(() => expect(told).toEqual(['Ошибка переключения режима']), { timeout: 5000 });
    // Read without waiting, so the switch must already be back at true by the time the error
    // message has been told.
    expect(screen.getByTestId('mode-card-switch').props.value).toBe(true);
    expect(screen.getByTestId('vpn-routing-switch').props.value).toBe(true);
  });
});
