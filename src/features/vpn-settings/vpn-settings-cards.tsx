import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Switch, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { isVpnServerUnavailable } from '../../core/api/records/router-status';
import { AppCard } from '../../ui/app-card';
import { cardTextColor, messageColors, stateColors, withOpacity } from '../../ui/palette';
import { SwitchTarget } from '@/ui/switch-target';
import { textSize } from '@/ui/text-scale';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

/**
 * Without onRetry no button is drawn, and isRetryDisabled then has no effect.
 */
type ServerProps = { vpnServer: string; onRetry?: () => void; isRetryDisabled: boolean };

/** The VPN server the router uses; "Повторить" when the router could not be read. */
export function ServerCard({ vpnServer, onRetry, isRetryDisabled }: ServerProps) {
  const theme = useTheme();
  const isUnavailable = isVpnServerUnavailable(vpnServer);
  return (
    <AppCard testID="vpn-server-card" style={styles.card}>
      <AppCard.Content>
        <View style={styles.heading}>
          <MaterialIcons aria-hidden name="dns" size={24} color={stateColors.blue.main} />
          <Text style={styles.headingText}>Основной VPN сервер</Text>
        </View>
        <Text
          testID="vpn-server"
          style={[styles.server, { color: cardTextColor(isUnavailable ? 'red' : 'green', theme.dark) }]}
        >
          {vpnServer}
        </Text>
        {onRetry ? (
          <Button
            hitSlop={BUTTON_HIT_SLOP}
            testID="vpn-settings-retry"
            mode="outlined"
            icon="refresh"
            onPress={onRetry}
            disabled={isRetryDisabled}
            style={styles.retry}
          >
            Повторить
          </Button>
        ) : null}
      </AppCard.Content>
    </AppCard>
  );
}

type RoutingProps = { isAllTrafficThroughVpn: boolean; isDisabled: boolean; onToggle: () => void };

/** All traffic through the VPN (on) or only the selected sites (off). */
export function RoutingCard({ isAllTrafficThroughVpn, isDisabled, onToggle }: RoutingProps) {
  return (
    <AppCard testID="vpn-routing-card" style={styles.card}>
      <AppCard.Content>
        <View style={styles.heading}>
          <MaterialIcons aria-hidden name="vpn-lock" size={24} color={stateColors.blue.main} />
          <Text style={[styles.rowTitle]}>Весь трафик по VPN</Text>
          <SwitchTarget value={isAllTrafficThroughVpn} disabled={isDisabled} onValueChange={onToggle}>
            <Switch
              testID="vpn-routing-switch"
              accessibilityLabel="Весь трафик по VPN"
              value={isAllTrafficThroughVpn}
              disabled={isDisabled}
              // The command flips the router's current mode; the switch's own new value is not needed.
              onValueChange={onToggle}
            />
          </SwitchTarget>
        </View>
      </AppCard.Content>
    </AppCard>
  );
}

type StatusProps = { isVpnRunning: boolean; isDisabled: boolean; onToggle: () => void };

/** Whether the router's VPN client runs, with the button that starts or stops it. */
export function VpnStatusCard({ isVpnRunning, isDisabled, onToggle }: StatusProps) {
  const theme = useTheme();
  const tone = isVpnRunning ? 'green' : 'red';
  return (
    <AppCard testID="vpn-status-card" style={styles.card}>
      <AppCard.Content>
        <Text style={styles.statusHeading}>Статус VPN на роутере</Text>
        <View style={[styles.heading, styles.statusRow]}>
          <MaterialIcons
            aria-hidden
            name={isVpnRunning ? 'check-circle' : 'cancel'}
            size={24}
            color={stateColors[tone].main}
          />
          <Text testID="vpn-status" style={[styles.rowTitle, { color: cardTextColor(tone, theme.dark) }]}>
            {isVpnRunning ? 'Включен' : 'Отключен'}
          </Text>
          <Button
            hitSlop={BUTTON_HIT_SLOP}
            testID="vpn-toggle-button"
            mode="contained"
            // White text needs the darker shades to stay readable (at least 4.5:1).
            buttonColor={isVpnRunning ? messageColors.red.background : messageColors.green.background}
            textColor="#FFFFFF"
            disabled={isDisabled}
            onPress={onToggle}
          >
            {isVpnRunning ? 'Отключить VPN' : 'Включить VPN'}
          </Button>
        </View>
      </AppCard.Content>
    </AppCard>
  );
}

/** Black at 54 %: the body stays visible beneath while a load or a command runs. */
export const COVER_COLOR = withOpacity('#000000', 0.54);

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { marginLeft: 8, fontSize: textSize(16), fontWeight: '500' },
  server: { marginTop: 8, fontSize: textSize(14) },
  retry: { marginTop: 12, alignSelf: 'flex-start' },
  // Grows into the row's room, but by its own width first, so a wrapping row moves what follows it down.
  rowTitle: { flexGrow: 1, flexShrink: 1, marginLeft: 8, fontWeight: '500' },
  // With large text the button goes under the state rather than past the card's edge.
  statusRow: { marginTop: 12, flexWrap: 'wrap', rowGap: 8 },
  statusHeading: { fontSize: textSize(16), fontWeight: '500' },
});
