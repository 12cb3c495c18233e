import { useIsMutating, useMutation } from '@tanstack/react-query';

import type { CommandOutcome } from '../core/api/command-outcome';
import { type RouterStatus, STANDARD_FIREWALL_MODE } from '../core/api/records/router-status';
import { setFirewallMode, toggleVPN } from '../core/api/traffic-controls';
import { errorText, log } from '../core/log/log';
import { type ConnectedRouter, routerKey, useConnectedRouter, whileConnected } from './connected-router';
import { queryClient } from './query-client';
import { firewallModeQuery, routerStatusQuery } from './router-status';
import { routerApi } from './router-api';

/*
 * The router's VPN and routing-mode commands, one mutation each, shared by
 * the dashboard and the VPN settings screen. They resolve with the router's
 * outcome and tell nothing: the screen that pressed says what happened, in
 * its `mutate(vars, { onSuccess, onError })`. What every caller needs, the
 * shared status kept in step with a confirmed change, happens here.
 */

const trafficCommandKey = (router: ConnectedRouter | null, name?: string) =>
  name ? routerKey(router, 'trafficCommand', name) : routerKey(router, 'trafficCommand');

function patchStatus(router: ConnectedRouter | null, change: Partial<RouterStatus>): void {
  queryClient.setQueryData<RouterStatus | null>(routerStatusQuery(router).queryKey, (status) =>
    status ? { ...status, ...change } : status,
  );
}

// Only the connection switching under the command throws; the router's own failures are outcomes.
const logThrown = (error: Error) => log('Ошибка при переключении VPN: ', errorText(error));

/**
 * Starts (`true`) or stops the router's VPN client. A confirmed change is
 * written into the shared status; anything else leaves it as it was.
 */
export function useToggleVpn() {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: trafficCommandKey(router, 'toggleVpn'),
    mutationFn: (enable: boolean): Promise<CommandOutcome> =>
      whileConnected(router, () => toggleVPN(routerApi(), enable)),
    onSuccess: (outcome, enable) => {
      if (outcome.kind === 'done') patchStatus(router, { vpnRunning: enable });
    },
    onError: logThrown,
  });
}

/** The text the router uses for the selective mode when the app has switched to it. */
const SELECTIVE_FIREWALL_MODE = 'selective';

/**
 * Switches between all traffic through the VPN (`true`) and only the
 * selected sites. The dashboard's mode switch moves at once; the shared
 * status follows only a confirmed change. Changes run one after another
 * (one scope), so the newest is the one still running when an older ends:
 * only the newest may put the switch back when the router does not confirm.
 */
export function useSetFirewallMode() {
  const router = useConnectedRouter();
  const key = trafficCommandKey(router, 'setFirewallMode');
  const modeKey = firewallModeQuery(router).queryKey;
  const putBack = (previous: boolean) => {
    if (queryClient.isMutating({ mutationKey: key, exact: true }) <= 1) queryClient.setQueryData(modeKey, previous);
  };
  return useMutation({
    mutationKey: key,
    // Two switches' steps never interleave on the router, and the last one sent is the last one applied.
    scope: { id: JSON.stringify(key) },
    onMutate: async (allTrafficThroughVpn: boolean) => {
      await queryClient.cancelQueries({ queryKey: modeKey, exact: true });
      const previous = queryClient.getQueryData<boolean>(modeKey) ?? false;
      queryClient.setQueryData(modeKey, allTrafficThroughVpn);
      return { previous };
    },
    mutationFn: (allTrafficThroughVpn: boolean): Promise<CommandOutcome> =>
      whileConnected(router, () => setFirewallMode(routerApi(), allTrafficThroughVpn)),
    onSuccess: (outcome, allTrafficThroughVpn, context) => {
      if (outcome.kind !== 'done') {
        putBack(context.previous);
        return;
      }
      patchStatus(router, { firewallMode: allTrafficThroughVpn ? STANDARD_FIREWALL_MODE : SELECTIVE_FIREWALL_MODE });
    },
    onError: (_error, _allTrafficThroughVpn, context) => {
      if (context) putBack(context.previous);
    },
  });
}

/** Whether a VPN or routing-mode command runs for the connected router, from any screen. */
export function useIsTrafficCommandRunning(): boolean {
  return useIsMutating({ mutationKey: trafficCommandKey(useConnectedRouter()) }) > 0;
}
