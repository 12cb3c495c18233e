import { queryOptions, useQuery } from '@tanstack/react-query';

import { type InstructionsAccount, loadVpnInstructions } from '../core/api/service/vpn-instructions';
import { type ConnectedRouter, readConnectedRouter, routerKey, useConnectedRouter } from './connected-router';
import { invalidateExactly } from './query-client';
import { routerApi } from './router-api';

/**
 * The account values shown, and which reading of the account brought them:
 * every reading that brings data loads the steps again, even with the same
 * values, while a rebuild of the screen (a copied mark, a theme change) does not.
 */
export type InstructionsSource = InstructionsAccount & { readonly accountReadAt: number };

const vpnInstructionsKey = (source: InstructionsSource, router: ConnectedRouter | null = readConnectedRouter()) =>
  routerKey(router, 'vpnInstructions', source.routerId, source.mac, source.wifiPassword, source.accountReadAt);

export function vpnInstructionsQuery(
  source: InstructionsSource,
  router: ConnectedRouter | null = readConnectedRouter(),
) {
  const account: InstructionsAccount = {
    routerId: source.routerId,
    mac: source.mac,
    wifiPassword: source.wifiPassword,
  };
  return queryOptions({
    queryKey: vpnInstructionsKey(source, router),
    queryFn: ({ signal }) => loadVpnInstructions(routerApi(), account, { signal }),
    // Each reading of the account has its own key; earlier ones are dropped soon after nobody shows them.
    gcTime: 60_000,
  });
}

/**
 * The set-up steps for the account shown, loaded once per account reading. A
 * load whose key was replaced (another reading, another router) only fills its
 * own key, which nobody watches any more.
 */
export function useVpnInstructions(source: InstructionsSource) {
  return useQuery(vpnInstructionsQuery(source, useConnectedRouter()));
}

/** The section's retry: loads the steps again for the same account reading. */
export function retryVpnInstructions(source: InstructionsSource): Promise<void> {
  return invalidateExactly(vpnInstructionsKey(source));
}
