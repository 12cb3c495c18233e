/*
 * Draws a tinted box with the router's id and, below it, an optional model line, all inside one
 * delayed fade.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { FadeIn } from '../../ui/fade-in';
import { statusColors, withOpacity } from '../../ui/palette';

/** The connected router's id, with the model once the account data has it. */
export const RouterIdBox = memo(function RouterIdBox({
  routerId,
  model,
}: {
  routerId: string;
  /**
   * Null, undefined and an empty string all leave the model line out. A model that arrives later
   * is added inside the box already mounted, so the id stays in place.
   */
  model: string | null | undefined;
}) {
  const theme = useTheme();
  const colors = statusColors(theme.dark);
  return (
    <FadeIn
      durationMs={300}
      delayMs={200}
      style={[styles.box, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]}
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
});

/**
 * The stretch overrides the centring of the home screen's content, so the box takes the full width
 * inside the padding whatever the id's length.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20, paddingVertical: 12, paddingHorizontal: 20, borderRadius: 10, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
