import type { UrlOpener } from '../types';

/** Addresses a browser tab can show; anything else has no handler in a browser. */
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/**
 * Opens addresses outside the app in a new tab, so the app keeps its own tab
 * and its state (expo-linking would assign window.location and leave the app).
 * `noopener` keeps the new page from reaching back into this one.
 */
export function createUrlOpener(target: Pick<Window, 'open'> = window): UrlOpener {
  return {
    canOpenURL: async (url) => OPENABLE.test(url),
    openURL: async (url) => {
      if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
      target.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
