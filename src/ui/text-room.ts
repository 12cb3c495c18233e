import { useWindowDimensions } from 'react-native';

import { textScale } from './text-scale';

/**
 * Whether the window is at least `width` wide at the current text size: the
 * width a layout needs at the normal size grows with the system's text size
 * (phones) or the browser's font size setting (web); zooming the browser in
 * narrows the window instead. A layout of columns switches to a stack where
 * this is false, so that large text never breaks words or runs into a picture.
 */
export function useTextRoom(width: number): boolean {
  const window = useWindowDimensions();
  return window.width >= width * textScale * window.fontScale;
}
