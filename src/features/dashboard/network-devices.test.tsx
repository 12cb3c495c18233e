/*
 * Checks the marking of new devices, the maker lines and the search on the rendered dashboard,
 * with a simulated router and a fake platform that supplies the key-value store and the maker
 * table. Opening waits for the cards and the other reads; a test then changes the router and
 * reloads the list. A restart drops what is held in memory but keeps the fake platform, so what is
 * still known afterwards came from its store. `view` holds the current render and must be replaced
 * whenever the screen is rendered again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { knownDevicesKey } from '../../core/network-devices/known-devices';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/platform';
import { invalidateDevicesList } from '../../state/devices-list';
import { knownDevicesWritten, resetKnownDevicesForTests } from '../../state/known-devices';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../../testing/render-screen';
import { DevicesScreen } from './devices-screen';


const simulator = setUpConnectedSimulator();
let facilities: FakePlatform;
let view: Awaited<ReturnType<typeof renderScreen>>;
// A new platform for each test, so devices remembered in one test are not known in the next and
// the first list is a baseline again.
beforeEach(() => {
  facilities = createFakePlatform();
  installPlatform(facilities);
});

const cards = () => screen.queryAllByTestId('device-card');
/**
 * Throws when no card is shown, unlike `cards`, which gives an empty array. A search without
 * matches is therefore checked by its text.
 */
const titles = () => screen.getAllByTestId('device-title').map((title) => title.props.children as string);
/**
 * The result is undefined when no card has the title, in spite of the `!`, and `within` then
 * fails. The card is looked up anew on each call.
 */
const cardOf = (title: string) => cards().find((card) => within(card).queryByText(title))!;

/** The dashboard's other reads (switches, services) end before the test does, so none lands after the router is closed. */
async function switchesLoaded() {
  await screen.findByTestId('vpn-card-switch');
  await screen.findByTestId('mode-card-switch');
  // The key is matched as a prefix, so this covers the queries whose key starts with 'router'.
  await waitFor(() => expect(queryClient.isFetching({ queryKey: ['router'] })).toBe(0));
}

async function openDashboard(options: Parameters<typeof simulator.connect>[0] = {}) {
  const fixture = await simulator.connect(options);
  view = await renderScreen(<DevicesScreen />);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0), { timeout: 10000 });
  await switchesLoaded();
  return fixture;
}

/**
 * `count` must differ from the number of cards now shown. With an equal number the first wait
 * would pass on the old list, before the new one is there.
 */
async function reloadList(count: number) {
  await act(() => invalidateDevicesList());
  await waitFor(() => expect(cards()).toHaveLength(count), { timeout: 10000 });
  // The cards below the first screen take their flags as their checks answer.
  await waitFor(() => expect(screen.queryAllByTestId('device-checking').length).toBe(0), { timeout: 10000 });
}

/** A restart of the app: the screen, the reads and the memory of this run go; the store stays. */
async function restart() {
  // The screen goes first, so nothing mounted is watching the cache when it is cleared.
  // `facilities` is left alone on purpose: it plays the part of the device's storage.
  await view.unmountAsync();
  queryClient.clear();
  resetKnownDevicesForTests();
  view = await renderScreen(<DevicesScreen />);
  await switchesLoaded();
}

/** The maker lines shown (the fixture's Pixel has a randomised address, the iPhone an Apple one). */
const makerLines = () => screen.queryAllByTestId('device-origin').map((line) => line.props.children as string);

describe('new devices on the dashboard', () => {
  it('takes the first list as the baseline, then marks the arrivals until all are marked known', async () => {
    const { sim } = await openDashboard();
    expect(await screen.findByText('Запомнили устройств: 6. Новые будут отмечены.')).toBeTruthy();
    expect(screen.queryAllByTestId('device-new-chip')).toHaveLength(0);

    // Six devices are known from the baseline, so of the eight in the next list exactly these two
    // are new.
    sim.addDevices(2);
    await reloadList(8);
    await waitFor(() => expect(screen.getAllByTestId('device-new-chip')).toHaveLength(2));
    expect(screen.getByTestId('devices-new-count')).toHaveTextContent('Новых устройств с прошлого раза: 2');
    const ipad = cardOf('iPad-Gleb-1');
    await waitFor(() => expect(within(ipad).getByTestId('device-origin')).toHaveTextContent('Apple'));
    // The card's name says what it shows: new, and the maker.
    expect(screen.getByLabelText(/^iPad-Gleb-1, новое устройство, Apple, \d+\.\d+\.\d+\.\d+, /)).toBeTruthy();
    expect(screen.getByLabelText(/^Galaxy-Guest-2, новое устройство, Случайный MAC, /)).toBeTruthy();
    expect(within(cardOf('Galaxy-Guest-2')).getByTestId('device-origin')).toHaveTextContent('Случайный MAC');

    // Still new after a restart: the baseline is not told again.
    await knownDevicesWritten();
    await restart();
    await waitFor(() => expect(screen.getAllByTestId('device-new-chip')).toHaveLength(2), { timeout: 10000 });
    expect(screen.queryByTestId('devices-baseline')).toBeNull();

    fireEvent.press(screen.getByTestId('devices-mark-known'));
    await waitFor(() => expect(screen.queryAllByTestId('device-new-chip')).toHaveLength(0));
    expect(screen.queryByTestId('devices-new-count')).toBeNull();
    await knownDevicesWritten();
    await restart();
    // Wait for the cards first: before they are drawn there are no chips either, and the next
    // check would pass without showing anything.
    await waitFor(() => expect(cards()).toHaveLength(8), { timeout: 10000 });
    expect(screen.queryAllByTestId('device-new-chip')).toHaveLength(0);
    expect(facilities.keyValueStore.entries.has(knownDevicesKey(sim.options().routerId))).toBe(true);
  });

  it('draws the cards before the makers are there and fills them in when the table lands', async () => {
    // Must be set before the dashboard opens, because the screen asks for the table soon after its
    // list arrives.
    facilities.makerTable.held = true;
    await openDashboard();
    // A randomised address needs no table.
    expect(makerLines()).toEqual(['Случайный MAC']);
    act(() => facilities.makerTable.release());
    await waitFor(() => expect(within(cardOf('iPhone-Anna')).getByTestId('device-origin')).toHaveTextContent('Apple'));
    expect(facilities.makerTable.loads).toBe(1);
  });

  it('draws every card without makers when the table cannot be loaded', async () => {
    facilities.makerTable.failure = new Error('Status 404 for /oui-table.txt');
    await openDashboard();
    await waitFor(() =>
      expect(simulator.logLines()).toContain('Ошибка загрузки таблицы производителей: Status 404 for /oui-table.txt'),
    );
    // A failed table costs only the maker lines: the six cards stay, and the randomised address
    // keeps its text.
    expect(cards()).toHaveLength(6);
    expect(makerLines()).toEqual(['Случайный MAC']);
  });
});

describe('search and chips', () => {
  it('are offered only past eight devices', async () => {
    // Eight is the last count without a search field; the ninth device brings it.
    const { sim } = await openDashboard({ deviceCount: 8 });
    expect(screen.queryByTestId('devices-search')).toBeNull();
    sim.addDevices(1);
    await reloadList(9);
    expect(screen.getByTestId('devices-search')).toBeTruthy();
  });

  it('narrow the cards by text and by chip, keep the groups in order, and say when nothing matches', async () => {
    const { sim } = await openDashboard({ deviceCount: 7 });
    // Added after the first list on purpose: the seven are the baseline, so these two are what the
    // "new" chip finds.
    sim.addDevices(2);
    await reloadList(9);
    // The block states come in a round after the cards.
    await waitFor(() => expect(screen.getAllByTestId('device-blocked-badge')).toHaveLength(1), { timeout: 10000 });
    const search = screen.getByTestId('devices-search');

    fireEvent.changeText(search, 'IPHONE');
    expect(titles()).toEqual(['iPhone-Anna']);
    // By maker, by address without separators, by IP.
    await waitFor(() => expect(makerLines()).toContain('Apple'));
    fireEvent.changeText(search, 'apple');
    expect(titles()).toEqual(['iPhone-Anna', 'iPad-Gleb-1']);
    fireEvent.changeText(search, 'f0dbf8');
    expect(titles()).toEqual(['iPad-Gleb-1']);
    fireEvent.changeText(search, '192.168.31.3');
    expect(titles()).toEqual(['Samsung-TV', 'DESKTOP-PC7']);
    expect(screen.getAllByTestId('device-group-header').map((h) => h.props.children)).toEqual(['LAN устройства']);

    fireEvent.changeText(search, '');
    // Text and chip narrow the list together, so the search is emptied before a chip is tried by
    // itself.
    fireEvent.press(screen.getByTestId('devices-chip-new'));
    expect(titles()).toEqual(['iPad-Gleb-1', 'Galaxy-Guest-2']);
    fireEvent.press(screen.getByTestId('devices-chip-blocked'));
    expect(titles()).toHaveLength(1);
    fireEvent.changeText(search, 'нет такого');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // The support button depends on the whole list and not on the matches, so it stays when
    // nothing is found.
    expect(screen.getByTestId('support-button')).toBeTruthy();
    fireEvent.changeText(search, '');
    fireEvent.press(screen.getByTestId('devices-chip-online'));
    // Eight is more than the two new or the one blocked device, so pressing a chip replaces the
    // previous one instead of adding to it.
    expect(titles()).toHaveLength(8);
    expect(screen.getAllByTestId('device-group-header').map((h) => h.props.children)).toEqual([
      'Wi-Fi устройства',
      'LAN устройства',
    ]);
    fireEvent.press(screen.getByTestId('devices-chip-all'));
    expect(titles()).toHaveLength(9);
  });

  it('start afresh when the dashboard is opened again', async () => {
    await openDashboard({ deviceCount: 10 });
    fireEvent.changeText(screen.getByTestId('devices-search'), 'iphone');
    fireEvent.press(screen.getByTestId('devices-chip-online'));
    expect(titles()).toEqual(['iPhone-Anna']);
    // The query cache is not cleared here, unlike in `restart`: the list survives and only the
    // filter, which is the screen's own state, is lost.
    await view.unmountAsync();
    view = await renderScreen(<DevicesScreen />);
    await switchesLoaded();
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('devices-search').props.value).toBe('');
  });
});
