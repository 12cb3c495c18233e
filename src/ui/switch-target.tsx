import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { SWITCH_HIT_SLOP } from './hit-slop';

type Props = {
  value: boolean;
  disabled?: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch itself, drawn as it is. */
  children: ReactNode;
};

/**
 * A touch area round a switch, so that a touch just above or below it flips
 * it as well: React Native's switch takes no hitSlop and draws 31 dp high at
 * most. A touch on the switch is the switch's own; screen readers see only the
 * switch. The web build grows the switch's own input instead (target-size.web.ts).
 */
export function SwitchTarget({ value, disabled = false, onValueChange, children }: Props) {
  return (
    <Pressable
      hitSlop={SWITCH_HIT_SLOP}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      accessible={false}
      importantForAccessibility="no"
    >
      {children}
    </Pressable>
  );
}
