import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invalidateDevicesList, useDevicesList } from '../../state/devices-list';
import { useKeptError } from '../../ui/use-kept-error';
import { DashboardHeader } from './dashboard-header';
import { DeviceCard } from './device-card';
import { DeviceGroupHeader } from './device-group-header';
import { deviceListRows, type DeviceListRow } from './device-list-rows';
import { DeviceListState } from './device-list-state';
import { SupportButton } from './support-button';
import { useDashboardRefresh } from './use-dashboard-refresh';
import { useDashboardSwitches } from './use-dashboard-switches';
import { useOpenDevice } from './use-open-device';

const keyOfRow = (row: DeviceListRow) => row.key;
const NO_ROWS: DeviceListRow[] = [];

/**
 * The router dashboard. The whole screen is one virtualized list: the status
 * cards are its header and only the device cards in view are mounted, so a
 * router with a thousand clients scrolls as smoothly as one with ten.
 */
export function DevicesScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { state: switchesState, toggleVpn, changeMode } = useDashboardSwitches();
  const { isRefreshing, refresh } = useDashboardRefresh();
  const openDevice = useOpenDevice();
  const devicesQuery = useKeptError(useDevicesList());
  // After a failed recomputation the error form replaces the old list, and it
  // stays through the next computation until that one has a result.
  const devices = devicesQuery.status === 'success' ? devicesQuery.data : undefined;

  const rows = useMemo(() => (devices ? deviceListRows(devices) : NO_ROWS), [devices]);

  const renderItem = useCallback<ListRenderItem<DeviceListRow>>(
    ({ item }) =>
      item.kind === 'group' ? (
        <DeviceGroupHeader title={item.title} />
      ) : (
        <DeviceCard device={item.device} onOpen={openDevice} />
      ),
    [openDevice],
  );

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
        <DashboardHeader
          switches={switchesState}
          onToggleVpn={toggleVpn}
          onChangeMode={changeMode}
          isRefreshing={isRefreshing}
          onRefresh={onRefresh}
        />
      }
      ListEmptyComponent={<DeviceListState query={devicesQuery} onRetry={onRetry} />}
      ListFooterComponent={rows.length > 0 ? <SupportButton /> : null}
      refreshControl={
        <RefreshControl testID="devices-refresh-control" refreshing={isRefreshing} onRefresh={onRefresh} />
      }
      alwaysBounceVertical
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={9}
    />
  );
}

const styles = StyleSheet.create({
  // Lets the empty, loading and error forms fill the height left under the cards,
  // and keeps a short screen pullable.
  content: { flexGrow: 1 },
});
