/*
 * Runs the Leaflet map with the real React, react-dom and Leaflet in a simulated browser page.
 * Each test renders into a fresh host element through renderMap, mostly dispatches DOM events or
 * rerenders, and checks the page, the callbacks or the Leaflet map that the spy on L.map stored in
 * leafletMap. Changes go through act, so effects have run by the time a test looks. The unmount
 * after a test runs the component's cleanup before the host leaves the page.
 */
import { ELEMENT_SIZE, installBrowserDom, loadForBrowser, resizeObserved } from '@test/browser_dom';

import type { MapMarker, MapViewHandle, MapViewProps } from './map_view_types';

// Has to come before the load below: Leaflet reads window and document while its module is
// evaluated.
installBrowserDom();

type Face = typeof import('./map_view.web');

/**
 * One load yields all four, so the hooks in the map run on the React that react-dom uses, and a
 * spy on this Leaflet object is seen by the component.
 */
const { React, client, L, face } = loadForBrowser(() => ({
  React: jest.requireActual<typeof import('react')>('react'),
  client: jest.requireActual<{
    createRoot(element: Element): { render(ui: unknown): void; unmount(): void };
  }>('react-dom/client'),
  L: jest.requireActual<typeof import('leaflet')>('leaflet'),
  face: jest.requireActual<Face>('./map_view.web'),
}));

const h = React.createElement;

let root: ReturnType<typeof client.createRoot> | null = null;
let host: HTMLElement;
let leafletMap: import('leaflet').Map;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  // The real function is kept before the spy replaces it; calling L.map inside the mock would
  // recurse without end.
  const made = L.map;
  jest.spyOn(L, 'map').mockImplementation((...args: Parameters<typeof L.map>) => {
    leafletMap = made(...args);
    return leafletMap;
  });
});

afterEach(async () => {
  // The optional call covers a test that failed before it rendered. Unmounting also takes the
  // release listeners off window, which outlives the host.
  await React.act(async () => root?.unmount());
  root = null;
  host.remove();
  jest.restoreAllMocks();
});

function pin(key: string, overrides: Partial<MapMarker> = {}): MapMarker {
  return {
    key,
    at: { latitude: 12.97, longitude: 77.59 },
    width: 86,
    height: 30,
    view: h('span', null, `₹ ${key}`),
    onPress: jest.fn(),
    accessibilityLabel: `Stay ${key}`,
    ...overrides,
  };
}

const MAP_PROPS: MapViewProps = {
  centre: { latitude: 12.97, longitude: 77.59 },
  zoom: 12.5,
  gestures: true,
  markers: [],
  accessibilityLabel: 'Map of stays',
};

async function renderMap(props: Partial<MapViewProps> = {}) {
  const ref = React.createRef<MapViewHandle>();
  const handlers = { onMapPress: jest.fn(), onCameraChange: jest.fn() };
  const ui = (more: Partial<MapViewProps>) =>
    h(face.MapView, {
      ref,
      ...MAP_PROPS,
      testID: 'stay-map',
      ...handlers,
      ...props,
      ...more,
    });
  root ??= client.createRoot(host);
  // The first render's effect creates the Leaflet map and stores it in state, and the pins appear
  // only in the render after that; awaiting act covers both.
  await React.act(async () => root!.render(ui({})));
  const rerender = (more: Partial<MapViewProps>) => React.act(async () => root!.render(ui(more)));
  return { ref, ...handlers, rerender };
}

const mapElement = () => host.querySelector<HTMLElement>('.leaflet-container')!;
const markers = () => Array.from(host.querySelectorAll<HTMLElement>('[data-testid="map-marker"]'));

function fire(target: EventTarget, event: Event) {
  return React.act(async () => {
    target.dispatchEvent(event);
  });
}
const click = (target: EventTarget) =>
  fire(target, new MouseEvent('click', { bubbles: true, clientX: 120, clientY: 80 }));
/**
 * Leaflet looks keys up by keyCode, while the map's own listeners read key, so the events carry
 * both.
 */
const KEY_CODES: Record<string, number> = { Enter: 13, ' ': 32, '+': 187, a: 65, Tab: 9 };
const key = (target: EventTarget, name: string) =>
  fire(
    target,
    new KeyboardEvent('keydown', {
      key: name,
      keyCode: KEY_CODES[name],
      bubbles: true,
      cancelable: true,
    }),
  );
// Leaflet's keys act while the map has the focus.
const focusMap = () => React.act(async () => mapElement().focus());

it('draws the tile server’s tiles under its own attribution, with none of Leaflet’s controls', async () => {
  await renderMap();
  const frame = host.querySelector('[data-testid="stay-map"]')!;
  expect(frame.getAttribute('aria-label')).toBe('Map of stays');
  const tiles = Array.from(host.querySelectorAll('img.leaflet-tile'));
  expect(tiles.length).toBeGreaterThan(0);
  for (const tile of tiles) {
    expect(tile.getAttribute('src')).toMatch(
      /^https:\/\/tile\.openstreetmap\.org\/1[23]\/\d+\/\d+\.png$/,
    );
  }
  expect(frame.textContent).toContain('© OpenStreetMap contributors');
  expect(host.querySelector('.leaflet-control')).toBeNull();
  // jsdom has no CSS transforms, where Leaflet rounds the zoom; the browser keeps 12.5.
  expect(L.map).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ center: [12.97, 77.59], zoom: 12.5, zoomSnap: 0, maxZoom: 19 }),
  );
  expect(leafletMap.getCenter()).toMatchObject({ lat: 12.97, lng: 77.59 });
});

it('adds Leaflet’s rules to the page with the first map, and only once', async () => {
  await renderMap();
  const second = document.createElement('div');
  document.body.appendChild(second);
  const other = client.createRoot(second);
  await React.act(async () => other.render(h(face.MapView, MAP_PROPS)));
  const rules = Array.from(document.head.querySelectorAll('style')).filter((style) =>
    style.textContent?.includes('.leaflet-tile-loaded{visibility:inherit}'),
  );
  expect(rules).toHaveLength(1);
  // afterEach knows only the first root, so this one is unmounted here.
  await React.act(async () => other.unmount());
  second.remove();
});

it('places marker buttons of the given size, each pressed by click, Enter or Space', async () => {
  const first = pin('a');
  const second = pin('b', { at: { latitude: 13, longitude: 77.6 } });
  const { onMapPress } = await renderMap({ markers: [first, second] });
  const [a, b] = markers();
  expect(b.getAttribute('role')).toBe('button');
  expect(b.getAttribute('aria-label')).toBe('Stay b');
  expect(b.tabIndex).toBe(0);
  expect(b.textContent).toBe('₹ b');
  // Half the size as a negative margin puts the icon's middle on the point: 86 / 2 = 43 and 30 / 2
  // = 15.
  expect(b.style).toMatchObject({
    width: '86px',
    height: '30px',
    marginLeft: '-43px',
    marginTop: '-15px',
  });
  // The marker is created at 0, 0 and moved by a later effect, so this also shows that the effect
  // ran.
  const placed = leafletMap.latLngToLayerPoint([13, 77.6]).round();
  expect(L.DomUtil.getPosition(b)).toMatchObject({ x: placed.x, y: placed.y });

  await click(b);
  await key(b, 'Enter');
  await key(b, ' ');
  await key(b, 'a');
  expect(second.onPress).toHaveBeenCalledTimes(3);
  expect(first.onPress).not.toHaveBeenCalled();
  expect(onMapPress).not.toHaveBeenCalled();
  expect(a.textContent).toBe('₹ a');
});

it('keeps a marker without an action out of the tab order, as a labelled picture', async () => {
  await renderMap({ markers: [pin('here', { onPress: undefined })] });
  const [marker] = markers();
  expect(marker.getAttribute('role')).toBe('img');
  expect(marker.hasAttribute('tabindex')).toBe(false);
});

it('reports a click on the background', async () => {
  const { onMapPress } = await renderMap({ markers: [pin('a')] });
  await click(mapElement());
  expect(onMapPress).toHaveBeenCalledTimes(1);
});

it('redraws a changed marker view in place, without rebuilding any icon', async () => {
  const icons = jest.spyOn(L, 'divIcon');
  const { rerender } = await renderMap({ markers: [pin('a'), pin('b')] });
  const before = markers();
  expect(icons).toHaveBeenCalledTimes(2);
  // Each pin call brings a new onPress mock and a new view, but the icon's effect depends on
  // neither: it runs again only for another map, content element, width or height.
  await rerender({ markers: [pin('a'), pin('b', { view: h('b', null, 'selected') })] });
  expect(markers()).toEqual(before);
  // Read from the elements found before the rerender, so the new view landed in the old marker.
  expect(before.map((marker) => marker.textContent)).toEqual(['₹ a', 'selected']);
  expect(icons).toHaveBeenCalledTimes(2);

  await rerender({ markers: [pin('b', { view: h('b', null, 'selected') })] });
  expect(markers()).toEqual([before[1]]);
});

it('tells a camera change by the member’s double click or keys from one by the app', async () => {
  const { onCameraChange } = await renderMap();
  const start = leafletMap.getZoom();
  // The capturing listener marks the nudge before Leaflet zooms, so movestart already finds it.
  await fire(
    mapElement(),
    new MouseEvent('dblclick', { bubbles: true, clientX: 200, clientY: 150 }),
  );
  expect(onCameraChange).toHaveBeenLastCalledWith(true);
  expect(leafletMap.getZoom()).toBe(start + 1);

  // Moving the focus moves no camera: the app's next change stays the app's.
  onCameraChange.mockClear();
  // Had Tab set the nudged flag, it would have waited for the next movestart, and the setView
  // below would be reported as the member's.
  await key(mapElement(), 'Tab');
  await React.act(async () => {
    // Without animation the move starts and ends within this call, so the report is in before the
    // checks.
    leafletMap.setView([13.1, 77.7], 12, { animate: false });
  });
  expect(onCameraChange).toHaveBeenCalledWith(false);
  expect(onCameraChange).not.toHaveBeenCalledWith(true);

  onCameraChange.mockClear();
  await focusMap();
  await key(mapElement(), '+');
  expect(onCameraChange).toHaveBeenLastCalledWith(true);
});

it('follows its element’s size, reporting the camera change as the app’s', async () => {
  const { onCameraChange, ref } = await renderMap();
  const before = await ref.current!.visibleBounds();
  // The simulated element size is shared by the tests, hence the reset in finally.
  ELEMENT_SIZE.width = 200;
  try {
    await React.act(async () => resizeObserved());
  } finally {
    ELEMENT_SIZE.width = 400;
  }
  expect(onCameraChange).toHaveBeenCalledWith(false);
  expect(onCameraChange).not.toHaveBeenCalledWith(true);
  // Leaflet keeps the size it last measured, so this is still 200 although the element is back at
  // 400.
  expect(leafletMap.getSize().x).toBe(200);
  expect(before.northEast.longitude).toBeGreaterThan(leafletMap.getBounds().getEast());
});

it('makes a still picture with gestures off: no handler, no focus, no camera change', async () => {
  const { onCameraChange, rerender } = await renderMap({ gestures: false });
  const start = leafletMap.getZoom();
  const handlers = [
    'dragging',
    'touchZoom',
    'scrollWheelZoom',
    'doubleClickZoom',
    'boxZoom',
    'keyboard',
  ] as const;
  expect(handlers.filter((name) => leafletMap[name].enabled())).toEqual([]);
  expect(mapElement().hasAttribute('tabindex')).toBe(false);
  await fire(
    mapElement(),
    new MouseEvent('dblclick', { bubbles: true, clientX: 200, clientY: 150 }),
  );
  await focusMap();
  await key(mapElement(), '+');
  // This covers the map's creation too: the camera listeners are attached after Leaflet has set
  // the first view, so that move is not reported.
  expect(onCameraChange).not.toHaveBeenCalled();
  expect(leafletMap.getZoom()).toBe(start);

  await rerender({ gestures: true });
  expect(handlers.filter((name) => !leafletMap[name].enabled())).toEqual([]);
  expect(mapElement().tabIndex).toBe(0);
});

it('gives the visible bounds with longitudes brought into -180..180', async () => {
  const { ref } = await renderMap({ centre: { latitude: -16.5, longitude: 179.9 }, zoom: 8 });
  const bounds = await ref.current!.visibleBounds();
  // At zoom 8 the world is 256 * 2 ** 8 = 65536 pixels wide, so 400 pixels span about 2.197
  // degrees. The edges are then near 178.80 and 181.00, the second wrapped to about -179.00.
  const span = 400 * (360 / (256 * 2 ** 8));
  expect(bounds.southWest.longitude).toBeCloseTo(179.9 - span / 2, 2);
  expect(bounds.northEast.longitude).toBeCloseTo(179.9 + span / 2 - 360, 2);
  // Latitude is not linear in pixels on this projection, so only the side of the centre is
  // checked.
  expect(bounds.southWest.latitude).toBeLessThan(-16.5);
  expect(bounds.northEast.latitude).toBeGreaterThan(-16.5);
});
