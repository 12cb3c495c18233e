/*
 * Runs the services screen against a simulated router and service, from the first load through
 * updates and reloads. Most tests hold an answer back, look at the screen in between, then release
 * it and wait for the result, so they do not depend on catching a short moment. The fade-in test
 * works without the simulator: it fills the cache itself and moves a fake clock, and so needs its
 * own clean-up.
 */
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { NativeModules, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import * as catalogue from '../../core/api/service/services-catalogue';
import type { ServiceInfo } from '../../core/api/records/service-info';
import { resetConnectedRouterForTests } from '../../state/connected-router';
import { queryClient } from '../../state/query-client';
import { servicesQuery, updateService } from '../../state/services';
import { renderScreen } from '../../testing/render-screen';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { cardTextColor } from '../../ui/palette';
import { CARD_STAGGER_MS } from './service-card';
import { ServicesScreen } from './services-screen';

const simulator = setUpConnectedSimulator();

/**
 * These two patterns serve for setting a fault, waiting for a request and releasing it, so all
 * three steps speak of the same requests.
 */
const LIST = { peer: 'service', path: '/!app/services.dat' } as const;
const UPDATE = { peer: 'router', action: 'update_service' } as const;

/** Opens the screen; with `isListHeld` the service holds the list until the test releases it. */
async function openServices(options: Parameters<typeof simulator.connect>[0] = {}, isListHeld = false) {
  // A short update time keeps the tests quick; the caller's options come after it and can override
  // it.
  const fixture = await simulator.connect({ updateDelayMs: 20, ...options });
  // Set between connecting and rendering: the simulator has to exist, and the screen's first
  // request has to meet the hold.
  if (isListHeld) fixture.sim.setFault(LIST, { hold: true, times: 1 });
  await renderScreen(<ServicesScreen />);
  return fixture;
}

/**
 * Looked up anew at each use, because updates and reloads draw the cards again.
 */
const cards = () => screen.getAllByTestId('service-card');
const cardOf = (name: string) => cards().find((card) => within(card).queryByText(name) !== null)!;
/**
 * The cards appear after real requests to the simulator, which may take longer than the default
 * wait of one second.
 */
const loadedCards = () => screen.findAllByTestId('service-card', {}, { timeout: 8000 });
/**
 * The style is a nested list; flattening merges it with later entries winning, which gives the
 * colour that is drawn.
 */
const colorOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;
const isDisabled = (card: ReturnType<typeof cardOf>) =>
  within(card).getByTestId('service-update-button').props.accessibilityState?.disabled === true;

describe('ServicesScreen forms', () => {
  it('shows the progress indicator, then one card per service in list order with versions, date and colours', async () => {
    const { sim } = await openServices({}, true);
    // Release has nothing to let go until the request has arrived, so its arrival is awaited
    // first.
    await act(() => sim.waitForRequest(LIST));
    expect(screen.getByTestId('services-loading')).toBeTruthy();
    sim.release();
    await loadedCards();
    expect(cards().map((card) => within(card).getByRole('header').props.children)).toEqual([
      'Sing-box',
      'Агент KORVALEN',
      'Podkop',
      'Списки сайтов',
    ]);

    const singBox = within(cardOf('Sing-box'));
    expect(singBox.getByTestId('service-version')).toHaveTextContent('Версия 1.10.7');
    // Installed 1.10.7 against published 1.11.4 means an update is waiting, hence red. The false
    // asks for the light theme's colour.
    expect(colorOf(singBox.getByTestId('service-version-value'))).toBe(cardTextColor('red', false));
    expect(singBox.getByTestId('service-date')).toHaveTextContent('Изменен: 2026-11-02 09:14:55');
    expect(singBox.getByTestId('service-remote-version')).toHaveTextContent('Доступна версия 1.11.4');
    expect(colorOf(singBox.getByTestId('service-remote-version'))).toBe(cardTextColor('blue', false));
    expect(singBox.getByTestId('service-description')).toHaveTextContent('VPN-клиент роутера');

    // Current: green, and the published version is still shown.
    const agent = within(cardOf('Агент KORVALEN'));
    expect(colorOf(agent.getByTestId('service-version-value'))).toBe(cardTextColor('green', false));
    expect(agent.getByTestId('service-remote-version')).toHaveTextContent('Доступна версия 2.4.1');

    // The short line: only its date; its button works all the same.
    const lists = within(cardOf('Списки сайтов'));
    expect(lists.queryByTestId('service-version')).toBeNull();
    expect(lists.queryByTestId('service-remote-version')).toBeNull();
    expect(lists.getByTestId('service-date')).toHaveTextContent('Изменен: 2026-12-18 04:30:00');
    // The button depends on a running update alone and not on whether a version is known.
    expect(isDisabled(cardOf('Списки сайтов'))).toBe(false);
  });

  it('shows the error form when the list cannot be made, and "Повторить" loads it again', async () => {
    await simulator.connect();
    // Fails once; the retry then reaches the real loadServices and gets the simulator's four
    // services.
    jest.spyOn(catalogue, 'loadServices').mockRejectedValueOnce(new Error('Список сервисов не прочитан'));
    await renderScreen(<ServicesScreen />);
    const error = await screen.findByTestId('services-error', {}, { timeout: 8000 });
    expect(within(error).getByText('Ошибка загрузки сервисов')).toBeTruthy();
    expect(within(error).getByText('Список сервисов не прочитан')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Повторить'));
    // Here a retry replaces the error by the progress indicator at once, unlike the personal
    // account screen, which keeps its error until the new result.
    expect(screen.getByTestId('services-loading')).toBeTruthy();
    expect(await loadedCards()).toHaveLength(4);
  });

  it('shows an empty page for an empty list', async () => {
    await openServices({ servicesDat: '\n' });
    // The two checks below would also pass during loading, so the end of loading is awaited first.
    await waitFor(() => expect(screen.queryByTestId('services-loading') === null).toBe(true));
    expect(screen.queryByTestId('service-card')).toBeNull();
    expect(screen.queryByTestId('services-error')).toBeNull();
  });

  it('shows only the published version and the description for a service without an installed version', async () => {
    const fixture = await simulator.connect();
    // The line names the service's address, known once the simulator runs.
    const url = `${fixture.sim.serviceBaseUrl}/!app/versions/sing-box.txt`;
    // The fields are the script path, the name, the address of the published version and the
    // description, with nothing after the last separator.
    fixture.sim.configure({ servicesDat: `/etc/init.d/new-tool|Новый компонент|${url}|Скоро на роутере|\n` });
    await renderScreen(<ServicesScreen />);
    const [card] = await loadedCards();
    // The wait allows for the published version arriving after the card itself is drawn.
    await waitFor(() =>
      expect(within(card).getByTestId('service-remote-version')).toHaveTextContent('Доступна версия 1.11.4'),
    );
    expect(within(card).queryByTestId('service-version')).toBeNull();
    expect(within(card).queryByTestId('service-date')).toBeNull();
    expect(within(card).getByTestId('service-description')).toHaveTextContent('Скоро на роутере');
    expect(within(card).getByTestId('service-update-button')).toHaveTextContent('Обновить');
  });
});

describe('updating a service', () => {
  it('shows the update on its card alone: the other cards stay usable, and the card ends current', async () => {
    const { sim } = await openServices();
    await loadedCards();
    // The router holds both updates' answers, so the cards show them running for as long as the test looks.
    sim.setFault(UPDATE, { hold: true });
    await fireEventAsync.press(within(cardOf('Sing-box')).getByTestId('service-update-button'));
    // From here on the update is known to be at the router and held there, so the busy card stays
    // put for the checks.
    await act(() => sim.waitForRequest(UPDATE));

    const singBox = within(cardOf('Sing-box'));
    expect(singBox.getByTestId('service-updating')).toHaveTextContent('Обновление...');
    for (const hidden of ['service-version', 'service-date', 'service-remote-version']) {
      expect(singBox.queryByTestId(hidden)).toBeNull();
    }
    expect(singBox.getByTestId('service-description')).toBeTruthy();
    expect(singBox.getByTestId('service-update-button')).toHaveTextContent('Обновляется...');
    expect(isDisabled(cardOf('Sing-box'))).toBe(true);

    // Another card meanwhile: not busy, and its own update runs beside the first.
    expect(isDisabled(cardOf('Podkop'))).toBe(false);
    await fireEventAsync.press(within(cardOf('Podkop')).getByTestId('service-update-button'));
    expect(isDisabled(cardOf('Podkop'))).toBe(true);
    expect(isDisabled(cardOf('Агент KORVALEN'))).toBe(false);

    // The first update already satisfies a plain wait for such a request, so the second is awaited
    // by counting both in the log.
    await act(() =>
      sim.waitForLog((log) => log.filter((r) => r.url.includes('update_service')).length === 2, 'second update'),
    );
    // The hold is lifted before the release so that no later update is caught by it. The 2
    // confirms that both updates really were waiting side by side.
    sim.setFault(UPDATE, null);
    expect(sim.release(UPDATE)).toBe(2);
    // The new version shows after the update has finished and the list has been read again, hence
    // the long limit.
    await waitFor(
      () => expect(within(cardOf('Sing-box')).getByTestId('service-version')).toHaveTextContent('Версия 1.11.4'),
      {
        timeout: 9000,
      },
    );
    const done = within(cardOf('Sing-box'));
    expect(colorOf(done.getByTestId('service-version-value'))).toBe(cardTextColor('green', false));
    expect(done.getByTestId('service-update-button')).toHaveTextContent('Обновить');
    // Waits for the second update as well, so that none is still running when the test ends.
    await waitFor(() => expect(isDisabled(cardOf('Podkop'))).toBe(false));
    const updates = sim.requests().filter((r) => r.query.some(([k, v]) => k === 'action' && v === 'update_service'));
    // One request for each press and in the order of the presses; nothing was sent twice.
    expect(updates.map((r) => r.query.find(([k]) => k === 'service_path')?.[1])).toEqual([
      '/etc/init.d/sing-box',
      '/etc/init.d/podkop',
    ]);
  });

  it('shows an update started elsewhere in the app, and a refused one leaves the card as it was', async () => {
    const { sim } = await openServices();
    await loadedCards();
    // The hold gives time to see the busy card; the refusal in the body takes effect once the
    // answer is released.
    sim.setFault(UPDATE, { hold: true, body: '{"status":"error","error":"Operation not permitted"}' });
    const listed = queryClient.getQueryData<ServiceInfo[]>(servicesQuery().queryKey)!;
    // Assigned inside act but not awaited there: the answer is held until the release below, so
    // waiting for it at that point would never end.
    let finished!: Promise<unknown>;
    await act(async () => {
      finished = updateService(listed[0]);
    });
    await act(() => sim.waitForRequest(UPDATE));
    expect(within(cardOf('Sing-box')).getByTestId('service-updating')).toBeTruthy();
    sim.release();
    // A refused update still resolves, as a rejection would fail the test here.
    await act(() => finished);
    await waitFor(() => expect(isDisabled(cardOf('Sing-box'))).toBe(false));
    expect(within(cardOf('Sing-box')).getByTestId('service-version')).toHaveTextContent('Версия 1.10.7');
  });
});

describe('reloading', () => {
  // Each row gives a way to start a reload; the handler called directly needs act around it, while
  // the fired press brings its own.
  it.each([
    // The native refresh control is not drawn here: its handler is the pull.
    ['the pull', () => act(() => screen.getByTestId('services-scroll').props.refreshControl.props.onRefresh())],
    ['the title bar button', () => fireEventAsync.press(screen.getByLabelText('Обновить список сервисов'))],
  ])('from %s replaces the list by the progress indicator until the new list is in', async (_how, start) => {
    const { sim } = await openServices();
    await loadedCards();
    sim.configure({ servicesDat: undefined });
    // Changes the installed version from 1.10.7 behind the screen's back, so the new number can
    // come from nothing but a fresh reading.
    sim.router.state.components[0].installed = '1.11.4';
    // Forgets the first load, which would otherwise satisfy the wait for the list request below.
    sim.clearRequests();
    sim.setFault(LIST, { hold: true, times: 1 });
    await start();
    await act(() => sim.waitForRequest(LIST));
    expect(screen.getByTestId('services-loading')).toBeTruthy();
    expect(screen.queryByTestId('service-card')).toBeNull();
    sim.release();
    await loadedCards();
    await waitFor(() =>
      expect(within(cardOf('Sing-box')).getByTestId('service-version')).toHaveTextContent('Версия 1.11.4'),
    );
  });
});

describe('fade-in', () => {
  // A service with nothing but a path and a name: with no versions and no date, the cards bring
  // the fade and little else.
  const service = (n: number): ServiceInfo => ({
    servicePath: `/etc/init.d/s${n}`,
    name: `Сервис ${n}`,
    remoteVersionUrl: null,
    description: '',
    versionFilePath: null,
    dateFilePath: null,
    localVersion: null,
    remoteVersion: null,
    lastModifiedString: null,
    isUpdating: false,
    hasUpdate: false,
  });

  // Must come before rendering, so that the delays of the fades are set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Real timers return first so that unmounting cannot hang on a stopped clock. The screen goes
    // before the cache and the router are reset, so it does not react to its data vanishing.
    jest.useRealTimers();
    await screen.unmountAsync();
    queryClient.clear();
    resetConnectedRouterForTests();
  });

  it('starts card i after i × 100 ms', async () => {
    // On a phone the fade runs on the native animation module; its start is what the user sees begin.
    const started = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    // Drops the animation starts of earlier tests, which would be counted below.
    started.mockClear();
    resetConnectedRouterForTests({ address: '127.0.0.1:1', routerId: '100234', model: 'ax3000t' });
    // With the list already in the cache the cards are drawn at once, without a wait that would
    // move the clock.
    queryClient.setQueryData(servicesQuery().queryKey, [service(0), service(1), service(2)]);
    await renderScreen(<ServicesScreen />);
    // Counts the animations that run towards 1, which is where a fade-in ends; others are left
    // out.
    const fades = () => started.mock.calls.filter(([, , config]) => config.toValue === 1).length;
    expect(screen.getAllByTestId('service-card-fade')).toHaveLength(3);

    const seen: number[] = [];
    // Seven readings, each taken before the clock moves on by 50 ms. The half steps show that no
    // card starts early: at 50 ms there is still one, and the second appears at 100 ms.
    for (let at = 0; at <= 3 * CARD_STAGGER_MS; at += CARD_STAGGER_MS / 2) {
      seen.push(fades());
      await act(() => jest.advanceTimersByTimeAsync(CARD_STAGGER_MS / 2));
    }
    // At 0, 50, 100, 150, 200, 250 and 300 ms.
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 3]);
  });
});
