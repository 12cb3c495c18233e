/*
 * Draws the strip with the VPN server, the router picture and the device count. The items
 * subscribe to their own queries and turn the result into a view, so a new answer redraws the item
 * concerned and not the whole row. The row itself is memoized on the one switch state it is given.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { showMessage } from '../../app-shell/messages';
import { useRouterCabinetData } from '../../state/cabinet-data';
import { useDevicesList } from '../../state/devices-list';
import { invalidateRouterStatus, useRouterInfo } from '../../state/router-status';
import { viewOfQuery } from './async-view';
import { RouterPicture } from './router-picture';
import { stateColors } from './state-colors';
import { StatusItem } from './status-item';

/**
 * The message goes out at once and does not wait for the new reading, whose promise is dropped.
 */
function refreshVpnInfo() {
  void invalidateRouterStatus();
  showMessage('Обновление информации о VPN...', { durationMs: 1000 });
}

/**
 * Colour and label have different sources: the switch state passed in and the router info query. A
 * green lock can therefore stand beside "Загрузка...".
 */
function VpnItem({ isVpnOn }: { isVpnOn: boolean }) {
  const view = viewOfQuery(useRouterInfo());
  const color = isVpnOn ? stateColors.green.main : stateColors.red.main;
  if (view.kind === 'value') {
    // A reading without a server name still counts as a value, so the item remains pressable.
    const label = view.value?.vpnServer ?? 'Недоступно';
    return (
      <StatusItem
        testID="status-vpn"
        icon="lock"
        label={label}
        color={color}
        onPress={refreshVpnInfo}
        accessibilityLabel={`VPN-сервер ${label}. Обновить`}
      />
    );
  }
  // No onPress here: a tap refreshes nothing while the reading is loading or has failed.
  return (
    <StatusItem
      testID="status-vpn"
      icon="lock"
      label={view.kind === 'loading' ? 'Загрузка...' : 'Ошибка'}
      color={color}
    />
  );
}

function PictureItem() {
  return (
    <View style={styles.picture}>
      <RouterPicture view={viewOfQuery(useRouterCabinetData())} />
    </View>
  );
}

function DeviceCountItem() {
  const view = viewOfQuery(useDevicesList());
  // Only a current value counts: before the first one, and after a failed reload, the count is 0.
  const count = view.kind === 'value' ? view.value.length : 0;
  return (
    <StatusItem testID="status-devices" icon="devices" label={`Устройств: ${count}`} color={stateColors.blue.main} />
  );
}

/** VPN server, router picture and device count, evenly spread. */
export const StatusRow = memo(function StatusRow({ isVpnOn }: { isVpnOn: boolean }) {
  return (
    <View style={styles.row}>
      <VpnItem isVpnOn={isVpnOn} />
      <PictureItem />
      <DeviceCountItem />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginVertical: 12 },
  picture: { flex: 1, alignItems: 'center' },
});
