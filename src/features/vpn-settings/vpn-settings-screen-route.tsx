// Phones load their bundle whole: the route draws the screen itself.
export { VpnSettingsScreen } from './vpn-settings-screen';
