import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { RouterInfo } from '../core/api/router-info';

export type RouterDataState = {
  /** The connected router as the screens see it; null until the home screen sets it. */
  routerInfo: RouterInfo | null;
  setRouterData(routerId: string, model: string, cabinetToken?: string | null): void;
};

/**
 * The connected router shared by the screens. Each `setRouterData` publishes
 * a new record (empty password, no subscription date), so every watcher and
 * every holder keyed by it sees the change.
 */
export const routerDataProvider = createStore<RouterDataState>()((set) => ({
  routerInfo: null,
  setRouterData(routerId, model, cabinetToken) {
    set({ routerInfo: { routerId, password: '', cabinetToken: cabinetToken ?? undefined, model } });
  },
}));

export function setRouterData(routerId: string, model: string, cabinetToken?: string | null): void {
  routerDataProvider.getState().setRouterData(routerId, model, cabinetToken);
}

export function readRouterData(): RouterInfo | null {
  return routerDataProvider.getState().routerInfo;
}

export function useRouterData(): RouterInfo | null {
  return useStore(routerDataProvider, (state) => state.routerInfo);
}

/** Back to the start-of-run state between tests. */
export function resetRouterDataForTests(): void {
  routerDataProvider.setState({ routerInfo: null });
}
