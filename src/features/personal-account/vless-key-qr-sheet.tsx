/*
 * Draws a VPN key as a QR code through QrCodeSheet and adds a button that hands over the same key
 * as text. Whether the sheet is visible is the caller's state; the one thing held here is whether
 * a share is running. The button works from the key and not from the code, so a key too long to
 * draw can still be shared.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showMessage } from '../../app-shell/messages';
import { platform } from '../../platform/platform';
import { QrCodeSheet } from '../../ui/qr-code-sheet';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = {
  visible: boolean;
  vlessKey: string;
  routerId: string;
  onDismiss(): void;
};

/** The VLESS key for a laptop or a second phone: scanned by the VPN client, or handed over by the share sheet. */
export function VlessKeyQrSheet({ visible, vlessKey, routerId, onDismiss }: Props) {
  // True from the press until the share settles; it disables the button, so a second share cannot
  // start over the first.
  const [sharing, setSharing] = useState(false);
  const share = async () => {
    setSharing(true);
    try {
      const outcome = await platform().sharer.shareText(vlessKey);
      // Without a share menu nothing would appear on screen, so this outcome needs a message. The
      // other outcomes pass silently, a dismissed share included.
      if (outcome === 'copied') showMessage('Ключ скопирован: здесь нет меню «Поделиться»', { color: 'green' });
    } catch {
      showMessage('Не удалось поделиться ключом', { color: 'red' });
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled until the sheet is
      // mounted again.
      setSharing(false);
    }
  };
  return (
    <QrCodeSheet
      visible={visible}
      title="Ключ VLESS"
      codeLabel="QR-код ключа VPN"
      value={vlessKey}
      onDismiss={onDismiss}
      testID="vless-key-qr"
      problemTexts={KEY_PROBLEMS}
      actions={
        <Button
          hitSlop={BUTTON_HIT_SLOP}
          mode="contained"
          icon={({ size, color }) => <MaterialIcons aria-hidden name="share" size={size} color={color} />}
          onPress={share}
          loading={sharing}
          disabled={sharing}
          testID="vless-key-share"
        >
          Поделиться
        </Button>
      }
    >
      <Text variant="titleMedium" testID="vless-key-qr-router">
        Роутер {routerId}
      </Text>
      <Text variant="bodyMedium" style={styles.hint}>
        V2RayTun и v2rayNG добавят ключ, если отсканировать этот код камерой в приложении.
      </Text>
    </QrCodeSheet>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render, after the
 * module has loaded.
 */
const KEY_PROBLEMS = {
  tooLong: 'Слишком длинный ключ для QR-кода',
  brokenText: 'В ключе есть знаки, которые нельзя записать в QR-код',
  empty: 'Ключа нет',
};

const styles = StyleSheet.create({ hint: { textAlign: 'center' } });
