import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { messageStore } from '../../app-shell/messages';
import { goTo, pushForResult } from '../../app-shell/navigation';
import { NestedStack } from '../../app-shell/nested-stack';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { DeviceDetailScreen } from './device-detail-screen';
import { PHONE } from './testing/test-devices';

/** Stands in for the device list: opens the detail screen with a device and keeps what comes back. */
let results: unknown[] = [];
/**
 * The press does not wait for the promise. An entry in results therefore means that the detail
 * screen has closed, even when the entry is undefined.
 */
function Opener() {
  return (
    <Pressable
      onPress={() => void pushForResult('/home/devices/detail', { device: PHONE }).then((r) => results.push(r))}
    >
      <Text>open device</Text>
    </Pressable>
  );
}

/**
 * Naming index as the initial route keeps a screen beneath the one opened, so there is somewhere
 * to go back to.
 */
const nested = { default: NestedStack, unstable_settings: { initialRouteName: 'index' } };
/**
 * Keys are route paths as they would be under the app directory. The fixed safe-area metrics let
 * the provider draw its children at once, without waiting for a native measurement.
 */
const routes = {
  _layout: () => (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <Slot />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>
  ),
  'home/_layout': nested,
  'home/index': () => <Text>home</Text>,
  'home/devices/_layout': nested,
  'home/devices/index': Opener,
  'home/devices/detail': DeviceDetailScreen,
};

// The store outlives a test: a block message left from the previous one would satisfy the wait in
// openAndBlock too early.
beforeEach(() => {
  results = [];
  messageStore.setState({ current: null });
});
// Declared before the simulator's hooks so that real timers are back before its router is closed.
afterEach(() => jest.useRealTimers());
const simulator = setUpConnectedSimulator();

/** Opens the detail screen from the list stand-in and blocks the device there. */
async function openAndBlock() {
  await simulator.connect();
  await renderRouter(routes, { initialUrl: '/home' });
  await act(async () => void goTo('/home/devices'));
  await fireEventAsync.press(await screen.findByText('open device'));
  await fireEventAsync.press(await screen.findByTestId('detail-block-button', {}, { timeout: 5000 }));
  await waitFor(() => expect(messageStore.getState().current?.text).toBe('Устройство заблокировано'), {
    timeout: 5000,
  });
  // The message and the button are separate signs; the label shows that the screen's working copy
  // has changed before the test leaves.
  await waitFor(() => expect(screen.getByTestId('detail-block-button')).toHaveTextContent('Разблокировать'));
}

describe('leaving the device detail screen', () => {
  it('by "Вернуться назад" hands back the working copy as changed there', async () => {
    await openAndBlock();
    await fireEventAsync.press(screen.getByText('Вернуться назад'));
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toEqual({ ...PHONE, isBlocked: true });
    expect(await screen.findByText('open device')).toBeTruthy();
  });

  it('by the back arrow hands back nothing, whatever was changed', async () => {
    await openAndBlock();
    await fireEventAsync.press(screen.getByTestId('app-bar-back'));
    // The length is what proves the promise resolved, since reading results[0] from an empty array
    // would give undefined too.
    await waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toBeUndefined();
    // The block itself stands on the router; leaving by the arrow only withholds the changed copy.
    expect(simulator.current().sim.router.isBlocked(PHONE.mac)).toBe(true);
  });
});
