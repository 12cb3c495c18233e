/*
 * Draws the page of one device and runs the commands on it: refresh, block or unblock, reserve or
 * release the IP, rename. The route component settles which device is meant and mounts the body
 * only once it has one. The body keeps a working copy of that device: answers of the status check
 * are merged into it by an effect, the command hooks receive it, and the page is drawn from its
 * `device`. The outcome of each command goes to the message functions, which pick the text to
 * show. The return button passes the copy's current state to `finishWithResult`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { finishWithResult } from '../../app-shell/navigation';
import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { deviceType, deviceTypePresentation } from '../../core/api/records/device-type';
import {
  useRemoveDhcpReservation,
  useRenameDevice,
  useReserveIp,
  useToggleDeviceBlock,
} from '../../state/device-commands';
import { useDeviceStatus } from '../../state/device-status';
import { AppBar } from '../../ui/app-bar';
import type { StateColorName } from '../../ui/palette';
import { detailColors, detailTextColor } from './detail-colors';
import {
  tellBlockError,
  tellBlockOutcome,
  tellReleaseOutcome,
  tellRenameOutcome,
  tellReservationFailure,
  tellReserveOutcome,
} from './device-messages';
import { DeviceNotFound } from './device-not-found';
import { DeviceOriginLines } from './device-origin-lines';
import { NameDialog } from './name-dialog';
import { useRouteDevice } from './use-route-device';
import { useWorkingCopy } from './use-working-copy';
import { Spinner } from '../../ui/spinner';
import { PageTitle } from '../../app-shell/page-title';
import { iconButtonHitSlop } from '../../ui/target-size';
import { BreakAnywhere } from '@/ui/break-anywhere';
import { textSize } from '@/ui/text-scale';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

/**
 * Taken from the component's own props, so it follows the icon set of the installed library.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The device's name when it has one, else the label of its kind (empty for an unknown kind). */
export function deviceTypeName(device: ConnectedDevice): string {
  // A truthiness test, so an empty name falls back to the label just as a null one does. The
  // result can be '' for an unnamed device of unknown kind: the page title then uses the MAC, and
  // the line under the icon is left out.
  return device.name ? device.name : deviceTypePresentation[deviceType(device)].label;
}

/** The route's screen, for the device the list handed over or the address names by its MAC. */
export function DeviceDetailScreen() {
  // This hook runs before the early return, which keeps the hook order stable while the lookup
  // moves from looking to found.
  const found = useRouteDevice();
  if (found.kind === 'found') return <DeviceDetail device={found.device} />;
  return <DeviceNotFound isLooking={found.kind === 'looking'} />;
}

/** One device: its name, addresses, block and reservation states, and the commands on it. */
export function DeviceDetail({ device: opened }: { device: ConnectedDevice }) {
  const theme = useTheme();
  // The bottom inset is added to the body's own padding of 16: an inset of 34 gives 50 at the
  // bottom, while the other sides stay at 16.
  const insets = useSafeAreaInsets();
  const { device, copy } = useWorkingCopy(opened);
  // Asks with the device as it was opened, not with the working copy, so edits made on this screen
  // do not alter the argument of the check.
  const statusCheck = useDeviceStatus(opened);
  // All four commands share the one copy, so a callback that reads `copy.current()` sees the same
  // record whichever command ran. The hooks live here and not in the scrolled body, because the
  // spinner replaces that body while a block is pending and the callbacks passed to `mutate` run
  // only while their component is mounted.
  const toggleBlock = useToggleDeviceBlock(copy);
  const reserve = useReserveIp(copy);
  const release = useRemoveDhcpReservation(copy);
  const rename = useRenameDevice(copy);
  const [isNaming, setIsNaming] = useState(false);

  // Each answer of the router is applied once, when it arrives (a refresh answering as before included).
  const { data: status, dataUpdatedAt: statusAt } = statusCheck;
  // The time of the answer is a dependency because the query keeps the same object when a refetch
  // returns equal data. Say the router answers "not blocked", the device is blocked here, and a
  // refresh answers "not blocked" again: `status` is unchanged and only `statusAt` makes the
  // effect run. `copy` has to keep its identity between renders, or an old answer would be applied
  // again over later changes.
  useEffect(() => {
    // There is no status until the first answer. A failed refetch leaves the earlier data and its
    // time as they were, so nothing is applied then.
    if (status) copy.change(status);
  }, [copy, status, statusAt]);
  // The wrapper keeps the press event from reaching `refetch` as its options.
  const checkStatus = () => void statusCheck.refetch();

  // The body waits for every status check, the first included, so it never shows the list's stale flags.
  const isLoading = statusCheck.isFetching || toggleBlock.isPending;
  // Either command disables the one reservation button, so a release cannot be started from it
  // while a reservation is running, or the reverse. Unlike `isLoading`, this flag leaves the rest
  // of the page in place.
  const isReservationLoading = reserve.isPending || release.isPending;

  const text = (color: StateColorName) => detailTextColor(color, theme.dark);
  // Blocked wins over reserved. A device that is both shows a red IP beside the green lock, and
  // its MAC stays green because that colour looks at the reservation alone.
  const ipColor = device.isBlocked ? text('red') : device.isReserved ? text('green') : theme.colors.onSurface;
  const typeName = deviceTypeName(device);
  // The assertion stops the compiler from checking the name, so an entry added to the table must
  // be a real MaterialIcons name.
  const icon = deviceTypePresentation[deviceType(device)].icon.name as IconName;

  // The dialog closes before the command is sent, so the result is told by a message alone and a
  // failure does not bring the typed text back. "  TV " is sent as "TV".
  const saveName = (typed: string) => {
    setIsNaming(false);
    const name = typed.trim();
    // Input of spaces only ends here without a command, so a name cannot be cleared from this
    // screen.
    if (name === '') return;
    // A thrown error carries no outcome, so null stands for it: the message function then skips
    // the read-back and tells the failure.
    rename.mutate(name, { onSuccess: tellRenameOutcome, onError: () => tellRenameOutcome(null) });
  };

  // A function and not a constant, because the callbacks below run after the router has answered,
  // when the `device` captured by this render may be out of date.
  const isReservedNow = () => copy.current().isReserved;
  const toggleReservation = () => {
    // The flag is read when the error arrives: still reserved gives the text about a failed
    // removal, otherwise the one about a failed reservation.
    const onError = () => tellReservationFailure(isReservedNow());
    // The direction is chosen at the press, from the copy. `onSuccess` means only that the command
    // returned an outcome: a read-back that contradicts it speaks first, then 'done' gives the
    // success text, and anything else is told as a failure.
    if (isReservedNow())
      release.mutate(undefined, { onSuccess: (o) => tellReleaseOutcome(o, isReservedNow()), onError });
    else reserve.mutate(undefined, { onSuccess: (o) => tellReserveOutcome(o, isReservedNow()), onError });
  };

  // The name dialog sits outside the loading branch, so a status check that swaps the body for the
  // spinner does not unmount it and lose what is being typed. The refresh action is disabled by
  // the same flag, so it cannot start a check while a block is pending.
  return (
    <View testID="device-detail-screen" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <PageTitle title={`Устройство ${deviceTypeName(device) || device.mac}`} />
      <AppBar
        title="KORVALEN"
        back
        actions={[
          {
            icon: 'refresh',
            accessibilityLabel: 'Обновить статус',
            onPress: checkStatus,
            disabled: isLoading,
            testID: 'detail-refresh',
          },
        ]}
      />
      {isLoading ? (
        <View style={styles.centred}>
          <Spinner testID="detail-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.head}>
            <MaterialIcons aria-hidden name={icon} size={50} color={theme.colors.primary} />
            {typeName !== '' ? (
              <Text testID="detail-type-name" style={[styles.typeName, { color: text('blue') }]}>
                {typeName}
              </Text>
            ) : null}
          </View>

          <View style={styles.nameRow} testID="detail-name-row">
            <MaterialIcons aria-hidden name="label" size={24} color={theme.colors.onSurfaceVariant} />
            <View style={styles.nameTexts}>
              <Text variant="bodyLarge">Имя устройства</Text>
              <Text variant="bodyMedium" style={{ color: device.name ? theme.colors.onSurfaceVariant : text('grey') }}>
                {device.name ? device.name : 'Не задано'}
              </Text>
            </View>
            <IconButton
              hitSlop={iconButtonHitSlop()}
              icon="edit"
              accessibilityLabel="Изменить имя устройства"
              testID="detail-edit-name"
              onPress={() => setIsNaming(true)}
            />
          </View>

          <Divider style={styles.divider} />
          <Text variant="titleLarge" style={styles.heading}>
            Управление устройством:
          </Text>

          <View style={styles.ipRow}>
            {device.isReserved ? (
              <MaterialIcons aria-hidden name="lock" size={20} color={detailColors.green} testID="detail-ip-lock" />
            ) : null}
            <Text testID="detail-ip" style={[styles.address, { color: ipColor }]}>
              {`IP: ${device.ip}`}
            </Text>
          </View>
          <Text
            testID="detail-mac"
            style={[styles.address, styles.centredText, { color: device.isReserved ? text('green') : text('grey') }]}
          >
            {'MAC: '}
            <BreakAnywhere>{device.mac}</BreakAnywhere>
          </Text>
          <DeviceOriginLines mac={device.mac} />

          <Button
            hitSlop={BUTTON_HIT_SLOP}
            mode="outlined"
            testID="detail-reservation-button"
            disabled={isReservationLoading}
            onPress={toggleReservation}
            icon={isReservationLoading ? undefined : device.isReserved ? 'lock' : 'lock-open'}
            textColor={device.isReserved ? text('green') : text('grey')}
            style={[
              styles.wide,
              device.isReserved
                ? { borderColor: detailColors.green, borderWidth: 2, backgroundColor: detailColors.reservedBackground }
                : { borderColor: detailColors.grey, borderWidth: 1 },
            ]}
            contentStyle={styles.wideContent}
            labelStyle={device.isReserved ? styles.reservedLabel : undefined}
          >
            {isReservationLoading ? (
              <Spinner size={20} testID="detail-reservation-loading" />
            ) : device.isReserved ? (
              'IP Зарезервирован'
            ) : (
              'Зарезервировать IP'
            )}
          </Button>

          <Text variant="titleLarge" style={styles.heading}>
            Диагностика
          </Text>
          <View style={styles.statusRow}>
            <View
              testID="detail-status-dot"
              style={[styles.dot, { backgroundColor: device.isBlocked ? detailColors.red : detailColors.green }]}
            />
            <Text testID="detail-status" style={styles.statusText}>
              {device.isBlocked ? 'Статус: Заблокирован' : 'Статус: Онлайн'}
            </Text>
          </View>

          <Divider style={styles.divider} />
          <Button
            hitSlop={BUTTON_HIT_SLOP}
            mode="contained"
            testID="detail-block-button"
            disabled={isLoading}
            onPress={() => toggleBlock.mutate(undefined, { onSuccess: tellBlockOutcome, onError: tellBlockError })}
            buttonColor={device.isBlocked ? detailColors.greenButton : detailColors.redButton}
            textColor="#FFFFFF"
            style={styles.wide}
            contentStyle={styles.wideContent}
            labelStyle={styles.buttonLabel}
          >
            {device.isBlocked ? 'Разблокировать' : 'Заблокировать'}
          </Button>
          <Text
            testID="detail-block-state"
            style={[styles.blockState, { color: device.isBlocked ? text('red') : text('green') }]}
          >
            {device.isBlocked ? 'Устройство заблокировано' : 'Устройство разблокировано'}
          </Text>

          <Button
            hitSlop={BUTTON_HIT_SLOP}
            mode="contained"
            testID="detail-return-button"
            onPress={() => finishWithResult(copy.current())}
            buttonColor={detailColors.backButton}
            textColor="#FFFFFF"
            style={styles.wide}
            contentStyle={styles.wideContent}
            labelStyle={styles.buttonLabel}
          >
            Вернуться назад
          </Button>
        </ScrollView>
      )}
      {isNaming ? (
        <NameDialog initialName={device.name ?? ''} onCancel={() => setIsNaming(false)} onSave={saveName} />
      ) : null}
    </View>
  );
}

/**
 * Created once when the module loads, so the values `textSize` returns at that moment stay for the
 * whole run. Button content has a minimum height and not a fixed one, which lets it grow with
 * larger text. The dot is round because its radius of 6 is half of its side of 12.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
  head: { alignItems: 'center', gap: 8 },
  typeName: { fontSize: textSize(16), fontWeight: '500' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingLeft: 8 },
  nameTexts: { flex: 1 },
  divider: { marginVertical: 4 },
  heading: { marginTop: 4 },
  ipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  address: { fontSize: textSize(22), fontWeight: 'bold' },
  centredText: { textAlign: 'center' },
  wide: { alignSelf: 'stretch', borderRadius: 12 },
  wideContent: { minHeight: 50 },
  buttonLabel: { fontSize: textSize(16) },
  reservedLabel: { fontWeight: 'bold' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  statusText: { fontSize: textSize(14) },
  blockState: { fontSize: textSize(16), fontWeight: '500', textAlign: 'center' },
});
