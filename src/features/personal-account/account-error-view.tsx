/*
 * Shows a failed account reading as a centred column of icon, title, detail and retry button. It
 * keeps no state: the caller passes in the failure and the retry, and the failure, of unknown
 * type, becomes text through errorText.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { errorText } from '../../core/log/log';
import { stateTextColor } from '../../ui/palette';
import { greyText } from './account-colors';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

/** The account could not be read: what went wrong, and a retry that keeps this view until the new result. */
export function AccountErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // theme.dark picks both the icon's red and the detail's grey; the title keeps Paper's own
  // colour.
  const theme = useTheme();
  return (
    <View testID="personal-account-error" style={styles.center}>
      <MaterialIcons aria-hidden name="error-outline" size={64} color={stateTextColor('red', theme.dark)} />
      <Text variant="titleLarge" style={styles.title}>
        Ошибка загрузки данных кабинета
      </Text>
      <Text testID="personal-account-error-text" style={[styles.detail, { color: greyText(theme.dark) }]}>
        {errorText(error)}
      </Text>
      <Button hitSlop={BUTTON_HIT_SLOP} mode="contained" onPress={onRetry} testID="personal-account-retry">
        Повторить
      </Button>
    </View>
  );
}

/**
 * alignItems centres the text boxes; textAlign is still needed to centre the lines inside a box
 * once its text wraps.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center' },
  detail: { textAlign: 'center' },
});
