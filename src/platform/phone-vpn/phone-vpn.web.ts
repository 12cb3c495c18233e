import type { PhoneVpn } from '../types';

/** A page cannot see the device's VPN. */
export function createPhoneVpn(): PhoneVpn {
  return { getVpnState: async () => 'unknown' };
}
