import React, { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapLibraryView, {
  Marker,
  UrlTile,
  type Details,
  type MapPressEvent,
  type Region,
} from 'react-native-maps';

import { MAP_MAX_ZOOM, MapAttribution, sameMarkerView, tileUrlTemplate } from './map_view_shared';
import { wrappedBounds } from './map_geometry';
import type { MapMarker, MapViewHandle, MapViewProps } from './map_view_types';

export type { LatLng, MapBounds, MapMarker, MapViewHandle, MapViewProps } from './map_view_types';
export { MAP_ATTRIBUTION } from './map_view_types';

/** The street map on a device: react-native-maps under our raster tiles only. */
export function MapView({
  centre,
  zoom,
  gestures,
  markers,
  onMapPress,
  onCameraChange,
  accessibilityLabel,
  style,
  testID,
  ref,
}: MapViewProps) {
  const map = useRef<MapLibraryView>(null);
  const [initialCamera] = useState(() => ({
    center: centre,
    zoom,
    altitude: altitudeAt(zoom),
    heading: 0,
    pitch: 0,
  }));
  const [template] = useState(() => tileUrlTemplate());

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      async visibleBounds() {
        const view = map.current;
        if (view === null) throw new Error('The map is not shown');
        const { southWest, northEast } = await view.getMapBoundaries();
        return wrappedBounds({ southWest, northEast });
      },
    }),
    [],
  );

  // Apple's map tells no gesture apart (`isGesture` comes from Google's map only): there a
  // camera change counts as the member's when a finger touched the map since the last one.
  const touching = useRef(false);
  const touched = useRef(false);
  const touchStart = () => {
    touching.current = true;
    touched.current = true;
  };
  const touchEnd = () => {
    touching.current = false;
  };
  const cameraChanged = (_: Region, details: Details) => {
    const byGesture = details.isGesture ?? touched.current;
    touched.current = touching.current;
    onCameraChange?.(byGesture);
  };

  const press = (event: MapPressEvent) => {
    // Apple's map reports a marker's tap to the map as well.
    if (event.nativeEvent.action === 'marker-press') return;
    onMapPress?.();
  };

  return (
    <View
      style={[styles.frame, style]}
      onTouchStart={touchStart}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
    >
      <MapLibraryView
        ref={map}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        // Only our tiles: no base map of the platform's provider under them.
        mapType="none"
        initialCamera={initialCamera}
        maxZoomLevel={MAP_MAX_ZOOM}
        scrollEnabled={gestures}
        zoomEnabled={gestures}
        zoomTapEnabled={gestures}
        rotateEnabled={gestures}
        pitchEnabled={gestures}
        scrollDuringRotateOrZoomEnabled={gestures}
        toolbarEnabled={false}
        showsCompass={false}
        showsPointsOfInterests={false}
        moveOnMarkerPress={false}
        onPress={press}
        onRegionChangeComplete={cameraChanged}
      >
        <UrlTile
          urlTemplate={template}
          maximumZ={MAP_MAX_ZOOM}
          tileSize={256}
          shouldReplaceMapContent
        />
        {markers.map((marker) => (
          <MapPin key={marker.key} marker={marker} />
        ))}
      </MapLibraryView>
      <MapAttribution />
    </View>
  );
}

/**
 * One marker, redrawn into its bitmap only when its view changes: a native marker that tracks
 * its view redraws it on every frame, which hundreds of pins cannot afford.
 */
const MapPin = memo(
  function MapPin({ marker }: { marker: MapMarker }) {
    const [laidOut, setLaidOut] = useState(false);
    const [tracking, setTracking] = useState(true);
    const [drawing, setDrawing] = useState(0);
    const mounted = useRef(false);
    const onPress = useRef(marker.onPress);
    useEffect(() => {
      onPress.current = marker.onPress;
    });
    useEffect(() => {
      if (!mounted.current) {
        mounted.current = true;
        return;
      }
      setTracking(true);
      setDrawing((count) => count + 1);
    }, [marker.view, marker.width, marker.height]);
    // Two frames after a tracked view is laid out, the native side has drawn it.
    useEffect(() => {
      if (!tracking || !laidOut) return;
      let second: number | undefined;
      const first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => setTracking(false));
      });
      return () => {
        cancelAnimationFrame(first);
        if (second !== undefined) cancelAnimationFrame(second);
      };
    }, [tracking, laidOut, drawing]);

    return (
      <Marker
        coordinate={marker.at}
        anchor={CENTRE}
        centerOffset={NO_OFFSET}
        tracksViewChanges={tracking}
        accessibilityLabel={marker.accessibilityLabel}
        tappable={marker.onPress !== undefined}
        onPress={() => onPress.current?.()}
      >
        <View
          collapsable={false}
          onLayout={() => setLaidOut(true)}
          style={{ width: marker.width, height: marker.height }}
        >
          {marker.view}
        </View>
      </Marker>
    );
  },
  (before, after) => sameMarker(before.marker, after.marker),
);

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.at.latitude === b.at.latitude &&
    a.at.longitude === b.at.longitude &&
    a.width === b.width &&
    a.height === b.height &&
    a.accessibilityLabel === b.accessibilityLabel &&
    (a.onPress === undefined) === (b.onPress === undefined) &&
    sameMarkerView(a.view, b.view)
  );
}

const CENTRE = { x: 0.5, y: 0.5 };
const NO_OFFSET = { x: 0, y: 0 };

// Google's map takes the zoom; Apple's map takes the camera's altitude instead.
const EARTH_CIRCUMFERENCE_M = 40075016.686;

function altitudeAt(zoom: number): number {
  return EARTH_CIRCUMFERENCE_M / 2 ** zoom;
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
