import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { cardSurface } from '@/app-shell/theme/card-surface';
import { stateColors, withOpacity, type StateColorName } from '@/ui/palette';
import { SwitchTarget } from '@/ui/switch-target';
import { textSize } from '@/ui/text-scale';

export type SwitchCardProps = {
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  isOn: boolean;
  /** Replaces the switch with a small progress circle. */
  isBusy: boolean;
  onColor: StateColorName;
  onChange: (next: boolean) => void;
};

/** A dashboard card with a traffic switch; border and icon take the switch's colour while it is on. */
export const SwitchCard = memo(function SwitchCard({
  testID,
  icon,
  title,
  subtitle,
  isOn,
  isBusy,
  onColor,
  onChange,
}: SwitchCardProps) {
  const theme = useTheme();
  const color = isOn ? stateColors[onColor].main : stateColors.grey.main;
  return (
    <View
      testID={testID}
      style={[styles.card, cardSurface(theme)[1], { borderColor: withOpacity(color, isOn ? 0.3 : 0.2) }]}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
          <MaterialIcons aria-hidden name={icon} size={28} color={color} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
        </View>
        {isBusy ? (
          <ActivityIndicator testID={`${testID}-progress`} size="small" style={styles.progress} />
        ) : (
          <SwitchTarget value={isOn} onValueChange={onChange}>
            <Switch
              testID={`${testID}-switch`}
              accessibilityLabel={title}
              value={isOn}
              onValueChange={onChange}
              // Off, after Material 3's outlined switch: a filled track under a thumb in the
              // outline colour, so that it reads as a switch on the card in both appearances.
              trackColor={{ true: withOpacity(stateColors[onColor].main, 0.5), false: theme.colors.surfaceVariant }}
              thumbColor={isOn ? stateColors[onColor].main : theme.colors.outline}
              {...webSwitchColors(stateColors[onColor].main)}
            />
          </SwitchTarget>
        )}
      </View>
    </View>
  );
});

/** The browser's switch takes its "on" thumb colour from a prop of its own. */
function webSwitchColors(color: string): { activeThumbColor: string } {
  return { activeThumbColor: color };
}

const styles = StyleSheet.create({
  card: { borderWidth: 2, borderRadius: 12, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  iconBox: { borderRadius: 10, padding: 8, marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: textSize(16), fontWeight: '600' },
  subtitle: { fontSize: textSize(12), marginTop: 2 },
  progress: { width: 51, height: 31 },
});
