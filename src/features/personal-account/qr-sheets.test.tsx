/*
 * Renders the two QR sheets and reads their codes back from the drawn tree, so the tests compare
 * what a camera would get with the text that was meant. Sharing is checked through the test
 * platform, which records the shared texts and answers with an outcome chosen by the test. Texts
 * that no code can carry have their own group: there the sheet must give a reason in place of the
 * code and keep its other parts.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { messageStore } from '../../app-shell/messages';
import { wifiQrPayload } from '../../core/share/wifi-qr-payload';
import { decodeRenderedQr } from '../../testing/qr-decoding';
import { renderScreen } from '../../testing/render-screen';
import { VlessKeyQrSheet } from './vless-key-qr-sheet';
import { WifiQrSheet } from './wifi-qr-sheet';

/**
 * The name after # is Cyrillic, so the comparison also shows that letters outside ASCII survive
 * the code.
 */
const KEY = 'vless://6f1d@vpn.example:443?type=tcp&security=reality#Дом';

describe('the key sheet', () => {
  it('scans to the key and names the router', async () => {
    const view = await renderScreen(<VlessKeyQrSheet visible vlessKey={KEY} routerId="100200" onDismiss={() => {}} />);
    expect(decodeRenderedQr(view.toJSON())).toBe(KEY);
    expect(screen.getByTestId('vless-key-qr-router')).toHaveTextContent('Роутер 100200');
  });

  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Ключ скопирован: здесь нет меню «Поделиться»'],
  ] as const)('shares the key as text; a share that is %s tells %s', async (outcome, message) => {
    const { platform } = await renderScreen(
      <VlessKeyQrSheet visible vlessKey={KEY} routerId="1" onDismiss={() => {}} />,
    );
    // Can be set after rendering, since the sheet asks the platform for its sharer at the press.
    platform.sharer.outcome = outcome;
    await fireEventAsync.press(screen.getByTestId('vless-key-share'));
    await waitFor(() => expect(platform.sharer.shared).toEqual([KEY]));
    // With no message the optional chain gives undefined, which is turned into null to match the
    // table. The row that leaves a message stands last, as nothing in these tests clears the store
    // between rows.
    await waitFor(() => expect(messageStore.getState().current?.text ?? null).toBe(message));
  });
});

describe('a text the code cannot hold', () => {
  // 8 + 4 × 774 + 4 makes 3,108 characters, cut to 3,103. The largest QR code holds 2,953 bytes,
  // so this key cannot fit at any error correction level.
  const longKey = `vless://${'6f1d'.repeat(774)}@vpn`.slice(0, 3_103);

  it('shows in place of a 3,103-character key why there is no code, and the key can still be shared', async () => {
    const view = await renderScreen(<VlessKeyQrSheet visible vlessKey={longKey} routerId="1" onDismiss={() => {}} />);
    expect(longKey).toHaveLength(3_103);
    expect(screen.getByTestId('vless-key-qr-problem')).toHaveTextContent('Слишком длинный ключ для QR-кода');
    expect(decodeRenderedQr(view.toJSON())).toBeNull();
    expect(screen.getByTestId('vless-key-qr-router')).toHaveTextContent('Роутер 1');
    const { platform } = view;
    await fireEventAsync.press(screen.getByTestId('vless-key-share'));
    // The whole key is shared, not a shortened one: the limit belongs to the code and not to the
    // text.
    await waitFor(() => expect(platform.sharer.shared).toEqual([longKey]));
  });

  // The first row ends in a leading half without its partner and the second holds a trailing half
  // alone. Neither can be written as UTF-8.
  it.each([
    ['a name', 'Дача\uD83D', 'secret-wifi'],
    ['a password', 'Home', 'pass\uDE00word'],
  ])('shows why there is no code when %s holds half of a character pair', async (_case, wifiName, wifiPassword) => {
    const view = await renderScreen(
      <WifiQrSheet visible wifiName={wifiName} wifiPassword={wifiPassword} onDismiss={() => {}} />,
    );
    expect(screen.getByTestId('wifi-qr-problem')).toHaveTextContent(
      'В имени сети или пароле есть знаки, которые нельзя записать в QR-код',
    );
    expect(decodeRenderedQr(view.toJSON())).toBeNull();
    // The name is still drawn when it is itself the broken text.
    expect(screen.getByTestId('wifi-qr-name')).toHaveTextContent(wifiName);
  });
});

describe('the Wi-Fi sheet', () => {
  // The second row uses characters that have a meaning of their own in the join text, so they must
  // be escaped; the third has an empty password and must still give a code.
  it.each([
    ['a plain network', 'Home', 'secret-wifi'],
    ['separators in both fields', 'Дача;2,4:"ГГц"', 'a\\b;c'],
    ['an open network', 'Гости', ''],
  ])('scans to the join text for %s and shows the name', async (_case, wifiName, wifiPassword) => {
    const view = await renderScreen(
      <WifiQrSheet visible wifiName={wifiName} wifiPassword={wifiPassword} onDismiss={() => {}} />,
    );
    // The expected text comes from the same function the sheet uses, so this shows that the code
    // carries it unchanged and leaves the format to that function.
    expect(decodeRenderedQr(view.toJSON())).toBe(wifiQrPayload({ name: wifiName, password: wifiPassword }));
    expect(screen.getByTestId('wifi-qr-name')).toHaveTextContent(wifiName);
  });
});
