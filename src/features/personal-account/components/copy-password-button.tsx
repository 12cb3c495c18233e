/*
 * Outlined button shared by the Wi-Fi and technical cards; it copies nothing itself and only calls
 * onPress, while testID tells the two apart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';
import { wrappingLabel } from '@/ui/wrapping-label';

type Props = { onPress: () => void; testID: string };

/** "Копировать пароль", as wide as its card. */
export function CopyPasswordButton({ onPress, testID }: Props) {
  // The icon takes Paper's colour, so it matches the label, but fixes its own size at 16.
  return (
    <Button
      hitSlop={BUTTON_HIT_SLOP}
      testID={testID}
      mode="outlined"
      onPress={onPress}
      icon={({ color }) => <MaterialIcons aria-hidden name="content-copy" size={16} color={color} />}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={wrappingLabel}
    >
      Копировать пароль
    </Button>
  );
}

/**
 * A minimum rather than a fixed height, so the button can grow with its label.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 8 },
  content: { minHeight: 36 },
});
