/*
 * Draws one finding of the connection diagnosis: an icon, a title and a text, with a button for
 * the fix under them when there is one to offer. The row's mark picks the icon, its colour and the
 * word a screen reader hears, so the three stay in step. A press hands the row's own fix back to
 * the parent, which does the opening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { DiagnosisFix, DiagnosisRow as Row } from '@/core/doctor/connection-diagnosis';
import { MARK_ICONS, MARK_WORDS, markColors } from './doctor-colors';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

/**
 * Keyed by the fix type, so a fix added there fails to compile until it has a label here.
 */
export const FIX_LABELS: Record<DiagnosisFix, string> = {
  openWifiSettings: 'Откройте настройки Wi-Fi',
  openAppSettings: 'Откройте настройки приложения',
};

type Props = {
  row: Row;
  /** Shown only when the platform can carry the row's fix out. */
  canFix: boolean;
  onFix(fix: DiagnosisFix): void;
};

/** One check of the diagnosis: its mark, what was found and, where one exists, the fix. */
export function DiagnosisRow({ row, canFix, onFix }: Props) {
  const theme = useTheme();
  // The palette follows the theme: an orange mark is #A14700 on a light theme and #FFB74D on a
  // dark one.
  const color = markColors(theme.dark)[row.mark];
  // Icon and texts form one accessible element, read as a single phrase. The fix button stays
  // outside it, since an accessible parent would swallow the button as a control of its own.
  return (
    <View style={styles.row}>
      <View
        accessible
        accessibilityLabel={`${row.title}: ${MARK_WORDS[row.mark]}. ${row.text}`}
        style={styles.line}
        testID={`doctor-row-${row.key}`}
      >
        <MaterialIcons
          name={MARK_ICONS[row.mark]}
          size={22}
          color={color}
          style={styles.icon}
          testID={`doctor-mark-${row.mark}`}
        />
        <View style={styles.texts}>
          <Text variant="titleSmall" style={{ color: theme.colors.onSurface }}>
            {row.title}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {row.text}
          </Text>
        </View>
      </View>
      {row.fix && canFix ? (
        <Button
          hitSlop={BUTTON_HIT_SLOP}
          mode="text"
          compact
          style={styles.fix}
          onPress={() => onFix(row.fix!)}
          testID={`doctor-fix-${row.fix}`}
        >
          {FIX_LABELS[row.fix]}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The texts start 34 from the left edge (icon 22 plus gap 12); the fix starts at 26, leaving 8 for
 * the button's inner padding.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { marginTop: 1 },
  texts: { flex: 1, gap: 2 },
  fix: { alignSelf: 'flex-start', marginLeft: 26 },
});
