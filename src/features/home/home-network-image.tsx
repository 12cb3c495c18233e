import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../app-shell/theme/app-themes';
import { Picture } from '../../ui/picture';
import { errorText, log } from '../../core/log/log';
import { isWebAddress } from '../../ui/web-links';
import { Spinner } from '../../ui/spinner';

const HEIGHT = 150;

/** The blue router icon that stands in for a picture. */
export function RouterIcon({ color }: { color: string }) {
  return <MaterialIcons name="router" size={150} color={color} accessibilityLabel="Роутер" testID="home-router-icon" />;
}

type Load = { state: 'loading'; fraction: number | null } | { state: 'loaded' } | { state: 'failed' };

/**
 * The router's picture from the network, 150 high. A ring shows while bytes
 * arrive, with the loaded share when the size is known; a failed load falls
 * back to the router icon. The parent keys it by address, so a new address
 * starts a fresh load.
 */
export function HomeNetworkImage({ url, iconColor }: { url: string | null | undefined; iconColor: string }) {
  const theme = useAppTheme();
  const [load, setLoad] = useState<Load>({ state: 'loading', fraction: null });
  if (!url || !isWebAddress(url) || load.state === 'failed') return <RouterIcon color={iconColor} />;
  return (
    <View style={styles.box} testID="home-router-picture-network">
      <Picture
        source={{ uri: url }}
        style={[styles.image, { backgroundColor: theme.colors.pictureBackdrop }]}
        contentFit="contain"
        accessibilityLabel="Фото роутера"
        onProgress={(loaded, total) =>
          setLoad((prev) =>
            prev.state === 'loading' ? { state: 'loading', fraction: total > 0 ? loaded / total : null } : prev,
          )
        }
        onLoad={() => setLoad({ state: 'loaded' })}
        onError={(message) => {
          log('Ошибка загрузки изображения роутера: ', errorText(message));
          setLoad({ state: 'failed' });
        }}
      />
      {load.state === 'loading' ? (
        <View style={styles.overlay}>
          <Spinner accessibilityLabel="Загрузка изображения" />
          {load.fraction !== null ? <Text variant="labelSmall">{`${Math.round(load.fraction * 100)} %`}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { height: HEIGHT, width: '100%', borderRadius: 12 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
