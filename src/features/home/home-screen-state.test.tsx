import { setLogSink } from '../../core/log/log';
import { type HomeDependencies, HomeScreenState } from './home-screen-state';
import { NEW_SEARCH_ROUTER_ID } from './router-multi-selector-service';

type Entry = { routerId: string; model: string };

/** Steerable stand-ins for the app's holders; each records what the screen asked of it. */
function setup(overrides: Partial<HomeDependencies<Entry>> = {}) {
  const calls: string[] = [];
  const deps: HomeDependencies<Entry> = {
    // A function, because the state asks for the api when a flow starts and again for the cabinet
    // token when it publishes a router.
    api: () => ({
      cabinetToken: 'cab',
      connectToSavedRouter: async (id) => {
        calls.push(`connect ${id}`);
        return true;
      },
      findAndConnectRouter: async (progress) => {
        calls.push('scan');
        // Progress is reported before the success, so a null detailText in the first test shows
        // that a connection clears the last progress text.
        progress('Проверка 127.0.0.1:1 (1 из 1)');
        return { success: true, routerInfo: { routerId: 'NEW1', model: 'be3600' } };
      },
      connectRouterAtAddress: async () => ({ success: false, error: 'not used here' }),
    }),
    isOnWifi: async () => true,
    getSavedRouters: async () => [],
    selectRouter: async () => {
      calls.push('dialog');
      return null;
    },
    setRouterData: (id, model, token) => calls.push(`routerData ${id} ${model} ${token}`),
    // void drops the number that push returns, which keeps the result a Promise<void>.
    setExternalUserId: async (id) => void calls.push(`push user ${id}`),
    subscribeToTag: async (tag) => void calls.push(`push tag ${tag}`),
    prepareDashboard: () => calls.push('prepare'),
    openDashboard: () => calls.push('dashboard'),
    ...overrides,
  };
  const state = new HomeScreenState(deps);
  return { state, calls, view: () => state.view.getState() };
}

const two: Entry[] = [
  { routerId: 'A', model: 'ax3000t' },
  { routerId: 'B', model: 'be3600' },
];

describe('home screen flows', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink());

  it('a connection publishes the router, ties push to it and fades the picture in 100 ms later', async () => {
    // Switched on before the run, so that the fade timer set in onRouterConnected lands on the
    // fake clock. The awaited steps are plain promises and need no clock.
    jest.useFakeTimers();
    try {
      const { state, calls, view } = setup();
      await state.startRouterSearch();
      expect(view()).toMatchObject({
        statusText: 'Роутер найден',
        foundRouterId: 'NEW1',
        detailText: null,
        imageOpacity: 0,
      });
      expect(calls).toEqual(['scan', 'routerData NEW1 be3600 cab', 'push user NEW1', 'push tag router_NEW1']);
      expect(lines).toEqual(['✅ OneSignal настроен для роутера NEW1']);
      // After 99 ms the 100 ms timer is still pending and one more millisecond fires it, which
      // pins the delay exactly.
      jest.advanceTimersByTime(99);
      expect(view().imageOpacity).toBe(0);
      jest.advanceTimersByTime(1);
      expect(view().imageOpacity).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failing push set-up leaves the connection standing with its log line', async () => {
    // Only the tag call throws. onRouterConnected catches it after the found state is already
    // written, so status and button stay as for any connection.
    const { state, view } = setup({
      subscribeToTag: async () => {
        throw new Error('push offline');
      },
    });
    await state.startRouterSearch();
    expect(view().statusText).toBe('Роутер найден');
    expect(state.getButtonText()).toBe('Подключиться');
    expect(lines).toEqual(['⚠️ Ошибка настройки OneSignal: push offline']);
  });

  it.each([
    ['a cancelled choice', null, 'Выбор отменен', ['dialog']],
    ['the new-search marker', { routerId: NEW_SEARCH_ROUTER_ID, model: '' }, 'Роутер найден', ['dialog', 'scan']],
    ['a saved router', two[1], 'Роутер найден', ['dialog', 'connect B']],
  ])('with two saved routers, %s', async (_case, choice, status, expected) => {
    const { state, calls, view } = setup({
      getSavedRouters: async () => two,
      selectRouter: async () => {
        // calls comes from the same setup call that receives this override. It can be read here
        // because the dialog opens only during a run, after setup has returned.
        calls.push('dialog');
        return choice;
      },
    });
    await state.startRouterSearch();
    expect(view().statusText).toBe(status);
    // Publishing and push calls are left out, so the table compares only the path taken: for
    // router B, the dialog and then "connect B".
    expect(calls.filter((call) => !call.startsWith('routerData') && !call.startsWith('push'))).toEqual(expected);
  });

  it('a failed scan keeps the last progress text and offers a new search', async () => {
    const { state, view } = setup({
      api: () => ({
        connectToSavedRouter: async () => false,
        findAndConnectRouter: async (progress) => {
          progress('Проверка роутера...');
          return { success: false, error: '' };
        },
        connectRouterAtAddress: async () => ({ success: false, error: 'not used here' }),
      }),
      // One saved router is tried without a dialog; its refusal makes trySaved return false, and
      // the run goes on to the scan.
      getSavedRouters: async () => [two[0]],
    });
    await state.startRouterSearch();
    expect(view()).toMatchObject({
      statusText: 'Роутер не найден',
      detailText: 'Проверка роутера...',
      isSearching: false,
    });
    expect(state.getButtonText()).toBe('Поиск роутера');
  });

  it('an unexpected failure ends in "Ошибка подключения"', async () => {
    const { state, view } = setup({
      getSavedRouters: async () => {
        throw new Error('store gone');
      },
    });
    await state.startRouterSearch();
    expect(view()).toMatchObject({ statusText: 'Ошибка подключения', isSearching: false });
  });

  it('after the screen is gone a running flow changes nothing and opens no dialog', async () => {
    // Assigned by the promise executor, which runs synchronously inside startRouterSearch before
    // its first await. It is therefore set by the time the test calls it, as the ! promises
    // TypeScript.
    let finishWifi!: (onWifi: boolean) => void;
    const { state, calls, view } = setup({
      isOnWifi: () => new Promise((resolve) => (finishWifi = resolve)),
      getSavedRouters: async () => two,
    });
    const run = state.startRouterSearch();
    state.detach();
    finishWifi(true);
    await run;
    // Two saved routers with the screen gone: no dialog, straight to the scan, whose results are dropped.
    expect(calls).toEqual(['scan', 'routerData NEW1 be3600 cab', 'push user NEW1', 'push tag router_NEW1']);
    // The last text written before detach; "Поиск роутера..." and what follows go through set,
    // which drops them.
    expect(view().statusText).toBe('Проверка...');
  });

  it('"Подключиться" publishes the router again and opens the dashboard only while shown', async () => {
    const { state, calls } = setup();
    await state.startRouterSearch();
    calls.length = 0;
    state.getButtonAction()?.();
    expect(calls).toEqual(['routerData NEW1 be3600 cab', 'dashboard']);
    calls.length = 0;
    state.detach();
    // The found router is still in the store after detach, so connect publishes it; only the
    // opening of the dashboard depends on the screen being shown.
    state.connect();
    expect(calls).toEqual(['routerData NEW1 be3600 cab']);
  });

  it('a touch on "Подключиться" begins the dashboard\'s reads only while shown; other labels start nothing at the touch', async () => {
    const { state, calls } = setup({ isOnWifi: async () => false });
    await state.startRouterSearch();
    expect(state.getButtonText()).toBe('Поиск роутера');
    expect(state.getButtonTouchAction()).toBeNull();

    const found = setup();
    await found.state.startRouterSearch();
    found.calls.length = 0;
    found.state.getButtonTouchAction()?.();
    expect(found.calls).toEqual(['prepare']);
    found.state.detach();
    // The touch action is still handed out, since the button's state has not changed;
    // prepareConnection itself checks that the screen is shown.
    found.state.getButtonTouchAction()?.();
    expect(found.calls).toEqual(['prepare']);
    expect(calls).not.toContain('prepare');
  });

  it('the main button is inert while a flow runs', () => {
    // This promise never settles, so isSearching stays true for the whole test.
    const { state } = setup({ isOnWifi: () => new Promise(() => undefined) });
    // Not awaited, as the run cannot end. The searching state is written before the first await,
    // so it can be checked right away.
    void state.startRouterSearch();
    expect(state.getButtonText()).toBe('Поиск...');
    expect(state.getButtonAction()).toBeNull();
    expect(state.getButtonTouchAction()).toBeNull();
  });
});
