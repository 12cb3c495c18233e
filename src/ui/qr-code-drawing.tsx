import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export type QrCodeProps = {
  value: string;
  /** The code's side without its quiet zone. */
  size: number;
  quietZone: number;
  /** The code's name for screen readers. */
  label: string;
  testID?: string;
};

/** The code itself, dark on white in both colour schemes: scanners expect it. */
export function QrCodeDrawing({ value, size, quietZone, label, testID }: QrCodeProps) {
  return (
    <View testID={testID} accessible role="img" accessibilityLabel={label}>
      <QRCode value={value} size={size} quietZone={quietZone} color="#000000" backgroundColor="#FFFFFF" ecl="M" />
    </View>
  );
}
