import { Image } from 'expo-image';
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

export type PictureProps = {
  /** A network address ({ uri }) or a bundled asset (require). */
  source: { uri: string } | ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** Scaled to fit inside the box, keeping its proportions. */
  contentFit?: 'contain' | 'cover';
  accessibilityLabel?: string;
  testID?: string;
  /** Bytes loaded so far and the total when known (0 otherwise); phones only, the web has no such event. */
  onProgress?: (loaded: number, total: number) => void;
  onLoad?: () => void;
  onError?: (message: string) => void;
};

/**
 * A picture from the network or the bundle. On phones expo-image, for its disk
 * cache and load progress; the web build draws it with react-native-web's own
 * Image (picture.web.tsx) and so ships without expo-image.
 */
export function Picture({ source, style, contentFit = 'contain', onProgress, onLoad, onError, ...rest }: PictureProps) {
  return (
    <Image
      {...rest}
      source={source}
      style={style}
      contentFit={contentFit}
      onProgress={onProgress ? ({ loaded, total }) => onProgress(loaded, total) : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? (event) => onError(event.error) : undefined}
    />
  );
}
