/*
 * Renders the QR sheet and decodes the code from the rendered tree, so the tests judge what a
 * scanner would read rather than which component was mounted. They cover the exact text in both
 * colour schemes, the code's absence while the app is away, and its removal after each way of
 * closing.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Text } from 'react-native-paper';

import { decodeRenderedQr } from '../testing/qr-decoding';
import { renderScreen } from '../testing/render-screen';
import { QrCodeSheet } from './qr-code-sheet';

const KEY = 'vless://0b5c3f1e-9d3a-4c1e-8f7a-1a2b3c4d5e6f@vpn.korvalen.example:443?security=reality&sni=www.example.com#KORVALEN';

/**
 * Collects the listeners given to AppState and returns a function that sends them a state inside
 * act. Call it before rendering, or the sheet subscribes to the real AppState and never hears the
 * change.
 */
function captureAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never;
  });
  return (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));
}

afterEach(() => jest.restoreAllMocks());

describe('QrCodeSheet', () => {
  it.each(['light', 'dark'] as const)('draws a code that scans to exactly the text (%s)', async (scheme) => {
    const view = await renderScreen(
      <QrCodeSheet visible title="Ключ" value={KEY} onDismiss={() => {}} testID="sheet">
        <Text>Роутер 123</Text>
      </QrCodeSheet>,
      { scheme },
    );
    expect(decodeRenderedQr(view.toJSON())).toBe(KEY);
    expect(screen.getByText('Роутер 123')).toBeTruthy();
  });

  it('hides the code while the app is away and draws it again on return', async () => {
    const setAppState = captureAppState();
    const view = await renderScreen(<QrCodeSheet visible title="Ключ" value={KEY} onDismiss={() => {}} testID="sheet" />);
    // iOS reports 'inactive' in the task switcher, before 'background', so each state must hide
    // the code by itself.
    for (const away of ['inactive', 'background'] as const) {
      await setAppState(away);
      expect(screen.getByTestId('sheet-hidden')).toBeTruthy();
      expect(decodeRenderedQr(view.toJSON())).toBeNull();
      await setAppState('active');
      expect(decodeRenderedQr(view.toJSON())).toBe(KEY);
    }
  });

  // The closers are functions because `screen` has nothing to query until the test has rendered.
  it.each([
    ['the close icon', () => screen.getByTestId('sheet-close')],
    ['the close button', () => screen.getByText('Закрыть')],
    [
      'the backdrop named "Закрыть"',
      () => screen.getAllByLabelText('Закрыть').find((element) => element.props.testID === 'sheet-backdrop')!,
    ],
  ])('holds no code once closed by %s', async (_case, closer) => {
    // The sheet's visibility belongs to its parent, so a host with state is needed for onDismiss
    // to close it.
    function Host() {
      const [visible, setVisible] = useState(true);
      return <QrCodeSheet visible={visible} title="Ключ" value={KEY} onDismiss={() => setVisible(false)} testID="sheet" />;
    }
    const view = await renderScreen(<Host />);
    expect(decodeRenderedQr(view.toJSON())).toBe(KEY);
    await fireEventAsync.press(closer());
    // The sheet adds '-code' to its testID for the drawing, so this waits until that element has
    // left the tree.
    await waitFor(() => expect(JSON.stringify(view.toJSON())).not.toContain('sheet-code'));
    expect(decodeRenderedQr(view.toJSON())).toBeNull();
  });
});
