import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem, type ViewToken } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { devicesFacts, newDevicesCount } from '../../core/network-devices/device-facts';
import { useConnectedRouter } from '../../state/connected-router';
import { invalidateDevicesList, useDevicesList } from '../../state/devices-list';
import { markDevicesKnown, useKnownDevices } from '../../state/known-devices';
import { loadMakerTable, useMakerTable } from '../../state/maker-table';
import { NETWORK_DEVICES_ON, featureWork } from '../../state/network-devices-switch';
import { afterNextPaint } from '../../ui/after-paint';
import { shortOriginText } from '../../ui/device-origin';
import { showDevicesInView } from '../../state/devices-in-view';
import { useKeptError } from '../../ui/use-kept-error';
import { PageTitle } from '../../app-shell/page-title';
import { DashboardHeader } from './components/dashboard-header';
import { DeviceCard } from './components/device-card';
import { DeviceGroupHeader } from './components/device-group-header';
import { type DeviceListRow, rowsLendingKeys } from './device-list-rows';
import { type DeviceFilter, type FactsByMac, NO_FILTER, SEARCH_FROM_DEVICES, filterDevices } from './device-filter';
import { DeviceListState } from './components/device-list-state';
import { DeviceListTools } from './components/device-list-tools';
import { FIRST_BATCH_ROWS } from './first-batch';
import { SupportButton } from './components/support-button';
import { SecondaryPartsShown, useSecondaryParts } from './secondary-parts';
import { useDashboardRefresh } from './use-dashboard-refresh';
import { useOpenDevice } from './use-open-device';

const keyOfRow = (row: DeviceListRow) => row.key;
const NO_ROWS: DeviceListRow[] = [];
const NO_FACTS: FactsByMac = { get: () => undefined };

// The cards on screen have their checks sent first (a list of its own props would remount the list).
const onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<DeviceListRow>[] }) =>
  showDevicesInView(viewableItems.flatMap(({ item }) => (item.kind === 'device' ? [item.device] : [])));

/**
 * The router dashboard. Its first frame is its background alone, drawn in
 * the press's own task; the screen itself follows in a transition, a render
 * React breaks into short slices, so that the device list's answers, which
 * arrive meanwhile, are read and its next requests sent without waiting for
 * the whole first render (on a phone's thread it takes longer than a request).
 */
export function DevicesScreen() {
  const theme = useTheme();
  const [isOpened, setIsOpened] = useState(false);
  useEffect(() => startTransition(() => setIsOpened(true)), []);
  return isOpened ? (
    <Dashboard />
  ) : (
    <View testID="devices-screen-opening" style={[styles.opening, { backgroundColor: theme.colors.background }]} />
  );
}

/**
 * The whole screen is one virtualized list: the status cards are its header
 * and only the device cards in view are mounted, so a router with a thousand
 * clients scrolls as smoothly as one with ten.
 */
function Dashboard() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { isRefreshing, refresh } = useDashboardRefresh();
  const openDevice = useOpenDevice();
  const devicesQuery = useKeptError(useDevicesList());
  // After a failed recomputation the error form replaces the old list, and it
  // stays through the next computation until that one has a result.
  const devices = devicesQuery.status === 'success' ? devicesQuery.data : undefined;

  const routerId = useConnectedRouter()?.routerId ?? '';
  const makers = useMakerTable({ loads: false });
  const hasDevices = devices !== undefined;
  useEffect(() => (hasDevices ? afterNextPaint(loadMakerTable) : undefined), [hasDevices]);
  const secondaryShown = useSecondaryParts(devicesQuery.status !== 'pending');
  const { known, baseline } = useKnownDevices();
  // Kept by this screen alone: the filter is gone once the dashboard is left.
  const [filter, setFilter] = useState<DeviceFilter>(NO_FILTER);

  // The list's addresses, so that flags filling in (new device objects, the same devices) change no count.
  const macs = useMemo(() => (devices ?? []).map((device) => device.mac).join(' '), [devices]);
  const facts = useMemo(
    (): FactsByMac => (NETWORK_DEVICES_ON ? devicesFacts(makers, known) : NO_FACTS),
    [makers, known],
  );
  const newCount = useMemo(
    () => (NETWORK_DEVICES_ON && macs ? featureWork('card facts', () => newDevicesCount(known, macs.split(' '))) : 0),
    [macs, known],
  );
  const isSearchable = (devices?.length ?? 0) >= SEARCH_FROM_DEVICES;
  const shown = useMemo(
    () => (devices && isSearchable ? filterDevices(devices, filter, facts) : devices),
    [devices, isSearchable, filter, facts],
  );
  const rowsOf = useMemo(() => rowsLendingKeys(), []);
  const rows = useMemo(() => (shown ? rowsOf(shown) : NO_ROWS), [rowsOf, shown]);

  const renderItem = useCallback<ListRenderItem<DeviceListRow>>(
    ({ item }) => {
      if (item.kind === 'group') return <DeviceGroupHeader title={item.title} />;
      const fact = featureWork('card facts', () => facts.get(item.device.mac));
      return (
        <DeviceCard
          device={item.device}
          origin={fact ? shortOriginText(fact.origin) : null}
          isNew={fact?.isNew ?? false}
          onOpen={openDevice}
        />
      );
    },
    [openDevice, facts],
  );
  const onMarkAllKnown = useCallback(() => void markDevicesKnown(routerId), [routerId]);

  // The bundle evaluates a module at its first use: the cards' own would otherwise be
  // evaluated in the frame the list arrives in, rather than in the wait before it.
  useEffect(() => {
    const timer = setTimeout(() => void [DeviceCard, DeviceGroupHeader, SupportButton], 0);
    return () => clearTimeout(timer);
  }, []);

  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const onRetry = useCallback(() => void invalidateDevicesList(), []);

  return (
    <FlatList
      testID="devices-screen"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {/* "Роутер 100234 — KORVALEN" in the browser tab. */}
          <PageTitle title={routerId ? `Роутер ${routerId}` : ''} />
          <SecondaryPartsShown.Provider value={secondaryShown}>
            <DashboardHeader isRefreshing={isRefreshing} onRefresh={onRefresh} />
          </SecondaryPartsShown.Provider>
          <DeviceListTools
            baseline={baseline}
            newCount={newCount}
            onMarkAllKnown={onMarkAllKnown}
            filter={isSearchable ? filter : null}
            onFilter={setFilter}
          />
        </>
      }
      ListEmptyComponent={
        devices && devices.length > 0 ? (
          <View testID="devices-no-match" style={styles.noMatch}>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>Ничего не найдено</Text>
          </View>
        ) : (
          <DeviceListState query={devicesQuery} onRetry={onRetry} />
        )
      }
      ListFooterComponent={devices && devices.length > 0 ? <SupportButton /> : null}
      refreshControl={
        <RefreshControl testID="devices-refresh-control" refreshing={isRefreshing} onRefresh={onRefresh} />
      }
      onViewableItemsChanged={onViewableItemsChanged}
      alwaysBounceVertical
      initialNumToRender={FIRST_BATCH_ROWS}
      maxToRenderPerBatch={12}
      windowSize={9}
    />
  );
}

const styles = StyleSheet.create({
  opening: { flex: 1 },
  // Lets the empty, loading and error forms fill the height left under the cards,
  // and keeps a short screen pullable.
  content: { flexGrow: 1 },
  noMatch: { alignItems: 'center', padding: 24 },
});
