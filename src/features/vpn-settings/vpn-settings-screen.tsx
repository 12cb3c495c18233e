import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tellReadBack } from '../../app-shell/messages';
import { UNAVAILABLE_VPN_SERVER } from '../../core/api/records/router-status';
import { useIsTrafficCommandRunning, useSetFirewallMode, useToggleVpn } from '../../state/traffic-commands';
import { reloadVpnSettings, useVpnSettings } from '../../state/vpn-settings';
import { AppBar } from '../../ui/app-bar';
import { COVER_COLOR, RoutingCard, ServerCard, VpnStatusCard } from './vpn-settings-cards';
import { PageTitle } from '../../app-shell/page-title';

// A failed read is shown on the screen (the server line), so nobody waits on it.
const retry = () => void reloadVpnSettings().catch(() => undefined);

/** The router's VPN server, routing mode and VPN client, with the two commands. */
export function VpnSettingsScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const settings = useVpnSettings();
  // The same commands as the dashboard's. The new state shows the outcome; only a read-back that
  // contradicts the router's answer is told.
  const { mutate: toggleVpn } = useToggleVpn();
  const { mutate: setMode } = useSetFirewallMode();
  const isCommandRunning = useIsTrafficCommandRunning();

  const known = settings.data ?? null;
  // No status from the router: nothing on screen may pass for its state, so no command is offered on a guess.
  const isUnreadable = settings.status === 'error' || settings.data === null;
  const isLoading = settings.isFetching || isCommandRunning;
  const areControlsDisabled = isLoading || isUnreadable || known === null;

  const isVpnRunning = known?.isVpnRunning ?? false;
  const isAllTrafficThroughVpn = known?.isAllTrafficThroughVpn ?? true;
  const vpnServer = known?.vpnServer ?? (isUnreadable ? UNAVAILABLE_VPN_SERVER : 'Загрузка...');

  const onToggleVpn = useCallback(() => {
    const enable = !isVpnRunning;
    toggleVpn(enable, {
      onSuccess: ({ verdict }) => tellReadBack(verdict, enable ? 'VPN не включен' : 'VPN не выключен'),
    });
  }, [toggleVpn, isVpnRunning]);
  const onToggleMode = useCallback(
    () => setMode(!isAllTrafficThroughVpn, { onSuccess: ({ verdict }) => tellReadBack(verdict, 'режим не изменён') }),
    [setMode, isAllTrafficThroughVpn],
  );

  return (
    <View testID="vpn-settings-screen" style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <PageTitle title="Настройки VPN" />
      {/* The home screen always lies below (the stack's first route), so there is always a way back. */}
      <AppBar title="Настройки VPN" back />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}>
          <ServerCard vpnServer={vpnServer} onRetry={isUnreadable ? retry : undefined} isRetryDisabled={isLoading} />
          <RoutingCard
            isAllTrafficThroughVpn={isAllTrafficThroughVpn}
            isDisabled={areControlsDisabled}
            onToggle={onToggleMode}
          />
          <VpnStatusCard isVpnRunning={isVpnRunning} isDisabled={areControlsDisabled} onToggle={onToggleVpn} />
        </ScrollView>
        {isLoading ? (
          <View
            testID="vpn-settings-cover"
            style={[StyleSheet.absoluteFill, styles.cover]}
            accessibilityLabel="Загрузка"
            accessibilityRole="progressbar"
          >
            <ActivityIndicator size="large" color="#FFFFFF" aria-hidden />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16 },
  cover: { backgroundColor: COVER_COLOR, alignItems: 'center', justifyContent: 'center' },
});
