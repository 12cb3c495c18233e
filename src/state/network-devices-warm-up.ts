import { devicesFacts, newDevicesCount } from '../core/network-devices/device-facts';
import { afterListRead, knownDevicesToText } from '../core/network-devices/known-devices';
import { formatMakerTable, parseMakerTable, shortMakerName } from '../core/network-devices/maker-table';
import { NETWORK_DEVICES_ON, featureWork } from './network-devices-switch';

/** An address of each kind the lookups tell apart: MA-L, MA-M and MA-S blocks, randomised. */
const ADDRESSES = ['F0:DB:F8:00:00:01', '10:06:48:00:00:01', '00:1B:C5:00:10:01', '3A:11:22:33:44:55'];

/**
 * Runs the known-devices check and the maker lookups once on a made-up list
 * and table, while the home screen waits for the press. Their first run on
 * a page costs a slow phone's thread several times a later one (the code
 * compiled, each regular expression compiled at its second run), and
 * would otherwise fall in the dashboard's first list load, twice over.
 */
export function warmUpNetworkDevices(): void {
  if (!NETWORK_DEVICES_ON) return;
  featureWork('warm-up', () => {
    const table = parseMakerTable(formatMakerTable([['Warm-up', ['F0DBF8', '1006480', '001BC5001']]]));
    for (let round = 0; round < 2; round += 1) {
      const { known } = afterListRead(null, ADDRESSES, 0);
      knownDevicesToText(known);
      for (const mac of ADDRESSES) devicesFacts(null, null).get(mac);
      const facts = devicesFacts(table, known);
      for (const mac of ADDRESSES) facts.get(mac);
      newDevicesCount(afterListRead(known, ['F0:DB:F8:00:00:02'], 0).known, ADDRESSES);
    }
    shortMakerName('Warm-up, Inc.');
  });
}
