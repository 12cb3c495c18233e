/*
 * Brings screens, dialogs and sheets to the state a user would press in, then asks
 * `smallTouchTargets` for every element below the minimum and expects none. The cases run against
 * the simulator and share one body, which loads the element and, where needed, presses once to
 * open what lies above it. A last test turns to the check itself, with bare and enlarged controls
 * side by side, because an empty list proves nothing if the check cannot find small ones.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Switch, View } from 'react-native';
import { Button } from 'react-native-paper';

import { DevicesScreen } from '../../features/dashboard/devices-screen';
import { DeviceDetail } from '../../features/device-detail/device-detail-screen';
import { PHONE } from '../../features/device-detail/testing/test-devices';
import { RouterSelectionDialog } from '../../features/home/router-selection-dialog';
import { PersonalAccountScreen } from '../../features/personal-account/personal-account-screen';
import { ServicesScreen } from '../../features/services/services-screen';
import { VpnSettingsScreen } from '../../features/vpn-settings/vpn-settings-screen';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { BUTTON_HIT_SLOP, MIN_TARGET_DP } from '../../ui/hit-slop';
import { SwitchTarget } from '../../ui/switch-target';
import { renderScreen } from '../render-screen';
import { smallTouchTargets } from '../touch-targets';

const simulator = setUpConnectedSimulator();

const nothing = () => undefined;
/**
 * The two entries differ in name and token validity, so the dialog is measured with both kinds of
 * row. The first `routerId` is also part of the test ID that the router selection case waits for.
 */
const ROUTERS = [
  { routerId: '100234', ip: '192.168.31.1', lastConnected: new Date(), isTokenValid: true },
  { routerId: '200345', ip: '192.168.32.1', name: 'Дача', lastConnected: new Date(), isTokenValid: false },
];

/** A screen or dialog: what to render, what it shows once loaded, and what to press to get there. */
type Case = { element: ReactElement; shown: string; press?: string; after?: string };

/**
 * A dialog case first waits for `shown` on the screen beneath, then presses `press` and waits for
 * `after`. The rename case uses `detail-edit-name` twice: its presence tells that the screen is
 * ready, and it is also the button to press.
 */
const CASES: [string, Case][] = [
  ['the dashboard', { element: <DevicesScreen />, shown: 'device-card' }],
  ['the device', { element: <DeviceDetail device={PHONE} />, shown: 'detail-edit-name' }],
  [
    'the rename dialog',
    {
      element: <DeviceDetail device={PHONE} />,
      shown: 'detail-edit-name',
      press: 'detail-edit-name',
      after: 'name-input',
    },
  ],
  ['the account', { element: <PersonalAccountScreen />, shown: 'vless-key-card' }],
  [
    'the key’s QR sheet',
    {
      element: <PersonalAccountScreen />,
      shown: 'vless-key-card',
      press: 'vless-key-qr-button',
      after: 'vless-key-qr-code',
    },
  ],
  [
    'the Wi-Fi QR sheet',
    { element: <PersonalAccountScreen />, shown: 'vless-key-card', press: 'wifi-qr-button', after: 'wifi-qr-code' },
  ],
  ['the services', { element: <ServicesScreen />, shown: 'service-card' }],
  ['the VPN settings', { element: <VpnSettingsScreen />, shown: 'vpn-routing-switch' }],
  [
    'the router selection',
    {
      element: (
        <RouterSelectionDialog
          routers={ROUTERS}
          onSelect={nothing}
          onForget={nothing}
          onCancel={nothing}
          onNewSearch={nothing}
        />
      ),
      shown: 'router-row-100234',
    },
  ],
];

describe(`every pressable element answers over ${MIN_TARGET_DP} × ${MIN_TARGET_DP} dp on phones (its box and hitSlop)`, () => {
  it.each(CASES)('%s', async (_name, { element, shown, press, after }) => {
    await simulator.connect();
    await renderScreen(element);
    // The plural query is needed because a list screen can hold several cards with the same test
    // ID, and the singular one throws on more than one match.
    await screen.findAllByTestId(shown, {}, { timeout: 8000 });
    // A case that gives only one of the two fields is measured without any press, so both must be
    // set to reach a dialog.
    if (press && after) {
      await fireEventAsync.press(screen.getByTestId(press));
      await screen.findAllByTestId(after, {}, { timeout: 8000 });
    }
    expect(smallTouchTargets(MIN_TARGET_DP)).toEqual([]);
    // The screen's reads (the services' versions) end before the simulator closes.
    await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  });
});

describe('the check itself', () => {
  it('finds Paper’s button and React Native’s switch as they are drawn, and passes them with their touch areas', async () => {
    await renderScreen(
      <View>
        <Button onPress={nothing}>Отмена</Button>
        <Switch accessibilityLabel="Голый" value onValueChange={nothing} />
        <Button hitSlop={BUTTON_HIT_SLOP} onPress={nothing}>
          Сохранить
        </Button>
        <SwitchTarget value onValueChange={nothing}>
          <Switch accessibilityLabel="В своей области" value onValueChange={nothing} />
        </SwitchTarget>
      </View>,
    );
    // Only the two bare controls are listed. The button fails by its height of 38 alone, since an
    // infinite width passes any minimum; the switch is reported by its label at 51×31. The same
    // controls with `BUTTON_HIT_SLOP` and inside `SwitchTarget` are absent, which shows that the
    // added area is counted.
    expect(smallTouchTargets(MIN_TARGET_DP)).toEqual(['button Infinity×38', 'Голый 51×31']);
  });
});
