import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { messageColors } from '../../ui/palette';
import { hideMessage, messageStore } from './message-store';

/** Renders the message strip; mounted once in the app frame above every screen. */
export function MessageHost() {
  const current = useStore(messageStore, (s) => s.current);
  const insets = useSafeAreaInsets();
  const colors = messageColors[current?.color ?? 'blue'];
  return (
    <Snackbar
      // A new id remounts the strip so its timer starts again.
      key={current?.id ?? 0}
      visible={current !== null}
      duration={current?.durationMs ?? 2000}
      onDismiss={() => hideMessage(current?.id)}
      style={[styles.strip, { backgroundColor: colors.background }]}
      wrapperStyle={{ paddingBottom: insets.bottom }}
      testID="message-strip"
    >
      <Text style={[{ color: colors.text }, current?.isCentred ? styles.centred : null]}>{current?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({ strip: { borderRadius: 8 }, centred: { textAlign: 'center' } });
