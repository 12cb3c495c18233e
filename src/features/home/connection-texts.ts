import type { ConnectOutcome, Connected } from '../../core/api/connect-outcome';
import type { ProbeOutcome } from '../../core/services/search-record';

/** A search or a connection at an address that ended without a router. */
export type ConnectFailure = Exclude<ConnectOutcome, Connected>;

const NOT_A_ROUTER: Record<Exclude<ProbeOutcome, 'router'>, (address: string) => string> = {
  otherAnswer: (address) => `По адресу ${address} отвечает не роутер KORVALEN`,
  refused: (address) => `Адрес ${address} не отвечает`,
  timedOut: (address) => `Адрес ${address} не ответил вовремя`,
  failed: (address) => `Не удалось проверить адрес ${address}`,
};

/**
 * The status line after a failed search, and the address form's error: the
 * one place these texts are chosen, from the outcome's kind. Nothing reads a
 * text back to decide anything.
 */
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
