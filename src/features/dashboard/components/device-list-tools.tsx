/*
 * Draws up to three independent blocks above a list: a remembered-devices line, a new-devices line
 * with its button, and a search field with chips. It holds no state of its own: the text and the
 * selected chip come in through filter, and each edit goes out through onFilter, so the parent
 * must store the result and pass it down again for the change to show.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { DEVICE_CHIPS, type DeviceFilter } from '../device-filter';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = {
  /** Devices remembered by this run's first list read; null when there was a memory already. */
  baseline: number | null;
  /**
   * Zero hides the whole line, the button included.
   */
  newCount: number;
  onMarkAllKnown: () => void;
  /** The search and the chips, past eight devices; null hides them. */
  filter: DeviceFilter | null;
  /**
   * Receives the complete next filter, not a patch: typing "tv" sends the current chip along with
   * the new text, and pressing a chip sends the current text along.
   */
  onFilter: (filter: DeviceFilter) => void;
};

/** Above the device cards: what the app remembered, the new devices, and the search with its chips. */
export const DeviceListTools = memo(function DeviceListTools({
  baseline,
  newCount,
  onMarkAllKnown,
  filter,
  onFilter,
}: Props) {
  const theme = useTheme();
  // A baseline of 0 still prints its line, since only null hides it, while a newCount of 0 prints
  // nothing. The blocks don't exclude each other: with all three present they stack, 8 apart.
  return (
    <View style={styles.tools}>
      {baseline !== null ? (
        <Text testID="devices-baseline" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Запомнили устройств: ${baseline}. Новые будут отмечены.`}
        </Text>
      ) : null}
      {newCount > 0 ? (
        <View style={styles.newLine}>
          <Text testID="devices-new-count" style={styles.newText} accessibilityLiveRegion="polite">
            {`Новых устройств с прошлого раза: ${newCount}`}
          </Text>
          <Button
            hitSlop={BUTTON_HIT_SLOP}
            testID="devices-mark-known"
            mode="text"
            compact
            onPress={onMarkAllKnown}
            style={styles.target}
          >
            Отметить все как знакомые
          </Button>
        </View>
      ) : null}
      {filter ? (
        <>
          <TextInput
            testID="devices-search"
            mode="outlined"
            dense
            placeholder="Поиск: имя, IP, MAC, производитель"
            accessibilityLabel="Поиск: имя, IP, MAC, производитель"
            value={filter.text}
            onChangeText={(text) => onFilter({ ...filter, text })}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {/* Plain pressables rather than Paper's Chip: the dashboard's bundle stays small. */}
          <View style={styles.chips} accessibilityRole="radiogroup">
            {DEVICE_CHIPS.map(({ chip, label }) => {
              // The chips act as a radio group: pressing the selected one sends the same chip
              // again and does not clear it.
              const selected = filter.chip === chip;
              return (
                <Pressable
                  key={chip}
                  testID={`devices-chip-${chip}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => onFilter({ ...filter, chip })}
                  style={[
                    styles.chip,
                    { borderColor: theme.colors.outline },
                    selected ? { backgroundColor: theme.colors.secondaryContainer, borderColor: 'transparent' } : null,
                  ]}
                >
                  <Text style={{ color: selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant }}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
    </View>
  );
});

/**
 * The minimum height of 44 on the chips and the text button keeps them easy to press.
 */
const styles = StyleSheet.create({
  tools: { marginHorizontal: 16, gap: 8, marginBottom: 4 },
  newLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  newText: { fontWeight: '600', flexShrink: 1 },
  target: { minHeight: 44, justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 44, paddingHorizontal: 14, borderRadius: 8, borderWidth: 1, justifyContent: 'center' },
});
