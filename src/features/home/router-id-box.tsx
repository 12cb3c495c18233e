import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { FadeIn } from '../../ui/fade-in';
import { statusColors } from './status-colors';

/** The connected router's id, with the model once the account data has it. */
export function RouterIdBox({ routerId, model }: { routerId: string; model: string | null | undefined }) {
  const theme = useTheme();
  const colors = statusColors(theme.dark);
  return (
    <FadeIn
      durationMs={300}
      delayMs={200}
      style={[styles.box, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}
    >
      <Text variant="titleLarge" style={styles.centred} testID="home-router-id">
        {routerId}
      </Text>
      {model ? (
        <Text variant="bodyMedium" style={[styles.centred, { color: colors.grey }]} testID="home-router-model">
          {model}
        </Text>
      ) : null}
    </FadeIn>
  );
}

/** "#rrggbb" (or "rgb(r, g, b)") at the given opacity. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
  }
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  return color;
}

const styles = StyleSheet.create({
  box: { marginTop: 20, paddingVertical: 12, paddingHorizontal: 20, borderRadius: 10, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
