/*
 * Renders a pressable card that lists software components by name, with a version line where a
 * remote version is known. The data comes from the parent's query, and the whole card is one press
 * target with a single callback; the entries have no handlers of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppCard } from '@/ui/app-card';
import type { QueryState } from '@/ui/query-state';
import { cardTextColor, stateColors } from '@/ui/palette';
import { textSize } from '@/ui/text-scale';

/**
 * remoteVersion decides whether the version line appears, hasUpdate only its colour: with
 * hasUpdate true and no version, the entry shows just the name.
 */
type Service = { servicePath: string; name: string; remoteVersion?: string | null; hasUpdate: boolean };

type Props = { query: QueryState<readonly Service[]>; onPress: () => void };

/** Summary of the router's software components; shown also for an empty list, hidden while loading or failed. */
export const ServicesCard = memo(function ServicesCard({ query, onPress }: Props) {
  const theme = useTheme();
  // Comes after useTheme because hooks must run in the same order on each render; past this line
  // query.data can be read.
  if (query.status !== 'success') return null;
  // The index in the entry key keeps keys distinct when two services share a servicePath.
  return (
    <AppCard testID="services-card" style={styles.card} onPress={onPress} accessibilityLabel="Системные сервисы">
      <AppCard.Content>
        <View style={styles.heading}>
          <MaterialIcons aria-hidden name="build" size={24} color={stateColors.orange.main} />
          <Text style={styles.headingText}>Системные сервисы</Text>
          <MaterialIcons aria-hidden name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
        {query.data.map((service, index) => (
          <View key={`${service.servicePath}#${index}`} style={styles.entry} testID="services-card-entry">
            <Text style={styles.name}>{service.name}</Text>
            {service.remoteVersion != null ? (
              <Text
                style={[
                  styles.version,
                  { color: service.hasUpdate ? cardTextColor('orange', theme.dark) : theme.colors.onSurfaceVariant },
                ]}
              >
                {`Актуальная версия ${service.remoteVersion}`}
              </Text>
            ) : null}
          </View>
        ))}
      </AppCard.Content>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  card: { marginVertical: 6 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1, marginLeft: 8, fontSize: textSize(16), fontWeight: 'bold' },
  entry: { marginTop: 8 },
  name: { fontWeight: '500' },
  version: { fontSize: textSize(12) },
});
