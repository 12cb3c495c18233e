/**
 * The app's one colour palette. Green means success or a reserved address,
 * red an error or a blocked device, orange a warning or a stopped VPN, blue
 * information. Shades follow Material's palette, deepened where its own shade
 * gives text less than 4.5:1 on the light page, a card or the colour's tint
 * (orange has no Material shade that does); `strong` is the dark shade
 * for text on a tinted background, `strongOnDark` its light counterpart in
 * the dark appearance, `text` the shade for text on the plain surface,
 * `onCard` for text on a raised card.
 */
export const stateColors = {
  green: { main: '#4CAF50', strong: '#1B5E20', strongOnDark: '#81C784', text: '#2E7D32', onCard: '#1B5E20' },
  red: { main: '#F44336', strong: '#B71C1C', strongOnDark: '#E57373', text: '#C62828', onCard: '#C62828' },
  orange: { main: '#FF9800', strong: '#A34100', strongOnDark: '#FFB74D', text: '#B84A00', onCard: '#BF360C' },
  blue: { main: '#2196F3', strong: '#0D47A1', strongOnDark: '#64B5F6', text: '#1565C0', onCard: '#1565C0' },
  grey: { main: '#9E9E9E', strong: '#616161', strongOnDark: '#BDBDBD', text: '#616161', onCard: '#424242' },
} as const;

export type StateColorName = keyof typeof stateColors;

export function strongShade(name: StateColorName, isDark: boolean): string {
  return isDark ? stateColors[name].strongOnDark : stateColors[name].strong;
}

/** State colour for text on the screen or card surface, readable in both appearances. */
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

/** Every state colour for text on the surface, for screens that use several. */
export function statusColors(isDark: boolean): Record<StateColorName, string> {
  const pick = (name: StateColorName) => stateTextColor(name, isDark);
  return { green: pick('green'), orange: pick('orange'), red: pick('red'), blue: pick('blue'), grey: pick('grey') };
}

export type MessageColor = 'green' | 'red' | 'orange' | 'blue';

/**
 * Solid outcome colours under white text (message strips, the dashboard's
 * coloured buttons), the same in both appearances: each dark enough for white
 * at 4.5:1 or more. Material's orange shades are all too light for white
 * text, hence a deeper one of its own.
 */
export const outcomeFills: Record<MessageColor, string> = {
  green: '#2E7D32',
  red: '#C62828',
  orange: '#B84A00',
  blue: '#1565C0',
};

/** Message strip colours: white text on an outcome fill, readable in both appearances. */
export const messageColors: Record<MessageColor, { background: string; text: string }> = {
  green: { background: outcomeFills.green, text: '#FFFFFF' },
  red: { background: outcomeFills.red, text: '#FFFFFF' },
  orange: { background: outcomeFills.orange, text: '#FFFFFF' },
  blue: { background: outcomeFills.blue, text: '#FFFFFF' },
};

/** The dashboard's two gradient buttons, white text across the whole run of each. */
export const gradientFills = {
  services: ['#C65300', '#8F3A00'],
  cabinet: ['#1976D2', '#0D47A1'],
} as const;

/** `#RRGGBB` (or `rgb(r, g, b)`) at the given opacity, as `rgba(...)`; anything else is returned as it is. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  return color;
}
