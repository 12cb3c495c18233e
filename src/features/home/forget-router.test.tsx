/*
 * Exercises forgetting a saved router from the selection list, through the rendered component and
 * down to the stored data. Each test starts from a new fake platform and cleared connection and
 * device state, then saves three routers and runs a search to reach the list. The cases cover
 * backing out, removing two routers in a row and a store that refuses to write. Results are
 * checked both on the screen and in storage, as either could be right without the other.
 */
import { fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { knownDevicesKey, knownDevicesToText } from '../../core/network-devices/known-devices';
import type { SavedRouter } from '../../core/services/saved-router';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/platform';
import { resetConnectionForTests, search } from '../../state/connection/connection-store';
import { resetKnownDevicesForTests } from '../../state/known-devices';
import { routerStorage } from '../../state/router-storage';
import { captureLog } from '../../testing/log-capture';
import { HomeSelection } from './home-selection';

const lines = captureLog();
/**
 * Replaced before each test, so a spy set on its store does not reach the next one.
 */
let fake: FakePlatform;

/**
 * The token expires an hour ahead (3600_000 ms). Without a name, the labels fall back to the id
 * alone.
 */
const saved = (routerId: string, name?: string): SavedRouter => ({
  routerId,
  ip: '127.0.0.1:18080',
  model: 'ax3000t',
  accessToken: 'a'.repeat(32),
  tokenExpiry: new Date(Date.now() + 3600_000),
  lastConnected: new Date(),
  name,
});

/** Three saved routers, each with a remembered device: the run stops at the selection, having sent nothing. */
async function openSelection() {
  // Saved one after another, which gives the stored order that the tests compare against.
  for (const router of [saved('100234', 'Дача'), saved('200345'), saved('300456')]) {
    await routerStorage().saveRouter(router);
    // Even an empty device map leaves an entry under the router's key, so its removal can be
    // observed.
    fake.keyValueStore.entries.set(knownDevicesKey(router.routerId), knownDevicesToText(new Map()));
  }
  await search();
  await renderAsync(
    <PaperProvider>
      <HomeSelection />
    </PaperProvider>,
  );
  await screen.findByText('Выберите роутер');
}

/**
 * The pattern wants digits up to the end, so router-row-200345 matches and
 * router-row-forget-200345 does not.
 */
const rows = () => screen.queryAllByTestId(/^router-row-\d+$/).map((row) => row.props.testID as string);
const savedIds = async () => (await routerStorage().getSavedRouters()).map((router) => router.routerId);

// The state under test lives in modules and outlasts a test, hence the resets on top of the new
// platform.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  resetConnectionForTests();
  resetKnownDevicesForTests();
});

describe('forgetting a saved router in the selection', () => {
  it('asks first, and "Отмена" goes back to the list with nothing removed', async () => {
    await openSelection();
    expect(screen.getByLabelText('Забыть роутер 200345')).toBeTruthy();
    await fireEventAsync.press(screen.getByLabelText('Забыть роутер «Дача» (100234)'));

    // The confirmation takes the place of the list instead of covering it.
    expect(screen.queryByText('Выберите роутер')).toBeNull();
    expect(screen.getByText('Забыть роутер «Дача» (100234)?')).toBeTruthy();
    expect(screen.getByText(/удалит его адрес, ключи доступа и список известных устройств/)).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Отмена'));

    await screen.findByText('Выберите роутер');
    expect(rows()).toHaveLength(3);
    expect(await savedIds()).toEqual(['100234', '200345', '300456']);
  });

  it('"Забыть" removes the router and its known devices; the list goes on, down to one router', async () => {
    await openSelection();
    // The steps build on each other: the second removal starts from the two routers the first one
    // left.
    for (const [routerId, left] of [
      ['200345', ['router-row-100234', 'router-row-300456']],
      ['100234', ['router-row-300456']],
    ] as const) {
      await fireEventAsync.press(screen.getByTestId(`router-row-forget-${routerId}`));
      // A string matches the whole text, so this finds the button and not the title, which also
      // begins with that word.
      await fireEventAsync.press(screen.getByText('Забыть'));
      await screen.findByText('Выберите роутер');
      expect(rows()).toEqual(left);
      expect(fake.keyValueStore.entries.has(knownDevicesKey(routerId))).toBe(false);
    }
    expect(await savedIds()).toEqual(['300456']);
    // The remaining router's entry shows that the removals touched just the forgotten ones.
    expect(fake.keyValueStore.entries.has(knownDevicesKey('300456'))).toBe(true);
  });

  it('says so and keeps the router when the store fails to write', async () => {
    await openSelection();
    // Set after the list is open, because the setup itself has to write to the store.
    jest.spyOn(fake.keyValueStore, 'setItem').mockRejectedValue(new Error('store full'));
    await fireEventAsync.press(screen.getByTestId('router-row-forget-300456'));
    await fireEventAsync.press(screen.getByText('Забыть'));
    await screen.findByText('Не удалось забыть роутер. Попробуйте ещё раз.');
    expect(lines).toContain('Ошибка сохранения роутеров: store full');

    // A failed attempt ends the busy state, so cancelling works again and leads back to the full
    // list.
    await fireEventAsync.press(screen.getByText('Отмена'));
    await waitFor(() => expect(rows().length).toBe(3));
    expect(await savedIds()).toEqual(['100234', '200345', '300456']);
  });
});
