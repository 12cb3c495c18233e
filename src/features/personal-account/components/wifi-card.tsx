import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/ui/app-card';
import { CardHeading } from './card-heading';
import { CopyPasswordButton } from './copy-password-button';
import { InfoRow } from './info-row';
import { PasswordRow } from './password-row';

type Props = {
  wifiName: string;
  wifiPassword: string;
  onCopyPassword: () => void;
  /** Further actions for the network (such as a QR code to join it), under the copy button. */
  actions?: ReactNode;
};

/** The router's Wi-Fi network name and password. */
export function WifiCard({ wifiName, wifiPassword, onCopyPassword, actions }: Props) {
  return (
    <AppCard testID="wifi-card">
      <AppCard.Content>
        <CardHeading>Настройки WiFi</CardHeading>
        <InfoRow testID="wifi-name" label="Имя сети:" value={wifiName} />
        <PasswordRow testID="wifi-password" password={wifiPassword} />
        <CopyPasswordButton testID="wifi-copy-password" onPress={onCopyPassword} />
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </AppCard.Content>
    </AppCard>
  );
}

const styles = StyleSheet.create({ actions: { marginTop: 8, gap: 8 } });
