export { VpnSettingsScreen as default } from '../../src/features/vpn-settings/vpn-settings-screen';
