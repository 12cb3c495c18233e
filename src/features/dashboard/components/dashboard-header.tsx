import { memo, useContext, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text } from 'react-native-paper';

import { router } from 'expo-router';

import { useAppTheme } from '@/app-shell/theme/app-themes';
import { useCabinetData } from '@/state/cabinet-data';
import { useConnectedRouter } from '@/state/connected-router';
import { useRouterWarning } from '@/state/router-warning';
import { useServices } from '@/state/services';
import { FittedTitle } from '@/ui/fitted-title';
import { SecondaryPartsShown } from '../secondary-parts';
import { DashboardSwitches } from './dashboard-switches';
import { NavButtons } from './nav-buttons';
import { ServicesCard } from './services-card';
import { StatusRow } from './status-row';
import { SubscriptionCard } from './subscription-card';
import { WarningArea } from './warning-area';
import { iconButtonHitSlop } from '@/ui/target-size';

type Props = {
  isRefreshing: boolean;
  onRefresh: () => void;
};

const openServices = () => router.push('/home/services');
const openCabinet = () => router.push('/home/personal-account');

const RouterNumber = memo(function RouterNumber() {
  const theme = useAppTheme();
  const routerInfo = useConnectedRouter();
  if (!routerInfo?.routerId) return null;
  return (
    <View testID="router-number" style={styles.numberBox}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.primaryFill }]} />
      <Text
        style={[styles.numberText, { color: theme.colors.onPrimaryFill }]}
      >{`Номер роутера: ${routerInfo.routerId}`}</Text>
    </View>
  );
});

// The cards below draw each answer with useDeferredValue: in a render that React
// interrupts for anything more urgent, so that device checks answered meanwhile
// are taken up (and their next requests sent) without waiting for a card.

// Each is memoised without props: a query's result is a new object at every render, so the
// header drawn again for a switch would otherwise draw every card again too.

// Until the device list is first shown these stand in their loading form, with no reads started.
const PENDING = { status: 'pending' } as const;

function LiveWarning() {
  return <WarningArea query={useDeferredValue(useRouterWarning())} />;
}

const Warning = memo(function Warning() {
  return useContext(SecondaryPartsShown) ? <LiveWarning /> : <WarningArea query={PENDING} />;
});

function LiveSubscription() {
  return <SubscriptionCard query={useDeferredValue(useCabinetData())} onPress={openCabinet} />;
}

const Subscription = memo(function Subscription() {
  return useContext(SecondaryPartsShown) ? (
    <LiveSubscription />
  ) : (
    <SubscriptionCard query={PENDING} onPress={openCabinet} />
  );
});

function LiveServices() {
  return <ServicesCard query={useDeferredValue(useServices())} onPress={openServices} />;
}

// The services card shows nothing while loading.
const Services = memo(function Services() {
  return useContext(SecondaryPartsShown) ? <LiveServices /> : null;
});

const TitleRow = memo(function TitleRow({ isRefreshing, onRefresh }: Pick<Props, 'isRefreshing' | 'onRefresh'>) {
  return (
    <View style={styles.titleRow}>
      <FittedTitle testID="dashboard-title" style={styles.title} containerStyle={styles.titleBox}>
        KORVALEN
      </FittedTitle>
      <IconButton
        hitSlop={iconButtonHitSlop()}
        testID="dashboard-refresh"
        icon="refresh"
        accessibilityLabel="Обновить данные"
        disabled={isRefreshing}
        onPress={onRefresh}
        style={styles.refresh}
      />
    </View>
  );
});

const DevicesHeading = memo(function DevicesHeading() {
  return (
    <>
      <Divider style={styles.divider} />
      <Text variant="titleLarge" style={styles.devicesHeading} accessibilityRole="header">
        Подключенные устройства
      </Text>
    </>
  );
});

/** Everything above the device list; it scrolls with the list as its header. */
export const DashboardHeader = memo(function DashboardHeader({ isRefreshing, onRefresh }: Props) {
  return (
    <View style={styles.header}>
      <TitleRow isRefreshing={isRefreshing} onRefresh={onRefresh} />
      <RouterNumber />
      <StatusRow />
      <Warning />
      <DashboardSwitches />
      <NavButtons onServices={openServices} onCabinet={openCabinet} />
      <Subscription />
      <Services />
      <DevicesHeading />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  title: { fontWeight: '100', textAlign: 'center' },
  // Room for the refresh button on both sides keeps the title centred.
  titleBox: { flex: 1, marginHorizontal: 40 },
  refresh: { position: 'absolute', right: -8 },
  numberBox: {
    alignSelf: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 8,
  },
  numberText: { fontWeight: '500' },
  divider: { marginTop: 16 },
  devicesHeading: { marginTop: 16 },
});
