import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { showMessage } from '@/app-shell/messages';
import { UNAVAILABLE_VPN_SERVER } from '@/core/api/records/router-status';
import { useRouterCabinetData } from '@/state/cabinet-data';
import { useDeviceCount } from '@/state/devices-list';
import { invalidateRouterStatus, useRouterInfo } from '@/state/router-status';
import { RouterPicture } from './router-picture';
import { useTheme } from 'react-native-paper';

import { stateColors, stateTextColor } from '@/ui/palette';
import { useTextRoom } from '@/ui/text-room';
import { StatusItem } from './status-item';

function refreshVpnInfo() {
  void invalidateRouterStatus();
  showMessage('Обновление информации о VPN...', { durationMs: 1000 });
}

function VpnItem() {
  const query = useRouterInfo();
  // What the VPN switch shows, from the same read: off until the router says.
  const isVpnOn = query.data?.vpnRunning ?? false;
  const isDark = useTheme().dark;
  const color = isVpnOn ? stateColors.green.main : stateColors.red.main;
  // The icon keeps the bright shade; the server's name takes the deeper one text needs.
  const labelColor = stateTextColor(isVpnOn ? 'green' : 'red', isDark);
  if (query.status === 'success') {
    const label = query.data?.vpnServer ?? UNAVAILABLE_VPN_SERVER;
    return (
      <StatusItem
        testID="status-vpn"
        icon="lock"
        label={label}
        color={color}
        labelColor={labelColor}
        onPress={refreshVpnInfo}
        accessibilityLabel={`VPN-сервер ${label}. Обновить`}
      />
    );
  }
  return (
    <StatusItem
      testID="status-vpn"
      icon="lock"
      label={query.status === 'pending' ? 'Загрузка...' : 'Ошибка'}
      color={color}
      labelColor={labelColor}
    />
  );
}

function PictureItem() {
  return (
    <View style={styles.picture}>
      {/* Deferred like the header's cards: the checks' answers go first. */}
      <RouterPicture query={useDeferredValue(useRouterCabinetData())} />
    </View>
  );
}

function DeviceCountItem() {
  const query = useDeviceCount();
  // Only a current value counts: before the first one, and after a failed reload, the count is 0.
  const count = query.status === 'success' ? query.data : 0;
  const isDark = useTheme().dark;
  return (
    <StatusItem
      testID="status-devices"
      icon="devices"
      label={`Устройств: ${count}`}
      color={stateColors.blue.main}
      labelColor={stateTextColor('blue', isDark)}
    />
  );
}

/** The window width the three columns need at the normal text size (a narrow phone's). */
const ROW_WIDTH = 360;

/**
 * VPN server, router picture and device count, evenly spread; one under
 * another where large text (or a zoomed-in browser) leaves the columns too
 * narrow for the server's name and the count.
 */
export const StatusRow = memo(function StatusRow() {
  const isRow = useTextRoom(ROW_WIDTH);
  return (
    <View style={isRow ? styles.row : styles.stack}>
      <VpnItem />
      <PictureItem />
      <DeviceCountItem />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginVertical: 12 },
  stack: { alignItems: 'stretch', gap: 12, marginVertical: 12 },
  picture: { flex: 1, alignItems: 'center' },
});
