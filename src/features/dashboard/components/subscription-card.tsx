/*
 * Shows a subscription as a pressable card: plan and server as label and value pairs, then, if
 * there is an expiry date, the date, a progress bar and a closing text line. The query status
 * picks between a spinner, nothing and the card. daysLeft is not printed directly:
 * subscriptionFigures turns it into the progress, the text and the colour names used in the card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { AppCard } from '@/ui/app-card';
import type { QueryState } from '@/ui/query-state';
import { LinearProgress } from '@/ui/linear-progress';
import { cardTextColor, stateColors } from '@/ui/palette';
import { subscriptionFigures } from '@/ui/subscription-figures';
import { Spinner } from '@/ui/spinner';
import { textSize } from '@/ui/text-scale';

/**
 * expires is shown as the string it arrives as, with no parsing here; null or undefined removes
 * the whole lower part, from the divider down to the days line.
 */
type Subscription = { tariff: string; hostname: string; expires?: string | null; daysLeft: number };

type Props = { query: QueryState<Subscription>; onPress: () => void };

/**
 * Puts the label at the left and a bold value at the right; without valueColor the value keeps the
 * default text colour.
 */
function Line({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  return (
    <View style={styles.line}>
      <Text>{label}</Text>
      <Text style={[styles.bold, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

/** The VPN subscription from the account data; a failed fetch leaves nothing here. */
export const SubscriptionCard = memo(function SubscriptionCard({ query, onPress }: Props) {
  const theme = useTheme();
  if (query.status === 'pending') {
    return (
      <View testID="subscription-loading" style={styles.loading}>
        <Spinner />
      </View>
    );
  }
  // With pending and error both handled, the query is narrowed to success, so query.data needs no
  // check below.
  if (query.status === 'error') return null;
  const data = query.data;
  const figures = subscriptionFigures(data.daysLeft);
  // lineColor has just two outcomes here: 'grey' takes the theme's muted text colour and anything
  // else becomes red. The bar takes the main shade of its colour, while the expiry date goes
  // through cardTextColor, which also depends on the dark flag.
  return (
    <AppCard testID="subscription-card" style={styles.card} onPress={onPress} accessibilityLabel="Подписка VPN">
      <AppCard.Content>
        <View style={styles.heading}>
          <MaterialIcons aria-hidden name="vpn-key" size={24} color={stateColors.blue.main} />
          <Text style={[styles.bold, styles.headingText]}>Подписка VPN</Text>
          <MaterialIcons aria-hidden name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
        <Line label="Тариф:" value={data.tariff} />
        <Line label="Сервер:" value={data.hostname} />
        {data.expires != null ? (
          <>
            <Divider style={styles.divider} />
            <Line
              label="Действует до:"
              value={data.expires}
              valueColor={cardTextColor(figures.expiryColor, theme.dark)}
            />
            <View style={styles.bar}>
              <LinearProgress
                testID="subscription-progress"
                label="Прошедшая часть подписки"
                progress={figures.progress}
                color={stateColors[figures.barColor].main}
                trackColor={theme.dark ? '#424242' : '#E0E0E0'}
              />
            </View>
            <Text
              testID="subscription-days"
              style={[
                styles.days,
                {
                  color:
                    figures.lineColor === 'grey' ? theme.colors.onSurfaceVariant : cardTextColor('red', theme.dark),
                },
              ]}
            >
              {figures.line}
            </Text>
          </>
        ) : null}
      </AppCard.Content>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  card: { marginVertical: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headingText: { flex: 1, marginLeft: 8, fontSize: textSize(16) },
  bold: { fontWeight: 'bold' },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
  divider: { marginVertical: 8 },
  bar: { marginTop: 8 },
  days: { fontSize: textSize(12), marginTop: 6 },
});
