/*
 * Draws two equal-width gradient buttons in a row and passes their presses straight to the
 * parent's callbacks. Both go through one private button component, which gets its fill from
 * gradientStyle; the bundler picks the web or native version of that helper by file extension, so
 * both must keep the same signature.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { gradientFills } from '@/ui/palette';
import { gradientStyle } from './gradient-style';
import { textSize } from '@/ui/text-scale';

type Props = { onServices: () => void; onCabinet: () => void };

type GradientButtonProps = {
  testID: string;
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Start colour first, end colour second; the second is also the plain background under the
   * gradient.
   */
  colors: readonly [string, string];
  onPress: () => void;
};

/**
 * The label is both the visible text and the accessibility name, so one string changes both.
 */
function GradientButton({ testID, label, icon, colors, onPress }: GradientButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, gradientStyle(colors[0], colors[1]), pressed ? styles.pressed : null]}
    >
      <MaterialIcons aria-hidden name={icon} size={22} color="#FFFFFF" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** "Сервисы" and "Кабинет", side by side. */
export const NavButtons = memo(function NavButtons({ onServices, onCabinet }: Props) {
  return (
    <View style={styles.row}>
      <GradientButton
        testID="open-services"
        label="Сервисы"
        icon="build"
        colors={gradientFills.services}
        onPress={onServices}
      />
      <View style={styles.gap} />
      <GradientButton
        testID="open-cabinet"
        label="Кабинет"
        icon="account-circle"
        colors={gradientFills.cabinet}
        onPress={onCabinet}
      />
    </View>
  );
});

/**
 * flex: 1 on each button splits what the 12-wide gap leaves: in a 312-wide row each gets 150.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 8 },
  gap: { width: 12 },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: textSize(16), fontWeight: '600', marginLeft: 8 },
});
