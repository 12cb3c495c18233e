import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function VpnSettingsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>VPN settings</Text>
    </View>
  );
}
