/**
 * This screen's state colours: red blocked, green reserved or online, grey
 * neither, blue the device's label. Text shades are readable on the surface in both appearances; the
 * filled buttons carry white text on their dark shade.
 */
export type DetailColor = 'green' | 'red' | 'grey' | 'blue';

const TEXT: Record<DetailColor, { light: string; dark: string }> = {
  green: { light: '#2E7D32', dark: '#81C784' },
  red: { light: '#D32F2F', dark: '#E57373' },
  grey: { light: '#757575', dark: '#BDBDBD' },
  blue: { light: '#1976D2', dark: '#64B5F6' },
};

export const detailColors = {
  /** Icons and dots, the same in both appearances. */
  green: '#4CAF50',
  red: '#F44336',
  grey: '#9E9E9E',
  /** Filled buttons under white text (at least 4.5:1). */
  greenButton: '#2E7D32',
  redButton: '#C62828',
  /** Blue at 80 % opacity, dark enough for white text over a light surface. */
  backButton: 'rgba(13, 71, 161, 0.8)',
  /** Green at 10 % opacity behind the reserved button. */
  reservedBackground: 'rgba(76, 175, 80, 0.1)',
} as const;

export function detailTextColor(color: DetailColor, isDark: boolean): string {
  return isDark ? TEXT[color].dark : TEXT[color].light;
}
