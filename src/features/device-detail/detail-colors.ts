import { messageColors, stateColors, stateTextColor, withOpacity } from '../../ui/palette';

/**
 * This screen's colours, from the app palette: red blocked, green reserved or
 * online, grey neither. The filled buttons carry white text on dark shades
 * (at least 4.5:1 in both appearances).
 */
export const detailColors = {
  /** Icons and the diagnosis dot. */
  green: stateColors.green.main,
  red: stateColors.red.main,
  grey: stateColors.grey.main,
  greenButton: messageColors.green.background,
  redButton: messageColors.red.background,
  /** Blue at 80 % opacity, a shade dark enough for white text over a light surface. */
  backButton: withOpacity('#0D47A1', 0.8),
  /** Green at 10 % opacity behind the reserved button. */
  reservedBackground: withOpacity(stateColors.green.main, 0.1),
} as const;

/** State colour for text on the screen's surface. */
export const detailTextColor = stateTextColor;
