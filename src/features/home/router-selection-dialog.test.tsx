/*
 * Drives the router choice through the connection store instead of passing props to the dialog: a
 * test puts the run into its `choosing` phase, renders `HomeSelection`, and reads rows, colours
 * and labels from the screen. Presses are checked against spies on the store's operations, so no
 * real run starts. The store outlives each render, which is why it is reset before every test.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { act } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { SavedRouter } from '../../core/services/saved-router';
import * as store from '../../state/connection/connection-store';
import { connectionStore, resetConnectionForTests } from '../../state/connection/connection-store';
import { statusColors } from '../../ui/palette';
import { HomeSelection } from './home-selection';

const MINUTE = 60_000;
const colors = statusColors(false);

/**
 * Times count from module load: an expiry 60 minutes ahead makes the token usable, and 5 minutes
 * back gives the expected "5 мин. назад".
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
 * Has no name, so its title falls back to "Роутер KR-2002"; 3 * 60 minutes back is shown as "3 ч.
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

/** The connection run waiting for the choice among `routers`, shown above a screen marker. */
async function openDialog(routers: SavedRouter[]) {
  // Set before rendering, so the first render already finds routers to list. `PaperProvider`
  // supplies the host that the dialog's `Portal` draws into.
  connectionStore.setState({ phase: { kind: 'choosing', routers } });
  return renderAsync(
    <PaperProvider>
      <View testID="screen-below" />
      <HomeSelection />
    </PaperProvider>,
  );
}

function iconColor(testID: string): unknown {
  // Styles may be nested arrays with empty entries; flattened and merged in order, the last colour
  // wins, as on screen.
  const style = [screen.getByTestId(testID).props.style].flat(Infinity);
  return Object.assign({}, ...style.filter(Boolean)).color;
}

beforeEach(() => resetConnectionForTests());
afterEach(() => jest.restoreAllMocks());

describe('router selection dialog', () => {
  it('lists the saved routers in the given order with their lines', async () => {
    await openDialog([valid, expired]);
    expect(screen.getByText('Выберите роутер')).toBeTruthy();
    // The anchored pattern matches whole titles only, and matches come in tree order, so this also
    // proves the row order.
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

  // The third case keeps the future expiry of `valid`, so orange there comes from the missing
  // token alone.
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

  it.each([
    ['a tapped router', () => screen.getByTestId('router-row-KR-2002'), 'choose', ['KR-2002']],
    ['"Отмена"', () => screen.getByText('Отмена'), 'cancelChoice', []],
    ['"Найти новый"', () => screen.getByText('Найти новый'), 'newSearch', []],
  ] as const)(
    'hands %s to the connection run, once, and leaves the screen below',
    async (_case, target, operation, args) => {
      // The stub leaves the phase at `choosing`, so the dialog stays open after the press.
      const answered = jest.spyOn(store, operation).mockResolvedValue(undefined);
      await openDialog([valid, expired]);
      await fireEventAsync.press(target());
      // One inner array means exactly one call; for "Отмена" it is `[[]]`, a call without
      // arguments.
      expect(answered.mock.calls).toEqual([args]);
      expect(screen.getByTestId('screen-below')).toBeTruthy();
    },
  );

  it('closes once the run goes on, and shows again for a run still waiting when the screen is drawn anew', async () => {
    const view = await openDialog([valid, expired]);
    await act(async () => connectionStore.setState({ phase: { kind: 'trySaved', count: 2 } }));
    expect(screen.queryByText('Выберите роутер')).toBeNull();
    await act(async () => connectionStore.setState({ phase: { kind: 'choosing', routers: [valid, expired] } }));
    // Unmounting drops the component's own state, so the new dialog is built from the store's
    // phase alone.
    await view.unmountAsync();
    await openDialog([valid, expired]);
    expect(screen.getByText('Выберите роутер')).toBeTruthy();
  });
});
