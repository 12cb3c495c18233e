/*
 * Checks the path from a raw router answer to the device list shown to the user: reading one
 * element, merging the Wi-Fi and DHCP lists, and judging a device's kind from its name. The merge
 * tests share a small helper that gathers the errors reported for single elements, so a test can
 * look at the surviving devices and the failures side by side. Names are followed across the
 * steps, since a name lent during the merge decides the kind judged afterwards.
 */
import fc from 'fast-check';

import { mergeClientLists } from './client-lists';
import { connectedDeviceFromJson, withDeviceChanges } from './connected-device';
import { DeviceType, deviceType, deviceTypePresentation } from './device-type';

describe('deviceType', () => {
  // Rows whose name fits two rules pin the rule order: "Laptop-TV" holds both "laptop" and "tv",
  // and the tv rule stands earlier. A null name is judged as empty text, which contains no rule's
  // part.
  it.each([
    ['iPhone-Anna', DeviceType.smartphone],
    ['Pixel-Phone', DeviceType.smartphone],
    ['Samsung-TV', DeviceType.tv],
    ['Laptop-TV', DeviceType.tv],
    ['MacBook-Pro', DeviceType.laptop],
    ['my laptop', DeviceType.laptop],
    ['DESKTOP-PC7', DeviceType.computer],
    ['Home Computer', DeviceType.computer],
    ['Xbox-Series', DeviceType.gamingConsole],
    ['Sony PlayStation TV', DeviceType.tv],
    ['PlayStation-5', DeviceType.gamingConsole],
    ['printer', DeviceType.unknown],
    ['', DeviceType.unknown],
    [null, DeviceType.unknown],
  ])('%p is %s', (name, kind) => {
    expect(deviceType({ name })).toBe(kind);
  });

  // The kind is not stored on the record, so renaming a copy is enough: "printer" fits no rule,
  // "Kitchen TV" fits tv.
  it('follows the current name of a changed copy', () => {
    const device = connectedDeviceFromJson({ name: 'printer' });
    expect(deviceType(withDeviceChanges(device, { name: 'Kitchen TV' }))).toBe(DeviceType.tv);
  });

  // Walking the values also reaches smartHome, which no name in the table above can produce.
  it('gives every kind an icon, and a label to every kind but unknown', () => {
    for (const kind of Object.values(DeviceType)) {
      expect(deviceTypePresentation[kind].icon.name).not.toBe('');
      // Comparing two booleans checks both directions: unknown must have an empty label, and a
      // kind other than unknown must not.
      expect(deviceTypePresentation[kind].label === '').toBe(kind === DeviceType.unknown);
    }
  });
});

describe('connectedDeviceFromJson', () => {
  it('takes defaults for missing and null keys and keeps an empty name', () => {
    // No list is named here, so signal and isWifi come from the element's own missing fields and
    // fall to 0 and false.
    expect(connectedDeviceFromJson({ ip: null, name: '' })).toEqual({
      ip: '',
      mac: '',
      name: '',
      signal: 0,
      isWifi: false,
      isBlocked: false,
      isReserved: false,
    });
    expect(connectedDeviceFromJson({}).name).toBeNull();
  });

  // Nothing is converted: the text "true" is not a boolean, and -61.5 is not rounded. The patterns
  // match because the message starts with the key.
  it.each([
    [{ signal: -61.5 }, /signal/],
    [{ name: 7 }, /name/],
    [{ mac: ['x'] }, /mac/],
    [{ is_wifi: 'true' }, /is_wifi/],
  ])('refuses %j', (json, message) => {
    expect(() => connectedDeviceFromJson(json)).toThrow(message);
  });
});

describe('mergeClientLists', () => {
  it('merges 10,000 + 10,000 entries in one pass, lending every name', () => {
    // Padding to eight digits keeps the addresses distinct; lower-casing the DHCP copy changes
    // only the "AA:BB" prefix.
    const mac = (n: number) => `AA:BB:${String(n).padStart(8, '0')}`;
    const wifi_clients = Array.from({ length: 10_000 }, (_, n) => ({ mac: mac(n), ip: `10.0.${n >> 8}.${n & 255}` }));
    // Matched from the end of the Wi-Fi list, the worst case for a search per entry.
    const dhcp_clients = Array.from({ length: 10_000 }, (_, n) => ({
      mac: mac(9_999 - n).toLowerCase(),
      name: `host-${n}`,
    }));
    // The clock starts after both lists are built, so only the merge is timed.
    const started = performance.now();
    const devices = mergeClientLists({ wifi_clients, dhcp_clients }, () => undefined);
    // Generous: one pass takes a few milliseconds, a search per entry well over a second.
    expect(performance.now() - started).toBeLessThan(400);
    // A failed match would add a DHCP-only device, so 10,000 rather than up to 20,000 shows that
    // every entry found its partner.
    expect(devices).toHaveLength(10_000);
    // DHCP entry n carries address 9,999 - n, so Wi-Fi device 0 is named by the last entry,
    // host-9999.
    expect(devices[0]).toMatchObject({ mac: mac(0), name: 'host-9999', isWifi: true });
  });

  // Only errors of single elements land in `errors`; a list of the wrong shape still throws out of
  // this helper.
  const merge = (answer: Record<string, unknown>) => {
    const errors: string[] = [];
    const devices = mergeClientLists(answer, (e) => errors.push(String(e)));
    return { devices, errors };
  };

  it('lends a DHCP name to the Wi-Fi device with the same MAC in any case', () => {
    const { devices } = merge({
      wifi_clients: [{ ip: '192.168.1.20', mac: 'AA:BB:CC:DD:EE:01', signal: -55 }],
      dhcp_clients: [{ ip: '192.168.1.99', mac: 'aa:bb:cc:dd:ee:01', name: 'Pixel-Phone' }],
    });
    // The DHCP entry gives its name and nothing else: its address ending in 99 is dropped, and the
    // MAC keeps the Wi-Fi spelling.
    expect(devices).toEqual([
      {
        ip: '192.168.1.20',
        mac: 'AA:BB:CC:DD:EE:01',
        name: 'Pixel-Phone',
        signal: -55,
        isWifi: true,
        isBlocked: false,
        isReserved: false,
      },
    ]);
    expect(deviceType(devices[0])).toBe(DeviceType.smartphone);
  });

  it.each([
    ['an empty name keeps the Wi-Fi name', '', 'old'],
    ['a null name keeps the Wi-Fi name', null, 'old'],
    ['a non-empty name replaces it', 'new', 'new'],
  ])('%s', (_case, dhcpName, expected) => {
    const { devices } = merge({
      wifi_clients: [{ mac: 'AA:01', name: 'old' }],
      dhcp_clients: [{ mac: 'aa:01', name: dhcpName }],
    });
    expect(devices.map((d) => d.name)).toEqual([expected]);
  });

  // Each spelling reduces to aabbccddee01, the form in which both lists are compared.
  it.each([
    ['dashes', 'aa-bb-cc-dd-ee-01'],
    ['spaces', 'AA BB CC DD EE 01'],
    ['dots in groups of four', 'aabb.ccdd.ee01'],
    ['no separators and a space around it', ' AABBCCDDEE01 '],
  ])('matches a DHCP MAC written with %s to its Wi-Fi device', (_case, dhcpMac) => {
    const { devices } = merge({
      wifi_clients: [{ ip: '192.168.1.20', mac: 'AA:BB:CC:DD:EE:01' }],
      dhcp_clients: [{ ip: '192.168.1.20', mac: dhcpMac, name: 'Pixel-Phone' }],
    });
    expect(devices.map((d) => [d.mac, d.name, d.isWifi])).toEqual([['AA:BB:CC:DD:EE:01', 'Pixel-Phone', true]]);
  });

  // Without the empty-MAC exception both entries would share the key "" and "tv-box" would be
  // renamed "Laptop-Anna".
  it('lends no name across an empty MAC', () => {
    const { devices } = merge({
      wifi_clients: [{ ip: '192.168.1.20', mac: '', name: 'tv-box' }],
      dhcp_clients: [{ ip: '192.168.1.30', mac: '', name: 'Laptop-Anna' }],
    });
    expect(devices.map((d) => [d.ip, d.name, d.isWifi])).toEqual([
      ['192.168.1.20', 'tv-box', true],
      ['192.168.1.30', 'Laptop-Anna', false],
    ]);
  });

  it('lists a device once whatever separators and case its two entries use', () => {
    // The anchors matter: without them the generator may put other characters around the twelve
    // digits.
    const hex = fc.stringMatching(/^[0-9a-fA-F]{12}$/);
    const writing = fc.record({
      separator: fc.constantFrom(':', '-', ' ', ''),
      upper: fc.boolean(),
    });
    const written = (mac: string, { separator, upper }: { separator: string; upper: boolean }) => {
      // Twelve digits always give six pairs, so the match cannot be null.
      const text = mac.match(/../g)!.join(separator);
      return upper ? text.toUpperCase() : text.toLowerCase();
    };
    fc.assert(
      fc.property(hex, writing, writing, (mac, wifiForm, dhcpForm) => {
        const { devices } = merge({
          wifi_clients: [{ mac: written(mac, wifiForm) }],
          dhcp_clients: [{ mac: written(mac, dhcpForm), name: 'named' }],
        });
        expect(devices.map((d) => [d.isWifi, d.name])).toEqual([[true, 'named']]);
      }),
    );
  });

  // The DHCP list is written first on purpose: the result's order comes from the merge, not from
  // the answer's keys. The two BB:02 entries both stay because DHCP-only devices are never entered
  // in the match table.
  it('forces the list flags and keeps DHCP duplicates after the Wi-Fi devices', () => {
    const { devices } = merge({
      dhcp_clients: [
        { mac: 'BB:02', signal: -40, is_wifi: true },
        { mac: 'BB:02', name: 'twin' },
        // Fields the list decides are not read from the element, so not refused either.
        { mac: 'CC:03', signal: 'strong', is_wifi: 1 },
      ],
      wifi_clients: [
        { mac: 'AA:01', is_wifi: false },
        { mac: 'AA:04', is_wifi: 'no', signal: -50 },
      ],
    });
    expect(devices.map((d) => [d.mac, d.isWifi, d.signal, d.name])).toEqual([
      ['AA:01', true, 0, null],
      ['AA:04', true, -50, null],
      ['BB:02', false, 0, null],
      ['BB:02', false, 0, 'twin'],
      ['CC:03', false, 0, null],
    ]);
  });

  // The entry for aa:02 matches a Wi-Fi device but has a numeric name; it is reported, and the
  // device keeps "ok".
  it('leaves out only the malformed elements and reports each', () => {
    const { devices, errors } = merge({
      wifi_clients: [{ mac: 'AA:01', signal: -61.5 }, 'not an object', { mac: 'AA:02', name: 'ok' }],
      dhcp_clients: [{ ip: '10.0.0.9' }, { mac: 5 }, { mac: 'aa:02', name: 3 }, { mac: 'CC:03' }],
    });
    expect(devices.map((d) => [d.mac, d.name])).toEqual([
      ['AA:02', 'ok'],
      ['CC:03', null],
    ]);
    // Two Wi-Fi elements fail (fractional signal, plain text) and three DHCP ones (missing MAC,
    // numeric MAC, numeric name).
    expect(errors).toHaveLength(5);
  });

  // The shape is checked before the per-element handling starts, so this error reaches the caller
  // instead of the handler.
  it.each([{ wifi_clients: {} }, { dhcp_clients: 'x' }])('refuses a list of the wrong shape %j', (answer) => {
    expect(() => merge(answer)).toThrow(TypeError);
  });

  // One list is null and the other is missing, so both cases are covered by the one answer.
  it('counts missing and null lists as empty', () => {
    expect(merge({ wifi_clients: null }).devices).toEqual([]);
  });
});
