/*
 * Fixed examples pin which typed addresses are accepted and which message each refusal gives. A
 * property test then generates 5,000 inputs and checks the accepted ones against ipaddr.js. It
 * works in one direction only: a local address refused by mistake would have to be caught by the
 * examples.
 */
import fc from 'fast-check';
import ipaddr from 'ipaddr.js';

import { routerAddressRefusal } from './router-address';

/**
 * Written out here instead of calling isLocalHost, so that a mistake in that policy cannot hide
 * itself.
 */
const LOCAL_NETWORKS = ['127.0.0.0/8', '10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', '169.254.0.0/16'].map((cidr) =>
  ipaddr.IPv4.parseCIDR(cidr),
);

describe('the address the user gives for the router', () => {
  it.each(['192.168.1.1', '10.0.0.138', '172.16.5.100', '127.0.0.1:18080', ' 192.168.31.1:8080 ', '169.254.10.1'])(
    'accepts %p',
    (address) => {
      expect(routerAddressRefusal(address)).toBeNull();
    },
  );

  it.each<[string, RegExp]>([
    ['', /^Введите адрес роутера$/],
    ['192.168.1.1/cgi-bin/ubus.cgi', /без http:\/\/, пути и параметров/],
    ['http://192.168.1.1', /без http:\/\/, пути и параметров/],
    ['192.168.1.1?action=x', /без http:\/\/, пути и параметров/],
    ['admin@192.168.1.1', /без http:\/\/, пути и параметров/],
    ['8.8.8.8', /^Адрес 8\.8\.8\.8 не из локальной сети/],
    ['93.184.216.34:80', /^Адрес 93\.184\.216\.34 не из локальной сети/],
    ['172.32.0.1', /не из локальной сети/],
    ['router.example.com', /^Укажите IP-адрес роутера/],
    ['192.168.1', /^Укажите IP-адрес роутера/],
    ['192.168.1.256', /^Укажите IP-адрес роутера/],
    ['192.168.01.1', /^Укажите IP-адрес роутера/],
    ['192.168.1.1:0', /^Порт должен быть числом от 1 до 65535$/],
    ['192.168.1.1:70000', /^Порт должен быть числом от 1 до 65535$/],
  ])('refuses %p', (address, message) => {
    expect(routerAddressRefusal(address)).toMatch(message);
  });

  it('accepts only local IPv4 addresses, whatever is typed', () => {
    // Numbers from 256 to 300, leading zeros, hex and empty parts make near misses that a lenient
    // parser might accept.
    const piece = fc.oneof(
      fc.integer({ min: 0, max: 300 }).map(String),
      fc.constantFrom('0', '00', '010', '0x7f', '127', '192', '168', '172', '169', '254', '10', ''),
    );
    const typed = fc.oneof(
      fc.tuple(piece, piece, piece, piece).map((parts) => parts.join('.')),
      fc
        .tuple(piece, piece, piece, piece, fc.integer({ min: 0, max: 70000 }))
        .map(([a, b, c, d, port]) => `${a}.${b}.${c}.${d}:${port}`),
      fc.string(),
      fc.constantFrom('localhost', 'evil.localhost', '[::1]', '[fe80::1]', '127.1', '0x7f000001'),
    );
    fc.assert(
      fc.property(typed, (address) => {
        if (routerAddressRefusal(address) !== null) return;
        const host = address.trim().replace(/:\d+$/, '');
        const parsed = ipaddr.IPv4.parse(host);
        expect(host).toBe(parsed.toString());
        expect(LOCAL_NETWORKS.some((network) => parsed.match(network))).toBe(true);
      }),
      { numRuns: 5_000 },
    );
  });
});
