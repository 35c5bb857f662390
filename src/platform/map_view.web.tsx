/**
 * The street map in the browser, on Leaflet: react-native-maps has no web face. The same tiles,
 * markers, gestures, camera reports and bounds as on a device, behind the same props.
 */
import L from 'leaflet';
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { addLeafletStyles } from './map_view_leaflet_styles';
import { wrappedBounds } from './map_geometry';
import { MAP_MAX_ZOOM, MapAttribution, tileUrlTemplate } from './map_view_shared';
import type { MapMarker, MapViewHandle, MapViewProps } from './map_view_types';

export type { LatLng, MapBounds, MapMarker, MapViewHandle, MapViewProps } from './map_view_types';
export { MAP_ATTRIBUTION } from './map_view_types';

// The member's own input that can move the camera: drag, pinch, wheel, double click, keys.
const PRESS_EVENTS = ['pointerdown', 'mousedown', 'touchstart'] as const;
const RELEASE_EVENTS = ['pointerup', 'mouseup', 'touchend', 'touchcancel'] as const;
const NUDGE_EVENTS = ['wheel', 'dblclick', 'keydown'] as const;

// The keys with which Leaflet pans and zooms; Tab or Enter moves nothing.
const CAMERA_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  '+',
  '-',
  '=',
  '_',
]);

const HANDLERS = [
  'dragging',
  'touchZoom',
  'scrollWheelZoom',
  'doubleClickZoom',
  'boxZoom',
  'keyboard',
] as const;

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
  const host = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const latest = useRef({ onMapPress, onCameraChange });
  useEffect(() => {
    latest.current = { onMapPress, onCameraChange };
  });
  // Only the first centre and zoom count, as on a device.
  const initial = useRef({ centre, zoom, gestures });

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    addLeafletStyles();
    const { centre: at, zoom: level, gestures: moving } = initial.current;
    const created = L.map(element, {
      center: [at.latitude, at.longitude],
      zoom: level,
      // The screens ask for half zoom levels (12.5, 14.5).
      zoomSnap: 0,
      maxZoom: MAP_MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      dragging: moving,
      touchZoom: moving,
      scrollWheelZoom: moving,
      doubleClickZoom: moving,
      boxZoom: moving,
      keyboard: moving,
    });
    L.tileLayer(tileUrlTemplate(), { maxZoom: MAP_MAX_ZOOM }).addTo(created);
    const stopWatching = watchCamera(created, element, (byGesture) =>
      latest.current.onCameraChange?.(byGesture),
    );
    created.on('click', () => latest.current.onMapPress?.());
    // Leaflet measures its element only when the window resizes; the layout can change it too.
    const resized = new ResizeObserver(() => created.invalidateSize({ pan: false }));
    resized.observe(element);
    setMap(created);
    return () => {
      resized.disconnect();
      stopWatching();
      created.remove();
      setMap(null);
    };
  }, []);

  useEffect(() => {
    if (map === null) return;
    for (const name of HANDLERS) {
      if (gestures) map[name].enable();
      else map[name].disable();
    }
    // A still picture takes no keyboard focus either.
    const element = map.getContainer();
    if (gestures) element.tabIndex = 0;
    else element.removeAttribute('tabindex');
  }, [map, gestures]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      async visibleBounds() {
        if (map === null) throw new Error('The map is not shown');
        const bounds = map.getBounds();
        const southWest = bounds.getSouthWest();
        const northEast = bounds.getNorthEast();
        return wrappedBounds({
          southWest: { latitude: southWest.lat, longitude: southWest.lng },
          northEast: { latitude: northEast.lat, longitude: northEast.lng },
        });
      },
    }),
    [map],
  );

  return (
    <View
      role="group"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.frame, style]}
    >
      <div ref={host} style={MAP_ELEMENT_STYLE} />
      {map !== null &&
        markers.map((marker) => <MapPin key={marker.key} map={map} marker={marker} />)}
      <MapAttribution />
    </View>
  );
}

/**
 * Reports each settled camera change with whether the member's input started it: a move that
 * begins while a pointer is down, or after a wheel turn, double click or key, is the member's;
 * any other (the map resized) is the app's.
 */
function watchCamera(map: L.Map, element: HTMLElement, report: (byGesture: boolean) => void) {
  let pressed = false;
  let nudged = false;
  let byGesture = false;
  const press = () => {
    pressed = true;
  };
  const release = () => {
    pressed = false;
  };
  const nudge = (event: Event) => {
    if (event instanceof KeyboardEvent && !CAMERA_KEYS.has(event.key)) return;
    nudged = true;
  };
  const started = () => {
    byGesture = pressed || nudged;
    nudged = false;
  };
  const ended = () => {
    const gesture = byGesture;
    byGesture = false;
    report(gesture);
  };
  // Captured before Leaflet's own handlers act on the same event.
  for (const type of PRESS_EVENTS) element.addEventListener(type, press, true);
  for (const type of RELEASE_EVENTS) window.addEventListener(type, release, true);
  for (const type of NUDGE_EVENTS) element.addEventListener(type, nudge, true);
  map.on('movestart', started);
  map.on('moveend', ended);
  return () => {
    for (const type of PRESS_EVENTS) element.removeEventListener(type, press, true);
    for (const type of RELEASE_EVENTS) window.removeEventListener(type, release, true);
    for (const type of NUDGE_EVENTS) element.removeEventListener(type, nudge, true);
    map.off('movestart', started);
    map.off('moveend', ended);
  };
}

/**
 * One marker: a Leaflet icon of the marker's size holding an element of ours, into which the
 * React view renders through a portal, so a changed view (a pill turning selected) re-renders
 * in place, icon untouched.
 */
function MapPin({ map, marker }: { map: L.Map; marker: MapMarker }) {
  const { width, height, accessibilityLabel } = marker;
  const [content] = useState(makeMarkerContent);
  const leaflet = useRef<L.Marker | null>(null);
  const onPress = useRef(marker.onPress);
  useEffect(() => {
    onPress.current = marker.onPress;
  });
  const pressable = marker.onPress !== undefined;

  useEffect(() => {
    const icon = L.divIcon({
      className: 'ov-map-marker',
      html: content,
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
    });
    const placed = L.marker([0, 0], { icon, keyboard: false, interactive: true }).addTo(map);
    leaflet.current = placed;
    // A marker's click reaches Leaflet through the map's element but never counts as the
    // background's (its mouse events do not bubble to the map).
    placed.on('click', () => onPress.current?.());
    const stopKeys = listenForPressKeys(placed.getElement()!, () => onPress.current?.());
    return () => {
      stopKeys();
      placed.remove();
      leaflet.current = null;
    };
  }, [map, content, width, height]);

  useEffect(() => {
    leaflet.current?.setLatLng([marker.at.latitude, marker.at.longitude]);
  }, [map, width, height, marker.at.latitude, marker.at.longitude]);

  useEffect(() => {
    const element = leaflet.current?.getElement();
    if (element !== undefined) describeMarker(element, accessibilityLabel, pressable);
  }, [map, width, height, accessibilityLabel, pressable]);

  return createPortal(marker.view, content);
}

function makeMarkerContent(): HTMLDivElement {
  const content = document.createElement('div');
  content.style.display = 'flex';
  content.style.width = '100%';
  content.style.height = '100%';
  return content;
}

function listenForPressKeys(element: HTMLElement, press: () => void): () => void {
  const keyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    press();
  };
  element.addEventListener('keydown', keyDown);
  return () => element.removeEventListener('keydown', keyDown);
}

function describeMarker(element: HTMLElement, label: string | undefined, pressable: boolean) {
  element.setAttribute('data-testid', 'map-marker');
  setOrRemove(element, 'aria-label', label);
  if (pressable) {
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
  } else {
    // A marker that does nothing is a picture, out of the tab order.
    setOrRemove(element, 'role', label === undefined ? undefined : 'img');
    element.removeAttribute('tabindex');
  }
  element.style.cursor = pressable ? 'pointer' : 'default';
}

function setOrRemove(element: HTMLElement, name: string, value: string | undefined) {
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

const MAP_ELEMENT_STYLE = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
