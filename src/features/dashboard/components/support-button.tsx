/*
 * Draws a blue button that opens the support channel through openSupportChannel. It takes no props
 * and uses no hooks or state, so memo keeps it from rendering again with its parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openSupportChannel } from '@/ui/web-links';
import { outcomeFills } from '@/ui/palette';
import { textSize } from '@/ui/text-scale';

export const SupportButton = memo(function SupportButton() {
  // void discards what openSupportChannel returns, so the press handler itself returns nothing.
  return (
    <Pressable
      testID="support-button"
      accessibilityRole="button"
      accessibilityLabel="Техподдержка"
      onPress={() => void openSupportChannel()}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <MaterialIcons aria-hidden name="support-agent" size={22} color="#FFFFFF" />
      <Text style={styles.label}>Техподдержка</Text>
    </Pressable>
  );
});

/**
 * The fill is read once at module load, so it is the same in the light and dark themes.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: outcomeFills.blue,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: textSize(16), fontWeight: '600', marginLeft: 8 },
});
