/**
 * The colours that carry meaning on the screens: green for success or a
 * reserved address, red for an error or a blocked device, orange for a warning
 * or a stopped VPN, blue for information. Shades follow Material's palette;
 * `strong` is the dark shade used for text on a tinted background, swapped for
 * a light shade in the dark appearance so it stays readable.
 */
export const stateColors = {
  green: { main: '#4CAF50', strong: '#388E3C', strongOnDark: '#81C784', text: '#2E7D32', onCard: '#1B5E20' },
  red: { main: '#F44336', strong: '#D32F2F', strongOnDark: '#E57373', text: '#D32F2F', onCard: '#C62828' },
  orange: { main: '#FF9800', strong: '#F57C00', strongOnDark: '#FFB74D', text: '#EF6C00', onCard: '#BF360C' },
  blue: { main: '#2196F3', strong: '#1976D2', strongOnDark: '#64B5F6', text: '#1976D2', onCard: '#1565C0' },
  grey: { main: '#9E9E9E', strong: '#616161', strongOnDark: '#BDBDBD', text: '#757575', onCard: '#424242' },
} as const;

export type StateColorName = keyof typeof stateColors;

/** `#RRGGBB` at the given opacity, as `rgba(...)`. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export function strongShade(name: StateColorName, isDark: boolean): string {
  return isDark ? stateColors[name].strongOnDark : stateColors[name].strong;
}

/** State colour for text on the card surface. */
export function stateTextColor(name: StateColorName, isDark: boolean): string {
  return isDark ? stateColors[name].strongOnDark : stateColors[name].text;
}

/**
 * State colour for text on a raised card: the card's surface is tinted darker
 * than the screen's, so the light appearance takes a deeper shade to keep 4.5:1.
 */
export function cardTextColor(name: StateColorName, isDark: boolean): string {
  return isDark ? stateColors[name].strongOnDark : stateColors[name].onCard;
}
