/**
 * The router's clients: a Wi-Fi list and a DHCP list that overlap by MAC, the
 * overlap written in another letter case, with some names only in DHCP. The
 * list the app shows (Wi-Fi spellings, then LAN-only ones) is upper case.
 */

export type SimDevice = {
  /** Canonical form, upper case with colons. */
  mac: string;
  ip: string;
  /** Present when the device is on Wi-Fi. */
  wifi: { mac: string; name?: string; signal: number } | null;
  /** Present when the device holds a DHCP lease. */
  dhcp: { mac: string; hostname: string } | null;
};

// Client addresses on the simulated router's own LAN, as a real router reports
// them. They only ever travel as values inside answers and as query values
// sent to the router on loopback; nothing connects to them.
const FIXTURE: SimDevice[] = [
  {
    mac: 'AA:BB:CC:DD:EE:01',
    ip: '192.168.31.20',
    wifi: { mac: 'AA:BB:CC:DD:EE:01', signal: -55 },
    dhcp: { mac: 'aa:bb:cc:dd:ee:01', hostname: 'Pixel-Phone' },
  },
  {
    mac: '3C:22:FB:6A:10:02',
    ip: '192.168.31.21',
    wifi: { mac: '3C:22:FB:6A:10:02', name: 'iPhone-Anna', signal: -61 },
    dhcp: { mac: '3c:22:fb:6a:10:02', hostname: '' },
  },
  {
    mac: '5C:E9:1E:44:77:03',
    ip: '192.168.31.22',
    wifi: { mac: '5C:E9:1E:44:77:03', signal: -72 },
    dhcp: { mac: '5c:E9:1e:44:77:03', hostname: 'MacBook-Air-Ivan' },
  },
  {
    mac: 'F0:9F:C2:11:22:04',
    ip: '192.168.31.23',
    wifi: { mac: 'F0:9F:C2:11:22:04', signal: -80 },
    dhcp: null,
  },
  {
    mac: '00:1A:2B:3C:4D:05',
    ip: '192.168.31.30',
    wifi: null,
    dhcp: { mac: '00:1A:2B:3C:4D:05', hostname: 'Samsung-TV' },
  },
  {
    mac: '00:1A:2B:3C:4D:06',
    ip: '192.168.31.31',
    wifi: null,
    dhcp: { mac: '00:1A:2B:3C:4D:06', hostname: 'DESKTOP-PC7' },
  },
];

const EXTRA_NAMES = ['Xbox-Series', 'Laptop-Olga', 'Redmi-Phone', 'LG-TV', 'Kitchen-Speaker', 'PlayStation-5'];

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

function extraDevice(index: number): SimDevice {
  const mac = `02:5A:00:${hex((index >> 16) & 0xff)}:${hex((index >> 8) & 0xff)}:${hex(index & 0xff)}`;
  const host = 40 + index;
  const ip = `192.168.${31 + Math.floor(host / 250)}.${(host % 250) + 2}`;
  const hostname = `${EXTRA_NAMES[index % EXTRA_NAMES.length]}-${index}`;
  const onWifi = index % 3 !== 2;
  return {
    mac,
    ip,
    wifi: onWifi ? { mac, signal: -40 - (index % 45) } : null,
    // Only an entry that overlaps the Wi-Fi list changes case: the list shows a LAN-only device's own spelling.
    dhcp: { mac: onWifi && index % 2 === 0 ? mac.toLowerCase() : mac, hostname },
  };
}

/** The first `count` devices: the fixture, then generated ones. */
export function makeDevices(count: number): SimDevice[] {
  const devices: SimDevice[] = [];
  for (let i = 0; i < count; i += 1) {
    devices.push(i < FIXTURE.length ? structuredClone(FIXTURE[i]) : extraDevice(i));
  }
  return devices;
}

export const MAC_PATTERN = /^([0-9A-Fa-f]{2}[:-]){5}[0-9A-Fa-f]{2}$/;
export const IPV4_PATTERN = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** Upper case with colons, so MACs compare whatever their spelling. */
export function canonicalMac(mac: string): string {
  return mac.toUpperCase().replace(/-/g, ':');
}

/**
 * Devices that join while the simulator runs, in turn: makers from real
 * registry blocks (Apple MA-L, an MA-M, Xiaomi, Samsung) and a phone with a
 * randomised (locally administered) address, so a new arrival shows a maker
 * or "Случайный MAC".
 */
const ARRIVALS: { block: string; name: string; wifi: boolean }[] = [
  { block: 'F0:DB:F8', name: 'iPad-Gleb', wifi: true },
  { block: 'DA:7E:51', name: 'Galaxy-Guest', wifi: true },
  { block: '28:6C:07', name: 'Mi-Robot', wifi: true },
  { block: '10:06:48:0', name: 'Flex-Sensor', wifi: false },
  { block: '00:00:F0', name: 'Samsung-Fridge', wifi: false },
];

/** The `index`th arrival (0 first); its address differs from every fixture and generated one. */
export function arrivingDevice(index: number): SimDevice {
  const arrival = ARRIVALS[index % ARRIVALS.length]!;
  const block = arrival.block.replace(/:/g, '');
  const digits = `${block}${(index + 1).toString(16).toUpperCase().padStart(12 - block.length, '0')}`;
  const mac = digits.match(/../g)!.join(':');
  const ip = `192.168.31.${200 + (index % 50)}`;
  const name = `${arrival.name}-${index + 1}`;
  return {
    mac,
    ip,
    wifi: arrival.wifi ? { mac, signal: -50 - (index % 30) } : null,
    dhcp: { mac: mac.toLowerCase(), hostname: name },
  };
}
