import { useCallback } from 'react';

import { showMessage } from '../../app-shell/messages';
import { deviceDetailPath, pushForResult } from '../../app-shell/navigation';
import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { invalidateDevicesList } from '../../state/devices-list';
import { deviceReturnMessage, isHandedBackDevice } from './device-return';
import { useShownRef } from '../../ui/use-shown-ref';

/**
 * Opens the detail screen on top of the dashboard with the tapped device and
 * waits for it to close. A device handed back means something may have
 * changed there: the whole list is read again and the outcome is told.
 */
export function useOpenDevice(): (device: ConnectedDevice) => void {
  const shown = useShownRef();
  return useCallback(
    (device: ConnectedDevice) => {
      void (async () => {
        const result = await pushForResult<unknown>(deviceDetailPath(device.mac), { device });
        if (!isHandedBackDevice(result)) return;
        void invalidateDevicesList();
        if (!shown.current) return;
        const message = deviceReturnMessage(result);
        showMessage(message.text, { color: message.color, durationMs: 2000 });
      })();
    },
    [shown],
  );
}
