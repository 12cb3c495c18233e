import { useCallback } from 'react';

import { push } from '../../app-shell/navigation/navigation';
import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { invalidateDevicesList } from '../../state/devices-list-provider';
import { showMessage } from '../../app-shell/messages/message-store';
import { deviceReturnMessage, isHandedBackDevice } from './device-return';
import { useShownRef } from './use-shown-ref';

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
        const result = await push<unknown>('/home/devices/detail', { device });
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
