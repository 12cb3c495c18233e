/** Sizes the screens share, so every card and button has the same look. */
export const tokens = {
  cardRadius: 12,
  cardElevation: 2,
  buttonRadius: 12,
  buttonMinHeight: 50,
  screenPadding: 16,
  gap: 12,
} as const;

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

/** Message strip colours: the colour carries the outcome, readable in both appearances. */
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
