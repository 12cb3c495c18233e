import type { SystemSettings } from '../types';

/** Browsers (and anything else) open no system settings. */
export function createSystemSettings(): SystemSettings {
  return {
    canOpen: () => false,
    open: async (page) => {
      throw new Error(`Settings page ${page} cannot be opened here`);
    },
  };
}
