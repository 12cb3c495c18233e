import { useMutation } from '@tanstack/react-query';

import { type CommandOutcome, DONE } from '../core/api/command-outcome';
import { checkDhcpReservation, removeDhcpReservation, reserveIP, toggleDeviceBlock } from '../core/api/device-commands';
import type { ConnectedDevice, ConnectedDeviceChanges } from '../core/api/records/connected-device';
import { isJsonObject } from '../core/api/records/json-fields';
import { errorText, log } from '../core/log/log';
import { platform } from '../platform/platform';
import { type ConnectedRouter, routerKey, useConnectedRouter, whileConnected } from './connected-router';
import { isReservedIn } from './device-status';
import { routerApi } from './router-api';

/**
 * The device detail screen's commands. They act on the screen's own copy of
 * the device, never on the device list: the list is read again only when the
 * screen hands the copy back. Each command reads the copy again after every
 * wait, so a status check (`device-status.ts`) ending meanwhile is not undone; changes are
 * dropped once the screen is closed. They resolve with what happened and
 * tell nothing: the screen says it, in `mutate(vars, { onSuccess, onError })`.
 * What must happen whether or not the screen is still shown (the log lines,
 * the copy's changes) happens here.
 */
export type DeviceWorkingCopy = {
  current(): ConnectedDevice;
  /** Applies the changes in one update; does nothing once the screen is closed. */
  change(changes: ConnectedDeviceChanges): void;
};

/** Six pairs of hex digits, each but the last followed by a colon or a hyphen. */
export const BLOCKABLE_MAC = /^([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})$/;

/** The phone's own Wi-Fi address; a failed read lets the block go on. */
async function ownWifiAddress(): Promise<string | null> {
  try {
    return await platform().wifiInfo.getWifiIpAddress();
  } catch (error) {
    log('Ошибка получения своего IP: ', errorText(error));
    return null;
  }
}

/**
 * How a press of the block button ended: refused before anything was sent
 * (a MAC the router cannot be told reliably, or the phone itself, which
 * would lose the router), or sent, to block or to unblock, with the router's
 * outcome.
 */
export type BlockOutcome =
  | { readonly kind: 'invalidMac' }
  | { readonly kind: 'ownDevice' }
  | { readonly kind: 'sent'; readonly block: boolean; readonly outcome: CommandOutcome };

/** The block button: blocks the device when it is not blocked, else unblocks it. */
export function useToggleDeviceBlock(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: routerKey(router, 'toggleDeviceBlock'),
    mutationFn: async (): Promise<BlockOutcome> => {
      const { mac, ip, isBlocked } = copy.current();
      if (!isBlocked) {
        if (mac === '' || !BLOCKABLE_MAC.test(mac)) return { kind: 'invalidMac' };
        const own = await ownWifiAddress();
        if (own !== null && own === ip) return { kind: 'ownDevice' };
      }
      log('Attempting to ', isBlocked ? 'unblock' : 'block', ' device - MAC: ', mac, ', IP: ', ip);
      const outcome = await whileConnected(router, () => toggleDeviceBlock(routerApi(), mac, !isBlocked));
      return { kind: 'sent', block: !isBlocked, outcome };
    },
    onSuccess: (result) => {
      if (result.kind === 'sent' && result.outcome.kind === 'done') copy.change({ isBlocked: result.block });
    },
    onError: (error) => log('Ошибка при изменении блокировки: ', errorText(error)),
  });
}

/** The reservation as the router holds it now, applied to the copy when it answers. */
async function checkReservationStatus(copy: DeviceWorkingCopy, router: ConnectedRouter | null) {
  try {
    const { ip, mac } = copy.current();
    const answer = await whileConnected(router, () => checkDhcpReservation(routerApi(), ip, mac));
    if (isJsonObject(answer)) copy.change({ isReserved: isReservedIn(answer) });
  } catch (error) {
    log('Ошибка проверки резервирования: ', errorText(error));
  }
}

/** Both reservation commands log a failure with the reason, before the screen tells it. */
const logReservationFailure = (reason: string) => log('Ошибка при работе с резервированием: ', reason);

/**
 * Reserves the device's IP under its current name. A router may report a
 * failure and still have made the reservation, so a refusal is checked
 * against the router: `done` when the device is reserved either way, else
 * the router's outcome of the reservation.
 */
export function useReserveIp(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: routerKey(router, 'reserveIp'),
    mutationFn: async (): Promise<CommandOutcome> => {
      const { mac, ip, name } = copy.current();
      log('Резервирование IP - MAC: ', mac, ', IP: ', ip);
      const outcome = await whileConnected(router, () => reserveIP(routerApi(), mac, ip, name));
      log('Результат резервирования: ', outcome.kind === 'done');
      if (outcome.kind === 'done') {
        copy.change({ isReserved: true });
        return outcome;
      }
      await checkReservationStatus(copy, router);
      return copy.current().isReserved ? DONE : outcome;
    },
    onSuccess: (outcome) => {
      if (outcome.kind !== 'done') logReservationFailure('Не удалось зарезервировать IP');
    },
    onError: (error) => logReservationFailure(errorText(error)),
  });
}

/** Releases the device's reservation. */
export function useRemoveDhcpReservation(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: routerKey(router, 'removeDhcpReservation'),
    mutationFn: async (): Promise<CommandOutcome> => {
      const { mac, ip } = copy.current();
      log('Удаление резервирования - IP: ', ip);
      return whileConnected(router, () => removeDhcpReservation(routerApi(), ip, mac));
    },
    onSuccess: (outcome) => {
      if (outcome.kind === 'done') copy.change({ isReserved: false });
      else logReservationFailure('Не удалось удалить резервирование');
    },
    onError: (error) => logReservationFailure(errorText(error)),
  });
}

/**
 * Saves a name as the name of the device's reservation. The name shows at
 * once; when the router does not take it, the name shown just before comes
 * back (a status check's or an earlier save's), so the screen never shows a
 * name the router does not hold. A blank name is for the caller to skip.
 */
export function useRenameDevice(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  const putBack = (name: string, previous: string | null | undefined, reason: string) => {
    log('Ошибка сохранения имени: ', reason);
    // A later save shows its own name by now; this failure must not take it away.
    if (copy.current().name === name) copy.change({ name: previous });
  };
  return useMutation({
    mutationKey: routerKey(router, 'renameDevice'),
    onMutate: (name: string) => {
      const previous = copy.current().name;
      copy.change({ name });
      return { previous };
    },
    mutationFn: async (name: string): Promise<CommandOutcome> => {
      const { mac, ip } = copy.current();
      log('Сохранение имени - MAC: ', mac, ', IP: ', ip, ', Name: ', name);
      return whileConnected(router, () => reserveIP(routerApi(), mac, ip, name));
    },
    onSuccess: (outcome, name, context) => {
      if (outcome.kind !== 'done') {
        putBack(name, context.previous, 'Не удалось сохранить имя устройства');
        return;
      }
      copy.change({ isReserved: true });
      log('Имя устройства успешно сохранено');
    },
    onError: (error, name, context) => {
      if (context) putBack(name, context.previous, errorText(error));
    },
  });
}
