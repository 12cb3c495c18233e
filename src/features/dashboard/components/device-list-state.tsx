import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/core/log/log';
import type { QueryState } from '@/ui/query-state';
import { stateColors } from '@/ui/palette';
import { Spinner } from '@/ui/spinner';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = { query: QueryState<readonly unknown[]>; onRetry: () => void };

/**
 * What stands in the device list's place while it has no cards: the first
 * load, an error with "Повторить", or the empty router. Centred in the height
 * left below the dashboard's cards.
 */
export function DeviceListState({ query, onRetry }: Props) {
  const theme = useTheme();
  if (query.status === 'pending') {
    return (
      <View testID="devices-loading" style={styles.fill}>
        <Spinner size="large" />
      </View>
    );
  }
  if (query.status === 'error') {
    return (
      <View testID="devices-error" style={styles.fill}>
        <MaterialIcons aria-hidden name="error" size={48} color={stateColors.red.main} />
        <Text style={styles.errorText}>{`Ошибка: ${errorText(query.error)}`}</Text>
        <Button hitSlop={BUTTON_HIT_SLOP} testID="devices-retry" mode="contained" onPress={onRetry}>
          Повторить
        </Button>
      </View>
    );
  }
  return (
    <View testID="devices-empty" style={styles.fill}>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>Нет подключенных устройств</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { marginVertical: 12, textAlign: 'center' },
});
