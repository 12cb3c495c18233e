import ipaddr from 'ipaddr.js';

import { isLocalHost } from '../http/address-policy';

const HOST_WITH_PORT = /^([^:]+)(?::(\d{1,5}))?$/;

export const ADDRESS_EXAMPLE = 'например, 192.168.1.1 или 192.168.1.1:8080';

/**
 * Why an address the user typed cannot be a router, in Russian, or null when
 * it can: an IPv4 address with an optional port, nothing else (no scheme,
 * path, query or credentials), on this phone or the local network. The app
 * talks to the router over plain HTTP, so it must never be pointed at a host
 * out on the internet.
 */
export function routerAddressRefusal(address: string): string | null {
  const text = address.trim();
  if (text === '') return 'Введите адрес роутера';
  if (/[/?#@\\\s]/.test(text))
    return `Укажите только адрес и порт, без http://, пути и параметров (${ADDRESS_EXAMPLE})`;
  const match = HOST_WITH_PORT.exec(text);
  // Dotted decimal only: a leading zero is octal to some resolvers, decimal to others.
  if (!match || !ipaddr.IPv4.isValidFourPartDecimal(match[1])) return `Укажите IP-адрес роутера (${ADDRESS_EXAMPLE})`;
  const [, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535 || /^0/.test(port))) {
    return 'Порт должен быть числом от 1 до 65535';
  }
  if (!isLocalHost(host)) {
    return `Адрес ${host} не из локальной сети. Укажите адрес роутера в домашней сети (${ADDRESS_EXAMPLE})`;
  }
  return null;
}
