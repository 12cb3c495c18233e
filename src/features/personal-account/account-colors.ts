/** Material grey shades the account screen draws with, and their readable stand-ins in the dark. */
export const grey = { 300: '#E0E0E0', 400: '#BDBDBD', 600: '#757575', 800: '#424242' } as const;

/** Grey text readable on the card surface in both appearances (shade 600 is too dark on a dark card). */
export const greyText = (isDark: boolean) => (isDark ? grey[400] : grey[600]);
