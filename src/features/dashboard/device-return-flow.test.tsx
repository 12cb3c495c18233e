/*
 * Follows the way from the device list to a detail screen and back, in a router with in-memory
 * routes and with a simulated connection behind the list. The detail screen is a stub that can
 * return a changed device or simply go back. The tests then look at the message store, the query
 * state and the number of list requests, which tells a real reload from cached data drawn again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Slot, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { messageStore } from '../../app-shell/messages';
import { finishWithResult, useRouteArgs } from '../../app-shell/navigation';
import { NestedStack } from '../../app-shell/nested-stack';
import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { devicesListQuery } from '../../state/devices-list';
import { queryClient } from '../../state/query-client';
import { promisesSettled } from '../../testing/promises-settled';
import { DevicesScreen } from './devices-screen';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';


/** Stands in for the detail screen: hands back a changed copy, or leaves without a result. */
function DetailStub() {
  // The device travels as a route argument. Without one the text reads "detail undefined" and the
  // first button only goes back.
  const device = useRouteArgs<{ device: ConnectedDevice }>()?.device;
  return (
    <View>
      <Text>{`detail ${device?.mac}`}</Text>
      <Pressable
        onPress={() => {
          // Both flags are set in one result, so the test can see that the reservation is reported
          // ahead of the block.
          if (device) finishWithResult({ ...device, isReserved: true, isBlocked: true });
          else router.back();
        }}
      >
        <Text>Вернуться назад</Text>
      </Pressable>
      <Pressable onPress={() => router.back()}>
        <Text>back arrow</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used for both folder levels. Naming the index route as the initial one keeps it at the bottom of
 * each stack even when a test starts at a deeper address.
 */
const nested = { default: NestedStack, unstable_settings: { initialRouteName: 'index' } };
/**
 * Each key is a route's path as a file would give it. The root layout supplies the same query
 * client that the assertions inspect, and fixed metrics for the safe area, whose provider
 * otherwise waits for a native measurement before it draws its children.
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
  'home/devices/index': DevicesScreen,
  'home/devices/detail': DetailStub,
};

beforeEach(() => {
  // The store belongs to the module and outlives a test, so a message left by the first would
  // break the null check in the second.
  messageStore.setState({ current: null });
});
// Declared before the simulator's hooks so that real timers are back before its router is closed.
afterEach(() => jest.useRealTimers());
const simulator = setUpConnectedSimulator();

/**
 * Asks for the current simulator on every call, because each test makes its own connection.
 */
const requests = () => simulator.current().sim.requests();
/**
 * A request's query is a list of key and value pairs, so the action is searched for among them.
 */
const clientListRequests = () =>
  requests().filter((r) => r.query.some(([k, v]) => k === 'action' && v === 'get_all_clients')).length;

/**
 * Leaves the test on the detail screen. All six cards must be there before the first is pressed,
 * and the MAC in the stub's text confirms that the right device was handed over.
 */
async function openFirstDevice() {
  await simulator.connect();
  await renderRouter(routes, { initialUrl: '/home/devices' });
  await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(6), { timeout: 10000 });
  await fireEventAsync.press(screen.getAllByTestId('device-card')[0]);
  expect(await screen.findByText('detail AA:BB:CC:DD:EE:01')).toBeTruthy();
}

describe('return from the device detail screen', () => {
  it('with a device handed back reloads the list and tells the reservation first', async () => {
    await openFirstDevice();
    // The starting point: one read filled the list, so a second one later can only come from the
    // return.
    expect(clientListRequests()).toBe(1);
    await fireEventAsync.press(screen.getByText('Вернуться назад'));
    await waitFor(() =>
      expect(messageStore.getState().current).toMatchObject({
        text: 'IP адрес зарезервирован',
        color: 'green',
        durationMs: 2000,
      }),
    );
    await waitFor(() => expect(clientListRequests()).toBe(2));
    // The old list stays on screen while the new one is computed.
    expect(screen.getAllByTestId('device-card').length).toBe(6);
  });

  it('without a result shows nothing and reads nothing again', async () => {
    await openFirstDevice();
    await fireEventAsync.press(screen.getByText('back arrow'));
    await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBeGreaterThan(0));
    // renderRouter runs on fake timers, which would hold the macrotask below.
    jest.useRealTimers();
    // The closed screen's outcome comes through promises alone; a reload it asked for would be a fetch under way.
    await act(() => promisesSettled());
    expect(messageStore.getState().current).toBeNull();
    // Idle and not invalidated rules out both a fetch under way and one merely marked as due,
    // neither of which the request count below has to show yet.
    expect(queryClient.getQueryState(devicesListQuery().queryKey)).toMatchObject({
      fetchStatus: 'idle',
      isInvalidated: false,
    });
    expect(clientListRequests()).toBe(1);
  });
});
