import type { PhoneVpnState } from '../types';
import type { NetworkStateLike } from '../wifi-info/ipv4';

/**
 * The phone's VPN as netinfo's network type shows it. netinfo names the
 * active network by its first transport, Wi-Fi and mobile data before VPN, and
 * Android lists a VPN's underlying network among its transports; so "vpn"
 * proves a VPN, while any other type cannot rule one out. iOS never reports it.
 */
export function phoneVpnFrom(state: NetworkStateLike): PhoneVpnState {
  return state.type === 'vpn' ? 'on' : 'unknown';
}
