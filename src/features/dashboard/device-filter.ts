import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { comparableMac } from '../../core/api/records/mac-address';
import type { DeviceFacts, DevicesFacts } from '../../core/network-devices/device-facts';

export type DeviceChip = 'all' | 'online' | 'blocked' | 'new';

export const DEVICE_CHIPS: readonly { chip: DeviceChip; label: string }[] = [
  { chip: 'all', label: 'Все' },
  { chip: 'online', label: 'Онлайн' },
  { chip: 'blocked', label: 'Заблокированные' },
  { chip: 'new', label: 'Новые' },
];

export type DeviceFilter = { readonly text: string; readonly chip: DeviceChip };
export const NO_FILTER: DeviceFilter = { text: '', chip: 'all' };

export type { DeviceFacts };

/**
 * By the MAC as the list writes it: the facts follow the address alone, so a
 * list whose flags fill in keeps the same facts (and the cards theirs).
 */
export type FactsByMac = DevicesFacts;

/** Search and filter on the card list only past this many devices: a short list is read at a glance. */
export const SEARCH_FROM_DEVICES = 9;

const CHIP_TEST: Record<DeviceChip, (device: ConnectedDevice, facts: DeviceFacts | undefined) => boolean> = {
  all: () => true,
  online: (device) => !device.isBlocked,
  blocked: (device) => device.isBlocked,
  new: (_, facts) => facts?.isNew === true,
};

/**
 * The devices the filter lets through, in the list's order (so the groups
 * keep theirs): the chip's, then those whose name, IP, MAC or maker holds the
 * text in any case; a MAC also matches written without its separators.
 */
export function filterDevices(
  devices: readonly ConnectedDevice[],
  { text, chip }: DeviceFilter,
  factsOf: FactsByMac,
): readonly ConnectedDevice[] {
  const needle = text.trim().toLocaleLowerCase();
  const bareNeedle = comparableMac(needle);
  if (!needle && chip === 'all') return devices;
  return devices.filter((device) => {
    const facts = factsOf.get(device.mac);
    if (!CHIP_TEST[chip](device, facts)) return false;
    if (!needle) return true;
    const maker = facts?.origin.kind === 'maker' ? facts.origin.name : '';
    const haystack = [device.name ?? '', device.ip, device.mac, maker].join('\n').toLocaleLowerCase();
    return (
      haystack.includes(needle) || (/^[0-9a-f]{2,}$/.test(bareNeedle) && comparableMac(device.mac).includes(bareNeedle))
    );
  });
}
