import { queryOptions, useQuery } from '@tanstack/react-query';
import { Platform } from 'react-native';

import type { PhoneOs } from '../core/doctor/connection-diagnosis';
import { platform } from '../platform/platform';
import type { PhoneVpnState } from '../platform/types';
import { queryClient } from './query-client';

/** What the phone reports about its own network, read on the phone alone (nothing is sent). */
export type PhoneNetwork = {
  wifiIp: string | null;
  phoneVpn: PhoneVpnState;
  os: PhoneOs;
};

const PHONE_NETWORK_KEY = ['phoneNetwork'] as const;

function phoneOs(): PhoneOs {
  return Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'other';
}

async function readPhoneNetwork(): Promise<PhoneNetwork> {
  const facilities = platform();
  const [wifiIp, phoneVpn] = await Promise.all([
    facilities.wifiInfo.getWifiIpAddress().catch(() => null),
    facilities.phoneVpn.getVpnState().catch((): PhoneVpnState => 'unknown'),
  ]);
  return { wifiIp, phoneVpn, os: phoneOs() };
}

/** Read again whenever a watcher appears: the phone may have changed networks since. */
export const phoneNetworkQuery = queryOptions({
  queryKey: PHONE_NETWORK_KEY,
  queryFn: readPhoneNetwork,
  refetchOnMount: 'always',
});

export const usePhoneNetwork = () => useQuery(phoneNetworkQuery);

export function refreshPhoneNetwork(): Promise<PhoneNetwork> {
  return queryClient.fetchQuery({ ...phoneNetworkQuery, staleTime: 0 });
}
