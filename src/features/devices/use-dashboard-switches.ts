import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { createDashboardSwitches } from './dashboard-switches';

/** The switches of this showing of the dashboard: loaded on opening, silenced on closing. */
export function useDashboardSwitches() {
  const [switches] = useState(createDashboardSwitches);
  const state = useStore(switches.store);
  useEffect(() => {
    switches.reload();
    return switches.close;
  }, [switches]);
  return { state, switches };
}
