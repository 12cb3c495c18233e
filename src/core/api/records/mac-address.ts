/**
 * A MAC address in one form for comparing: routers write the same address
 * with colons, dashes, dots or spaces and in either case. Empty when the
 * text holds no address at all, and an empty MAC matches nothing.
 */
export function comparableMac(mac: string): string {
  return mac.replace(/[\s:.-]/g, '').toLowerCase();
}

/** Between the addresses of a list while it is made comparable at once; no address holds it. */
const LIST_SEPARATOR = '\u0001';

/**
 * `comparableMac` of each address, for a whole list in one replace: a
 * hundred replaces, each the regular expression's first runs, cost a slow
 * phone's thread more than the list's other work for the dashboard.
 */
export function comparableMacs(macs: readonly string[]): string[] {
  const comparable = macs
    .join(LIST_SEPARATOR)
    .replace(/[\s:.-]/g, '')
    .toLowerCase()
    .split(LIST_SEPARATOR);
  // An address with the separator in it would shift the ones after it.
  return comparable.length === macs.length ? comparable : macs.map(comparableMac);
}
