/**
 * A MAC address in one form for comparing: routers write the same address
 * with colons, dashes, dots or spaces and in either case. Empty when the
 * text holds no address at all, and an empty MAC matches nothing.
 */
export function comparableMac(mac: string): string {
  return mac.replace(/[\s:.-]/g, '').toLowerCase();
}
