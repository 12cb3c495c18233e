import { createStore } from 'zustand/vanilla';

import { showMessage } from '../../app-shell/messages/message-store';
import { SEPARATE_CLIENT_TIMEOUTS } from '../../core/api/command-url';
import { isStandardMode } from '../../core/api/records/router-status';
import {
  checkMarkDomainsDirectly,
  getRouterInfo,
  setFirewallMode,
  standardModeFromMarkDomains,
  toggleVPN,
} from '../../core/api/traffic-controls';
import { HttpClient } from '../../core/http/http-client';
import { errorText, log } from '../../core/log/log';
import { apiProvider } from '../../state/api-provider';
import { invalidateRouterInfo } from '../../state/router-info-provider';
import { invalidateVpnStatus, readVpnStatus } from '../../state/vpn-status-provider';

export type DashboardSwitchesState = {
  /** true: all traffic through the VPN. */
  isStandardModeOn: boolean;
  isModeLoading: boolean;
  isVpnOn: boolean;
  isVpnLoading: boolean;
  isVpnToggling: boolean;
};

const initialState: DashboardSwitchesState = {
  isStandardModeOn: false,
  isModeLoading: true,
  isVpnOn: false,
  isVpnLoading: true,
  isVpnToggling: false,
};

/**
 * The dashboard's two switches, VPN on/off and routing mode, for one showing
 * of the screen. Both are loaded when the screen opens and after each pull
 * to refresh. Once the screen is closed, results that arrive change nothing
 * and show nothing.
 */
export function createDashboardSwitches() {
  const store = createStore<DashboardSwitchesState>(() => initialState);
  let isShown = true;
  // The newest mode change decides the switch; an older one failing later must not move it back.
  let modeChange = 0;
  const update = (patch: Partial<DashboardSwitchesState>) => {
    if (isShown) store.setState(patch);
  };
  const tell = (...args: Parameters<typeof showMessage>) => {
    if (isShown) showMessage(...args);
  };

  async function loadVpnStatus(): Promise<void> {
    if (!isShown) return;
    update({ isVpnLoading: true });
    try {
      const status = await getRouterInfo(apiProvider());
      if (status) {
        if (!isShown) return;
        update({ isVpnOn: status.vpnRunning, isVpnLoading: false });
        void invalidateRouterInfo();
        return;
      }
      const isRunning = await readVpnStatus();
      update({ isVpnOn: isRunning, isVpnLoading: false });
    } catch (error) {
      log('Ошибка загрузки статуса VPN: ', errorText(error));
      update({ isVpnOn: false, isVpnLoading: false });
    }
  }

  async function loadFirewallMode(): Promise<void> {
    if (!isShown) return;
    update({ isModeLoading: true });
    try {
      const api = apiProvider();
      const status = await getRouterInfo(api);
      if (status) {
        update({ isStandardModeOn: isStandardMode(status), isModeLoading: false });
        return;
      }
      log('get_router_info не поддерживается, проверяем mark_domains напрямую');
      const ip = api.currentRouterIp;
      const client = new HttpClient({ ...SEPARATE_CLIENT_TIMEOUTS, transport: api.transport });
      const isStandard = ip ? standardModeFromMarkDomains(await checkMarkDomainsDirectly(ip, client)) : null;
      update(isStandard === null ? { isModeLoading: false } : { isStandardModeOn: isStandard, isModeLoading: false });
    } catch (error) {
      log('Ошибка загрузки режима фаервола: ', errorText(error));
      update({ isStandardModeOn: false, isModeLoading: false });
    }
  }

  async function toggleVpn(enable: boolean): Promise<void> {
    if (store.getState().isVpnToggling) return;
    update({ isVpnToggling: true });
    try {
      if (await toggleVPN(apiProvider(), enable)) {
        if (!isShown) return;
        update({ isVpnOn: enable });
        void invalidateVpnStatus();
        tell(enable ? 'VPN включен' : 'VPN выключен', { color: enable ? 'green' : 'orange', durationMs: 2000 });
      } else {
        tell('Ошибка переключения VPN', { color: 'red', durationMs: 2000 });
      }
    } catch (error) {
      log('Ошибка при переключении VPN: ', errorText(error));
      tell('Ошибка переключения VPN', { color: 'red', durationMs: 2000 });
    } finally {
      update({ isVpnToggling: false });
    }
  }

  /**
   * The switch moves at once and the command runs in the background. A change
   * the router does not confirm is no success: the switch goes back and says so.
   */
  async function changeMode(standardMode: boolean): Promise<void> {
    const previous = store.getState().isStandardModeOn;
    const change = ++modeChange;
    update({ isStandardModeOn: standardMode });
    if (await setFirewallMode(apiProvider(), standardMode)) {
      tell(standardMode ? 'Включен режим: весь трафик через VPN' : 'Включен режим: только избранные сайты через VPN', {
        durationMs: 2000,
      });
      return;
    }
    if (change === modeChange) update({ isStandardModeOn: previous });
    tell('Ошибка переключения режима', { color: 'red', durationMs: 2000 });
  }

  /** Both loads side by side, without waiting for either. */
  function reload(): void {
    void loadFirewallMode();
    void loadVpnStatus();
  }

  return {
    store,
    reload,
    toggleVpn,
    changeMode,
    close: () => {
      isShown = false;
    },
  };
}

export type DashboardSwitches = ReturnType<typeof createDashboardSwitches>;
