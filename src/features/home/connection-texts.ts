import type { ConnectFailure } from '../../core/api/connection/connect-outcome';
import type { ProbeOutcome } from '../../core/services/search-record';
import { type ConnectionPhase, isRunning } from '../../state/connection/connection-phase';

const NOT_A_ROUTER: Record<Exclude<ProbeOutcome, 'router'>, (address: string) => string> = {
  otherAnswer: (address) => `По адресу ${address} отвечает не роутер KORVALEN`,
  refused: (address) => `Адрес ${address} не отвечает`,
  timedOut: (address) => `Адрес ${address} не ответил вовремя`,
  failed: (address) => `Не удалось проверить адрес ${address}`,
};

/**
 * The home screen's texts: the one place they are chosen, from the phase of
 * the connection run or the outcome's kind. Nothing reads a text back to
 * decide anything.
 */

/** The status line after a failed search, and the address form's error. */
export function failureText(failure: ConnectFailure): string {
  switch (failure.kind) {
    case 'notFound':
      return 'Роутер не найден в локальной сети';
    case 'noRouterAt':
      return NOT_A_ROUTER[failure.probe](failure.address);
    case 'badAddress':
      return failure.reason;
    case 'unregistered':
      return 'Роутер не зарегистрирован';
    case 'refused':
      return failure.serverText ?? 'Неизвестная ошибка';
    case 'serverError':
      return `Ошибка сервера: ${failure.status}`;
    case 'noInternet':
      return 'Нет подключения к интернету';
    case 'connectTimeout':
      return 'Превышено время ожидания';
    case 'receiveTimeout':
      return 'Сервер не отвечает';
    case 'networkError':
      return 'Ошибка сети';
    case 'badAnswer':
      return 'Ошибка подключения к серверу';
    case 'failed':
      return failure.error || 'Роутер не найден';
  }
}

/** The status line for each phase of the connection run. */
export function statusText(phase: ConnectionPhase): string {
  switch (phase.kind) {
    case 'checkingWifi':
      return 'Проверка...';
    case 'offWifi':
      return 'Wi-Fi не подключён';
    case 'readingSaved':
      return 'Поиск роутера...';
    case 'trySaved':
    case 'choosing':
      return 'Проверка сохраненных роутеров...';
    case 'cancelled':
      return 'Выбор отменен';
    case 'scanning':
      return 'Поиск нового роутера...';
    case 'connected':
      return 'Роутер найден';
    case 'failed':
      return failureText(phase.reason);
    case 'broken':
      return 'Ошибка подключения';
  }
}

/** The second line: how many routers are saved, or the search's last step; null for none. */
export function detailText(phase: ConnectionPhase): string | null {
  switch (phase.kind) {
    case 'trySaved':
    case 'cancelled':
      return `Найдено роутеров: ${phase.count}`;
    case 'choosing':
      return `Найдено роутеров: ${phase.routers.length}`;
    case 'scanning':
    case 'failed':
      return phase.progress;
    default:
      return null;
  }
}

/** The main button's label. */
export function mainButtonLabel(phase: ConnectionPhase): string {
  if (isRunning(phase)) return 'Поиск...';
  if (phase.kind === 'connected') return 'Подключиться';
  if (phase.kind === 'failed' && phase.reason.kind === 'unregistered') return 'Повторить поиск';
  return 'Поиск роутера';
}
