import { useCallback, useEffect, useMemo, useState } from 'react';

import { readSwitchesAtOpening } from '../../state/dashboard-opening';
import { invalidateRouterStatus, useFirewallMode, useVpnStatus } from '../../state/router-status';
import { useSetFirewallMode, useToggleVpn } from '../../state/traffic-commands';
import { tellModeOutcome, tellVpnError, tellVpnOutcome } from './switch-messages';

export type DashboardSwitchesState = {
  /** true: all traffic through the VPN. */
  isAllTrafficOn: boolean;
  isModeLoading: boolean;
  isVpnOn: boolean;
  isVpnLoading: boolean;
  isVpnToggling: boolean;
};

/**
 * The dashboard's two switches, VPN on/off and routing mode, from the
 * router's status and the shared commands. The messages go through
 * `mutate`'s own callbacks, which run only for the latest press and only
 * while the dashboard is shown.
 */
export function useDashboardSwitches() {
  const vpn = useVpnStatus();
  const mode = useFirewallMode();
  // Each opening reads both switches anew; until then they show progress circles, not a reading from before.
  const [isOpeningRead, setIsOpeningRead] = useState(true);
  useEffect(() => {
    let isShown = true;
    void readSwitchesAtOpening().then(() => {
      if (isShown) setIsOpeningRead(false);
    });
    return () => {
      isShown = false;
    };
  }, []);
  const vpnToggle = useToggleVpn();
  const modeChange = useSetFirewallMode();
  const isVpnOn = vpn.data ?? false;
  const isVpnLoading = vpn.isPending || isOpeningRead;
  const isVpnToggling = vpnToggle.isPending;
  const isAllTrafficOn = mode.data ?? false;
  const isModeLoading = mode.isPending || isOpeningRead || (mode.isFetching && !modeChange.isPending);
  // One object while nothing changed, so the memoized header skips the screen's other renders (the device list's).
  const state = useMemo<DashboardSwitchesState>(
    () => ({ isVpnOn, isVpnLoading, isVpnToggling, isAllTrafficOn, isModeLoading }),
    [isVpnOn, isVpnLoading, isVpnToggling, isAllTrafficOn, isModeLoading],
  );
  const { mutate: toggle, isPending: isToggling } = vpnToggle;
  const toggleVpn = useCallback(
    (enable: boolean) => {
      // One VPN command at a time: the switch is busy until the router has answered.
      if (isToggling) return;
      toggle(enable, {
        onSuccess: (outcome) => tellVpnOutcome(outcome, enable),
        onError: tellVpnError,
        // The dashboard reads the status again after every VPN command: the command's read-back
        // is that read, so only a failed one is made up for.
        onSettled: (outcome) => {
          if (!outcome || outcome.verdict === 'unread') void invalidateRouterStatus();
        },
      });
    },
    [toggle, isToggling],
  );
  const { mutate: setMode } = modeChange;
  const changeMode = useCallback(
    (allTrafficThroughVpn: boolean) =>
      setMode(allTrafficThroughVpn, {
        onSuccess: (outcome) => tellModeOutcome(outcome, allTrafficThroughVpn),
        onError: () => tellModeOutcome(null, allTrafficThroughVpn),
      }),
    [setMode],
  );
  return { state, toggleVpn, changeMode };
}
