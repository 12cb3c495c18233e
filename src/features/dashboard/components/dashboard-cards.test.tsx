/*
 * Draws the dashboard's cards one at a time from hand-made query results and checks what each one
 * shows and calls. Most cases pass a plain object with `status`, `data` and `error` where the
 * screen would pass a TanStack query, so a loading, failed or filled card is only a matter of
 * props. The support button takes no query; it reaches the phone through the platform, so a fake
 * one is installed before it is drawn. Presses and picture events go through the async helper and
 * are awaited, so the next check sees the state they led to.
 */
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Switch } from 'react-native';

import type { ServiceInfo } from '@/core/api/records/service-info';
import { createFakePlatform } from '@/platform/fake-platform';
import { installPlatform } from '@/platform/platform';
import { DeviceListState } from './device-list-state';
import { RouterPicture } from './router-picture';
import { ServicesCard } from './services-card';
import { SubscriptionCard } from './subscription-card';
import { subscriptionFigures } from '@/ui/subscription-figures';
import { SupportButton } from './support-button';
import { SwitchCard } from './switch-card';
import { cardTextColor, stateColors } from '@/ui/palette';
import { contrastRatio } from '@/app-shell/theme/contrast';
import { appThemes } from '@/app-shell/theme/app-themes';
import { renderScreen } from '@/testing/render-screen';

/**
 * A filled account with an expiry date. The no-expiry case overrides `expires` and `daysLeft`
 * together, and the tap test reads the 10 days back from the card.
 */
const account = { tariff: 'Премиум', hostname: 'de-fra-01.korvalen.net', expires: '01.03.2027', daysLeft: 10 };

describe('subscription card', () => {
  // Progress is the share of a 365-day year, held at 1: 10 days give about 0.027, while 400 / 365
  // would be about 1.096 and becomes 1. The bar is still orange at 10 days and green at 15, while
  // the expiry date turns red only in the row with no days left.
  it.each([
    [0, { expiryColor: 'red', progress: 0, barColor: 'orange', line: 'Подписка истекла', lineColor: 'red' }],
    [10, { expiryColor: 'green', progress: 10 / 365, barColor: 'orange', line: 'Осталось дней: 10' }],
    [15, { expiryColor: 'green', progress: 15 / 365, barColor: 'green', line: 'Осталось дней: 15' }],
    [400, { expiryColor: 'green', progress: 1, barColor: 'green', line: 'Осталось дней: 400' }],
  ])('with %i days left', (daysLeft, expected) => {
    // Only the fields listed in a row are compared, so `lineColor` is checked for the expired row
    // alone.
    expect(subscriptionFigures(daysLeft)).toMatchObject(expected);
  });

  it('shows tariff and server only when the account has no expiry', async () => {
    await renderScreen(
      <SubscriptionCard
        query={{ status: 'success', data: { ...account, expires: null, daysLeft: 0 } }}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText('Премиум')).toBeTruthy();
    expect(screen.getByText('de-fra-01.korvalen.net')).toBeTruthy();
    expect(screen.queryByText('Действует до:')).toBeNull();
    // Zero days would otherwise read as expired, as in the first row of the table above. With
    // `expires` null the days line has to be absent, whatever `daysLeft` holds.
    expect(screen.queryByTestId('subscription-days')).toBeNull();
  });

  it('opens the account when tapped', async () => {
    const onPress = jest.fn();
    await renderScreen(<SubscriptionCard query={{ status: 'success', data: account }} onPress={onPress} />);
    expect(screen.getByTestId('subscription-days')).toHaveTextContent('Осталось дней: 10');
    await fireEventAsync.press(screen.getByTestId('subscription-card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The third column is the test id that the form must show. The error form has null there, so for
  // it only the absence of the filled card is checked.
  it.each([
    ['loading', { status: 'pending' } as const, 'subscription-loading'],
    ['error', { status: 'error', error: new Error('нет связи') } as const, null],
  ])('in its %s form', async (_form, query, testID) => {
    await renderScreen(<SubscriptionCard query={query} onPress={() => undefined} />);
    expect(screen.queryByTestId('subscription-card')).toBeNull();
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

/**
 * A service about which nothing is known yet. The patch is spread last, so a case names only the
 * fields it is about; where several services are listed, the later ones also get their own
 * `servicePath`.
 */
const service = (patch: Partial<ServiceInfo>): ServiceInfo => ({
  servicePath: '/usr/bin/sing-box',
  name: 'Sing-box',
  remoteVersionUrl: null,
  description: '',
  versionFilePath: null,
  dateFilePath: null,
  localVersion: null,
  remoteVersion: null,
  lastModifiedString: null,
  isUpdating: false,
  hasUpdate: false,
  ...patch,
});

describe('services card', () => {
  it('lists each service with its published version, orange when an update is there', async () => {
    await renderScreen(
      <ServicesCard
        query={{
          status: 'success',
          data: [
            service({ remoteVersion: '1.10', hasUpdate: true }),
            service({ servicePath: '/etc/init.d/podkop', name: 'Podkop', remoteVersion: '0.3' }),
            service({ servicePath: '/www', name: 'Веб-панель' }),
          ],
        }}
        onPress={() => undefined}
      />,
    );
    // The second argument of `cardTextColor` is the dark flag, so the shade expected here is the
    // light theme's.
    expect(screen.getByText('Актуальная версия 1.10')).toHaveStyle({ color: cardTextColor('orange', false) });
    expect(screen.getByText('Актуальная версия 0.3')).not.toHaveStyle({ color: stateColors.orange.text });
    expect(screen.getByText('Веб-панель')).toBeTruthy();
    // Three services are listed but only two have a `remoteVersion`; the third must show its name
    // without an empty version line.
    expect(screen.getAllByText(/^Актуальная версия/).length).toBe(2);
  });

  // An answered but empty list still draws the card; loading and error draw nothing at all.
  it.each([
    ['an empty list', { status: 'success', data: [] } as const, true],
    ['loading', { status: 'pending' } as const, false],
    ['an error', { status: 'error', error: new Error('x') } as const, false],
  ])('with %s is shown: %s', async (_case, query, isShown) => {
    await renderScreen(<ServicesCard query={query} onPress={() => undefined} />);
    expect(screen.queryByTestId('services-card') !== null).toBe(isShown);
  });
});

describe('device list forms', () => {
  it('shows the error with "Повторить", which asks for the list again', async () => {
    const onRetry = jest.fn();
    await renderScreen(
      <DeviceListState query={{ status: 'error', error: new Error('Неверный ответ сервера') }} onRetry={onRetry} />,
    );
    expect(screen.getByText('Ошибка: Неверный ответ сервера')).toBeTruthy();
    await fireEventAsync.press(screen.getByText('Повторить'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('support button', () => {
  // The second column is the full list of addresses opened, so the false row expects none.
  it.each([
    [true, ['https://t.me/korvalen_support']],
    [false, []],
  ])('opens the support channel only when the phone can (%s)', async (canOpen, opened) => {
    const fake = createFakePlatform();
    const asked: string[] = [];
    // The fake's answer is replaced by one that also records the question, so the test can tell
    // that the button has asked even when nothing is opened.
    fake.urlOpener.canOpen = (url) => {
      asked.push(url);
      return canOpen;
    };
    installPlatform(fake);
    await renderScreen(<SupportButton />);
    await fireEventAsync.press(screen.getByTestId('support-button'));
    // This wait has to come first. In the false row `opened` equals the empty list from the start,
    // so the next check alone would pass before the button had done anything.
    await waitFor(() => expect(asked[0]).toBe('https://t.me/korvalen_support'));
    await waitFor(() => expect(fake.urlOpener.opened).toEqual(opened));
  });
});

describe('router picture', () => {
  // Of these addresses only the http one is drawn as a picture; a file path, inline data or no
  // address falls back to the icon.
  it.each([
    ['a web address', 'http://127.0.0.1:9/img/ax3000t.png', 'router-picture'],
    ['a local file', 'file:///data/user/0/secret.png', 'router-picture-icon'],
    ['an inline picture', 'data:image/png;base64,AAAA', 'router-picture-icon'],
    ['no address', undefined, 'router-picture-icon'],
  ])('with %s', async (_case, imageUrl, testID) => {
    await renderScreen(<RouterPicture query={{ status: 'success', data: { imageUrl } }} />);
    // The stand-in icon is drawn for the eye only: screen readers skip it.
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the share of bytes received in a circle while they arrive, and nothing once loaded', async () => {
    await renderScreen(<RouterPicture query={{ status: 'success', data: { imageUrl: 'http://127.0.0.1:9/r.png' } }} />);
    // The event is fired by hand with the byte counts: 30 of 120 is a quarter, hence `now: 25` on
    // the scale of 0 to 100 below.
    await fireEventAsync(screen.getByTestId('router-picture'), 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(screen.getByTestId('router-picture-progress').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 25,
    });
    await fireEventAsync(screen.getByTestId('router-picture'), 'load', { nativeEvent: { source: {} } });
    expect(screen.queryByTestId('router-picture-progress')).toBeNull();
  });
});

describe('switch card', () => {
  // Both schemes are run because the thumb, the track and the card behind them may each differ by
  // theme.
  it.each(['light', 'dark'] as const)('shows an off switch that stands out from its %s card', async (scheme) => {
    await renderScreen(
      <SwitchCard
        testID="vpn-card"
        icon="vpn-lock"
        title="VPN"
        subtitle=""
        isOn={false}
        isBusy={false}
        onColor="green"
        onChange={() => undefined}
      />,
      { scheme },
    );
    // The switch's colours are props of the native control, not text or style, so it is found by
    // its component type.
    const { trackColor, thumbColor } = screen.UNSAFE_getByType(Switch).props;
    const card = appThemes[scheme].colors.elevation.level1;
    // The outlined thumb carries the off state: 3:1 against the card, as for any control.
    expect(contrastRatio(thumbColor, card)).toBeGreaterThanOrEqual(3);
    // Six hex digits leave no room for an alpha part: the track has to be an opaque colour that
    // does not let the card show through.
    expect(trackColor.false).toMatch(/^#[0-9a-f]{6}$/i);
    expect(trackColor.false).not.toBe(card);
  });
});
