import type { PhoneVpn, PhoneVpnState } from '../types';

export class FakePhoneVpn implements PhoneVpn {
  /** What the phone reports; `unknown` like the browser by default. */
  state: PhoneVpnState;

  constructor(state: PhoneVpnState = 'unknown') {
    this.state = state;
  }

  async getVpnState(): Promise<PhoneVpnState> {
    return this.state;
  }
}
