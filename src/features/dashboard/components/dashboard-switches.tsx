import { memo, useDeferredValue } from 'react';

import { useDashboardSwitches } from '../use-dashboard-switches';
import { SwitchCard } from './switch-card';

/**
 * The VPN and routing-mode cards, watching the router's status themselves. A
 * status answered while the dashboard is first drawn is found changed when the
 * screen's watchers subscribe, and React then draws the watcher again at once,
 * in one uninterrupted task: only this part, which hands the new state on in a
 * deferred render (as the header's other cards do), so the cards are drawn in
 * slices that the device checks' answers can come between.
 */
export const DashboardSwitches = memo(function DashboardSwitches() {
  const switches = useDashboardSwitches();
  const state = useDeferredValue(switches.state);
  const { toggleVpn, changeMode } = switches;
  return (
    <>
      <SwitchCard
        testID="vpn-card"
        icon="vpn-key"
        title="VPN на роутере"
        subtitle="Управление VPN подключением"
        isOn={state.isVpnOn}
        isBusy={state.isVpnLoading || state.isVpnToggling}
        onColor="green"
        onChange={toggleVpn}
      />
      <SwitchCard
        testID="mode-card"
        icon="vpn-lock"
        title="Весь трафик по VPN"
        subtitle="Режим маршрутизации трафика"
        isOn={state.isAllTrafficOn}
        isBusy={state.isModeLoading}
        onColor="blue"
        onChange={changeMode}
      />
    </>
  );
});
