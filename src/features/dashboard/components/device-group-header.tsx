/*
 * Renders a group title as an accessible header, in the grey text shade picked for the light or
 * dark theme; memo skips a re-render from the parent while the title string stays the same.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { stateTextColor } from '@/ui/palette';

/** "Wi-Fi устройства" / "LAN устройства"; no count. */
export const DeviceGroupHeader = memo(function DeviceGroupHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text
      testID="device-group-header"
      variant="titleMedium"
      accessibilityRole="header"
      style={[styles.header, { color: stateTextColor('grey', theme.dark) }]}
    >
      {title}
    </Text>
  );
});

const styles = StyleSheet.create({
  header: { marginTop: 16, marginBottom: 8, marginHorizontal: 16 },
});
