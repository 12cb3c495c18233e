/*
 * Runs the router choice end to end: a request goes onto a dialog host, the mounted host draws it,
 * and a press or an unmount settles the promise. `openDialog` ties both ends to one host, so a
 * test presses what is on the screen and then awaits the answer a caller would get. Picked routers
 * are compared by identity, so the answer has to be the very record passed in, not a row built
 * from it.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { act } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { SavedRouter } from '../../core/services/saved-router';
import { RouterSelectionDialogHost } from './router-selection-dialog-host';
import { NEW_SEARCH_ROUTER_ID, RouterMultiSelectorService } from './router-multi-selector-service';
import { statusColors } from '../../ui/palette';
import { createSelectionDialogHost } from './selection-dialog-host';

/**
 * In milliseconds, so 5 * MINUTE is 300 000 ms ago, which the list test expects to read "5 мин.
 * назад".
 */
const MINUTE = 60_000;
const colors = statusColors(false);

/**
 * The expiry lies an hour ahead, so the token stays good however slowly the tests run.
 */
const valid: SavedRouter = {
  routerId: 'KR-1001',
  ip: '127.0.0.1:18080',
  model: 'ax3000t',
  accessToken: 'a'.repeat(32),
  tokenExpiry: new Date(Date.now() + 60 * MINUTE),
  lastConnected: new Date(Date.now() - 5 * MINUTE),
  name: 'Дача',
};
/**
 * Has no name, so its title falls back to the id; 3 * 60 minutes back is expected to read "3 ч.
 * назад".
 */
const expired: SavedRouter = {
  routerId: 'KR-2002',
  ip: '127.0.0.2:18080',
  model: 'be3600',
  accessToken: 'b'.repeat(32),
  tokenExpiry: new Date(Date.now() - MINUTE),
  lastConnected: new Date(Date.now() - 3 * 60 * MINUTE),
};

/** Opens the dialog for `routers` above a screen marker; resolves to the dialog's answer. */
async function openDialog(routers: SavedRouter[]) {
  // The rendered host and the request must share this one object, or the dialog would not appear.
  const host = createSelectionDialogHost();
  const view = await renderAsync(
    <PaperProvider>
      <View testID="screen-below" />
      <RouterSelectionDialogHost host={host} />
    </PaperProvider>,
  );
  let answer!: Promise<SavedRouter | null>;
  // The callback stores the promise without awaiting it: the answer comes after a later press, so
  // awaiting it here would hang.
  await act(async () => {
    answer = new RouterMultiSelectorService().showRouterSelectionDialog(host, routers);
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the dialog's answer first.
  return { host, answer, view };
}

/**
 * Flattens nested style arrays, drops empty entries and merges left to right, so the last colour
 * wins: [{ color: 'a' }, [null, { color: 'b' }]] gives 'b'.
 */
function iconColor(testID: string): unknown {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity);
  return Object.assign({}, ...style.filter(Boolean)).color;
}

describe('router selection dialog', () => {
  it('lists the saved routers in the given order with their lines', async () => {
    await openDialog([valid, expired]);
    expect(screen.getByText('Выберите роутер')).toBeTruthy();
    // The anchors keep "ID: KR-2002" from matching, and matches come in tree order, so the
    // comparison checks the order of the rows.
    const titles = screen.getAllByText(/^(Дача|Роутер KR-2002)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Дача', 'Роутер KR-2002']);
    for (const text of [
      'ID: KR-1001',
      'IP: 127.0.0.1:18080',
      'Последнее подключение: 5 мин. назад',
      'ID: KR-2002',
      'IP: 127.0.0.2:18080',
      'Последнее подключение: 3 ч. назад',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Последнее подключение: 5 мин. назад')).toHaveStyle({ fontSize: 12 });
  });

  // The third case keeps the valid router's future expiry, so the missing token alone has to turn
  // the row orange.
  it.each([
    ['a valid token', valid, colors.green, 'Токен действителен'],
    ['an expired token', expired, colors.orange, 'Токен нужно обновить'],
    ['no token at all', { ...valid, routerId: 'KR-3', accessToken: undefined }, colors.orange, 'Токен нужно обновить'],
  ])('colours a router with %s', async (_case, router, color, statusLabel) => {
    await openDialog([router]);
    expect(iconColor(`router-row-icon-${router.routerId}`)).toBe(color);
    expect(iconColor(`router-row-status-${router.routerId}`)).toBe(color);
    expect(screen.getByLabelText(statusLabel)).toBeTruthy();
  });

  it('answers with the tapped router and closes', async () => {
    const { answer } = await openDialog([valid, expired]);
    await fireEventAsync.press(screen.getByTestId('router-row-KR-2002'));
    await expect(answer).resolves.toBe(expired);
    expect(screen.queryByText('Выберите роутер')).toBeNull();
  });

  it('answers nothing on "Отмена"', async () => {
    const { answer } = await openDialog([valid, expired]);
    await fireEventAsync.press(screen.getByText('Отмена'));
    await expect(answer).resolves.toBeNull();
  });

  it('answers exactly one new-search marker on "Найти новый" and leaves the screen below', async () => {
    const { answer, host } = await openDialog([valid, expired]);
    const before = Date.now();
    await fireEventAsync.press(screen.getByText('Найти новый'));
    const marker = await answer;
    // `toEqual` ignores keys whose value is undefined, so optional fields may be present on the
    // marker as long as they are unset.
    expect(marker).toEqual({ routerId: NEW_SEARCH_ROUTER_ID, ip: '', model: '', lastConnected: expect.any(Date) });
    expect(marker?.lastConnected.getTime()).toBeGreaterThanOrEqual(before);
    expect(host.getState().pending).toEqual([]);
    expect(screen.getByTestId('screen-below')).toBeTruthy();
  });

  it('stacks a second request above the first; answering it uncovers the first', async () => {
    const { host, answer: firstAnswer } = await openDialog([valid, expired]);
    let secondAnswer!: Promise<SavedRouter | null>;
    await act(async () => {
      secondAnswer = new RouterMultiSelectorService().showRouterSelectionDialog(host, [expired]);
    });
    // KR-1001 is in the first request alone, so its row tells which dialog can be reached; KR-2002
    // is in both and would prove nothing.
    expect(screen.queryByTestId('router-row-KR-1001')).toBeNull();
    await fireEventAsync.press(screen.getByText('Отмена'));
    await expect(secondAnswer).resolves.toBeNull();
    await fireEventAsync.press(screen.getByTestId('router-row-KR-1001'));
    await expect(firstAnswer).resolves.toBe(valid);
  });

  it('counts as cancelled when the screen goes away with the dialog open', async () => {
    const { answer, view } = await openDialog([valid, expired]);
    // Unmounting has to settle the promise; a caller would otherwise wait forever, and this test
    // would time out.
    await view.unmountAsync();
    await expect(answer).resolves.toBeNull();
  });
});
