import type { DeviceIdentity } from '../types';

export class FakeDeviceIdentity implements DeviceIdentity {
  /** The id to answer with; an Error makes getDeviceId reject with it. */
  value: string | Error;

  constructor(value: string | Error = 'fake-device-id-0001') {
    this.value = value;
  }

  async getDeviceId(): Promise<string> {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}
