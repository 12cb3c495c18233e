/*
 * Draws up to three blocks, each under its own condition: a note on remembered devices, a line
 * that counts new ones with a button to mark them known, and a search field with chips. It keeps
 * no state of its own. The text and the chip come in through the filter, every edit goes out as a
 * new filter, and the field shows the edit once the parent passes that filter back.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Searchbar, Text, useTheme } from 'react-native-paper';

import { DEVICE_CHIPS, type DeviceFilter } from './device-filter';

type Props = {
  /** Devices remembered by this run's first list read; null when there was a memory already. */
  baseline: number | null;
  /**
   * At 0 the whole line goes, including the button.
   */
  newCount: number;
  /**
   * The memo compares props by identity, so a parent that passes a new function on each render
   * loses its benefit; the same holds for the filter and its callback.
   */
  onMarkAllKnown: () => void;
  /** The search and the chips, past eight devices; null hides them. */
  filter: DeviceFilter | null;
  /**
   * Gets a complete filter with the untouched half copied over: typing "tv" while the chip is
   * "new" sends the text "tv" with the chip "new".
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
  // The baseline is compared with null and not tested for truth, so a count of 0 still shows its
  // note. The chips behave as radio buttons: pressing the selected one sends the same choice again
  // and does not clear it.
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
          <Button testID="devices-mark-known" mode="text" compact onPress={onMarkAllKnown} style={styles.target}>
            Отметить все как знакомые
          </Button>
        </View>
      ) : null}
      {filter ? (
        <>
          <Searchbar
            testID="devices-search"
            placeholder="Поиск: имя, IP, MAC, производитель"
            accessibilityLabel="Поиск: имя, IP, MAC, производитель"
            value={filter.text}
            onChangeText={(text) => onFilter({ ...filter, text })}
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.search}
          />
          <View style={styles.chips} accessibilityRole="radiogroup">
            {DEVICE_CHIPS.map(({ chip, label }) => (
              <Chip
                key={chip}
                testID={`devices-chip-${chip}`}
                selected={filter.chip === chip}
                showSelectedCheck={false}
                mode={filter.chip === chip ? 'flat' : 'outlined'}
                accessibilityRole="radio"
                accessibilityState={{ selected: filter.chip === chip }}
                onPress={() => onFilter({ ...filter, chip })}
                style={styles.chip}
              >
                {label}
              </Chip>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
});

/**
 * Wrapping lets the new-devices line and the chips break onto further rows on a narrow screen.
 * Minimum heights, unlike fixed ones, let the controls grow with larger text.
 */
const styles = StyleSheet.create({
  tools: { marginHorizontal: 16, gap: 8, marginBottom: 4 },
  newLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  newText: { fontWeight: '600', flexShrink: 1 },
  target: { minHeight: 44, justifyContent: 'center' },
  search: { minHeight: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { minHeight: 44, justifyContent: 'center' },
});
