/*
 * Draws the dashboard's support button and, on a press, passes the configured channel address to
 * the platform's URL opener. The work is asynchronous and its failures end in the log, so the
 * press handler can drop the promise without waiting for it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { settings } from '../../core/config/settings';
import { errorText, log } from '../../core/log/log';
import { platform } from '../../platform/platform';
import { stateColors } from './state-colors';

/** Opens the support channel outside the app, and only when something on the phone can open it. */
export async function openSupportChannel(url: string = settings.supportChannelUrl): Promise<void> {
  // The platform lookup is inside the try too: the button ignores the returned promise, so a throw
  // outside it would surface as an unhandled rejection.
  try {
    const opener = platform().urlOpener;
    if (await opener.canOpenURL(url)) await opener.openURL(url);
  } catch (error) {
    log('Не удалось открыть канал поддержки: ', errorText(error));
  }
}

/**
 * It takes no props, so memo keeps it from rendering again when its parent does.
 */
export const SupportButton = memo(function SupportButton() {
  return (
    <Pressable
      testID="support-button"
      accessibilityRole="button"
      accessibilityLabel="Техподдержка"
      onPress={() => void openSupportChannel()}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name="support-agent" size={22} color="#FFFFFF" />
      <Text style={styles.label}>Техподдержка</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: stateColors.blue.main,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
