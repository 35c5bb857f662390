import React from 'react';
import { View } from 'react-native';
import type { QRCodeProps } from 'react-native-qrcode-svg';

import { onDemand, useOnDemand } from '@/core/utils/on_demand';

// The QR encoder is needed by two pages only: it arrives in a chunk of its own when a code is
// first drawn.
const library = onDemand(() => import('react-native-qrcode-svg'));

/** The library's own default. */
const DEFAULT_SIZE = 100;

/**
 * A QR code (react-native-qrcode-svg's props); an empty square of its size until the encoder
 * has arrived. An encoder that cannot be loaded fails the view.
 */
export function QRCode(props: QRCodeProps) {
  const { module, error } = useOnDemand(library);
  if (error !== null) throw error;
  if (module === null) {
    const size = props.size ?? DEFAULT_SIZE;
    return <View style={{ width: size, height: size }} />;
  }
  const Loaded = module.default;
  return <Loaded {...props} />;
}
