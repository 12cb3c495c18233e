import { useMutation } from '@tanstack/react-query';

import { DONE } from '../core/api/router/command-outcome';
import { type CheckedOutcome, judgeReadBack, unchecked } from '../core/api/router/read-back';
import {
  checkDeviceBlockStatus,
  checkDhcpReservation,
  removeDhcpReservation,
  reserveIP,
  toggleDeviceBlock,
} from '../core/api/router/device-commands';
import type { ConnectedDevice, ConnectedDeviceChanges } from '../core/api/records/connected-device';
import { isJsonObject, type JsonObject } from '../core/api/records/json-fields';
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
 * outcome and the verdict of the block state read back after it.
 */
export type BlockOutcome =
  | { readonly kind: 'invalidMac' }
  | { readonly kind: 'ownDevice' }
  | { readonly kind: 'sent'; readonly block: boolean; readonly outcome: CheckedOutcome };

/**
 * The block button: blocks the device when it is not blocked, else unblocks
 * it, then reads the block state back; the screen shows what the router
 * reports, or, without that read, the change once the router confirms it.
 */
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
      if (outcome.kind === 'noRouter') return { kind: 'sent', block: !isBlocked, outcome: unchecked(outcome) };
      const read = await whileConnected(router, () => checkDeviceBlockStatus(routerApi(), mac));
      const asked = isBlocked ? 'разблокировать устройство' : 'заблокировать устройство';
      const { verdict } = judgeReadBack(asked, outcome, read, (isBlockedNow) => isBlockedNow === !isBlocked);
      if (read !== null) copy.change({ isBlocked: read });
      else if (outcome.kind === 'done') copy.change({ isBlocked: !isBlocked });
      return { kind: 'sent', block: !isBlocked, outcome: { ...outcome, verdict } };
    },
    onError: (error) => log('Ошибка при изменении блокировки: ', errorText(error)),
  });
}

/** The reservation as the router holds it now, applied to the copy; null when it could not be read. */
async function readReservationBack(
  copy: DeviceWorkingCopy,
  router: ConnectedRouter | null,
): Promise<JsonObject | null> {
  try {
    const { ip, mac } = copy.current();
    const answer = await whileConnected(router, () => checkDhcpReservation(routerApi(), ip, mac));
    if (isJsonObject(answer)) {
      copy.change({ isReserved: isReservedIn(answer) });
      return answer;
    }
  } catch (error) {
    log('Ошибка проверки резервирования: ', errorText(error));
  }
  return null;
}

/** Both reservation commands log a failure with the reason, before the screen tells it. */
const logReservationFailure = (reason: string) => log('Ошибка при работе с резервированием: ', reason);

/**
 * Reserves the device's IP under its current name, then reads the
 * reservation back. A router may refuse and still have made the
 * reservation: such a refusal counts as done. A confirmed reservation that
 * does not read back is not applied; a failed one that does is applied anyway.
 */
export function useReserveIp(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: routerKey(router, 'reserveIp'),
    mutationFn: async (): Promise<CheckedOutcome> => {
      const { mac, ip, name } = copy.current();
      log('Резервирование IP - MAC: ', mac, ', IP: ', ip);
      const outcome = await whileConnected(router, () => reserveIP(routerApi(), mac, ip, name));
      log('Результат резервирования: ', outcome.kind === 'done');
      if (outcome.kind === 'noRouter') return unchecked(outcome);
      const answer = await readReservationBack(copy, router);
      const isReserved = answer === null ? null : isReservedIn(answer);
      if (outcome.kind === 'refused' && isReserved) return { ...DONE, verdict: 'agreed' };
      if (isReserved === null && outcome.kind === 'done') copy.change({ isReserved: true });
      return { ...outcome, verdict: judgeReadBack('зарезервировать IP', outcome, isReserved, (read) => read).verdict };
    },
    onSuccess: (outcome) => {
      if (outcome.kind !== 'done' && outcome.verdict !== 'appliedAnyway')
        logReservationFailure('Не удалось зарезервировать IP');
    },
    onError: (error) => logReservationFailure(errorText(error)),
  });
}

/** Releases the device's reservation, then reads the reservation back. */
export function useRemoveDhcpReservation(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: routerKey(router, 'removeDhcpReservation'),
    mutationFn: async (): Promise<CheckedOutcome> => {
      const { mac, ip } = copy.current();
      log('Удаление резервирования - IP: ', ip);
      const outcome = await whileConnected(router, () => removeDhcpReservation(routerApi(), ip, mac));
      if (outcome.kind === 'noRouter') return unchecked(outcome);
      const answer = await readReservationBack(copy, router);
      const isReserved = answer === null ? null : isReservedIn(answer);
      if (isReserved === null && outcome.kind === 'done') copy.change({ isReserved: false });
      return {
        ...outcome,
        verdict: judgeReadBack('удалить резервирование', outcome, isReserved, (read) => !read).verdict,
      };
    },
    onSuccess: (outcome) => {
      if (outcome.kind !== 'done' && outcome.verdict !== 'appliedAnyway') {
        logReservationFailure('Не удалось удалить резервирование');
      }
    },
    onError: (error) => logReservationFailure(errorText(error)),
  });
}

/** The name a reservation answer holds, when it holds one as text. */
const reservedName = (answer: JsonObject | null): string | null =>
  answer !== null && isReservedIn(answer) && typeof answer.name === 'string' ? answer.name : null;

/**
 * Saves a name as the name of the device's reservation, then reads the
 * reservation back. The name shows at once; when the router does not hold
 * it afterwards, the name the router holds comes back (or, without a read,
 * the name shown just before), so the screen never shows a name the router
 * does not hold. A blank name is for the caller to skip.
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
    mutationFn: async (name: string): Promise<RenameOutcome> => {
      const { mac, ip } = copy.current();
      log('Сохранение имени - MAC: ', mac, ', IP: ', ip, ', Name: ', name);
      const outcome = await whileConnected(router, () => reserveIP(routerApi(), mac, ip, name));
      if (outcome.kind === 'noRouter') return { ...unchecked(outcome), heldName: null };
      const answer = await readReservationBack(copy, router);
      const heldName = reservedName(answer);
      const { verdict } = judgeReadBack('сохранить имя', outcome, answer, () => heldName === name);
      return { ...outcome, verdict, heldName };
    },
    onSuccess: (outcome, name, context) => {
      if (outcome.verdict === 'notApplied') {
        if (copy.current().name === name) copy.change({ name: outcome.heldName ?? context.previous });
        return;
      }
      if (outcome.kind !== 'done' && outcome.verdict !== 'appliedAnyway') {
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

/** A rename's outcome and the name the router holds after it (null: none, or not read). */
export type RenameOutcome = CheckedOutcome & { readonly heldName: string | null };
