import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { textSize } from '@/ui/text-scale';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type StatusItemProps = {
  testID: string;
  icon?: IconName;
  /** Stands in place of the icon (the router picture). */
  picture?: ReactNode;
  label: string;
  color: string;
  labelColor?: string;
  onPress?: () => void;
  accessibilityLabel?: string;
};

/** One item of the dashboard's status row: a large icon above a one-line label. */
export function StatusItem({
  testID,
  icon,
  picture,
  label,
  color,
  labelColor,
  onPress,
  accessibilityLabel,
}: StatusItemProps) {
  const content = (
    <>
      {picture ?? (icon ? <MaterialIcons aria-hidden name={icon} size={40} color={color} /> : null)}
      <Text testID={`${testID}-label`} style={[styles.label, { color: labelColor ?? color }]}>
        {label}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.item}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  // The server's name wraps (at its dots if need be) rather than being cut: large text must not hide it.
  label: { fontSize: textSize(12), marginTop: 4, textAlign: 'center', overflowWrap: 'anywhere' },
});
