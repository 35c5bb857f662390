/*
 * Checks what the device map hands to react-native-maps and what it makes of the events that come
 * back, with the library mocked. A test renders through renderMap, reads props off the mocked
 * native elements, then fires events on them and looks at the callback mocks. Elements are looked
 * up afresh at each call, so they show the latest render. The touch and drawing state lives in the
 * component, so the order of events matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { MAP_ATTRIBUTION, MapView, type MapMarker, type MapViewHandle } from './map_view';

/**
 * This is the module the map itself imports, so setting mapBoundaries.current decides what its
 * getMapBoundaries call answers.
 */
const { mapBoundaries } =
  jest.requireMock<typeof import('@test/react_native_maps_mock')>('react-native-maps');

/**
 * Two calls with the same key give equal but distinct view elements, which lets a rerender show
 * that pins are compared by content. Without an onPress override the pin is not tappable.
 */
function pin(key: string, overrides: Partial<MapMarker> = {}): MapMarker {
  return {
    key,
    at: { latitude: 12.97, longitude: 77.59 },
    width: 86,
    height: 30,
    view: <Text>{`₹ ${key}`}</Text>,
    accessibilityLabel: `Stay ${key}`,
    ...overrides,
  };
}

/**
 * Later spreads win. Each rerender starts again from the defaults and the test's props, so what an
 * earlier rerender passed does not carry over.
 */
function renderMap(props: Partial<React.ComponentProps<typeof MapView>> = {}) {
  const ref = createRef<MapViewHandle>();
  const handlers = { onMapPress: jest.fn(), onCameraChange: jest.fn() };
  const ui = (more: Partial<React.ComponentProps<typeof MapView>> = {}) => (
    <MapView
      ref={ref}
      centre={{ latitude: 12.97, longitude: 77.59 }}
      zoom={12.5}
      gestures
      markers={[]}
      accessibilityLabel="Map of stays"
      testID="stay-map"
      {...handlers}
      {...props}
      {...more}
    />
  );
  const result = render(ui());
  return {
    ref,
    ...handlers,
    rerender: (more: Partial<React.ComponentProps<typeof MapView>>) => result.rerender(ui(more)),
  };
}

const nativeMap = () => screen.getByTestId('stay-map');
const markers = () => screen.queryAllByTestId('native-marker');

afterEach(() => {
  jest.useRealTimers();
});

it('draws only the tile server’s tiles, up to zoom 19, centred where it was asked', () => {
  renderMap();
  expect(nativeMap().props).toMatchObject({
    mapType: 'none',
    maxZoomLevel: 19,
    accessibilityLabel: 'Map of stays',
    initialCamera: { center: { latitude: 12.97, longitude: 77.59 }, zoom: 12.5 },
  });
  // Jest builds keep the default setting: the public server's template.
  expect(screen.getByTestId('native-url-tile').props).toMatchObject({
    urlTemplate: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    maximumZ: 19,
    shouldReplaceMapContent: true,
  });
  expect(screen.getByText(MAP_ATTRIBUTION)).toBeTruthy();
  expect(MAP_ATTRIBUTION).toBe('© OpenStreetMap contributors');
});

it.each([true, false])('turns every gesture %p at once', (gestures) => {
  renderMap({ gestures });
  expect(nativeMap().props).toMatchObject({
    scrollEnabled: gestures,
    zoomEnabled: gestures,
    zoomTapEnabled: gestures,
    rotateEnabled: gestures,
    pitchEnabled: gestures,
    scrollDuringRotateOrZoomEnabled: gestures,
  });
});

it('places fixed-size markers centred on their points and presses the one tapped', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { onMapPress } = renderMap({
    markers: [
      pin('a', { onPress: first }),
      pin('b', { at: { latitude: 13, longitude: 77.6 }, onPress: second }),
    ],
  });
  expect(markers()).toHaveLength(2);
  expect(markers()[1].props).toMatchObject({
    coordinate: { latitude: 13, longitude: 77.6 },
    anchor: { x: 0.5, y: 0.5 },
    accessibilityLabel: 'Stay b',
  });
  expect(screen.getByText('₹ b')).toBeTruthy();
  fireEvent.press(markers()[1]);
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  expect(onMapPress).not.toHaveBeenCalled();
});

it('reports a tap on the background, not the tap on a marker that Apple’s map passes on', () => {
  const { onMapPress } = renderMap({ markers: [pin('a', { onPress: jest.fn() })] });
  fireEvent.press(nativeMap(), { nativeEvent: { action: 'marker-press' } });
  expect(onMapPress).not.toHaveBeenCalled();
  fireEvent.press(nativeMap(), { nativeEvent: { action: 'press' } });
  expect(onMapPress).toHaveBeenCalledTimes(1);
});

// Empty details leave isGesture undefined, so the answer falls back to the touch flag, which is
// false here as no touch came first.
it.each([
  [{ isGesture: true }, true],
  [{ isGesture: false }, false],
  [{}, false],
])('reports a camera change with %p as by gesture %p', (details, byGesture) => {
  const { onCameraChange } = renderMap();
  fireEvent(nativeMap(), 'regionChangeComplete', {}, details);
  expect(onCameraChange).toHaveBeenCalledWith(byGesture);
});

it('counts a camera change on Apple’s map as the member’s when a finger touched it since the last', () => {
  const { onCameraChange } = renderMap();
  const frame = nativeMap().parent!;
  const settle = (details: object) => fireEvent(nativeMap(), 'regionChangeComplete', {}, details);
  fireEvent(frame, 'touchStart');
  settle({});
  // Still touching: the fling goes on.
  settle({});
  // Lifting the finger clears touching but not touched, so the next change still counts as the
  // member's; that change then copies touching into touched, and the one after it reports false.
  fireEvent(frame, 'touchEnd');
  settle({});
  settle({});
  // Google's own flag holds over the touch.
  fireEvent(frame, 'touchStart');
  // The fallback to touched applies only when isGesture is null or undefined, so an explicit false
  // stands.
  settle({ isGesture: false });
  expect(onCameraChange.mock.calls).toEqual([[true], [true], [true], [false], [false]]);
});

it('gives the visible bounds with longitudes brought into -180..180', async () => {
  const { ref } = renderMap();
  // A box across the antimeridian: 181.5 becomes (181.5 + 180) % 360 - 180 = -178.5, while 178.5
  // is in range and stays, so west ends up the larger number.
  mapBoundaries.current = {
    southWest: { latitude: -17.2, longitude: 178.5 },
    northEast: { latitude: -16.1, longitude: 181.5 },
  };
  await expect(ref.current!.visibleBounds()).resolves.toEqual({
    southWest: { latitude: -17.2, longitude: 178.5 },
    northEast: { latitude: -16.1, longitude: -178.5 },
  });
});

it('stops tracking a marker’s view once drawn, and draws it again only when it changes', () => {
  // Set before rendering, so that the frames the pins request run on Jest's clock.
  jest.useFakeTimers();
  const { rerender } = renderMap({ markers: [pin('a'), pin('b')] });
  const tracking = () => markers().map((marker) => marker.props.tracksViewChanges);
  expect(tracking()).toEqual([true, true]);
  // A pin requests no frame until its inner view reports a layout.
  for (const marker of markers()) {
    fireEvent(marker.children[0] as never, 'layout', { nativeEvent: { layout: {} } });
  }
  // The second frame is requested inside the first one's callback, and each run takes only the
  // timers pending when it starts, so two runs are needed.
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  expect(tracking()).toEqual([false, false]);

  // A new render of the same pins draws nothing again; a pin that turned selected is drawn.
  rerender({ markers: [pin('a'), pin('b', { view: <Text>selected</Text> })] });
  // Pin b keeps its earlier laidOut state, so its tracking can end again after two frames with no
  // new layout event.
  expect(tracking()).toEqual([false, true]);
  expect(screen.getByText('selected')).toBeTruthy();
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  expect(tracking()).toEqual([false, false]);
});
