import type { ReactNode } from 'react';

/** The web build grows the switch's own input to the target size (target-size.web.ts): nothing to wrap. */
export function SwitchTarget({
  children,
}: {
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
  children: ReactNode;
}) {
  return children;
}
