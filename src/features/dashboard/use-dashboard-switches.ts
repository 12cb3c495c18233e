import { useCallback, useMemo } from 'react';

import { useFirewallMode, useSetFirewallMode, useToggleVpn, useVpnStatus } from '../../state/router-status';

export type DashboardSwitchesState = {
  /** true: all traffic through the VPN. */
  isStandardModeOn: boolean;
  isModeLoading: boolean;
  isVpnOn: boolean;
  isVpnLoading: boolean;
  isVpnToggling: boolean;
};

/** The dashboard's two switches, VPN on/off and routing mode, from the router's status and their writes. */
export function useDashboardSwitches() {
  const vpn = useVpnStatus();
  const mode = useFirewallMode();
  const vpnToggle = useToggleVpn();
  const modeChange = useSetFirewallMode();
  const isVpnOn = vpn.data ?? false;
  const isVpnLoading = vpn.isPending;
  const isVpnToggling = vpnToggle.isPending;
  const isStandardModeOn = mode.data ?? false;
  const isModeLoading = mode.isPending || (mode.isFetching && !modeChange.isPending);
  // One object while nothing changed, so the memoized header skips the screen's other renders (the device list's).
  const state = useMemo<DashboardSwitchesState>(
    () => ({ isVpnOn, isVpnLoading, isVpnToggling, isStandardModeOn, isModeLoading }),
    [isVpnOn, isVpnLoading, isVpnToggling, isStandardModeOn, isModeLoading],
  );
  const { mutate: toggle, isPending: isToggling } = vpnToggle;
  const toggleVpn = useCallback(
    (enable: boolean) => {
      // One VPN command at a time: the switch is busy until the router has answered.
      if (!isToggling) toggle(enable);
    },
    [toggle, isToggling],
  );
  const { mutate: changeMode } = modeChange;
  return { state, toggleVpn, changeMode };
}
