import React from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './map_view_types';

export type { LatLng, MapBounds, MapMarker, MapViewHandle, MapViewProps } from './map_view_types';
export { MAP_ATTRIBUTION } from './map_view_types';

/** Placeholder until the device face lands: the area the map will fill. */
export function MapView({ style, accessibilityLabel, testID }: MapViewProps) {
  return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
}
