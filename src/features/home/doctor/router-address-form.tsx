/*
 * Takes a router address typed by hand, checks its form locally and passes it to the parent to
 * connect. One error slot serves both the local refusal and the failure text that comes back from
 * the attempt. While an attempt runs, the field and the button are locked.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { routerAddressRefusal } from '@/core/services/router-address';
import { sheetButton } from './sheet-button';
import { BUTTON_HIT_SLOP } from '@/ui/hit-slop';

type Props = {
  /** Probes and validates the address; resolves to the failure text, or null once connected. */
  onConnect(address: string): Promise<string | null>;
};

/** "Указать адрес роутера": an address on the local network, checked before anything is sent. */
export function RouterAddressForm({ onConnect }: Props) {
  const [address, setAddress] = useState('');
  // Null means no error, and the line under the field then shows the hint instead.
  const [error, setError] = useState<string | null>(null);
  const [isConnecting, setConnecting] = useState(false);

  // The go key and the button both end here.
  const submit = async () => {
    const refusal = routerAddressRefusal(address);
    // Set even when null, so a message left from an earlier attempt is gone before the new one
    // starts.
    setError(refusal);
    if (refusal) return;
    setConnecting(true);
    try {
      // Spaces around the address are cut before it is handed over. A string becomes the error
      // line; null leaves the field without one.
      setError(await onConnect(address.trim()));
    } finally {
      // Runs on a rejection too, otherwise the form would stay locked.
      setConnecting(false);
    }
  };

  return (
    <View style={styles.form}>
      <TextInput
        mode="outlined"
        label="Адрес роутера"
        placeholder="192.168.1.1"
        value={address}
        onChangeText={(text) => {
          setAddress(text);
          // The message was about the previous text, so the first edit removes it.
          setError(null);
        }}
        onSubmitEditing={() => void submit()}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="numbers-and-punctuation"
        returnKeyType="go"
        disabled={isConnecting}
        error={error !== null}
        accessibilityLabel="Адрес роутера: IP-адрес или адрес с портом"
        testID="doctor-address-input"
      />
      <HelperText
        type={error ? 'error' : 'info'}
        visible
        testID={error ? 'doctor-address-error' : 'doctor-address-hint'}
      >
        {error ?? 'IP-адрес роутера в домашней сети, можно с портом: 192.168.1.1:8080'}
      </HelperText>
      <Button
        hitSlop={BUTTON_HIT_SLOP}
        style={sheetButton.button}
        contentStyle={sheetButton.content}
        mode="contained"
        onPress={() => void submit()}
        loading={isConnecting}
        disabled={isConnecting}
        testID="doctor-address-connect"
      >
        Подключить
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 4, marginBottom: 12 },
});
