/*
 * Draws a group's title, announced as a header by screen readers and colored for the theme; thanks
 * to the memo, a parent's redraw with the same title skips it.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** "Wi-Fi устройства" / "LAN устройства"; no count. */
export const DeviceGroupHeader = memo(function DeviceGroupHeader({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <Text
      testID="device-group-header"
      variant="titleMedium"
      accessibilityRole="header"
      style={[styles.header, { color: theme.dark ? '#BDBDBD' : '#757575' }]}
    >
      {title}
    </Text>
  );
});

const styles = StyleSheet.create({
  header: { marginTop: 16, marginBottom: 8, marginHorizontal: 16 },
});
