/*
 * Draws the whole home screen with its providers over a fake platform and checks status, picture,
 * button and refresh indicator. A search stops at the request for the Wi-Fi address until
 * finishWifiCheck answers it, so a test can look at the screen both during a run and after it. The
 * query cache and the connection state live outside the component and are reset before each test;
 * the test that draws the screen twice depends on them surviving an unmount.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '../../core/config/settings';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/platform';
import { queryClient } from '../../state/query-client';
import { updateCheckQuery } from '../../state/update-check';
import { resetConnectedRouterForTests } from '../../state/connected-router';
import { resetConnectionForTests } from '../../state/connection/connection-store';
import { HomeScreen } from './home-screen';
import { forgetShownPictureForTests } from './use-picture-opacity';
import { captureLog } from '../../testing/log-capture';

// Off Wi-Fi the search ends before any request, so these tests need no network.
let fake: FakePlatform;
/**
 * Set when a search asks for the address and put back to null once answered, so a later non-null
 * value means that a new run has asked.
 */
let answerWifi: ((ip: string | null) => void) | null;

// Fake timers keep the fade animations from ticking outside act().
captureLog();
beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  answerWifi = null;
  fake.wifiInfo.getWifiIpAddress = () => new Promise((resolve) => (answerWifi = resolve));
  installPlatform(fake);
  queryClient.clear();
  resetConnectionForTests();
  resetConnectedRouterForTests();
  forgetShownPictureForTests();
});

afterEach(() => jest.useRealTimers());

/**
 * With fixed metrics SafeAreaProvider draws its children at once; otherwise it would wait for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 870 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

async function renderHome(hasUpdate = false) {
  // Put in the cache before the first draw, under the key of the update check, so the screen
  // starts with this answer.
  queryClient.setQueryData(updateCheckQuery.queryKey, hasUpdate);
  return renderAsync(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <HomeScreen />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

async function finishWifiCheck(ip: string | null) {
  // Waits until the search has asked. Answering sooner would call nothing, and the run would stay
  // pending.
  await waitFor(() => expect(answerWifi).not.toBeNull());
  // The answer moves the run on, so it is given inside act to let the redraws finish before the
  // test looks.
  await act(async () => answerWifi?.(ip));
  answerWifi = null;
}

/**
 * Looked up again at each call, because a redraw brings new props and a kept copy would still show
 * the old refreshing value.
 */
const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl.props;

describe('HomeScreen', () => {
  it('starts searching at once, with the button inert', async () => {
    await renderHome();
    expect(screen.getByTestId('home-status')).toHaveTextContent('Проверка...');
    expect(screen.getByTestId('home-main-button')).toBeDisabled();
    expect(screen.getByTestId('home-main-button')).toHaveTextContent('Поиск...');
    expect(screen.getByTestId('home-picture-progress')).toBeTruthy();
  });

  it('off Wi-Fi shows the large Wi-Fi-off picture and an enabled "Поиск роутера"', async () => {
    await renderHome();
    await finishWifiCheck(null);
    expect(screen.getByTestId('home-status')).toHaveTextContent('Wi-Fi не подключён');
    expect(screen.getByTestId('home-picture-no-wifi')).toBeTruthy();
    expect(screen.getByTestId('home-main-button')).toBeEnabled();
    expect(screen.getByTestId('home-main-button')).toHaveTextContent('Поиск роутера');
  });

  it.each([
    ['pull to refresh', () => act(async () => void refreshControl().onRefresh())],
    ['the refresh button', () => fireEventAsync.press(screen.getByLabelText('Искать роутер заново'))],
  ])('%s runs the search again and keeps its indicator until that run ends', async (_trigger, refresh) => {
    await renderHome();
    await finishWifiCheck(null);
    // Settled starting point: the indicator is off and the button usable, so the changes below
    // come from the refresh alone.
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByTestId('home-refresh')).toBeEnabled();

    await refresh();
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getByTestId('home-refresh')).toBeDisabled();
    expect(screen.getByTestId('home-status')).toHaveTextContent('Проверка...');

    // Answers the second run's own request; the handle of the first was cleared, so this waits for
    // the new one.
    await finishWifiCheck(null);
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    expect(screen.getByTestId('home-status')).toHaveTextContent('Wi-Fi не подключён');
  });

  it('drawn anew in the same run (the browser going back) shows the state it had and searches no more', async () => {
    const first = await renderHome();
    await finishWifiCheck(null);
    // Only the component goes away; the state of the run stays in its store for the second
    // drawing.
    await first.unmountAsync();

    await renderHome();
    expect(screen.getByTestId('home-status')).toHaveTextContent('Wi-Fi не подключён');
    expect(screen.getByTestId('home-main-button')).toHaveTextContent('Поиск роутера');
    // Gives a delayed search one second of fake time to show itself. A new request would set
    // answerWifi, which has been null since the first run was answered.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(answerWifi).toBeNull();

    // The pull still searches again.
    await act(async () => void refreshControl().onRefresh());
    expect(screen.getByTestId('home-status')).toHaveTextContent('Проверка...');
    await finishWifiCheck(null);
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
  });

  it('pull to refresh also works while a search runs', async () => {
    await renderHome();
    // The Wi-Fi request of the opening search is still unanswered here, so the pull arrives in the
    // middle of a run.
    await act(async () => void refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
  });

  it.each([
    ['can open it', true, [settings.supportChannelUrl]],
    ['cannot open it', false, []],
  ])('"Техподдержка" opens the support channel only when the phone %s', async (_case, canOpen, opened) => {
    fake.urlOpener.canOpen = () => canOpen;
    await renderHome();
    await fireEventAsync.press(screen.getByText('Техподдержка'));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(opened));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a newer build published = %s shows the update hint %i times', async (hasUpdate, count) => {
    await renderHome(hasUpdate);
    // The site link is expected in both cases; only the hint depends on the update flag.
    expect(screen.getByText(settings.siteLinkLabel)).toBeTruthy();
    // queryAllByText gives an empty array when nothing matches, where getByText would throw, so
    // one assertion serves the counts 1 and 0.
    expect(screen.queryAllByText('Обновите приложение').length).toBe(count);
  });
});
