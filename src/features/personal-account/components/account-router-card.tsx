/*
 * Shows the router's picture, or an icon in its place, above its number and model. RouterPicture
 * remembers a failed load in its own state, and the card keys it by address so that the memory
 * lasts only as long as that address.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Picture } from '@/ui/picture';
import { AppCard } from '@/ui/app-card';
import { isWebAddress } from '@/ui/web-links';
import { greyText } from '../account-colors';

type Props = { routerId: string; model: string; pictureUrl: string };

/**
 * Shared by the picture and the icon's frame, so a load that fails swaps one for the other without
 * moving the text below.
 */
const HEIGHT = 120;

/**
 * The picture loads over the network with nothing shown meanwhile; the router
 * icon stands in when it cannot be loaded, and for an address that is not a
 * web address (the account's address is outside input).
 */
function RouterPicture({ url }: { url: string }) {
  const theme = useTheme();
  // Nothing here sets this back to false. A new address starts afresh only because the card passes
  // it as the key, which remounts the component; without that key one failure would hide later
  // pictures too.
  const [hasFailed, setHasFailed] = useState(false);
  // The address is checked before Picture is rendered, so one that is not a web address is never
  // requested.
  if (hasFailed || !isWebAddress(url)) {
    return (
      <View style={styles.picture}>
        <MaterialIcons aria-hidden testID="account-router-icon" name="router" size={64} color={theme.colors.primary} />
      </View>
    );
  }
  return (
    <Picture
      testID="account-router-picture"
      source={{ uri: url }}
      style={styles.picture}
      contentFit="contain"
      accessibilityLabel="Фото роутера"
      onError={() => setHasFailed(true)}
    />
  );
}

export function AccountRouterCard({ routerId, model, pictureUrl }: Props) {
  const theme = useTheme();
  return (
    <AppCard testID="account-router-card">
      <AppCard.Content style={styles.content}>
        <RouterPicture key={pictureUrl} url={pictureUrl} />
        <Text variant="headlineSmall" testID="account-router-id" style={styles.id}>
          {`Роутер ${routerId}`}
        </Text>
        <Text testID="account-router-model" style={{ color: greyText(theme.dark) }}>
          {model}
        </Text>
      </AppCard.Content>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  picture: { height: HEIGHT, width: '100%', alignItems: 'center', justifyContent: 'center' },
  id: { marginTop: 8 },
});
