/*
 * Runs filterDevices over three devices and their facts. A table pairs each filter with the
 * devices it must return, and a last test covers the filter that lets everything through.
 */
import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { connectedDevice } from '../../testing/connected-device';
import { type DeviceFacts, type DeviceFilter, filterDevices } from './device-filter';

/**
 * Takes just the fields the filter reads; the builder supplies the others.
 */
const device = (name: string | null, mac: string, ip: string, isBlocked = false): ConnectedDevice =>
  connectedDevice({ name, mac, ip, isBlocked });

const KITCHEN = device('Телевизор-Кухня', '00:1A:2B:3C:4D:05', '192.168.31.30');
const IPHONE = device('iPhone-Anna', '3C:22:FB:6A:10:02', '192.168.31.21', true);
const NAMELESS = device(null, 'DA:7E:51:00:00:02', '192.168.31.201');
const devices = [KITCHEN, IPHONE, NAMELESS];
/**
 * Keyed by the MAC exactly as the device carries it, since the filter looks facts up without
 * normalising. The nameless device has no maker either, so a text can find it only by address.
 */
const facts = new Map<string, DeviceFacts>([
  [KITCHEN.mac, { origin: { kind: 'maker', name: 'Ayecom Technology Co., Ltd.' }, isNew: false }],
  [IPHONE.mac, { origin: { kind: 'maker', name: 'Apple, Inc.' }, isNew: false }],
  [NAMELESS.mac, { origin: { kind: 'randomised' }, isNew: true }],
]);

describe('filterDevices', () => {
  it.each<[string, DeviceFilter, ConnectedDevice[]]>([
    ['a Cyrillic name in another case', { text: 'телевизор', chip: 'all' }, [KITCHEN]],
    ['capitals in the query', { text: 'КУХНЯ', chip: 'all' }, [KITCHEN]],
    ['the maker', { text: 'apple', chip: 'all' }, [IPHONE]],
    ['a MAC as written', { text: '3c:22', chip: 'all' }, [IPHONE]],
    ['a MAC without separators', { text: '3c22fb', chip: 'all' }, [IPHONE]],
    ['an IP address', { text: '192.168.31.2', chip: 'all' }, [IPHONE, NAMELESS]],
    ['spaces around', { text: '  iphone ', chip: 'all' }, [IPHONE]],
    ['the online chip', { text: '', chip: 'online' }, [KITCHEN, NAMELESS]],
    ['the blocked chip', { text: '', chip: 'blocked' }, [IPHONE]],
    ['the new chip', { text: '', chip: 'new' }, [NAMELESS]],
    ['a chip and a text together', { text: 'кухня', chip: 'new' }, []],
    ['nothing that matches', { text: 'нет такого', chip: 'all' }, []],
  ])('finds by %s, in the list order', (_, filter, expected) => {
    expect(filterDevices(devices, filter, facts)).toEqual(expected);
  });

  it('hands back the list itself when nothing filters', () => {
    // Checks identity, not equality: the single space trims to nothing, and with the "all" chip
    // the input array is returned uncopied.
    expect(filterDevices(devices, { text: ' ', chip: 'all' }, facts)).toBe(devices);
  });
});
