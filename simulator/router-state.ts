import { type SimComponent, makeComponents } from './components';
import { type SimDevice, canonicalMac, makeDevices } from './devices';

export type Reservation = { mac: string; ip: string; name: string };

/** Everything the simulated router remembers for the run. */
export class RouterState {
  devices: SimDevice[];
  components: SimComponent[] = makeComponents();
  /** The one token the router accepts, with its expiry in Unix seconds. */
  token: { value: string; expiry: number } | null = null;
  blocked = new Set<string>();
  reservations = new Map<string, Reservation>();
  vpnRunning: boolean;
  /** Written by the mode commands, applied by reload_firewall. */
  markDomains: boolean;
  allRule: boolean;
  firewallMode: 'standard' | 'selective';

  constructor(options: { deviceCount: number; vpnRunning: boolean; firewallMode: 'standard' | 'selective' }) {
    this.devices = makeDevices(options.deviceCount);
    this.vpnRunning = options.vpnRunning;
    this.firewallMode = options.firewallMode;
    this.markDomains = options.firewallMode === 'selective';
    this.allRule = !this.markDomains;
    this.seedDefaults();
  }

  /** A blocked and a reserved device among the fixture ones, so the list shows both. */
  private seedDefaults(): void {
    const tv = this.device('00:1A:2B:3C:4D:05');
    if (tv) this.reservations.set(tv.mac, { mac: tv.mac, ip: tv.ip, name: 'Samsung-TV' });
    const quiet = this.device('F0:9F:C2:11:22:04');
    if (quiet) this.blocked.add(quiet.mac);
  }

  /** A copy to run a command against whose changes must not stick. */
  copy(): RouterState {
    const copy = Object.assign(Object.create(RouterState.prototype) as RouterState, this);
    copy.devices = this.devices.map((device) => ({ ...device }));
    copy.components = this.components.map((component) => ({ ...component }));
    copy.blocked = new Set(this.blocked);
    copy.reservations = new Map(this.reservations);
    return copy;
  }

  setDeviceCount(count: number): void {
    this.devices = makeDevices(count);
  }

  device(mac: string): SimDevice | undefined {
    const wanted = canonicalMac(mac);
    return this.devices.find((device) => device.mac === wanted);
  }

  isTokenValid(values: string[], nowSeconds: number): boolean {
    const token = this.token;
    return token !== null && token.expiry > nowSeconds && values.includes(token.value);
  }

  /** Applies the routing-mode flags the way the firewall reload does. */
  reloadFirewall(): void {
    this.firewallMode = this.markDomains ? 'selective' : 'standard';
  }

  componentByVersionFile(path: string): SimComponent | undefined {
    return this.components.find((c) => c.versionFile === path);
  }

  componentByDatePath(path: string): SimComponent | undefined {
    // The router reports the date of any file it has, so the service path itself answers too.
    return this.components.find((c) => c.dateFile === path || c.servicePath === path);
  }

  componentByServicePath(path: string): SimComponent | undefined {
    return this.components.find((c) => c.servicePath === path);
  }
}
