import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalFocus } from './modal-focus';

type Props = {
  visible?: boolean;
  /** The dialog's title, its name for screen readers. */
  label: string;
  onDismiss: () => void;
  /** A tap beside it closes it (Escape and the back button too, unless dismissableBackButton says otherwise). */
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  testID?: string;
  children: ReactNode;
};

/**
 * Paper's Dialog look (its Dialog.Title, Content, Actions and ScrollArea go
 * inside) over Paper's Modal, which Paper's Dialog does not let name its
 * backdrop: here it is "Закрыть", and the content keeps keyboard focus while open.
 */
export function AppDialog({
  visible = true,
  label,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  testID,
  children,
}: Props) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  // Paper's 26 px each side, less where the window is narrow (large text, zoom), so the title and buttons keep their room.
  const margin = Math.min(26, Math.round(useWindowDimensions().width * 0.04));
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Закрыть"
      contentContainerStyle={[
        styles.container,
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, margin),
        },
      ]}
      testID={testID}
    >
      <ModalFocus label={label} onEscape={dismissableBackButton ? onDismiss : undefined} style={styles.content}>
        {children}
      </ModalFocus>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  // Paper's Dialog gives its first child this margin.
  content: { paddingTop: 24 },
});

/** Dialog.Actions' style: buttons that do not fit side by side go to the next line instead of past the edge. */
export const dialogActions = StyleSheet.create({
  row: { flexWrap: 'wrap' },
});
