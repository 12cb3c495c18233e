/*
 * A full-width button in the account's greys that reports a tap through onPress and leaves opening
 * the renewal page to its caller.
 */
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { grey } from '../account-colors';
import { textSize } from '@/ui/text-scale';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';
import { wrappingLabel } from '@/ui/wrapping-label';

/** "Продлить подписку": dark grey, white text (4.6:1 on shade 600, more on 800). */
export function RenewButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const fill = theme.dark ? grey[800] : grey[600];
  // The outlined mode draws a border of its own, so fill colours both border and background to
  // make one solid shape. The white text is fixed and doesn't follow the theme, so either fill
  // must stay dark enough for it.
  return (
    <Button
      hitSlop={BUTTON_HIT_SLOP}
      testID="renew-button"
      mode="outlined"
      onPress={onPress}
      style={[styles.button, { backgroundColor: fill, borderColor: fill }]}
      contentStyle={styles.content}
      labelStyle={[styles.label, wrappingLabel]}
      textColor="#FFFFFF"
    >
      Продлить подписку
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
  content: { minHeight: 40 },
  label: { fontSize: textSize(14) },
});
