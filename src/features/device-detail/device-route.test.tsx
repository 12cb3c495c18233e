/*
 * Opens the detail screen by its address inside a small route tree, with plain texts standing for
 * the home and list screens. No record is handed over this way, so the device has to come from the
 * connected router's list, matched by the MAC in the address. Each test therefore connects the
 * simulator before it renders the router.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEventAsync, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceDetailPath } from '../../app-shell/navigation';
import { NestedStack } from '../../app-shell/nested-stack';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { DeviceDetailScreen } from './device-detail-screen';


/**
 * Both nested levels name index as their initial route, so a detail page opened directly still
 * belongs to a stack that has the list as its base.
 */
const nested = { default: NestedStack, unstable_settings: { initialRouteName: 'index' } };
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
  'home/devices/index': () => <Text>device list</Text>,
  'home/devices/detail': DeviceDetailScreen,
};

const simulator = setUpConnectedSimulator();

describe('the device detail route opened by its address', () => {
  // Both sides of the lookup are brought to one comparable form, so aa-bb-cc-dd-ee-01 matches the
  // listed AA:BB:CC:DD:EE:01. The screen shows the list's spelling, not the one in the address.
  it.each([
    ['as the list writes it', 'AA:BB:CC:DD:EE:01'],
    ['in another spelling', 'aa-bb-cc-dd-ee-01'],
  ])('finds the device in the current list by its MAC %s', async (_case, mac) => {
    await simulator.connect();
    await renderRouter(routes, { initialUrl: deviceDetailPath(mac) });
    expect(await screen.findByTestId('detail-mac', {}, { timeout: 10000 })).toHaveTextContent('MAC: AA:BB:CC:DD:EE:01');
    expect(screen.getByTestId('detail-name-row')).toHaveTextContent('Pixel-Phone', { exact: false });
  });

  // The two cases reach the same screen differently: an unlisted MAC is refused only after the
  // list has been read, while without a MAC the list query stays disabled and the answer is
  // immediate.
  it.each([
    ['a MAC the router does not list', deviceDetailPath('02:00:00:00:00:99')],
    ['no MAC at all', '/home/devices/detail'],
  ])('with %s says the device is not found and leads back to the list', async (_case, path) => {
    await simulator.connect();
    await renderRouter(routes, { initialUrl: path });
    expect(await screen.findByText('Устройство не найдено', {}, { timeout: 10000 })).toBeTruthy();
    await fireEventAsync.press(screen.getByText('К списку устройств'));
    expect(await screen.findByText('device list')).toBeTruthy();
    // Seeing the list is not enough: the not-found text must no longer be on screen either.
    expect(screen.queryByText('Устройство не найдено')).toBeNull();
  });
});
