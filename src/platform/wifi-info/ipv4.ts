/** A dotted-quad IPv4 address with each number 0-255 and no leading zeros. */
export function isIpv4(value: string): boolean {
  const parts = value.split('.');
  return parts.length === 4 && parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p) && Number(p) <= 255);
}

/** Network state as netinfo reports it, reduced to what the Wi-Fi address needs. */
export type NetworkStateLike = { type: string; details?: unknown };

/** The phone's IPv4 address when it is on Wi-Fi; IPv6 or other networks give null. */
export function wifiIpv4From(state: NetworkStateLike): string | null {
  if (state.type !== 'wifi' || typeof state.details !== 'object' || state.details === null) return null;
  const ip = (state.details as { ipAddress?: unknown }).ipAddress;
  return typeof ip === 'string' && isIpv4(ip.trim()) ? ip.trim() : null;
}
