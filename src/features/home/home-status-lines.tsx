/*
 * Draws the two centred text lines that report a search's progress, each inside its own fade, with
 * colours picked for the light or dark theme.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { FadeIn } from '../../ui/fade-in';
import { statusColors } from '../../ui/palette';

/** The status line and, when there is one, the detail line with counts and progress. */
export const HomeStatusLines = memo(function HomeStatusLines({
  statusText,
  detailText,
}: {
  statusText: string;
  detailText: string | null;
}) {
  const colors = statusColors(useTheme().dark);
  // Keyed by its text, the status gets a new FadeIn whenever the wording changes. The detail has
  // no key, so progress updates replace its text in place and a new FadeIn is mounted only after
  // null. An empty detail string still keeps its line.
  return (
    <>
      <FadeIn key={statusText} durationMs={500} style={styles.block}>
        <Text
          variant="titleLarge"
          style={[styles.centred, { color: colors.grey }]}
          testID="home-status"
          accessibilityLiveRegion="polite"
        >
          {statusText}
        </Text>
      </FadeIn>
      {detailText !== null ? (
        <FadeIn durationMs={300} style={styles.detail}>
          <Text variant="bodyMedium" style={[styles.centred, { color: colors.blue }]} testID="home-detail">
            {detailText}
          </Text>
        </FadeIn>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  detail: { marginTop: 8 },
  centred: { textAlign: 'center' },
});
