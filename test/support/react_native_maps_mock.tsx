// react-native-maps is a native view that Jest cannot load. The stand-in draws each part as a
// plain view that keeps its props, so a test reads what the app asked for and plays the
// map's part by firing its events (`press`, `regionChangeComplete`, a marker's `press`).
import React, { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

type Boundaries = {
  northEast: { latitude: number; longitude: number };
  southWest: { latitude: number; longitude: number };
};

/** What the stand-in's `getMapBoundaries` answers; a test sets the camera's box here. */
export const mapBoundaries: { current: Boundaries } = {
  current: {
    northEast: { latitude: 1, longitude: 1 },
    southWest: { latitude: -1, longitude: -1 },
  },
};

type Props = Record<string, unknown> & { children?: ReactNode; ref?: Ref<unknown> };

function MapView({ ref, children, ...props }: Props) {
  useImperativeHandle(ref, () => ({
    getMapBoundaries: async () => mapBoundaries.current,
  }));
  return (
    <View {...props} testID={(props.testID as string | undefined) ?? 'native-map'}>
      {children}
    </View>
  );
}

function Marker({ children, ref: _ref, ...props }: Props) {
  return (
    <View {...props} testID="native-marker">
      {children}
    </View>
  );
}

function UrlTile({ ref: _ref, ...props }: Props) {
  return <View {...props} testID="native-url-tile" />;
}

export default MapView;
export { Marker, UrlTile };
export const PROVIDER_DEFAULT = undefined;
export const PROVIDER_GOOGLE = 'google';
