import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ModalFocusProps } from './modal-focus';

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * The web build's keyboard side of a dialog or sheet, which neither Paper's
 * Modal nor react-native-web provides: focus moves to the first control inside
 * on open, Tab and Shift+Tab stay inside, Escape closes, and focus goes back
 * to whatever had it (the opener) when the dialog goes. `aria-modal` tells
 * screen readers the page behind is out of reach meanwhile.
 */
export function ModalFocus({
  label,
  onEscape,
  style,
  children,
}: ModalFocusProps & { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<View>(null);
  // Read while rendering, before a field inside takes focus with autoFocus (children's effects run first).
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  const onEscapeRef = useRef(onEscape);
  useEffect(() => {
    onEscapeRef.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const box = ref.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    if (!(document.activeElement instanceof Node && box.contains(document.activeElement))) {
      (focusablesIn(box)[0] ?? box).focus();
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        if (!onEscapeRef.current) return;
        event.preventDefault();
        event.stopPropagation();
        onEscapeRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusablesIn(box);
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
      } else if (!(active instanceof Node) || !box.contains(active)) {
        event.preventDefault();
        first.focus();
      } else if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus();
    };
  }, [opener]);

  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}
