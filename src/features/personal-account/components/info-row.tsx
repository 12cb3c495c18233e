/*
 * Lays out one labelled value as a row, with room for an extra element such as a button at the
 * end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { greyText } from '../account-colors';

type Props = { label: string; value: string; testID?: string; end?: ReactNode };

/** A label in a 120-point grey column and its value in medium weight, wrapping when long. */
export function InfoRow({ label, value, testID, end }: Props) {
  const theme = useTheme();
  // The value gets a test id derived from the row's: 'x' gives 'x-value', and no id gives none.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { color: greyText(theme.dark) }]}>{label}</Text>
      <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </Text>
      {end}
    </View>
  );
}

/**
 * `flex: 1` gives the value the width left by the label, so long text wraps and `end` sits at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  label: { width: 120 },
  value: { flex: 1, fontWeight: '500' },
});
