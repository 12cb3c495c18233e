import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { create } from 'zustand';

/** How many dialogs and sheets are open (one over another counts twice). */
const useOpenModals = create<{ count: number }>(() => ({ count: 0 }));

/** Called by a dialog's or sheet's content: while it is mounted, the screens behind are hidden from the screen reader. */
export function useHidesBackground(): void {
  useEffect(() => {
    useOpenModals.setState(({ count }) => ({ count: count + 1 }));
    return () => useOpenModals.setState(({ count }) => ({ count: count - 1 }));
  }, []);
}

/**
 * The screens, behind the portal where dialogs and sheets are drawn. While one
 * is open, TalkBack skips everything in here (importantForAccessibility) and
 * so does VoiceOver (accessibilityElementsHidden): iOS's accessibilityViewIsModal
 * on the dialog hides only its own siblings, and the dialog lies in the portal.
 * The web build leaves the page as it is (modal-background.web.tsx).
 */
export function ModalBackground({ children }: { children: ReactNode }) {
  const isHidden = useOpenModals(({ count }) => count > 0);
  return (
    <View
      testID="modal-background"
      style={styles.fill}
      importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isHidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
