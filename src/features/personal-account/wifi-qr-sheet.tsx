/*
 * Turns a network name and password into one join text with wifiQrPayload and has QrCodeSheet draw
 * it, or give one of the reasons below when it cannot. It keeps no state: the caller decides when
 * it is visible.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { wifiQrPayload } from '../../core/share/wifi-qr-payload';
import { QrCodeSheet } from '../../ui/qr-code-sheet';

type Props = {
  visible: boolean;
  wifiName: string;
  wifiPassword: string;
  onDismiss(): void;
};

/** The home network for a guest: a phone camera joins it from the code without typing the password. */
export function WifiQrSheet({ visible, wifiName, wifiPassword, onDismiss }: Props) {
  return (
    <QrCodeSheet
      visible={visible}
      title="Wi-Fi"
      value={wifiQrPayload({ name: wifiName, password: wifiPassword })}
      onDismiss={onDismiss}
      testID="wifi-qr"
      problemTexts={NETWORK_PROBLEMS}
    >
      <Text variant="titleMedium" testID="wifi-qr-name">
        {wifiName}
      </Text>
      <Text variant="bodyMedium" style={styles.hint}>
        Наведите камеру телефона на код, чтобы подключиться к сети.
      </Text>
    </QrCodeSheet>
  );
}

/**
 * The code holds the built join text and not the bare password, so an open network with an empty
 * password still gets a code.
 */
const NETWORK_PROBLEMS = {
  tooLong: 'Слишком длинные имя сети и пароль для QR-кода',
  brokenText: 'В имени сети или пароле есть знаки, которые нельзя записать в QR-код',
};

const styles = StyleSheet.create({ hint: { textAlign: 'center' } });
