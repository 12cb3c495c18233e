/*
 * Shows a remote picture in a fixed-height box, falling back to an icon when the query failed, the
 * address is missing or not a web one, or the image fails to load. The outer component turns the
 * query into a checked address; the inner one loads it and tracks progress, completion and failure
 * in local state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app-shell/theme/app-themes';
import { Picture } from '@/ui/picture';
import { isWebAddress } from '@/ui/web-links';
import type { QueryState } from '@/ui/query-state';
import { stateColors } from '@/ui/palette';
import { ProgressRing } from '@/ui/progress-ring';
import { Spinner } from '@/ui/spinner';

/**
 * Shared by the icon, the picture and the box, so that swapping one for another keeps the height.
 */
const SIZE = 100;

type RouterPictureData = { imageUrl?: string | null } | null;

function RouterIcon() {
  return <MaterialIcons aria-hidden testID="router-picture-icon" name="router" size={SIZE} color={stateColors.blue.main} />;
}

/** The router model's picture from the account data, with the router icon whenever there is none. */
export const RouterPicture = memo(function RouterPicture({ query }: { query: QueryState<RouterPictureData> }) {
  if (query.status === 'pending') {
    return (
      <View testID="router-picture-loading" style={styles.box}>
        <Spinner />
      </View>
    );
  }
  // An error, null data and a missing imageUrl all end up as an empty value here and lead to the
  // icon.
  const url = query.status === 'success' ? query.data?.imageUrl : null;
  // The address comes from the account service: only web addresses are loaded, as on the home screen.
  if (!url || !isWebAddress(url)) return <RouterIcon />;
  // The key remounts the component for a new address, so the old picture's progress or failure
  // doesn't carry over.
  return <LoadingPicture key={url} url={url} />;
});

function LoadingPicture({ url }: { url: string }) {
  const theme = useAppTheme();
  // From 0 to 1, or null while the total size is unknown: 50 of 200 gives 0.25, a total of 0 gives
  // null and the plain spinner.
  const [progress, setProgress] = useState<number | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // Stays set while this instance is mounted, so the same address is not tried again until then.
  const [hasFailed, setHasFailed] = useState(false);
  if (hasFailed) return <RouterIcon />;
  return (
    <View style={styles.box}>
      <Picture
        testID="router-picture"
        source={{ uri: url }}
        style={[styles.picture, { backgroundColor: theme.colors.pictureBackdrop }]}
        contentFit="contain"
        accessibilityLabel="Роутер"
        onProgress={(loaded, total) => setProgress(total > 0 ? loaded / total : null)}
        onLoad={() => setIsLoading(false)}
        onError={() => setHasFailed(true)}
      />
      {isLoading ? (
        <View style={styles.overlay} pointerEvents="none">
          {progress === null ? (
            <Spinner />
          ) : (
            <ProgressRing
              testID="router-picture-progress"
              progress={progress}
              color={stateColors.blue.main}
              trackColor={theme.colors.outlineVariant}
              accessibilityLabel="Загрузка изображения роутера"
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: SIZE, minWidth: SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: SIZE, height: SIZE, borderRadius: 12 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
