import { useCallback, useEffect, useRef, useState } from 'react';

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
import { showMessage } from '../../app-shell/messages/message-store';
import { useShownRef } from './use-shown-ref';

export type DashboardSwitches = {
  isStandardModeOn: boolean;
  isModeLoading: boolean;
  isVpnOn: boolean;
  isVpnLoading: boolean;
  isVpnToggling: boolean;
};

const initialSwitches: DashboardSwitches = {
  isStandardModeOn: false,
  isModeLoading: true,
  isVpnOn: false,
  isVpnLoading: true,
  isVpnToggling: false,
};

/**
 * The dashboard's two switches: VPN on/off and routing mode. Both are loaded
 * when the screen opens and after each pull to refresh; every change is
 * applied only while the screen is shown.
 */
export function useDashboardSwitches() {
  const shown = useShownRef();
  const [switches, setSwitches] = useState(initialSwitches);
  const current = useRef(switches);
  const update = useCallback(
    (patch: Partial<DashboardSwitches>) => {
      if (!shown.current) return;
      current.current = { ...current.current, ...patch };
      setSwitches(current.current);
    },
    [shown],
  );
  // The newest mode change decides the switch; an older one failing later must not move it back.
  const modeChange = useRef(0);

  const loadVpnStatus = useCallback(async () => {
    if (!shown.current) return;
    update({ isVpnLoading: true });
    try {
      const status = await getRouterInfo(apiProvider());
      if (status) {
        if (!shown.current) return;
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
  }, [shown, update]);

  const loadFirewallMode = useCallback(async () => {
    if (!shown.current) return;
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
      const isStandard = ip ? standardModeFromMarkDomains(await checkMarkDomainsDirectly(ip, new HttpClient({ ...SEPARATE_CLIENT_TIMEOUTS, transport: api.transport }))) : null;
      update(isStandard === null ? { isModeLoading: false } : { isStandardModeOn: isStandard, isModeLoading: false });
    } catch (error) {
      log('Ошибка загрузки режима фаервола: ', errorText(error));
      update({ isStandardModeOn: false, isModeLoading: false });
    }
  }, [shown, update]);

  const toggleVpn = useCallback(
    async (enable: boolean) => {
      if (current.current.isVpnToggling) return;
      update({ isVpnToggling: true });
      try {
        const isDone = await toggleVPN(apiProvider(), enable);
        if (!shown.current) return;
        if (isDone) {
          update({ isVpnOn: enable });
          void invalidateVpnStatus();
          showMessage(enable ? 'VPN включен' : 'VPN выключен', { color: enable ? 'green' : 'orange', durationMs: 2000 });
        } else {
          showMessage('Ошибка переключения VPN', { color: 'red', durationMs: 2000 });
        }
      } catch (error) {
        log('Ошибка при переключении VPN: ', errorText(error));
        if (shown.current) showMessage('Ошибка переключения VPN', { color: 'red', durationMs: 2000 });
      } finally {
        update({ isVpnToggling: false });
      }
    },
    [shown, update],
  );

  /**
   * The switch moves at once and the command runs in the background. A change
   * the router does not confirm is no success: the switch goes back and says so.
   */
  const changeMode = useCallback(
    async (standardMode: boolean) => {
      const previous = current.current.isStandardModeOn;
      const change = ++modeChange.current;
      update({ isStandardModeOn: standardMode });
      const isDone = await setFirewallMode(apiProvider(), standardMode);
      if (!shown.current) return;
      if (isDone) {
        const text = standardMode
          ? 'Включен режим: весь трафик через VPN'
          : 'Включен режим: только избранные сайты через VPN';
        showMessage(text, { durationMs: 2000 });
        return;
      }
      if (change === modeChange.current) update({ isStandardModeOn: previous });
      showMessage('Ошибка переключения режима', { color: 'red', durationMs: 2000 });
    },
    [shown, update],
  );

  const reloadSwitches = useCallback(() => {
    void loadFirewallMode();
    void loadVpnStatus();
  }, [loadFirewallMode, loadVpnStatus]);

  useEffect(() => {
    reloadSwitches();
  }, [reloadSwitches]);

  return { switches, toggleVpn, changeMode, reloadSwitches };
}
