import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useHidesBackground } from './modal-background';

export type ModalFocusProps = {
  /** The dialog's name for screen readers, usually its title. */
  label: string;
  /** Closes the dialog on Escape (web) and the screen reader's escape gesture; absent where it must be answered. */
  onEscape?: () => void;
};

/**
 * A dialog's or sheet's content on phones: the screen reader keeps to it
 * and the screens behind are hidden from it (ModalBackground); Paper's Modal
 * closes on the back button.
 * The web build moves keyboard focus as well (modal-focus.web.tsx).
 */
export function ModalFocus({
  label,
  onEscape,
  style,
  children,
}: ModalFocusProps & { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  useHidesBackground();
  return (
    <View
      accessibilityViewIsModal
      accessibilityLabel={label}
      onAccessibilityEscape={onEscape}
      importantForAccessibility="yes"
      style={style}
    >
      {children}
    </View>
  );
}
