import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goTo } from '../../app-shell/navigation';
import { AppBar } from '../../ui/app-bar';
import { Spinner } from '../../ui/spinner';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

const toDeviceList = () => goTo('/home/devices');

/**
 * The detail route naming a device the connected router does not list (any
 * more): it says so and leads back to the list. While the list is still being
 * read, a progress circle stands in its place.
 */
export function DeviceNotFound({ isLooking }: { isLooking: boolean }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="device-not-found"
      style={[styles.screen, { paddingBottom: insets.bottom, backgroundColor: theme.colors.background }]}
    >
      <AppBar title="KORVALEN" back />
      <View style={styles.centred}>
        {isLooking ? (
          <Spinner testID="detail-looking" accessibilityLabel="Поиск устройства" />
        ) : (
          <>
            <Text variant="titleMedium" accessibilityRole="header">
              Устройство не найдено
            </Text>
            <Button
              hitSlop={BUTTON_HIT_SLOP}
              mode="contained"
              testID="detail-to-list"
              onPress={toDeviceList}
              style={styles.button}
            >
              К списку устройств
            </Button>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  button: { borderRadius: 12, minWidth: 200 },
});
