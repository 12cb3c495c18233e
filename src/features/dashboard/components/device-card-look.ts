import type { ConnectedDevice } from '@/core/api/records/connected-device';
import type { StateColorName } from '@/ui/palette';

export type DeviceCardLook = {
  /** Icon and badge colour: red when blocked, else green when reserved, else blue. */
  accent: StateColorName;
  /** Title and IP take the state colour only when blocked or reserved. */
  titleColor: StateColorName | null;
  ipColor: StateColorName | null;
  isIpBold: boolean;
  macColor: StateColorName;
  isMacMedium: boolean;
  borderColor: 'green' | 'red' | null;
  elevation: 1 | 3;
};

/**
 * Red means blocked, green reserved, blue neither. A device that is both keeps
 * the reserved frame (border, elevation, lock) and the blocked colours inside.
 * A device whose checks have not answered is grey: its flags mean nothing yet.
 */
export function deviceCardLook(
  device: Pick<ConnectedDevice, 'isBlocked' | 'isReserved' | 'isChecking'>,
): DeviceCardLook {
  const isBlocked = device.isBlocked && !device.isChecking;
  const isReserved = device.isReserved && !device.isChecking;
  if (device.isChecking) {
    return { ...deviceCardLook({ isBlocked, isReserved }), accent: 'grey' };
  }
  return {
    accent: isBlocked ? 'red' : isReserved ? 'green' : 'blue',
    titleColor: isBlocked ? 'red' : null,
    ipColor: isBlocked ? 'red' : isReserved ? 'green' : null,
    isIpBold: isBlocked || isReserved,
    macColor: isReserved ? 'green' : 'grey',
    isMacMedium: isReserved,
    borderColor: isReserved ? 'green' : isBlocked ? 'red' : null,
    elevation: isReserved ? 3 : 1,
  };
}

/** A device without a name, or with an empty one, is titled by its MAC address. */
export function deviceTitle(device: Pick<ConnectedDevice, 'name' | 'mac'>): string {
  return device.name ? device.name : device.mac;
}
