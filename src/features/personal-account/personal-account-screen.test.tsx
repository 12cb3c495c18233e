/*
 * Drives the personal account screen in two ways: against a simulated router and service, where
 * requests are counted, refused or held back, and from a cache filled by hand, where fake timers
 * or a replaced opener decide what happens. The simulator tests that need a loaded account begin
 * with openAccount, which returns once the key is drawn and the instructions page has been asked
 * for. The tests about loading and errors render the screen themselves, since they look at what
 * comes before that point.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { hideMessage } from '../../app-shell/messages';
import { cabinetDataQuery } from '../../state/cabinet-data';
import { connectedRouterConnection } from '../../state/connected-router';
import { queryClient } from '../../state/query-client';
import { vpnInstructionsQuery } from '../../state/vpn-instructions';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../../testing/render-screen';
import { PersonalAccountScreen } from './personal-account-screen';

/** Queries for what is drawn for the eye only (the copy marks and the router icon): screen readers skip it. */
const DRAWN = { includeHiddenElements: true };
const simulator = setUpConnectedSimulator();

// The message lives in a store outside the rendered tree, so one shown by an earlier test would
// still be there; the check below that no message strip is drawn depends on this.
beforeEach(() => hideMessage());

/**
 * Asks for the current simulator at each call, so the counts belong to the running test and not to
 * whatever existed when the module loaded.
 */
const requests = () => simulator.current().sim.requests();
/**
 * The instructions page is told apart by its path prefix and the account by its exact path; the
 * two counts show which of them a step loaded again.
 */
const pageRequests = () => requests().filter((r) => r.path.startsWith('/login/'));
const accountRequests = () => requests().filter((r) => r.path === '/cabinet_api.php');

async function openAccount(options: Parameters<typeof simulator.connect>[0] = {}) {
  await simulator.connect(options);
  const rendered = await renderScreen(<PersonalAccountScreen />);
  await screen.findByTestId('vless-key-card', {}, { timeout: 5000 });
  // The instructions are asked for after the account is in, so the key card can be drawn before
  // this request is made. Waiting for it gives the later counts of 1 and 2 a fixed starting point.
  await waitFor(() => expect(pageRequests()).toHaveLength(1));
  return rendered;
}

describe('personal account screen against the simulated service', () => {
  it('shows the router, key, subscription, Wi-Fi and technical data; instructions load once', async () => {
    const { platform } = await openAccount();
    const { sim } = simulator.current();
    const id = sim.options().routerId;
    expect(screen.getByTestId('account-router-id')).toHaveTextContent(`Роутер ${id}`);
    expect(screen.getByTestId('vless-key-text')).toHaveTextContent(sim.service.vlessKey);
    expect(screen.getByTestId('account-tariff')).toHaveTextContent('Премиум');
    // 72 is what the simulator serves when openAccount passes no options; the refresh test starts
    // from the same number.
    expect(screen.getByTestId('account-subscription-days')).toHaveTextContent('Осталось дней: 72');
    expect(screen.getByTestId('wifi-name-value')).toHaveTextContent(`KORVALEN-${id}`);
    expect(screen.getByTestId('tech-mac-value')).toHaveTextContent(sim.router.mac);
    expect(screen.getByTestId('tech-login-value')).toHaveTextContent('root');
    // The password stays hidden until asked for.
    expect(screen.queryByText(sim.service.wifiPassword)).toBeNull();
    await fireEventAsync.press(screen.getByTestId('wifi-password-toggle'));
    expect(screen.getByTestId('wifi-password-value')).toHaveTextContent(sim.service.wifiPassword);

    // Copying the key turns the mark on and, later, off: neither loads the page again.
    await fireEventAsync.press(screen.getByTestId('vless-key-box'));
    expect(platform.clipboard.text).toBe(sim.service.vlessKey);
    await screen.findByText('Скопировано!');
    // The mark lasts 2000 ms on the real clock, longer than the default wait of one second, hence
    // the 3000. Comparing with null inside gives a plain boolean, so a failure does not print the
    // element.
    await waitFor(() => expect(screen.queryByText('Скопировано!') === null).toBe(true), { timeout: 3000 });

    await fireEventAsync.press(screen.getByTestId('instructions-toggle'));
    expect(screen.getAllByTestId('instructions-ios-step').length).toBe(5);
    expect(screen.getAllByTestId('instructions-android-step').length).toBe(5);
    // Opening the instructions does not ask for the page either: it was loaded along with the
    // account.
    expect(pageRequests()).toHaveLength(1);
    // Checked last, so that it covers showing the password as well as loading it.
    expect(simulator.logLines().join('\n')).not.toContain(sim.service.wifiPassword);
  });

  it('keeps the account on screen while a refresh runs, then loads the instructions again for the new reading', async () => {
    await openAccount();
    const { sim } = simulator.current();
    // Set after openAccount so that the first load passes freely; with times at 1 just the refresh
    // is held.
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, { hold: true, times: 1 });
    sim.configure({ subscriptionDaysLeft: 10 });
    await fireEventAsync.press(screen.getByTestId('personal-account-refresh'));
    // The second request shows that the refresh is under way. Without this wait the two checks
    // below could pass before it had even begun.
    await waitFor(() => expect(accountRequests()).toHaveLength(2));
    expect(screen.queryByTestId('personal-account-loading')).toBeNull();
    expect(screen.getByTestId('account-subscription-days')).toHaveTextContent('Осталось дней: 72');
    sim.release();
    await waitFor(() => expect(screen.getByTestId('account-subscription-days')).toHaveTextContent('Осталось дней: 10'));
    // The instructions query is made from the account and the time it was read, so a newer reading
    // asks for the page a second time.
    await waitFor(() => expect(pageRequests()).toHaveLength(2));
  });

  it('copies the password with its message', async () => {
    const { platform } = await openAccount();
    await fireEventAsync.press(screen.getByTestId('tech-copy-password'));
    expect(platform.clipboard.text).toBe(simulator.current().sim.service.wifiPassword);
    expect(await screen.findByText('Пароль скопирован')).toBeTruthy();
  });
});

describe('personal account screen without an account yet', () => {
  it('shows loading first, then the error with its text; a retry keeps the error until its own result', async () => {
    // openAccount would wait here for a key card that the refused request never brings, so the
    // test connects and renders by itself.
    const { sim } = await simulator.connect();
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, { status: 403, times: 1 });
    await renderScreen(<PersonalAccountScreen />);
    expect(screen.getByTestId('personal-account-loading')).toBeTruthy();
    await screen.findByText('Ошибка загрузки данных кабинета', {}, { timeout: 5000 });
    expect(screen.getByTestId('personal-account-error-text')).toHaveTextContent('Status 403 not accepted');

    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, { hold: true, times: 1 });
    await fireEventAsync.press(screen.getByText('Повторить'));
    // Two in all, the refused request and the retry: nothing was asked again on its own in
    // between.
    await waitFor(() => expect(accountRequests()).toHaveLength(2));
    // There is still no account data at this point, so the error stays because the screen passes
    // its query through useKeptError.
    expect(screen.getByTestId('personal-account-error')).toBeTruthy();
    expect(screen.queryByTestId('personal-account-loading')).toBeNull();
    sim.release();
    await screen.findByTestId('vless-key-card', {}, { timeout: 5000 });
  });

  it('says that no router is connected', async () => {
    await renderScreen(<PersonalAccountScreen />);
    expect(await screen.findByTestId('personal-account-error-text')).toHaveTextContent('Данные роутера не найдены');
  });
});

/** An account put straight into the cache, with its instructions, so that fake timers rule the test. */
function seedAccount(patch: { imageUrl?: string } = {}) {
  // Without a connected router the screen shows the error of the test above instead of the cached
  // account.
  connectedRouterConnection.write({ address: '127.0.0.1:9', routerId: 'R1', model: 'AX3000T', accessToken: 'x' });
  const account = {
    routerId: 'R1',
    vlessKey: 'vless://key',
    hostname: 'h',
    tariff: 't',
    daysLeft: 5,
    model: 'AX3000T',
    mac: 'AA:BB:CC:DD:EE:FF',
    ip: '192.0.2.1',
    wifiPassword: 'pw',
    wifiName: 'net',
    ...patch,
  };
  const { queryKey } = cabinetDataQuery();
  queryClient.setQueryData(queryKey, account);
  // The time is read back from the cache because the screen hands the same dataUpdatedAt to the
  // account view. Instructions stored under a time even one millisecond off would not be found.
  const accountReadAt = queryClient.getQueryState(queryKey)!.dataUpdatedAt;
  // The link text starts at index 9 of the step, which therefore splits into "Скачайте ", the link
  // "App" and an empty rest.
  const step = { text: 'Скачайте App', linkText: 'App', linkUrl: 'https://apps.example/app' };
  queryClient.setQueryData(vpnInstructionsQuery({ ...account, accountReadAt }).queryKey, {
    ios: [step],
    android: [step],
  });
}

describe('personal account screen with its timers and the opener', () => {
  // Runs after a failed test too, so fake timers do not leak into the tests that wait on the real
  // clock.
  afterEach(() => jest.useRealTimers());

  it('the copied mark goes 2 seconds after the first of two taps', async () => {
    jest.useFakeTimers();
    seedAccount();
    const { platform } = await renderScreen(<PersonalAccountScreen />);
    await fireEventAsync.press(screen.getByTestId('vless-key-box'));
    expect(platform.clipboard.text).toBe('vless://key');
    expect(screen.getByText('Скопировано!')).toBeTruthy();
    expect(screen.getByTestId('vless-key-copied-icon', DRAWN)).toBeTruthy();
    // The second tap comes at 1500 ms. At 1999 ms the mark is still on, and at 2000 ms the first
    // tap's timer turns it off, although the second tap's own timer is due at 3500 ms.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await fireEventAsync.press(screen.getByTestId('vless-key-box'));
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(screen.getByText('Скопировано!')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Скопировано!')).toBeNull();
    expect(screen.getByTestId('vless-key-copy-icon', DRAWN)).toBeTruthy();
  });

  it('does nothing for addresses the opener cannot open', async () => {
    seedAccount();
    const { platform } = await renderScreen(<PersonalAccountScreen />);
    const asked: string[] = [];
    platform.urlOpener.canOpen = (url) => {
      asked.push(url);
      return false;
    };
    // Four presses but three addresses: the toggle just opens the section that holds the last two
    // links, so it has to come before them.
    await fireEventAsync.press(screen.getByTestId('renew-button'));
    await fireEventAsync.press(screen.getByTestId('instructions-toggle'));
    await fireEventAsync.press(screen.getByTestId('instructions-open-full'));
    await fireEventAsync.press(screen.getAllByTestId('instructions-ios-step-link')[0]);
    // Each press asked the opener, which said no.
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(platform.urlOpener.opened).toEqual([]);
    // A refused address is passed over silently, without a message to the user.
    expect(screen.queryByTestId('message-strip')).toBeNull();

    // The same buttons now open their addresses, which shows that the empty list above came from
    // the refusal and not from presses that went nowhere.
    platform.urlOpener.canOpen = () => true;
    await fireEventAsync.press(screen.getByTestId('renew-button'));
    await fireEventAsync.press(screen.getByTestId('instructions-open-full'));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(2));
    expect(platform.urlOpener.opened[0]).toMatch(/\/login\/go$/);
    expect(platform.urlOpener.opened[1]).toMatch(/\/login\/R1\?token=ddeeff$/);
  });

  it.each([
    ['no picture address: the service default', undefined, /\/img\/default\.png$/],
    ['a web address', 'https://img.example/r.png', /^https:\/\/img\.example\/r\.png$/],
  ])('router picture with %s', async (_case, imageUrl, expected) => {
    seedAccount({ imageUrl });
    await renderScreen(<PersonalAccountScreen />);
    const picture = screen.getByTestId('account-router-picture');
    // The source may be a list or a single object. On an object, index 0 gives undefined and the
    // address is taken from the object itself.
    expect(picture.props.source[0]?.uri ?? picture.props.source.uri).toMatch(expected);
    // A picture that fails to load gives way to the drawn icon, for the default picture as well as
    // for a given address.
    await fireEventAsync(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('account-router-icon', DRAWN)).toBeTruthy();
  });

  it('loads no picture from an address that is not a web address', async () => {
    // Unlike a missing address, which gets the service's default picture, an address of another
    // scheme gets no picture at all, just the icon.
    seedAccount({ imageUrl: 'file:///etc/passwd' });
    await renderScreen(<PersonalAccountScreen />);
    expect(screen.queryByTestId('account-router-picture')).toBeNull();
    expect(screen.getByTestId('account-router-icon', DRAWN)).toBeTruthy();
  });
});
