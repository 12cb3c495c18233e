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

/** Message strip colours: the colour carries the outcome, readable in both appearances. */
export const messageColors: Record<MessageColor, { background: string; text: string }> = {
  green: { background: '#2E7D32', text: '#FFFFFF' },
  red: { background: '#C62828', text: '#FFFFFF' },
  orange: { background: '#EF6C00', text: '#FFFFFF' },
  blue: { background: '#1565C0', text: '#FFFFFF' },
};
