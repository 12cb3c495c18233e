import { lazy, Suspense } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { QrCodeProps } from './qr-code-drawing';
import { Spinner } from './spinner';

function QrCodeUnavailable() {
  return <Text style={styles.unavailable}>Не удалось загрузить QR-код. Обновите страницу.</Text>;
}

// The QR encoder and the SVG library are a script of their own, fetched when
// the first code is drawn: the page's first script then carries neither.
const QrCodeDrawing = lazy(() =>
  import('./qr-code-drawing').then(
    (module) => ({ default: module.QrCodeDrawing }),
    () => ({ default: QrCodeUnavailable }),
  ),
);

export type { QrCodeProps };

/** The code, with a progress circle while its script loads (the test id comes with the drawn code). */
export function QrCode(props: QrCodeProps) {
  return (
    <Suspense fallback={<Spinner size="large" color="#5F6368" />}>
      <QrCodeDrawing {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ unavailable: { color: '#3C4043', textAlign: 'center', padding: 24 } });
