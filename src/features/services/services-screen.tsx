/*
 * Shows the list of router components and starts their updates, with the reload offered three
 * ways: the app bar's refresh button, a pull on the list and the retry button of the error form.
 * They share one reload function, which returns nothing to its caller; its result comes back
 * through the query that useServices reads. That query's state picks what fills the scroll view: a
 * progress indicator, the error form or one card per service. An update goes from a card through
 * onUpdate to the mutation, whose outcome may be told in a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tellReadBack } from '../../app-shell/messages';
import type { ServiceInfo } from '../../core/api/records/service-info';
import { refreshServices, useServices, useUpdateService } from '../../state/services';
import { AppBar } from '../../ui/app-bar';
import { stateColors } from '../../ui/palette';
import { ServiceCard } from './service-card';
import { PageTitle } from '../../app-shell/page-title';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

// The screen shows the reload through its loading form, so nobody waits on it;
// a failure arrives as the query's error form.
const reload = () => void refreshServices().catch(() => undefined);

/** The router's components with their versions; each can be updated on its own. */
export function ServicesScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const services = useServices();
  const { mutate: update } = useUpdateService();
  // One callback serves every card, since the card hands its own service in. The kind is tested
  // before the verdict is read, so a "notListed" outcome ends there without a message.
  const onUpdate = useCallback(
    (service: ServiceInfo) =>
      update(service, {
        // The card shows the versions; only a read-back that contradicts the router's answer is told.
        onSuccess: (outcome) =>
          void (outcome.kind !== 'notListed' && tellReadBack(outcome.verdict, 'компонент не обновлён')),
      }),
    [update],
  );
  // Every reload shows the progress indicator in place of the list until it has finished.
  const isLoading = services.status === 'pending' || services.isFetching;

  // The order of the branches matters. Loading comes first, so a reload after a failure replaces
  // the error form at once. The error comes before the data, so a failed reload hides a list that
  // may still be held from an earlier read.
  return (
    <View testID="services-screen" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <PageTitle title="Сервисы" />
      <AppBar
        title="Сервисы"
        back
        actions={[
          {
            icon: 'refresh',
            accessibilityLabel: 'Обновить список сервисов',
            onPress: reload,
            disabled: isLoading,
            testID: 'services-refresh',
          },
        ]}
      />
      <ScrollView
        testID="services-scroll"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        alwaysBounceVertical
        // The pull only starts the reload; the indicator closes at once.
        refreshControl={<RefreshControl testID="services-refresh-control" refreshing={false} onRefresh={reload} />}
      >
        {isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator
              testID="services-loading"
              size="large"
              color={theme.colors.primary}
              accessibilityLabel="Загрузка сервисов"
            />
          </View>
        ) : services.status === 'error' ? (
          <ServicesError error={services.error} />
        ) : (
          services.data?.map((service, index) => (
            <ServiceCard key={service.servicePath} service={service} index={index} onUpdate={onUpdate} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Takes whatever was thrown: an Error gives its message, anything else goes through String, so a
 * thrown 'timeout' is shown as it is. The button needs no disabled state, because the parent swaps
 * this form for the indicator while fetching.
 */
function ServicesError({ error }: { error: unknown }) {
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="services-error">
      <MaterialIcons aria-hidden name="error" size={64} color={stateColors.red.main} accessibilityElementsHidden />
      <Text variant="titleLarge" style={styles.errorTitle}>
        Ошибка загрузки сервисов
      </Text>
      <Text style={[styles.errorText, { color: theme.colors.onSurfaceVariant }]}>
        {error instanceof Error ? error.message : String(error)}
      </Text>
      <Button hitSlop={BUTTON_HIT_SLOP} testID="services-retry" mode="contained" onPress={reload} style={styles.retry}>
        Повторить
      </Button>
    </View>
  );
}

/**
 * flexGrow on the content lets a short page fill the scroll view, which gives the flex of "centre"
 * a height to centre in; a longer list still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorTitle: { marginTop: 16, textAlign: 'center' },
  errorText: { marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 24, alignSelf: 'center', minWidth: 200 },
});
