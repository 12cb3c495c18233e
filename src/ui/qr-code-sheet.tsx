import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { preloadQrCode, QrCode } from './qr-code';
import { qrTextProblem, type QrTextProblem } from './qr-text-problem';
import { useAppActive } from './use-app-active';
import { ModalFocus } from './modal-focus';
import { iconButtonHitSlop } from './target-size';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = {
  visible: boolean;
  title: string;
  /** The text the code scans to; it is a secret, so it never leaves this component but as the code. */
  value: string;
  /** The code's name for screen readers, e.g. "QR-код ключа VPN". */
  codeLabel?: string;
  /** Lines under the code: what it is and what scans it. */
  children?: ReactNode;
  /** Buttons under the lines. */
  actions?: ReactNode;
  /** What to show in place of a code that cannot be drawn, in words about this sheet's text. */
  problemTexts?: Partial<Record<QrTextProblem, string>>;
  onDismiss(): void;
  testID?: string;
};

const PROBLEM_TEXTS: Record<QrTextProblem, string> = {
  empty: 'Нечего показать QR-кодом',
  tooLong: 'Слишком длинный текст для QR-кода',
  brokenText: 'В тексте есть знаки, которые нельзя записать в QR-код',
};

// Scanners need a light margin of four modules around the code; the module size depends on the text.
const QUIET_ZONE_SHARE = 0.08;

/**
 * A secret as a QR code in a sheet. The code is drawn dark on white in both
 * colour schemes (scanners expect it), is not drawn at all while the app is
 * away (the task switcher's picture), and is gone from the page once the sheet
 * is closed.
 */
export function QrCodeSheet({
  visible,
  title,
  value,
  codeLabel = 'QR-код',
  children,
  actions,
  problemTexts,
  onDismiss,
  testID,
}: Props) {
  const theme = useTheme();
  const active = useAppActive();
  // A closed sheet lies on its screen already: the code's script (web) is fetched then, not at the press.
  useEffect(preloadQrCode, []);
  const { width, height } = useWindowDimensions();
  // Large enough to scan from a laptop screen, small enough to leave the lines in view.
  const plate = Math.max(200, Math.min(width - 64, height * 0.55, 360));
  const quietZone = Math.round(plate * QUIET_ZONE_SHARE);
  const codeSize = plate - quietZone * 2;
  // The sheet lies in a portal, outside the screen's error boundary: a text the
  // encoder refuses must be caught before it is drawn, or the app goes down.
  const problem = qrTextProblem(value);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Закрыть"
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.elevation.level3 }]}
        testID={testID}
      >
        {visible ? (
          <ModalFocus label={title} onEscape={onDismiss} style={styles.focus}>
            <ScrollView contentContainerStyle={styles.content}>
              <View style={styles.header}>
                <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
                  {title}
                </Text>
                <IconButton
                  hitSlop={iconButtonHitSlop()}
                  icon={({ size, color }) => <MaterialIcons aria-hidden name="close" size={size} color={color} />}
                  accessibilityLabel="Закрыть"
                  onPress={onDismiss}
                  testID={testID && `${testID}-close`}
                />
              </View>
              <View style={[styles.plate, { width: plate, height: plate }]}>
                {problem ? (
                  <View style={styles.hidden}>
                    <MaterialIcons aria-hidden name="qr-code-2" size={40} color="#5F6368" />
                    <Text style={styles.hiddenText} testID={testID && `${testID}-problem`}>
                      {problemTexts?.[problem] ?? PROBLEM_TEXTS[problem]}
                    </Text>
                  </View>
                ) : active ? (
                  <QrCode
                    value={value}
                    size={codeSize}
                    quietZone={quietZone}
                    label={codeLabel}
                    testID={testID && `${testID}-code`}
                  />
                ) : (
                  <View style={styles.hidden} testID={testID && `${testID}-hidden`}>
                    <MaterialIcons aria-hidden name="visibility-off" size={40} color="#5F6368" />
                    <Text style={styles.hiddenText}>Код скрыт, пока приложение не на экране</Text>
                  </View>
                )}
              </View>
              {children}
              {actions ? <View style={styles.actions}>{actions}</View> : null}
              <Button hitSlop={BUTTON_HIT_SLOP} mode="text" onPress={onDismiss}>
                Закрыть
              </Button>
            </ScrollView>
          </ModalFocus>
        ) : null}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Lets the scroll view inside shrink to the sheet's height limit.
  focus: { flexShrink: 1 },
  sheet: { marginHorizontal: 16, borderRadius: 24, maxHeight: '92%', alignSelf: 'center', maxWidth: 480, width: '92%' },
  content: { alignItems: 'center', padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, marginLeft: 8 },
  plate: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hidden: { alignItems: 'center', gap: 8, padding: 24 },
  hiddenText: { color: '#3C4043', textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8 },
});
