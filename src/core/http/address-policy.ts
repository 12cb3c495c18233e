import ipaddr from 'ipaddr.js';

/** Ranges of this phone and its local network; anything else (public, carrier NAT, multicast, reserved) is not. */
const LOCAL_RANGES = new Set(['loopback', 'private', 'linkLocal', 'uniqueLocal']);

/**
 * Plain `http:` only towards hosts on this phone or its local network
 * (loopback, link-local, private ranges); the service's web server and
 * anything else must be reached over `https:`. Android cannot scope
 * cleartext to address ranges, so the rule lives here.
 *
 * Only literal addresses count, parsed rather than matched: a name is looked
 * up through DNS, which can point it anywhere (`evil.localhost` included), and
 * a pattern on the text lets through forms outside the ranges (`fe8::1`).
 * `localhost` alone stays: resolvers answer it from the hosts file.
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (host === 'localhost') return true;
  let address: ipaddr.IPv4 | ipaddr.IPv6;
  // Dotted decimal only: short, octal and hex forms are read differently by different resolvers.
  if (ipaddr.IPv4.isValidFourPartDecimal(host)) address = ipaddr.IPv4.parse(host);
  else if (host.includes(':') && ipaddr.IPv6.isValid(host)) address = ipaddr.IPv6.parse(host);
  else return false;
  if (address.kind() === 'ipv6' && (address as ipaddr.IPv6).isIPv4MappedAddress()) {
    address = (address as ipaddr.IPv6).toIPv4Address();
  }
  return LOCAL_RANGES.has(address.range());
}

/** Why a URL may not be requested, or null when it may; `plainHttp` 'anywhere' lets `http:` reach any host. */
export function urlRefusal(url: URL, plainHttp: 'local' | 'anywhere' = 'local'): string | null {
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `Unsupported URL scheme ${url.protocol}`;
  if (plainHttp === 'anywhere' || isLocalHost(url.hostname)) return null;
  return `Plain http is allowed only on the local network, not to ${url.hostname}`;
}
