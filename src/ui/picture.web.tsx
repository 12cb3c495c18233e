import { Image } from 'react-native';

import type { PictureProps } from './picture';

/** The web build's picture: react-native-web's Image (an <img>), which reports no progress. */
export function Picture({
  source,
  style,
  contentFit = 'contain',
  onProgress: _progress,
  onLoad,
  onError,
  ...rest
}: PictureProps) {
  return (
    <Image
      {...rest}
      source={source}
      style={style}
      resizeMode={contentFit}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? (event) => onError(String(event.nativeEvent.error ?? 'загрузка не удалась')) : undefined}
    />
  );
}
