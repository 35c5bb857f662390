import { act } from '@testing-library/react-native';
import React, { useImperativeHandle, useLayoutEffect } from 'react';
import { Pressable, View } from 'react-native';

import type { MapBounds, MapViewProps } from '@/platform/map_view_types';

export { MAP_ATTRIBUTION } from '@/platform/map_view_types';

/**
 * A test twin of the map view, for `jest.mock('@/platform/map_view', () =>
 * jest.requireActual('@test/fake_map_view'))`: each marker is a button with its label and view, the
 * background is a button named "Map background", and `fakeMap` plays the member's gestures
 * and sets what the camera shows.
 */
export const fakeMap = {
  /** The props of the map drawn last; null when none is on screen. */
  props: null as MapViewProps | null,
  bounds: {
    southWest: { latitude: 0, longitude: 0 },
    northEast: { latitude: 0, longitude: 0 },
  } as MapBounds,
  /** What `visibleBounds()` answers from now on. */
  showBounds(bounds: MapBounds): void {
    fakeMap.bounds = bounds;
  },
  /** A camera change caused by the member (a drag) or by the app. */
  moveCamera(byGesture: boolean): void {
    const props = fakeMap.props;
    if (props === null) throw new Error('No map is on screen');
    act(() => props.onCameraChange?.(byGesture));
  },
  reset(): void {
    fakeMap.props = null;
    fakeMap.bounds = {
      southWest: { latitude: 0, longitude: 0 },
      northEast: { latitude: 0, longitude: 0 },
    };
  },
};

export function MapView(props: MapViewProps) {
  const { ref, markers, onMapPress, accessibilityLabel, testID, style } = props;
  useImperativeHandle(ref, () => ({ visibleBounds: async () => fakeMap.bounds }), []);
  useLayoutEffect(() => {
    fakeMap.props = props;
    return () => {
      if (fakeMap.props === props) fakeMap.props = null;
    };
  });
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Map background"
        onPress={onMapPress}
      />
      {markers.map((marker) => (
        <Pressable
          key={marker.key}
          accessibilityRole="button"
          accessibilityLabel={marker.accessibilityLabel}
          onPress={marker.onPress}
          testID={`marker-${marker.key}`}
        >
          {marker.view}
        </Pressable>
      ))}
    </View>
  );
}
