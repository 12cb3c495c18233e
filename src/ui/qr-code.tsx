// Phones load their bundle whole: the code is drawn at once.
export { QrCodeDrawing as QrCode, type QrCodeProps } from './qr-code-drawing';

/** Nothing to fetch on phones. */
export function preloadQrCode(): void {}
