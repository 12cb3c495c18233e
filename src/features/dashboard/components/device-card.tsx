/*
 * Draws one device of the list as a pressable card: a round badge with the type's icon, the lines
 * of text, and the marks beside or below them. `deviceCardLook` turns the record into colour
 * names, `tone` turns those names into text colours of the current theme, and `deviceCardName`
 * puts the same state into words for screen readers. While the checks are running, blocked and
 * reserved count as false in all three, so colours, marks and spoken name agree. The card stores
 * nothing itself; a tap hands the record back through `onOpen`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ConnectedDevice } from '@/core/api/records/connected-device';
import { deviceType, deviceTypePresentation } from '@/core/api/records/device-type';
import { deviceCardLook, deviceTitle } from './device-card-look';
import { deviceCardName } from './device-card-name';
import { cardSurface } from '@/app-shell/theme/card-surface';
import { cardTextColor, stateColors, strongShade, withOpacity, type StateColorName } from '@/ui/palette';
import { useTextRoom } from '@/ui/text-room';
import { textSize } from '@/ui/text-scale';

/**
 * The icon names that MaterialIcons accepts, read from the component's own props.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The window width that leaves the lines room beside the marks at the normal text size. */
const ROOMY_WIDTH = 360;

/**
 * The card is memoised and these props are compared by identity. A parent has to pass the same
 * `onOpen` at each render for that to help; a new closure for each row would draw every card
 * again.
 */
type Props = {
  /**
   * A changed device has to arrive as a new object: a record altered in place compares as equal,
   * and the card would keep its old look.
   */
  device: ConnectedDevice;
  /** The maker in short or "Случайный MAC", under the name; null while unknown. */
  origin?: string | null;
  /** Listed for the first time since the user last looked. */
  isNew?: boolean;
  /**
   * Gets the same object that was passed as `device`, not a copy.
   */
  onOpen: (device: ConnectedDevice) => void;
};

/**
 * One connected device; colours carry its state (red blocked, green reserved,
 * blue neither), or "Проверка…" while its checks have not answered.
 */
export const DeviceCard = memo(function DeviceCard({ device, origin = null, isNew = false, onOpen }: Props) {
  const theme = useTheme();
  const surface = cardSurface(theme);
  // The flag may be absent, and absent means checked; the comparison turns that into a plain
  // false.
  const isChecking = device.isChecking === true;
  // Both flags are masked here just as `deviceCardLook` masks them for the colours. The two places
  // have to change together, or a grey card could carry a lock or a blocked badge.
  const isBlocked = device.isBlocked && !isChecking;
  const isReserved = device.isReserved && !isChecking;
  const look = deviceCardLook(device);
  // The accent serves the type icon and, at a tenth of its strength, the disc behind it. Text does
  // not use this shade but goes through `tone`.
  const accent = stateColors[look.accent].main;
  // No colour name means the theme's ordinary text colour, and grey its quieter one, so both
  // follow the theme. For a plain device the title (null) becomes `onSurface` and the MAC (grey)
  // `onSurfaceVariant`; for a reserved one the MAC becomes the green that `cardTextColor` gives
  // for a light or dark card.
  const tone = (name: StateColorName | null) =>
    name === null
      ? theme.colors.onSurface
      : name === 'grey'
        ? theme.colors.onSurfaceVariant
        : cardTextColor(name, theme.dark);
  const title = deviceTitle(device);
  // The cast takes the name on trust: nothing checks here that MaterialIcons has it, so a new
  // device type needs a name from that set.
  const icon = deviceTypePresentation[deviceType(device)].icon.name as IconName;
  // With large text the marks go under the lines, leaving them the card's width.
  const isRoomy = useTextRoom(ROOMY_WIDTH);
  // Built once and placed in one of two spots below, depending on `isRoomy`, so a mark is not
  // drawn twice. The fragment lets the marks become direct children of whichever row takes them.
  // The checking text and the blocked badge exclude each other, because `isBlocked` is false while
  // a check runs; the new chip can stand beside either.
  const marks = (
    <>
      {isNew ? (
        <View testID="device-new-chip" style={[styles.newChip, { backgroundColor: theme.colors.primaryContainer }]}>
          <Text style={[styles.newText, { color: theme.colors.onPrimaryContainer }]}>Новое</Text>
        </View>
      ) : null}
      {isChecking ? (
        <Text testID="device-checking" style={[styles.checking, { color: theme.colors.onSurfaceVariant }]}>
          Проверка…
        </Text>
      ) : null}
      {isBlocked ? (
        <View testID="device-blocked-badge" style={styles.blocked}>
          <MaterialIcons aria-hidden name="block" size={12} color={stateColors.red.text} />
          <Text style={[styles.blockedText, { color: strongShade('red', theme.dark) }]}>Заблокирован</Text>
        </View>
      ) : null}
    </>
  );

  return (
    <Pressable
      testID="device-card"
      onPress={() => onOpen(device)}
      unstable_pressDelay={0}
      accessibilityRole="button"
      accessibilityLabel={deviceCardName(
        device,
        [isNew ? 'новое устройство' : null, origin].filter((fact) => fact !== null),
      )}
      // Paper's card raises itself to level 2 while pressed; so does this one.
      style={({ pressed }) => [
        styles.card,
        surface[pressed ? 2 : look.elevation],
        look.borderColor ? borders[look.borderColor] : null,
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(accent, 0.1) }]}>
          <MaterialIcons aria-hidden name={icon} size={26} color={accent} />
          {isReserved ? (
            <View testID="device-reserved-mark" style={[styles.lockDisc, { borderColor: '#FFFFFF' }]}>
              <MaterialIcons aria-hidden name="lock" size={9} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text testID="device-title" numberOfLines={1} style={[styles.title, { color: tone(look.titleColor) }]}>
            {title}
          </Text>
          {origin ? (
            <Text
              testID="device-origin"
              numberOfLines={1}
              style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
            >
              {origin}
            </Text>
          ) : null}
          <View style={styles.ipLine}>
            {isReserved ? (
              <MaterialIcons aria-hidden name="lock" size={12} color={stateColors.green.main} style={styles.ipLock} />
            ) : null}
            <Text style={{ color: tone(look.ipColor), fontWeight: look.isIpBold ? 'bold' : 'normal' }}>
              {`IP: ${device.ip}`}
            </Text>
          </View>
          <Text style={[styles.small, { color: tone(look.macColor), fontWeight: look.isMacMedium ? '500' : 'normal' }]}>
            {`MAC: ${device.mac}`}
          </Text>
          {device.isWifi ? (
            <Text testID="device-signal" style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {`Сигнал: ${device.signal} dBm`}
            </Text>
          ) : null}
          {isRoomy ? null : <View style={styles.marksBelow}>{marks}</View>}
        </View>
        {isRoomy ? marks : null}
        <MaterialIcons aria-hidden name="chevron-right" size={24} color={stateColors.grey.main} />
      </View>
    </Pressable>
  );
});

/**
 * The keys are the values `borderColor` can take in `DeviceCardLook`; a colour added there needs
 * an entry here. A card with neither state has no border at all.
 */
const borders = StyleSheet.create({
  green: { borderWidth: 2, borderColor: withOpacity(stateColors.green.main, 0.3) },
  red: { borderWidth: 2, borderColor: withOpacity(stateColors.red.main, 0.3) },
});

/**
 * Created once when the module loads, so colours that depend on the theme are set in the component
 * instead. In the badge, a radius of half the side makes a circle: 24 of 48, and 9 of 18 for the
 * lock disc, whose border of 2 leaves 14 inside for the icon of 9. `texts` takes the width left by
 * the badge, marks and chevron, so a long title is cut to its one line rather than pushing them
 * off the card.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 4, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  lockDisc: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    backgroundColor: stateColors.green.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  marksBelow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 4 },
  title: { fontWeight: '600', fontSize: textSize(15), marginBottom: 2 },
  ipLine: { flexDirection: 'row', alignItems: 'center' },
  ipLock: { marginRight: 4 },
  small: { fontSize: textSize(12) },
  blocked: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: withOpacity(stateColors.red.main, 0.4),
    backgroundColor: withOpacity(stateColors.red.main, 0.1),
    marginRight: 4,
  },
  newChip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, marginRight: 4 },
  newText: { fontSize: textSize(11), fontWeight: '600' },
  checking: { fontSize: textSize(12), marginRight: 4 },
  blockedText: { fontSize: textSize(11), fontWeight: '600', marginLeft: 3 },
});
