/*
 * Lists the tariff and server and, when an expiry is known, adds the date, a progress bar and a
 * line about the days. subscriptionFigures turns daysLeft into the bar's progress, the line's text
 * and the names of the colours, and this card only maps those names to shades for the light or
 * dark theme.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { AppCard } from '@/ui/app-card';
import { LinearProgress } from '@/ui/linear-progress';
import { stateColors, stateTextColor } from '@/ui/palette';
import { subscriptionFigures } from '@/ui/subscription-figures';
import { grey, greyText } from '../account-colors';
import { CardHeading } from './card-heading';
import { textSize } from '@/ui/text-scale';

/**
 * expires alone decides whether the lower half appears; daysLeft is required but shows nowhere
 * when expires is undefined.
 */
type Props = { tariff: string; hostname: string; expires?: string; daysLeft: number };

/**
 * Without a color the value keeps the theme's text colour, as the tariff and the server do.
 */
function Line({ label, value, color, testID }: { label: string; value: string; color?: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text>{label}</Text>
      <Text testID={testID} style={[styles.value, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

/** Tariff and server; with an expiry also the date, the share of a year left and the days. */
export function AccountSubscriptionCard({ tariff, hostname, expires, daysLeft }: Props) {
  const theme = useTheme();
  // Worked out even with no expiry, but read only inside the expires branch below.
  const figures = subscriptionFigures(daysLeft);
  // The test is against undefined, so an empty string would still draw the expiry block. The date
  // and the bar each take their own colour from the figures, while the days line knows two cases:
  // red when lineColor is red, and the readable grey for any other value.
  return (
    <AppCard testID="account-subscription-card">
      <AppCard.Content>
        <CardHeading>Подписка VPN</CardHeading>
        <Line label="Тариф:" value={tariff} testID="account-tariff" />
        <Line label="Сервер:" value={hostname} testID="account-server" />
        {expires !== undefined ? (
          <>
            <Divider style={styles.divider} />
            <Line
              label="Действует до:"
              value={expires}
              color={stateTextColor(figures.expiryColor, theme.dark)}
              testID="account-expires"
            />
            <View style={styles.bar}>
              <LinearProgress
                testID="account-subscription-progress"
                label="Прошедшая часть подписки"
                progress={figures.progress}
                color={stateColors[figures.barColor].main}
                trackColor={theme.dark ? grey[800] : grey[300]}
              />
            </View>
            <Text
              testID="account-subscription-days"
              style={[
                styles.days,
                { color: figures.lineColor === 'red' ? stateTextColor('red', theme.dark) : greyText(theme.dark) },
              ]}
            >
              {figures.line}
            </Text>
          </>
        ) : null}
      </AppCard.Content>
    </AppCard>
  );
}

/**
 * space-between puts the value at the right edge while it shares the label's line; once wrapped it
 * is alone on its line and starts at the left.
 */
const styles = StyleSheet.create({
  // A value too long for the label's line (a server's name in a narrow window) goes under it.
  value: { fontWeight: 'bold', flexShrink: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginVertical: 3, gap: 8 },
  divider: { marginVertical: 8 },
  bar: { marginTop: 8 },
  days: { fontSize: textSize(12), marginTop: 6 },
});
