import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../app-shell/theme/app-themes';
import { textSize } from '@/ui/text-scale';

/**
 * react-native-web's Pressable tells of a touch 50 ms late, or only at the
 * release of a quicker tap; its `delayPressIn` is missing from React Native's
 * types, and phones' Pressable tells at once without it.
 */
const TOUCH_AT_ONCE = { delayPressIn: 0 } as object;

type Props = { label: string; onPress: (() => void) | null; onPressIn?: (() => void) | null };

/** The one main action of the home screen; grey and inert while a flow runs. */
export const HomeMainButton = memo(function HomeMainButton({ label, onPress, onPressIn }: Props) {
  const theme = useAppTheme();
  const isEnabled = onPress !== null;
  return (
    <View style={[styles.outer, { backgroundColor: isEnabled ? theme.colors.primaryFill : '#9E9E9E' }]}>
      <TouchableRipple
        onPress={onPress ?? undefined}
        onPressIn={onPressIn ?? undefined}
        {...TOUCH_AT_ONCE}
        disabled={!isEnabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !isEnabled }}
        testID="home-main-button"
        rippleColor="rgba(255, 255, 255, 0.24)"
        style={styles.inner}
      >
        <Text style={[styles.label, { color: theme.colors.onPrimaryFill }]}>{label}</Text>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', marginTop: 60, marginBottom: 40, borderRadius: 12, overflow: 'hidden', minHeight: 50 },
  inner: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: textSize(18), fontWeight: '500' },
});
