import { queryOptions, useQuery } from '@tanstack/react-query';

import { checkDeviceBlockStatus, checkDhcpReservation } from '../core/api/router/device-commands';
import type { ConnectedDevice, ConnectedDeviceChanges } from '../core/api/records/connected-device';
import type { JsonObject } from '../core/api/records/json-fields';
import { withTokenMasked } from '../core/api/router/token-masking';
import { errorText, log } from '../core/log/log';
import { type ConnectedRouter, readConnectedRouter, routerKey, useConnectedRouter } from './connected-router';
import { routerApi } from './router-api';

/** Which device a status check is about: the addresses the router lists it by. */
export type DeviceAddresses = Pick<ConnectedDevice, 'mac' | 'ip'>;

/**
 * What the router says of one device: blocked, reserved, and the name kept
 * with its reservation when that name is not empty. The detail screen applies
 * it to its own copy of the device.
 */
export type DeviceStatus = Required<Pick<ConnectedDeviceChanges, 'isBlocked' | 'isReserved'>> & {
  readonly name?: string;
};

const deviceStatusKey = (router: ConnectedRouter | null, device: DeviceAddresses) =>
  routerKey(router, 'deviceStatus', device.mac, device.ip);

/** True exactly when the answer's `is_reserved` is the JSON value true. */
export const isReservedIn = (answer: JsonObject | null) => answer !== null && answer.is_reserved === true;

/** The block state, then the reservation and its name; one log line for each answer, as the screen has them. */
async function readDeviceStatus({ mac, ip }: DeviceAddresses): Promise<DeviceStatus> {
  try {
    const api = routerApi();
    // A block state the router could not tell reads as not blocked, as the list shows it.
    const isBlocked = (await checkDeviceBlockStatus(api, mac)) ?? false;
    const reservation = await checkDhcpReservation(api, ip, mac);
    log('Block status: ', isBlocked);
    log('Reserve status: ', ...(reservation ? withTokenMasked(JSON.stringify(reservation), api.accessToken) : [null]));
    const name = reservation?.name;
    const hasName = name !== undefined && name !== null && String(name) !== '';
    if (hasName && typeof name !== 'string') throw new TypeError('name: expected text');
    const status: DeviceStatus = { isBlocked, isReserved: isReservedIn(reservation) };
    return hasName ? { ...status, name: name as string } : status;
  } catch (error) {
    // The screen keeps what it shows: a failed check applies nothing.
    log('Ошибка проверки статуса: ', errorText(error));
    throw error;
  }
}

/**
 * The status check of one device, keyed by the router and the device. Each
 * opening of the detail screen checks anew (the screen shows progress until
 * the router has answered), and nothing is kept once the screen is closed:
 * the device list is the place for a remembered state.
 */
export function deviceStatusQuery(device: DeviceAddresses, router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    queryKey: deviceStatusKey(router, device),
    // Another router connecting drops this read with the old router's others (router-switch.ts).
    queryFn: () => readDeviceStatus(device),
    refetchOnMount: 'always',
    gcTime: 0,
  });
}

export function useDeviceStatus(device: DeviceAddresses) {
  return useQuery(deviceStatusQuery(device, useConnectedRouter()));
}
