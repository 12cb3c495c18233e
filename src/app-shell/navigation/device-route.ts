/** The search parameter of the device detail route that names its device. */
export const DEVICE_MAC_PARAM = 'mac';

/**
 * The device detail route for the device with `mac`. The MAC travels in the
 * address, so the browser's back and forward and a typed address still name
 * the device once the objects handed with the push are gone.
 */
export function deviceDetailPath(mac: string): `/home/devices/detail?${string}` {
  return `/home/devices/detail?${new URLSearchParams({ [DEVICE_MAC_PARAM]: mac }).toString()}`;
}
