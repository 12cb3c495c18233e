/*
 * Opens a dialog or sheet over a real screen fed by the simulator and follows what a screen reader
 * may reach before, during and after. Each case only names test IDs; one shared body loads the
 * screen, presses the opener, then the closer. The layer behind is looked up with hidden elements
 * included, since it has to be found while it is hidden too.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DeviceDetail } from '../../features/device-detail/device-detail-screen';
import { PHONE } from '../../features/device-detail/testing/test-devices';
import { PersonalAccountScreen } from '../../features/personal-account/personal-account-screen';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../render-screen';

const simulator = setUpConnectedSimulator();

/** The screens' layer behind the portal, whatever the screen reader may see of it. */
const background = () => screen.getByTestId('modal-background', { includeHiddenElements: true });

/**
 * `ready` appears once the screen has loaded, `open` is pressed on the screen, and `shown` and
 * `close` belong to the dialog.
 */
type Case = { what: string; element: ReactElement; ready: string; open: string; shown: string; close: string };

const CASES: Case[] = [
  {
    what: 'the rename dialog',
    element: <DeviceDetail device={PHONE} />,
    ready: 'detail-edit-name',
    open: 'detail-edit-name',
    shown: 'name-input',
    close: 'name-cancel',
  },
  {
    what: 'the key’s QR sheet',
    element: <PersonalAccountScreen />,
    ready: 'vless-key-card',
    open: 'vless-key-qr-button',
    shown: 'vless-key-qr-code',
    close: 'vless-key-qr-close',
  },
];

describe('while a dialog or sheet is open the screen behind is hidden from screen readers, and shown again after', () => {
  it.each(CASES.map((entry) => [entry.what, entry] as const))('%s', async (_what, entry) => {
    await simulator.connect();
    await renderScreen(entry.element);
    await screen.findByTestId(entry.ready, {}, { timeout: 5000 });
    expect(background()).toHaveProp('importantForAccessibility', 'auto');

    await fireEventAsync.press(screen.getByTestId(entry.open));
    // Found by a screen reader's rules: the dialog itself stays reachable.
    await screen.findByTestId(entry.shown);
    expect(background()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(background()).toHaveProp('accessibilityElementsHidden', true);
    // The opener is still mounted; the default query skips hidden elements, so null here means
    // hidden from screen readers.
    expect(screen.queryByTestId(entry.open)).toBeNull();

    await fireEventAsync.press(screen.getByTestId(entry.close));
    // Hidden elements are included so that null means the dialog has left the tree, not merely
    // become unreachable.
    await waitFor(() => expect(screen.queryByTestId(entry.shown, { includeHiddenElements: true }) === null).toBe(true));
    expect(background()).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.getByTestId(entry.open)).toBeTruthy();
  });
});
