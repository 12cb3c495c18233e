/** Material grey shades the account screen draws with, and their readable stand-ins in the dark. */
export const grey = { 300: '#E0E0E0', 400: '#BDBDBD', 600: '#757575', 700: '#616161', 800: '#424242' } as const;

/**
 * Grey text readable where the account draws it, the page and its raised
 * cards: shade 600 is under 4.5:1 on both in the light and too dark on a dark card.
 */
export const greyText = (isDark: boolean) => (isDark ? grey[400] : grey[700]);
