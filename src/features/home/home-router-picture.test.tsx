/*
 * Checks which picture the home screen shows for each status text and, once a router is connected,
 * for each state of the account data. Every case builds a view and account data, renders them
 * inside PaperProvider and looks for the test id of the expected branch. Fake timers are on
 * throughout, so animations stay at their first frame.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HomeRouterPicture, type RouterPictureData } from './home-router-picture';
import { type HomeView, initialHomeView } from './home-screen-state';

/**
 * Both the status text and a router id are needed for the connected picture; a case below drops
 * the id.
 */
const found: HomeView = {
  ...initialHomeView,
  statusText: 'Роутер найден',
  isSearching: false,
  foundRouterId: '100234',
};
/**
 * Called without an argument it gives data with an undefined picture address, which is different
 * from having no data at all.
 */
const loaded = (imageUrl?: string): RouterPictureData => ({
  isPending: false,
  isError: false,
  data: { model: 'AX3000T', imageUrl },
});
const none: RouterPictureData = { isPending: false, isError: false, data: null };

// Fake timers keep the fade animations from ticking outside act() on a busy machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderPicture(view: HomeView, cabinet: RouterPictureData = none) {
  await renderAsync(
    <PaperProvider>
      <HomeRouterPicture view={view} cabinet={cabinet} />
    </PaperProvider>,
  );
}

/**
 * Leaves the router id as in the initial view, so only the status text decides the branch.
 */
const status = (statusText: string): HomeView => ({ ...initialHomeView, statusText, isSearching: false });

describe('home screen picture', () => {
  // The connected picture fades in over a second of animation frames; held timers keep
  // those frames from landing after the test has looked, outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Texts without a picture of their own, such as a cancelled choice, are expected to end in the
  // spinner, and so is the found text without an id.
  it.each([
    ['a running search', initialHomeView, 'home-picture-progress'],
    ['"Выбор отменен"', status('Выбор отменен'), 'home-picture-progress'],
    ['"Роутер не зарегистрирован"', status('Роутер не зарегистрирован'), 'home-picture-unregistered'],
    ['"Роутер не найден"', status('Роутер не найден'), 'home-picture-not-found'],
    ['"Роутер не найден в локальной сети"', status('Роутер не найден в локальной сети'), 'home-picture-not-found'],
    ['"Wi-Fi не подключён"', status('Wi-Fi не подключён'), 'home-picture-no-wifi'],
    ['"Ошибка подключения"', status('Ошибка подключения'), 'home-picture-error'],
    ['"Роутер найден" without a router id', status('Роутер найден'), 'home-picture-progress'],
  ])('for %s', async (_case, view, testID) => {
    await renderPicture(view);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // An empty address is already refused by the picture component, while the file address gets as
  // far as the network image and is turned down there. Both must end in the icon.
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
    // Containment matters because the spinner's test id also belongs to the searching state;
    // finding it alone would not prove that the connected branch was taken.
    expect(screen.getByTestId('home-picture-found')).toContainElement(screen.getByTestId(testID));
  });

  it('starts the connected picture hidden, for the fade-in', async () => {
    await renderPicture(found, none);
    expect(screen.getByTestId('home-picture-found')).toHaveStyle({ opacity: 0 });
  });
});
