import type { ReadBackVerdict } from '../../core/api/router/read-back';
import { showMessage } from './message-store';

const READ_BACK_MS = 4000;

/**
 * Says what reading the router back found when it disagrees with the
 * command's answer, and reports whether it said anything: when it did, that
 * message stands in for the command's own. `notDone` names what the router
 * failed to do ("устройство не заблокировано").
 */
export function tellReadBack(
  verdict: ReadBackVerdict,
  notDone: string,
  options: { isCentred?: boolean } = {},
): boolean {
  if (verdict === 'notApplied') {
    showMessage(`Роутер не применил изменение: ${notDone}`, { color: 'red', durationMs: READ_BACK_MS, ...options });
    return true;
  }
  if (verdict === 'appliedAnyway') {
    showMessage('Изменение применено, хотя роутер не ответил вовремя', {
      color: 'orange',
      durationMs: READ_BACK_MS,
      ...options,
    });
    return true;
  }
  return false;
}
