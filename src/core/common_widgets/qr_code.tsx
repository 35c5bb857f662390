import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { QRCodeProps } from 'react-native-qrcode-svg';

// The QR encoder is needed by two pages only: it arrives in a chunk of its own when a code is
// first drawn.
const LoadedQRCode = lazy(() => import('react-native-qrcode-svg'));

/** The library's own default. */
const DEFAULT_SIZE = 100;

/** A QR code (react-native-qrcode-svg's props); an empty square of its size until it loads. */
export function QRCode(props: QRCodeProps) {
  const size = props.size ?? DEFAULT_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LoadedQRCode {...props} />
    </Suspense>
  );
}
