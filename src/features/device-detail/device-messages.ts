import { showMessage, tellReadBack } from '../../app-shell/messages';
import type { CheckedOutcome } from '../../core/api/router/read-back';
import type { BlockOutcome } from '../../state/device-commands';
import type { MessageColor } from '../../ui/palette';

/*
 * What the device detail screen says after each command, chosen from the
 * outcome and what reading the router back found, which speaks first when
 * it contradicts the router's answer. A thrown error (the connection switching under the command) is
 * told as the command's failure.
 */

/** How long this screen's messages stay unless a rule says otherwise. */
const MESSAGE_MS = 4000;

const tell = (text: string, color: MessageColor, durationMs = MESSAGE_MS) =>
  showMessage(text, { color, durationMs, isCentred: true });

export function tellBlockOutcome(result: BlockOutcome): void {
  switch (result.kind) {
    case 'invalidMac':
      return tell('Неверный MAC адрес устройства', 'red');
    case 'ownDevice':
      return tell('Нельзя заблокировать свое устройство', 'orange');
    case 'sent':
      if (readBackTold(result.outcome, result.block ? 'устройство не заблокировано' : 'устройство не разблокировано')) {
        return;
      }
      if (result.outcome.kind === 'done') {
        if (result.block) tell('Устройство заблокировано', 'red');
        else tell('Устройство разблокировано', 'green');
        return;
      }
      // The router did not block or unblock, whatever the reason: the screen does not tell them apart.
      return tell(
        result.block ? 'Невозможно заблокировать управляющее устройство' : 'Ошибка при разблокировке устройства',
        'orange',
      );
  }
}

export const tellBlockError = () => tell('Ошибка сети', 'red');

const readBackTold = (outcome: CheckedOutcome, notDone: string) =>
  tellReadBack(outcome.verdict, notDone, { isCentred: true });

/**
 * Both reservation commands tell a failure by what the screen shows at that
 * moment: a release failed while the IP shows reserved, a reservation otherwise.
 */
export function tellReservationFailure(isReservedNow: boolean): void {
  tell(isReservedNow ? 'Ошибка удаления резервирования' : 'Ошибка резервирования IP', 'red');
}

export function tellReserveOutcome(outcome: CheckedOutcome, isReservedNow: boolean): void {
  if (readBackTold(outcome, 'IP не зарезервирован')) return;
  if (outcome.kind === 'done') tell('IP зарезервирован', 'green');
  else tellReservationFailure(isReservedNow);
}

export function tellReleaseOutcome(outcome: CheckedOutcome, isReservedNow: boolean): void {
  if (readBackTold(outcome, 'резервирование не удалено')) return;
  if (outcome.kind === 'done') tell('Резервирование IP удалено', 'blue');
  else tellReservationFailure(isReservedNow);
}

export function tellRenameOutcome(outcome: CheckedOutcome | null): void {
  if (outcome && readBackTold(outcome, 'имя не сохранено')) return;
  if (outcome?.kind === 'done') tell('Имя устройства сохранено', 'green', 2000);
  else tell('Ошибка сохранения имени', 'red');
}
