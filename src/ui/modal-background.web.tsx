import type { ReactNode } from 'react';

/** Nothing to count on the web: the dialog's aria-modal keeps screen readers to it. */
export function useHidesBackground(): void {}

/**
 * The page behind a dialog stays as it is: aria-modal on the dialog already
 * tells screen readers, and aria-hidden around the page would leave its
 * focusable controls inside a hidden region (react-native-web has no inert).
 */
export function ModalBackground({ children }: { children: ReactNode }) {
  return children;
}
