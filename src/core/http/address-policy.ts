/**
 * Plain `http:` only towards hosts on this phone or its local network
 * (loopback, link-local, private ranges); the service's web server and
 * anything else must be reached over `https:`. Android cannot scope
 * cleartext to address ranges, so the rule lives here.
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const v4 = parseIpv4(host);
  if (v4) {
    const [a, b] = v4;
    return (
      a === 127 || a === 10 || (a === 169 && b === 254) || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)
    );
  }
  if (host.includes(':')) {
    if (host === '::1') return true;
    return /^fe[89ab][0-9a-f]?:/.test(host) || /^f[cd][0-9a-f]{0,2}:/.test(host);
  }
  return false;
}

function parseIpv4(host: string): number[] | null {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  return parts.every((p) => p <= 255) ? parts : null;
}

/** Why a URL may not be requested, or null when it may. */
export function urlRefusal(url: URL): string | null {
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `Unsupported URL scheme ${url.protocol}`;
  return isLocalHost(url.hostname) ? null : `Plain http is allowed only on the local network, not to ${url.hostname}`;
}
