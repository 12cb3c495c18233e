import { QR_CAPACITY_BYTES, qrTextProblem } from './qr-text-problem';

// The encoder react-native-qrcode-svg draws with.
const QRCode = jest.requireActual<{ create(text: string, options: { errorCorrectionLevel: string }): unknown }>(
  'qrcode',
);

/** What the encoder behind the sheet's code does with the text, at the sheet's error correction. */
function encoderThrows(text: string): boolean {
  try {
    QRCode.create(text, { errorCorrectionLevel: 'M' });
    return false;
  } catch {
    return true;
  }
}

describe('qrTextProblem', () => {
  it.each([
    ['a VLESS key', 'vless://6f1d@vpn.example:443?type=tcp#Дом', null],
    ['the most bytes a code holds', 'a'.repeat(QR_CAPACITY_BYTES), null],
    ['as many bytes in two-byte letters', 'é'.repeat(QR_CAPACITY_BYTES / 2 - 0.5), null],
    ['a character pair (emoji)', 'Wi-Fi 🛜', null],
    ['one byte more', 'a'.repeat(QR_CAPACITY_BYTES + 1), 'tooLong'],
    ['a 3,103-character key', `vless://${'x'.repeat(3_095)}`, 'tooLong'],
    ['a lone high surrogate', 'Дача\uD83D', 'brokenText'],
    ['a lone low surrogate', '\uDE00pass', 'brokenText'],
    ['nothing', '', 'empty'],
  ])('%s: %p', (_case, text, problem) => {
    expect(qrTextProblem(text)).toBe(problem);
    // Checked against the encoder itself: a text let through never throws, a refused one would.
    expect(encoderThrows(text)).toBe(problem !== null);
  });
});
