import { useMutation } from '@tanstack/react-query';

import { showMessage } from '../app-shell/messages';
import type { MessageColor } from '../ui/palette';
import {
  checkDeviceBlockStatus,
  checkDhcpReservation,
  removeDhcpReservation,
  reserveIP,
  toggleDeviceBlock,
} from '../core/api/device-commands';
import type { ConnectedDevice, ConnectedDeviceChanges } from '../core/api/records/connected-device';
import { isJsonObject, type JsonObject } from '../core/api/records/json-fields';
import { withTokenMasked } from '../core/api/token-masking';
import { errorText, log } from '../core/log/log';
import { platform } from '../platform/platform';
import { useShownRef } from '../ui/use-shown-ref';
import { routerKey, useConnectedRouter, whileConnected } from './connected-router';
import { routerApi } from './router-api';

/**
 * The device detail screen's commands. They act on the screen's own copy of
 * the device, never on the device list: the list is read again only when the
 * screen hands the copy back. Each command reads the copy again after every
 * wait, so a status check ending meanwhile is not undone; changes and
 * messages are dropped once the screen is closed.
 */
export type DeviceWorkingCopy = {
  current(): ConnectedDevice;
  /** Applies the changes in one update; does nothing once the screen is closed. */
  change(changes: ConnectedDeviceChanges): void;
};

/** How long this screen's messages stay unless a rule says otherwise. */
const MESSAGE_MS = 4000;

/** Six pairs of hex digits, each but the last followed by a colon or a hyphen. */
export const BLOCKABLE_MAC = /^([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})$/;

/** A failure this screen tells with its own text and colour, without the error line. */
class Told extends Error {
  constructor(
    readonly text: string,
    readonly color: MessageColor,
  ) {
    super(text);
  }
}

/** A command that did not come through; its text goes into the error line. */
class Failed extends Error {}

function useTell() {
  const shown = useShownRef();
  return {
    shown,
    tell: (text: string, color: MessageColor, durationMs = MESSAGE_MS) => {
      if (shown.current) showMessage(text, { color, durationMs, isCentred: true });
    },
  };
}

/** True exactly when the answer's `is_reserved` is the JSON value true. */
const isReservedIn = (answer: JsonObject | null) => answer !== null && answer.is_reserved === true;

/** The status check on opening and from the refresh button: block state, then reservation and its name. */
export function useCheckDeviceStatus(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  return useMutation({
    mutationKey: routerKey(router, 'checkDeviceStatus'),
    mutationFn: async () => {
      try {
        const { mac, ip } = copy.current();
        const api = routerApi();
        const isBlocked = (await whileConnected(router, () => checkDeviceBlockStatus(api, mac))) ?? false;
        const reservation = await whileConnected(router, () => checkDhcpReservation(api, ip, mac));
        log('Block status: ', isBlocked);
        log('Reserve status: ', ...(reservation ? withTokenMasked(JSON.stringify(reservation), api.accessToken) : [null]));
        const name = reservation?.name;
        const hasName = name !== undefined && name !== null && String(name) !== '';
        if (hasName && typeof name !== 'string') throw new TypeError('name: expected text');
        const changes: ConnectedDeviceChanges = { isBlocked, isReserved: isReservedIn(reservation) };
        copy.change(hasName ? { ...changes, name: name as string } : changes);
      } catch (error) {
        log('Ошибка проверки статуса: ', errorText(error));
      }
    },
  });
}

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
 * The block button. Blocking is refused for a MAC the router cannot be told
 * reliably and for the phone itself, which would lose the router.
 */
export function useToggleDeviceBlock(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  const { tell } = useTell();
  return useMutation({
    mutationKey: routerKey(router, 'toggleDeviceBlock'),
    mutationFn: async () => {
      const { mac, ip, isBlocked } = copy.current();
      if (!isBlocked) {
        if (mac === '' || !BLOCKABLE_MAC.test(mac)) throw new Told('Неверный MAC адрес устройства', 'red');
        const own = await ownWifiAddress();
        if (own !== null && own === ip) throw new Told('Нельзя заблокировать свое устройство', 'orange');
      }
      log('Attempting to ', isBlocked ? 'unblock' : 'block', ' device - MAC: ', mac, ', IP: ', ip);
      return whileConnected(router, () => toggleDeviceBlock(routerApi(), mac, !isBlocked)).then((o) => o.kind === 'done');
    },
    onSuccess: (confirmed) => {
      const wasBlocked = copy.current().isBlocked;
      if (!confirmed) {
        tell(wasBlocked ? 'Ошибка при разблокировке устройства' : 'Невозможно заблокировать управляющее устройство', 'orange');
        return;
      }
      copy.change({ isBlocked: !wasBlocked });
      if (wasBlocked) tell('Устройство разблокировано', 'green');
      else tell('Устройство заблокировано', 'red');
    },
    onError: (error) => {
      if (error instanceof Told) {
        tell(error.text, error.color);
        return;
      }
      log('Ошибка при изменении блокировки: ', errorText(error));
      tell('Ошибка сети', 'red');
    },
  });
}

/** The reservation as the router holds it now, applied to the copy when it answers. */
async function checkReservationStatus(copy: DeviceWorkingCopy, router: ReturnType<typeof useConnectedRouter>) {
  try {
    const { ip, mac } = copy.current();
    const answer = await whileConnected(router, () => checkDhcpReservation(routerApi(), ip, mac));
    if (isJsonObject(answer)) copy.change({ isReserved: isReservedIn(answer) });
  } catch (error) {
    log('Ошибка проверки резервирования: ', errorText(error));
  }
}

/** Both reservation commands tell a failure by what the copy shows at that moment. */
function reservationFailed(error: unknown, copy: DeviceWorkingCopy, tell: ReturnType<typeof useTell>['tell']) {
  log('Ошибка при работе с резервированием: ', errorText(error));
  tell(copy.current().isReserved ? 'Ошибка удаления резервирования' : 'Ошибка резервирования IP', 'red');
}

/**
 * Reserves the device's IP under its current name. A router may report a
 * failure and still have made the reservation, so a refusal is checked
 * against the router before it is told.
 */
export function useReserveIp(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  const { tell } = useTell();
  return useMutation({
    mutationKey: routerKey(router, 'reserveIp'),
    mutationFn: async () => {
      const { mac, ip, name } = copy.current();
      log('Резервирование IP - MAC: ', mac, ', IP: ', ip);
      const reserved = (await whileConnected(router, () => reserveIP(routerApi(), mac, ip, name))).kind === 'done';
      log('Результат резервирования: ', reserved);
      if (reserved) {
        copy.change({ isReserved: true });
        return;
      }
      await checkReservationStatus(copy, router);
      if (!copy.current().isReserved) throw new Failed('Не удалось зарезервировать IP');
    },
    onSuccess: () => tell('IP зарезервирован', 'green'),
    onError: (error) => reservationFailed(error, copy, tell),
  });
}

/** Releases the device's reservation. */
export function useRemoveDhcpReservation(copy: DeviceWorkingCopy) {
  const router = useConnectedRouter();
  const { tell } = useTell();
  return useMutation({
    mutationKey: routerKey(router, 'removeDhcpReservation'),
    mutationFn: async () => {
      const { mac, ip } = copy.current();
      log('Удаление резервирования - IP: ', ip);
      const removed = (await whileConnected(router, () => removeDhcpReservation(routerApi(), ip, mac))).kind === 'done';
      if (!removed) throw new Failed('Не удалось удалить резервирование');
      copy.change({ isReserved: false });
    },
    onSuccess: () => tell('Резервирование IP удалено', 'blue'),
    onError: (error) => reservationFailed(error, copy, tell),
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
  const { tell } = useTell();
  return useMutation({
    mutationKey: routerKey(router, 'renameDevice'),
    onMutate: (name: string) => {
      const previous = copy.current().name;
      copy.change({ name });
      return { previous };
    },
    mutationFn: async (name: string) => {
      const { mac, ip } = copy.current();
      log('Сохранение имени - MAC: ', mac, ', IP: ', ip, ', Name: ', name);
      const saved = (await whileConnected(router, () => reserveIP(routerApi(), mac, ip, name))).kind === 'done';
      if (!saved) throw new Failed('Не удалось сохранить имя устройства');
    },
    onSuccess: () => {
      copy.change({ isReserved: true });
      log('Имя устройства успешно сохранено');
      tell('Имя устройства сохранено', 'green', 2000);
    },
    onError: (error, name, context) => {
      log('Ошибка сохранения имени: ', errorText(error));
      // A later save shows its own name by now; this failure must not take it away.
      if (context && copy.current().name === name) copy.change({ name: context.previous });
      tell('Ошибка сохранения имени', 'red');
    },
  });
}
