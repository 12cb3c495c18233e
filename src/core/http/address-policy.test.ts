/*
 * Pins down which hosts plain http may reach, first on bare host text through isLocalHost, then on
 * parsed URLs through urlRefusal. The host lists concentrate on range edges and on spellings that
 * look local but are not.
 */
import { isLocalHost, urlRefusal } from './address-policy';

describe('which hosts plain http may reach', () => {
  it.each([
    '127.0.0.1',
    '127.255.0.9',
    'localhost',
    '10.0.0.1',
    '172.16.0.1',
    '172.31.255.254',
    '192.168.31.1',
    '169.254.10.1',
    '[::1]',
    '[fe80::1]',
    '[febf:ffff::1]',
    '[fc00::1]',
    '[fd12:3456::1]',
    '[::ffff:192.168.1.1]',
  ])('lets %p through', (host) => {
    expect(isLocalHost(host)).toBe(true);
  });

  it.each([
    // Names go through DNS, which can point them anywhere.
    'evil.localhost',
    'router.localhost',
    'korvalen.local',
    // Outside fe80::/10 and fc00::/7, though they start with the same letters.
    '[fe8::1]',
    '[fe9:1::1]',
    '[fc::1]',
    '[fd1::1]',
    '[fec0::1]',
    '[2001:db8::1]',
    '[::ffff:8.8.8.8]',
    '[::]',
    '8.8.8.8',
    '172.32.0.1',
    '100.64.0.1',
    '0.0.0.0',
    '255.255.255.255',
    '224.0.0.1',
    // Forms that some resolvers read as another address.
    '127.1',
    '0x7f.0.0.1',
    '010.0.0.1',
    '192.168.1.1.',
    '',
  ])('refuses %p', (host) => {
    expect(isLocalHost(host)).toBe(false);
  });

  it('applies to the URLs the client is given, after the URL parser has read them', () => {
    expect(urlRefusal(new URL('http://evil.localhost/cgi-bin/ubus.cgi'))).toMatch(/only on the local network/);
    expect(urlRefusal(new URL('http://[fd1::1]:8080/'))).toMatch(/only on the local network/);
    expect(urlRefusal(new URL('http://0x7f.1/'))).toBeNull();
    expect(urlRefusal(new URL('https://korvalen.example/'))).toBeNull();
  });

  it('lets plain http reach any host only when the request asks for it, and no other scheme at all', () => {
    expect(urlRefusal(new URL('http://versions.korvalen.example/v.txt'))).toMatch(/only on the local network/);
    expect(urlRefusal(new URL('http://versions.korvalen.example/v.txt'), 'anywhere')).toBeNull();
    // The scheme is checked before `plainHttp`, so 'anywhere' widens the hosts but not the
    // schemes.
    expect(urlRefusal(new URL('ftp://versions.korvalen.example/v.txt'), 'anywhere')).toMatch(/Unsupported URL scheme/);
  });
});
