import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What the camera shows, by its south-west and north-east corners (longitudes in -180..180). */
export interface MapBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** A view of a fixed size centred on a point of the map. */
export interface MapMarker {
  key: string;
  at: LatLng;
  width: number;
  height: number;
  view: ReactNode;
  onPress?: () => void;
  accessibilityLabel?: string;
}

export interface MapViewHandle {
  /** The bounds of what the map shows at this moment. */
  visibleBounds(): Promise<MapBounds>;
}

/**
 * A street map of raster tiles from the tile-server setting, with its attribution always
 * shown. Both faces (react-native-maps on a device, Leaflet in the browser) take these props.
 */
export interface MapViewProps {
  centre: LatLng;
  zoom: number;
  /** Every gesture (drag, fling, pinch, double tap, wheel, rotation) on, or none at all. */
  gestures: boolean;
  markers: readonly MapMarker[];
  /** A tap on the map's background, outside every marker. */
  onMapPress?: () => void;
  /** Each change of the camera, with whether a gesture of the member caused it. */
  onCameraChange?: (byGesture: boolean) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}

export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';
