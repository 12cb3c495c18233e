import { useMemo, useRef, useState } from 'react';

import { type ConnectedDevice, withDeviceChanges } from '../../core/api/records/connected-device';
import type { DeviceWorkingCopy } from '../../state/device-commands';
import { useShownRef } from '../../ui/use-shown-ref';

/**
 * The screen's own copy of the device, made once when it opens. Commands
 * read it again after every wait (the ref), and their changes stop counting
 * once the screen is closed.
 */
export function useWorkingCopy(opened: ConnectedDevice): { device: ConnectedDevice; copy: DeviceWorkingCopy } {
  const [device, setDevice] = useState<ConnectedDevice>(() => ({ ...opened }));
  const latest = useRef(device);
  const shown = useShownRef();
  const copy = useMemo<DeviceWorkingCopy>(
    () => ({
      current: () => latest.current,
      change: (changes) => {
        if (!shown.current) return;
        latest.current = withDeviceChanges(latest.current, changes);
        setDevice(latest.current);
      },
    }),
    [shown],
  );
  return { device, copy };
}
