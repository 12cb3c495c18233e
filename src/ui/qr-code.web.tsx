import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { QrCodeProps } from './qr-code-drawing';
import { Spinner } from './spinner';

function QrCodeUnavailable() {
  return <Text style={styles.unavailable}>Не удалось загрузить QR-код. Обновите страницу.</Text>;
}

// The QR encoder and the SVG library are a script of their own: the page's
// first script carries neither. A screen with a QR sheet asks for it when it is
// drawn (preloadQrCode), so a sheet opened later draws the code at once; a
// sheet opened before the script is in shows a progress circle meanwhile.
let drawing: Promise<{ default: ComponentType<QrCodeProps> }> | null = null;
let Loaded: ComponentType<QrCodeProps> | null = null;

function loadDrawing() {
  drawing ??= import('./qr-code-drawing').then(
    (module) => {
      Loaded = module.QrCodeDrawing;
      return { default: module.QrCodeDrawing };
    },
    () => ({ default: QrCodeUnavailable }),
  );
  return drawing;
}

const LazyDrawing = lazy(loadDrawing);

export type { QrCodeProps };

/** Starts fetching the code's script; a sheet calls it when it is first drawn, closed. */
export function preloadQrCode(): void {
  void loadDrawing();
}

/** The code; the test id comes with the drawn code, not with the progress circle. */
export function QrCode(props: QrCodeProps) {
  // Once the script is in, the code is drawn in the same render: a suspended
  // render would hold the sheet's code back for React's fallback throttle.
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<Spinner size="large" color="#5F6368" />}>
      <LazyDrawing {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ unavailable: { color: '#3C4043', textAlign: 'center', padding: 24 } });
