/*
 * Draws one router component as a card that fades in, in one of two forms chosen by isUpdating:
 * versions and date, or a spinner while an update runs. It keeps no state of its own: a press
 * hands the service to onUpdate, and the busy form appears once the caller passes a service marked
 * as updating. The memo spares the other cards a redraw as long as the caller keeps their service
 * objects and onUpdate identical.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { ServiceInfo } from '../../core/api/records/service-info';
import { AppCard } from '../../ui/app-card';
import { FadeIn } from '../../ui/fade-in';
import { cardTextColor } from '../../ui/palette';
import { textSize } from '@/ui/text-scale';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

/** Card i of the list appears this long after the one before it. */
export const CARD_STAGGER_MS = 100;
/**
 * Longer than the stagger, so the fades overlap: card 0 runs from 0 to 400 ms and card 3 starts at
 * 300 ms, while the first is still fading.
 */
export const CARD_FADE_MS = 400;

/**
 * The index is the zero-based place in the list and sets nothing but the delay: card 0 starts at
 * once, card 3 after 300 ms.
 */
type Props = { service: ServiceInfo; index: number; onUpdate: (service: ServiceInfo) => void };

/** One router component: its versions and date, or the running update, and the update button. */
export const ServiceCard = memo(function ServiceCard({ service, index, onUpdate }: Props) {
  const theme = useTheme();
  const grey = { color: theme.colors.onSurfaceVariant };
  // Chooses the form and also disables the button, so an update that is already running cannot be
  // started again from its card.
  const { isUpdating } = service;
  // In the idle form a missing value drops its own line and no other, so a component with just a
  // date shows just the date. The installed version is red while hasUpdate is set and green
  // otherwise; the published version is shown even when both are equal. Name, description and
  // button stay in both forms, which keeps the card recognisable during an update.
  return (
    <FadeIn testID="service-card-fade" durationMs={CARD_FADE_MS} delayMs={index * CARD_STAGGER_MS} style={styles.fade}>
      <AppCard testID="service-card">
        <AppCard.Content style={styles.content}>
          <Text variant="titleMedium" style={styles.name} accessibilityRole="header">
            {service.name}
          </Text>
          {isUpdating ? (
            <View style={styles.updating} testID="service-updating">
              <ActivityIndicator size={16} style={styles.spinner} color={theme.colors.primary} />
              <Text>Обновление...</Text>
            </View>
          ) : (
            <>
              {service.localVersion != null ? (
                <Text testID="service-version">
                  {'Версия '}
                  <Text
                    testID="service-version-value"
                    style={[styles.bold, { color: cardTextColor(service.hasUpdate ? 'red' : 'green', theme.dark) }]}
                  >
                    {service.localVersion}
                  </Text>
                </Text>
              ) : null}
              {service.lastModifiedString != null ? (
                <Text testID="service-date" style={[styles.small, grey]}>
                  {`Изменен: ${service.lastModifiedString}`}
                </Text>
              ) : null}
              {service.remoteVersion != null ? (
                <Text
                  testID="service-remote-version"
                  style={[styles.small, { color: cardTextColor('blue', theme.dark) }]}
                >
                  {`Доступна версия ${service.remoteVersion}`}
                </Text>
              ) : null}
            </>
          )}
          <Text testID="service-description" style={[styles.small, styles.description, grey]}>
            {service.description}
          </Text>
          <Button
            hitSlop={BUTTON_HIT_SLOP}
            testID="service-update-button"
            mode="contained"
            disabled={isUpdating}
            onPress={() => onUpdate(service)}
            accessibilityLabel={isUpdating ? `${service.name}: обновляется` : `Обновить ${service.name}`}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {isUpdating ? 'Обновляется...' : 'Обновить'}
          </Button>
        </AppCard.Content>
      </AppCard>
    </FadeIn>
  );
});

/**
 * The spinner's box matches its size of 16, and the button's content is at least 48 high, the
 * usual minimum for a touch target on Android.
 */
const styles = StyleSheet.create({
  fade: { marginBottom: 12 },
  content: { gap: 4 },
  name: { fontWeight: 'bold', marginBottom: 4 },
  updating: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: 16, height: 16, marginRight: 8 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: textSize(12) },
  description: { marginTop: 4 },
  button: { marginTop: 12, alignSelf: 'stretch', borderRadius: 12 },
  buttonContent: { minHeight: 48 },
});
