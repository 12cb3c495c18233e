import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { DEVICE_MAC_PARAM, useRouteArgs } from '../../app-shell/navigation';
import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { comparableMac } from '../../core/api/records/mac-address';
import { useConnectedRouter } from '../../state/connected-router';
import { devicesListQuery } from '../../state/devices-list';

export type RouteDevice = { kind: 'found'; device: ConnectedDevice } | { kind: 'looking' } | { kind: 'notFound' };

/**
 * The device the detail route is for: the record the list handed over when
 * it opened the screen, else the device whose MAC the address names, looked
 * up in the connected router's current list (the browser's back and forward
 * and a typed address bring no record).
 */
export function useRouteDevice(): RouteDevice {
  const handed = useRouteArgs<{ device: ConnectedDevice }>()?.device;
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const named = params[DEVICE_MAC_PARAM];
  const mac = typeof named === 'string' ? comparableMac(named) : '';
  // The list is read for the address's MAC only: a handed record or no MAC needs none.
  const list = useQuery({ ...devicesListQuery(useConnectedRouter()), enabled: !handed && mac !== '' });
  const listed = mac === '' ? undefined : list.data?.find((device) => comparableMac(device.mac) === mac);
  // Once found, the screen keeps its device: a later reading of the list without it does not take it away.
  const [kept, setKept] = useState<ConnectedDevice | null>(null);
  if (kept === null && listed && !handed) setKept(listed);
  if (handed) return { kind: 'found', device: handed };
  const device = kept ?? listed;
  if (device) return { kind: 'found', device };
  return mac !== '' && list.isPending && list.fetchStatus === 'fetching' ? { kind: 'looking' } : { kind: 'notFound' };
}
