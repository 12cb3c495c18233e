/*
 * Checks by test ID which picture the home screen draws for a phase of the connection run. Each
 * phase goes through pictureOf and the result into HomeRouterPicture, so one assertion covers both
 * the mapping and the drawing. Phases without a router are drawn with settled, absent account
 * data, while the connected phase is combined with different account data to choose what sits
 * inside the fading frame.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { ConnectFailure } from '../../core/api/connection/connect-outcome';
import type { ConnectionPhase } from '../../state/connection/connection-phase';
import { HomeRouterPicture, pictureOf, type RouterPictureData } from './home-router-picture';

const found: ConnectionPhase = {
  kind: 'connected',
  router: { address: '127.0.0.1:1', routerId: '100234', model: 'ax3000t' },
};
const loaded = (imageUrl?: string): RouterPictureData => ({
  isPending: false,
  isError: false,
  data: { model: 'AX3000T', imageUrl },
});
/**
 * Both flags are false and data is null: the account request has settled without an answer, which
 * leads FoundPicture to the router icon.
 */
const none: RouterPictureData = { isPending: false, isError: false, data: null };

// Fake timers keep the fade animations from ticking outside act() on a busy machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The opacity is fixed at 0, the value before the fade-in, and the last test reads it back from
 * the found frame.
 */
async function renderPicture(phase: ConnectionPhase, cabinet: RouterPictureData = none) {
  await renderAsync(
    <PaperProvider>
      <HomeRouterPicture picture={pictureOf(phase)} opacity={0} cabinet={cabinet} />
    </PaperProvider>,
  );
}

const failed = (reason: ConnectFailure): ConnectionPhase => ({ kind: 'failed', reason, progress: null });

describe('home screen picture', () => {
  // The connected picture fades in over a second of animation frames; held timers keep
  // those frames from landing after the test has looked, outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // checkingWifi and cancelled have no case of their own in pictureOf and take its default;
  // refused and serverError are failures that also end in progress.
  it.each([
    ['a running search', { kind: 'checkingWifi' }, 'home-picture-progress'],
    ['a cancelled choice', { kind: 'cancelled', count: 2 }, 'home-picture-progress'],
    ['an unregistered router', failed({ kind: 'unregistered' }), 'home-picture-unregistered'],
    [
      'a refusal in the server’s own words',
      failed({ kind: 'refused', serverText: 'Роутер не зарегистрирован' }),
      'home-picture-progress',
    ],
    [
      'an unforeseen failure without a text ("Роутер не найден")',
      failed({ kind: 'failed', error: '' }),
      'home-picture-not-found',
    ],
    ['no router on the network', failed({ kind: 'notFound' }), 'home-picture-not-found'],
    ['a server error', failed({ kind: 'serverError', status: 500 }), 'home-picture-progress'],
    ['the phone off Wi-Fi', { kind: 'offWifi' }, 'home-picture-no-wifi'],
    ['a broken run ("Ошибка подключения")', { kind: 'broken' }, 'home-picture-error'],
  ] as const)('for %s', async (_case, phase, testID) => {
    await renderPicture(phase);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // The file address gets past FoundPicture, which only asks whether there is an address;
  // HomeNetworkImage then turns it down through isWebAddress and draws the icon itself.
  it.each([
    ['the account data is loading', { isPending: true, isError: false, data: undefined }, 'home-picture-progress'],
    ['the account data failed', { isPending: false, isError: true, data: undefined }, 'home-router-icon'],
    ['there is no account data', none, 'home-router-icon'],
    ['the data has no picture address', loaded(), 'home-router-icon'],
    ['the data has an empty picture address', loaded(''), 'home-router-icon'],
    ['the address is not a web address', loaded('file:///data/user/0/app/secret.png'), 'home-router-icon'],
    ['the data has a picture address', loaded('http://127.0.0.1:9/img/ax3000t.png'), 'home-router-picture-network'],
  ])('for a connected router when %s', async (_case, cabinet, testID) => {
    await renderPicture(found, cabinet);
    // Containment is checked because finding the two IDs separately would not show that the inner
    // picture is drawn within the found frame.
    expect(screen.getByTestId('home-picture-found')).toContainElement(screen.getByTestId(testID));
  });

  it('starts the connected picture hidden, for the fade-in', async () => {
    await renderPicture(found, none);
    expect(screen.getByTestId('home-picture-found')).toHaveStyle({ opacity: 0 });
  });
});
