import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

type Props = { label: string; onPress: (() => void) | null };

/** The one main action of the home screen; grey and inert while a flow runs. */
export function HomeMainButton({ label, onPress }: Props) {
  const theme = useTheme();
  const isEnabled = onPress !== null;
  return (
    <View style={[styles.outer, { backgroundColor: isEnabled ? theme.colors.primary : '#9E9E9E' }]}>
      <TouchableRipple
        onPress={onPress ?? undefined}
        disabled={!isEnabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !isEnabled }}
        testID="home-main-button"
        rippleColor="rgba(255, 255, 255, 0.24)"
        style={styles.inner}
      >
        <Text style={styles.label}>{label}</Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', marginTop: 60, marginBottom: 40, borderRadius: 12, overflow: 'hidden', minHeight: 50 },
  inner: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 18, fontWeight: '500' },
});
