/*
 * Lays out the diagnosis as a modal sheet at the bottom of the screen, with a scrolling middle
 * part and a fixed block of actions. The findings, the progress flag and the callbacks come from
 * the parent; the sheet's own state is whether the address form is shown. While a check runs or
 * the phone's state is still unknown, a spinner takes the place of the findings. The address text
 * goes from the form straight to the parent's connect callback, and its answer comes back to the
 * form.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text, useTheme } from 'react-native-paper';

import type { DiagnosisFix, DiagnosisRow as Row } from '@/core/doctor/connection-diagnosis';
import { DiagnosisRow } from './diagnosis-row';
import { RouterAddressForm } from './router-address-form';
import { sheetButton } from './sheet-button';
import { Spinner } from '@/ui/spinner';
import { ModalFocus } from '@/ui/modal-focus';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';
import { wrappingLabel } from '@/ui/wrapping-label';

export type DoctorSheetProps = {
  /**
   * Hides or shows the modal without unmounting this component, so the opened address form is
   * remembered while this is false.
   */
  visible: boolean;
  /** Null while the phone's own state is being read. */
  rows: readonly Row[] | null;
  /** "Проверить снова" runs. */
  isChecking: boolean;
  /**
   * Called during render for a row that has a fix, so it must answer at once; false drops the
   * button but keeps the finding.
   */
  canFix(fix: DiagnosisFix): boolean;
  onFix(fix: DiagnosisFix): void;
  onRecheck(): void;
  onConnect(address: string): Promise<string | null>;
  /**
   * Reached from the backdrop, the escape action and the close button alike. It stays available
   * during a check, which goes on after the sheet is closed.
   */
  onDismiss(): void;
};

/** The diagnosis of the last search, laid over the home screen from below. */
export function DoctorSheet({
  visible,
  rows,
  isChecking,
  canFix,
  onFix,
  onRecheck,
  onConnect,
  onDismiss,
}: DoctorSheetProps) {
  const theme = useTheme();
  // Goes from false to true and never back: the button that sets it disappears once the form is
  // shown. A fresh mount starts with the form hidden.
  const [isAddressShown, setAddressShown] = useState(false);
  // The form sits outside the spinner's condition, so a re-check replaces the old findings but
  // keeps the form mounted with whatever was typed. The re-check button is disabled meanwhile,
  // which prevents a second run from being started here.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.elevation.level3 }]}
        overlayAccessibilityLabel="Закрыть"
        testID="doctor-sheet"
      >
        <ModalFocus label="Почему роутер не найден" onEscape={onDismiss} style={styles.focus}>
          <Text
            variant="titleLarge"
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            Почему роутер не найден
          </Text>
          <ScrollView style={styles.rows} keyboardShouldPersistTaps="handled" focusable>
            {/* Above the rows, so it is in sight the moment it opens. */}
            {isAddressShown ? <RouterAddressForm onConnect={onConnect} /> : null}
            {isChecking || rows === null ? (
              <View style={styles.checking} testID="doctor-checking">
                <Spinner accessibilityLabel="Идёт проверка" />
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  Проверяю...
                </Text>
              </View>
            ) : (
              rows.map((row) => (
                <DiagnosisRow key={row.key} row={row} canFix={row.fix ? canFix(row.fix) : false} onFix={onFix} />
              ))
            )}
          </ScrollView>
          <View style={styles.actions}>
            <Button
              hitSlop={BUTTON_HIT_SLOP}
              style={sheetButton.button}
              contentStyle={sheetButton.content}
              mode="contained-tonal"
              onPress={onRecheck}
              disabled={isChecking}
              testID="doctor-recheck"
              labelStyle={wrappingLabel}
            >
              Проверить снова
            </Button>
            {!isAddressShown ? (
              <Button
                hitSlop={BUTTON_HIT_SLOP}
                style={sheetButton.button}
                contentStyle={sheetButton.content}
                mode="outlined"
                onPress={() => setAddressShown(true)}
                disabled={isChecking}
                testID="doctor-address"
                labelStyle={wrappingLabel}
              >
                Указать адрес роутера
              </Button>
            ) : null}
            <Button hitSlop={BUTTON_HIT_SLOP} mode="text" onPress={onDismiss} testID="doctor-close">
              Закрыть
            </Button>
          </View>
        </ModalFocus>
      </Modal>
    </Portal>
  );
}

/**
 * The sheet grows with its content up to 90% of the height. Past that, the focus wrapper may
 * shrink and the list scrolls inside it, so the title and the actions stay in view; flexGrow 0
 * keeps a short list from stretching.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  focus: { flexShrink: 1 },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
    maxHeight: '90%',
  },
  title: { marginBottom: 8 },
  rows: { flexGrow: 0 },
  checking: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  actions: { gap: 8, marginTop: 12 },
});
