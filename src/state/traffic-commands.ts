import { useIsMutating, useMutation } from '@tanstack/react-query';

import type { CommandOutcome } from '../core/api/router/command-outcome';
import { type CheckedOutcome, judgeReadBack, unchecked } from '../core/api/router/read-back';
import { isAllTrafficThroughVpn, type RouterStatus, STANDARD_FIREWALL_MODE } from '../core/api/records/router-status';
import {
  allTrafficFromMarkDomains,
  checkMarkDomainsDirectly,
  getRouterInfo,
  setFirewallMode,
  toggleVPN,
} from '../core/api/router/traffic-controls';
import { errorText, log } from '../core/log/log';
import { type ConnectedRouter, routerKey, useConnectedRouter, whileConnected } from './connected-router';
import { queryClient } from './query-client';
import { firewallModeQuery, routerStatusQuery } from './router-status';
import { routerApi } from './router-api';

/*
 * The router's VPN and routing-mode commands, one mutation each, shared by
 * the dashboard and the VPN settings screen. Each reads the router back once
 * after its answer and resolves with the router's outcome and that read's
 * verdict; they tell nothing: the screen that pressed says what happened, in
 * its `mutate(vars, { onSuccess, onError })`. What every caller needs, the
 * shared status kept in step with what the router now reports, happens here.
 */

const trafficCommandKey = (router: ConnectedRouter | null, name?: string) =>
  name ? routerKey(router, 'trafficCommand', name) : routerKey(router, 'trafficCommand');

function patchStatus(router: ConnectedRouter | null, change: Partial<RouterStatus>): void {
  queryClient.setQueryData<RouterStatus | null>(routerStatusQuery(router).queryKey, (status) =>
    status ? { ...status, ...change } : status,
  );
}

/** The status as the router reports it after a command; null when it could not be read. */
async function readStatusBack(router: ConnectedRouter | null): Promise<RouterStatus | null> {
  const status = await whileConnected(router, () => getRouterInfo(routerApi()));
  if (status) queryClient.setQueryData(routerStatusQuery(router).queryKey, status);
  return status;
}

/**
 * The routing mode as the dashboard reads it, in one request: from the
 * status, or asked directly of a router that gave no status.
 */
async function readModeBack(router: ConnectedRouter | null): Promise<boolean | null> {
  const known = queryClient.getQueryData<RouterStatus | null>(routerStatusQuery(router).queryKey);
  if (known !== null) {
    const status = await readStatusBack(router);
    return status ? isAllTrafficThroughVpn(status) : null;
  }
  const api = routerApi();
  const ip = api.currentRouterIp;
  if (!ip) return null;
  try {
    return allTrafficFromMarkDomains(
      await whileConnected(router, () => checkMarkDomainsDirectly(ip, api.separateClient())),
    );
  } catch (error) {
    log('Ошибка загрузки режима фаервола: ', errorText(error));
    return null;
  }
}

// Only the connection switching under the command throws; the router's own failures are outcomes.
const logThrown = (error: Error) => log('Ошибка при переключении VPN: ', errorText(error));

/**
 * Starts (`true`) or stops the router's VPN client, then reads the status
 * back: the shared status becomes what the router reports. Without that
 * read a confirmed change is written into it; anything else leaves it as it was.
 */
export function useToggleVpn() {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: trafficCommandKey(router, 'toggleVpn'),
    mutationFn: async (enable: boolean): Promise<CheckedOutcome> => {
      const outcome = await whileConnected(router, () => toggleVPN(routerApi(), enable));
      if (outcome.kind === 'noRouter') return unchecked(outcome);
      const status = await readStatusBack(router);
      const asked = enable ? 'включить VPN' : 'выключить VPN';
      const { verdict } = judgeReadBack(asked, outcome, status, (read) => read.vpnRunning === enable);
      if (status === null && outcome.kind === 'done') patchStatus(router, { vpnRunning: enable });
      return { ...outcome, verdict };
    },
    onError: logThrown,
  });
}

/** A mode change's outcome and the mode read back after it (null: not read). */
export type ModeOutcome = CheckedOutcome & { readonly readMode: boolean | null };

/** The text the router uses for the selective mode when the app has switched to it. */
const SELECTIVE_FIREWALL_MODE = 'selective';

/**
 * Switches between all traffic through the VPN (`true`) and only the
 * selected sites. The dashboard's mode switch moves at once and ends where
 * the mode read back after the change stands; without that read, the shared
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
    mutationFn: async (allTrafficThroughVpn: boolean): Promise<ModeOutcome> => {
      const outcome: CommandOutcome = await whileConnected(router, () =>
        setFirewallMode(routerApi(), allTrafficThroughVpn),
      );
      if (outcome.kind === 'noRouter') return { ...unchecked(outcome), readMode: null };
      const readMode = await readModeBack(router);
      const asked = allTrafficThroughVpn ? 'весь трафик через VPN' : 'только избранные сайты через VPN';
      const { verdict } = judgeReadBack(asked, outcome, readMode, (read) => read === allTrafficThroughVpn);
      return { ...outcome, verdict, readMode };
    },
    onSuccess: (outcome, allTrafficThroughVpn, context) => {
      if (outcome.readMode !== null) {
        // What the router reports wins over its answer; only the newest change may move the switch.
        if (queryClient.isMutating({ mutationKey: key, exact: true }) <= 1)
          queryClient.setQueryData(modeKey, outcome.readMode);
        return;
      }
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
