import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ProgressCallback } from '../../core/api/router-info';
import { errorText, log } from '../../core/log/log';
import { DEFAULT_ROUTER_MODEL } from '../../core/services/router-discovery-result';
import { emptySearchRecord, type SearchRecord, type SearchRecorder, searchRecorder } from '../../core/services/search-record';
import { NEW_SEARCH_ROUTER_ID } from './router-multi-selector-service';

/** What the home screen shows; every field change redraws it. */
export type HomeView = {
  statusText: string;
  isSearching: boolean;
  foundRouterId: string | null;
  foundModel: string | null;
  /** 0 until 100 ms after a connection, then 1: the router picture fades in. */
  imageOpacity: 0 | 1;
  detailText: string | null;
};

export const initialHomeView: HomeView = {
  statusText: 'Проверка...',
  isSearching: true,
  foundRouterId: null,
  foundModel: null,
  imageOpacity: 0,
  detailText: null,
};

export const FOUND_STATUS = 'Роутер найден';
export const UNREGISTERED_STATUS = 'Роутер не зарегистрирован';
export const CANCELLED_STATUS = 'Выбор отменен';

/** A run ended without a router for a reason the connection doctor can look into. */
export function hasSearchFailed(view: HomeView): boolean {
  return !view.isSearching && view.foundRouterId === null && view.statusText !== CANCELLED_STATUS;
}

/** The fields of a saved router the search needs. */
type SavedEntry = { routerId: string; model: string };

/** How a search or a connection at an address ended, with the status text of a failure. */
export type RouterConnectionResult =
  | { readonly success: true; readonly routerInfo: { readonly routerId: string; readonly model: string } }
  | { readonly success: false; readonly error: string };

/** The connection flows the search runs; each publishes the router it connected. */
export type HomeApi = {
  connectToSavedRouter(routerId: string): Promise<boolean>;
  findAndConnectRouter(progress: ProgressCallback, recorder?: SearchRecorder): Promise<RouterConnectionResult>;
  connectRouterAtAddress(
    address: string,
    progress: ProgressCallback,
    recorder?: SearchRecorder,
  ): Promise<RouterConnectionResult>;
  readonly cabinetToken?: string;
};

/** Everything the search reaches outside itself, so the screen wires the app's holders in. */
export type HomeDependencies<R extends SavedEntry> = {
  api(): HomeApi;
  isOnWifi(): Promise<boolean>;
  getSavedRouters(): Promise<R[]>;
  /** Opens the selection dialog above the screen; null when the user cancelled. */
  selectRouter(routers: R[]): Promise<R | null>;
  setRouterData(routerId: string, model: string, cabinetToken: string | null | undefined): void;
  setExternalUserId(id: string): Promise<void>;
  subscribeToTag(tag: string): Promise<void>;
  /** The finger is on "Подключиться": the dashboard's first reads may begin. */
  prepareDashboard(): void;
  openDashboard(): void;
};

/**
 * The home screen's state and its flows, apart from drawing. Writes arriving
 * after the screen was closed are dropped, so a flow that outlives the screen
 * changes nothing and navigates nowhere.
 */
export class HomeScreenState<R extends SavedEntry = SavedEntry> {
  readonly view: StoreApi<HomeView> = createStore<HomeView>(() => initialHomeView);
  /** What the latest run saw of the network, for the connection doctor. */
  readonly search: StoreApi<SearchRecord> = createStore<SearchRecord>(() => emptySearchRecord);
  private runNumber = 0;
  private recorder: SearchRecorder = this.newRecord();
  private isShown = true;
  private hasStarted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: HomeDependencies<R>) {}

  get mounted(): boolean {
    return this.isShown;
  }

  /** The screen is shown again (a remount keeps the same state). */
  attach(): void {
    this.isShown = true;
  }

  /** The first showing starts the search; a later one (the screen drawn anew) shows the state as it is. */
  startOnce(): void {
    if (this.hasStarted) return;
    this.hasStarted = true;
    void this.startRouterSearch();
  }

  /** The screen is gone: drop every later write and pending timer. */
  detach(): void {
    this.isShown = false;
    this.clearTimers();
  }

  // A picture fade still pending from an earlier connection must not show over a new run.
  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private set(patch: Partial<HomeView>): void {
    if (this.isShown) this.view.setState(patch);
  }

  /** The search flow: Wi-Fi, then the saved routers, then a new scan. */
  async startRouterSearch(): Promise<void> {
    this.clearTimers();
    this.recorder = this.newRecord();
    this.set({ ...initialHomeView });
    try {
      if (!(await this.deps.isOnWifi())) {
        this.set({ statusText: 'Wi-Fi не подключён', isSearching: false });
        return;
      }
      this.set({ statusText: 'Поиск роутера...' });
      const api = this.deps.api();
      const saved = await this.deps.getSavedRouters();
      if (saved.length > 0) {
        this.set({ statusText: 'Проверка сохраненных роутеров...', detailText: `Найдено роутеров: ${saved.length}` });
        if (await this.trySaved(api, saved)) return;
      }
      await this.searchNewRouter(api);
    } catch {
      this.set({ statusText: 'Ошибка подключения', isSearching: false });
    }
  }

  /** True when the saved routers settled the run (connected, cancelled, or a new scan chosen). */
  private async trySaved(api: HomeApi, saved: R[]): Promise<boolean> {
    let candidate: R;
    if (saved.length === 1) {
      candidate = saved[0];
    } else {
      if (!this.isShown) return false;
      const choice = await this.deps.selectRouter(saved);
      if (choice === null) {
        this.set({ statusText: CANCELLED_STATUS, isSearching: false });
        return true;
      }
      if (choice.routerId === NEW_SEARCH_ROUTER_ID) {
        await this.searchNewRouter(api);
        return true;
      }
      candidate = choice;
    }
    if (!(await api.connectToSavedRouter(candidate.routerId))) return false;
    await this.onRouterConnected(candidate.routerId, candidate.model);
    return true;
  }

  /** Scans the local network for a new router. */
  async searchNewRouter(api: HomeApi): Promise<void> {
    this.set({ statusText: 'Поиск нового роутера...', detailText: 'Загрузка списка IP адресов...' });
    const result = await api.findAndConnectRouter((text) => this.set({ detailText: text }), this.recorder);
    if (result.success) {
      await this.onRouterConnected(result.routerInfo.routerId, result.routerInfo.model);
      return;
    }
    this.set({ statusText: result.error || 'Роутер не найден', isSearching: false });
  }

  /**
   * The address the user gave for the router, probed and validated like a
   * search's find; its steps are added to the record of the run it follows.
   */
  async connectRouterAt(address: string): Promise<RouterConnectionResult> {
    this.clearTimers();
    this.set({ ...initialHomeView, statusText: 'Поиск нового роутера...' });
    let result: RouterConnectionResult;
    try {
      result = await this.deps.api().connectRouterAtAddress(address, (text) => this.set({ detailText: text }), this.recorder);
    } catch (error) {
      result = { success: false, error: errorText(error) };
    }
    if (result.success) await this.onRouterConnected(result.routerInfo.routerId, result.routerInfo.model);
    else this.set({ statusText: result.error || 'Роутер не найден', isSearching: false });
    return result;
  }

  /** A fresh record for a new run; a run overtaken by a later one records nothing more. */
  private newRecord(): SearchRecorder {
    const run = ++this.runNumber;
    this.search.setState(emptySearchRecord, true);
    return searchRecorder((update) => {
      if (run === this.runNumber && this.isShown) this.search.setState(update(this.search.getState()), true);
    });
  }

  async onRouterConnected(routerId: string, model: string): Promise<void> {
    this.set({
      statusText: FOUND_STATUS,
      isSearching: false,
      foundRouterId: routerId,
      foundModel: model,
      detailText: null,
    });
    this.deps.setRouterData(routerId, model, this.deps.api().cabinetToken);
    this.later(100, () => this.set({ imageOpacity: 1 }));
    try {
      await this.deps.setExternalUserId(routerId);
      await this.deps.subscribeToTag(`router_${routerId}`);
      log('✅ OneSignal настроен для роутера ', routerId);
    } catch (error) {
      log('⚠️ Ошибка настройки OneSignal: ', errorText(error));
    }
  }

  getButtonText(): string {
    const view = this.view.getState();
    if (view.isSearching) return 'Поиск...';
    if (view.statusText === FOUND_STATUS && view.foundRouterId) return 'Подключиться';
    if (view.statusText === UNREGISTERED_STATUS) return 'Повторить поиск';
    return 'Поиск роутера';
  }

  // The same functions each time, so the memoised button is not drawn again for a new closure.
  private readonly connectAction = () => this.connect();
  private readonly touchAction = () => this.prepareConnection();
  private readonly searchAction = () => void this.startRouterSearch();

  /** The main button's action, or null while it is disabled. */
  getButtonAction(): (() => void) | null {
    const view = this.view.getState();
    if (view.isSearching) return null;
    if (view.statusText === FOUND_STATUS && view.foundRouterId) return this.connectAction;
    return this.searchAction;
  }

  /** What the main button's touch starts ahead of its press: the dashboard's reads, when the press would connect. */
  getButtonTouchAction(): (() => void) | null {
    return this.getButtonAction() === this.connectAction ? this.touchAction : null;
  }

  private prepareConnection(): void {
    if (this.isShown && this.view.getState().foundRouterId) this.deps.prepareDashboard();
  }

  /** "Подключиться": publish the router once more and open its dashboard. */
  connect(): void {
    const { foundRouterId, foundModel } = this.view.getState();
    if (!foundRouterId) return;
    this.deps.setRouterData(foundRouterId, foundModel ?? DEFAULT_ROUTER_MODEL, this.deps.api().cabinetToken);
    if (this.isShown) this.deps.openDashboard();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
