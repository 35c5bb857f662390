/*
 * Drives the stays map through the results screen against the local backend, with the platform map
 * swapped for a fake whose props the tests read and whose camera and bounds they set. A test makes
 * a search through the repository, opens the screen on it, then checks the markers shown or the
 * requests the backend recorded. Pin reads made by a test itself land in the same record as the
 * screen's, so the counts must allow for them. Faults and scripted replies have to be added after
 * the test's own calls to the same path, or those calls would use them up.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { stayBody } from '@backend/domains/orvik_travel_testing';
import { dayText, istDay } from '@backend/stores/travel_catalogue';
import { useLocalBackend } from '@test/backend';
import { eventually, pause } from '@test/eventually';
import { fakeMap } from '@test/fake_map_view';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';
import type { MapBounds } from '@/platform/map_view_types';

import { MetaSearchRepository } from '../../data/meta_search_repository';
import { MAP_ZOOM, NO_MAP_PLACE, SEARCH_THIS_AREA } from './stay_map';
import { NO_STAYS, StayResultsScreen, TRY_THE_MAP } from './stay_results_screen';

// Jest lifts this call above the imports, so the factory loads the fake by itself instead of using
// an imported name. The component and the fakeMap imported here share one module, which is why the
// tests can steer the map.
jest.mock('@/platform/map_view', () => jest.requireActual('@test/fake_map_view'));

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Days count from the backend's clock, not the machine's, so day(10) is ten days after the
 * backend's today.
 */
const day = (n: number) => dayText(istDay(backend.current.db.now()) + n);
const switches = () => backend.current.db.travel.switches;
/**
 * The id part matches a single path segment and the pattern is anchored at both ends, so results
 * calls are not counted as pin calls.
 */
const MAP_CALL = /^\/orvik-travel\/stays\/searches\/[^/]+\/map$/;
const RESULTS = /^\/orvik-travel\/stays\/searches\/[^/]+\/results$/;
const mapCalls = () => backend.current.requests.filter((r) => MAP_CALL.test(r.path));
const resultCalls = () => backend.current.requests.filter((r) => RESULTS.test(r.path));
/**
 * The query form gives an empty list when nothing matches, so a test can assert zero markers
 * without an exception.
 */
const markers = () => screen.queryAllByTestId(/^marker-/);
/**
 * The order is south, west, north, east: box(10, 70, 30, 90) spans 20 degrees each way.
 */
const box = (s: number, w: number, n: number, e: number): MapBounds => ({
  southWest: { latitude: s, longitude: w },
  northEast: { latitude: n, longitude: e },
});

/**
 * Built on each call so that it uses the client of the services current in the running test.
 */
function repository() {
  return new MetaSearchRepository(services.current.apiClient);
}

async function newSearch(stepMs: number, overrides: Record<string, unknown> = {}) {
  // The step is set before the search is created. Tests pass 0 when they want the results complete
  // at once and 1_000 when the search must still be filling as the screen opens.
  switches().setResultsStep(stepMs);
  const reply = await repository().createStaySearch(stayBody(day, overrides));
  return reply.search_id as string;
}

/**
 * This read goes through the backend like the screen's own, so it adds one to mapCalls().
 */
async function pinsOf(searchId: string): Promise<Record<string, unknown>[]> {
  return (await repository().mapPins(searchId)).pins as Record<string, unknown>[];
}

function openOnMap(searchId: string) {
  return renderScreen(<StayResultsScreen searchId={searchId} openOnMap />, {
    services: services.current,
    location: `/orvik-travel/stay-results/${searchId}?map=1`,
  });
}

/** Answers the next pins call with these pins. */
function scriptPins(pins: Record<string, unknown>[]) {
  // Used up by a single call; the next read of the pins gets the backend's own answer again.
  backend.current.faults.add({
    method: 'GET',
    path: MAP_CALL,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data: { pins } } },
  });
}

beforeEach(() => signInTravel(services.current, 'traveller'));

// The fake map is one object shared by the tests of this file, so props or bounds left in it would
// reach the next test.
afterEach(() => {
  switches().reset();
  fakeMap.reset();
});

describe('the stays map', () => {
  it('opens on the map with the pins call’s pins, not the page’s, and toggles to the list and back', async () => {
    const searchId = await newSearch(0);
    // Read from the same search as the screen will use, which gives the exact number of markers to
    // expect.
    const pins = await pinsOf(searchId);
    // More stays than a page holds: pins drawn from the page could not reach them all.
    expect(pins.length).toBeGreaterThan(20);
    const shown = openOnMap(searchId);
    await eventually(() => expect(markers()).toHaveLength(pins.length));
    // The test's own look came first, so the last call is the screen's. An empty query means that
    // neither a page nor filters were sent.
    expect(mapCalls().at(-1)?.query).toEqual({});
    expect(fakeMap.props).toMatchObject({
      centre: { latitude: 15.4909, longitude: 73.8278 },
      zoom: MAP_ZOOM,
      gestures: true,
    });
    // The banner and the sorts stay over the map; the list does not.
    expect(screen.getByRole('button', { name: 'Recommended' })).toBeOnTheScreen();
    // The count line belongs to the list, so its absence shows that the list is not drawn beneath
    // the map.
    expect(screen.queryByText(/^\d+ stays$/)).toBeNull();

    await shown.user.press(screen.getByRole('button', { name: 'List' }));
    await eventually(() => screen.getByText(/^\d+ stays$/));
    expect(screen.queryByTestId('stay-map')).toBeNull();
    // Already includes the test's own look and the first map's read, so the check below measures
    // only what reopening the map adds.
    const calls = mapCalls().length;
    await shown.user.press(screen.getByRole('button', { name: 'Map' }));
    await eventually(() => expect(markers()).toHaveLength(pins.length));
    // A new map reads its pins anew.
    expect(mapCalls()).toHaveLength(calls + 1);
  });

  it('reads the pins again once the search settles, not on each check before', async () => {
    const searchId = await newSearch(1_000);
    // This is the one own look that byScreen(1) subtracts below.
    const early = await pinsOf(searchId);
    // The calls the screen makes, past the test's own look.
    const byScreen = (ownLooks: number) => mapCalls().length - ownLooks;
    openOnMap(searchId);
    await eventually(() => expect(byScreen(1)).toBe(1));
    await eventually(() => expect(markers()).toHaveLength(early.length));
    // A check of the filling search does not read the pins again.
    const checks = resultCalls().length;
    // Waiting for one more results call proves that a check really took place; without it the
    // unchanged pin count would show nothing.
    await eventually(() => expect(resultCalls().length).toBeGreaterThan(checks));
    expect(byScreen(1)).toBe(1);

    // Ten steps of 1_000 ms pass at once on the backend's clock, enough for the search to settle.
    backend.current.db.advanceTime(10_000);
    // The screen keeps checking meanwhile: its replies land inside act.
    const late = await act(() => pinsOf(searchId));
    // If both reads held the same number of pins, the marker count could not show that the screen
    // had taken the later ones.
    expect(late.length).toBeGreaterThan(early.length);
    await eventually(() => expect(markers()).toHaveLength(late.length));
    // The test has looked twice by now, so four calls in total leave two for the screen: one on
    // opening and one on settling.
    expect(byScreen(2)).toBe(2);
  });

  it('reads the pins again when the member checks the sources again after a failed check', async () => {
    // The search must still be filling, or there would be no checks left to fail.
    const searchId = await newSearch(1_000);
    const shown = openOnMap(searchId);
    // The test makes no look of its own here, so the plain count is the screen's. Waiting for the
    // first read keeps it apart from the one after "Try again".
    await eventually(() => expect(mapCalls()).toHaveLength(1));
    switches().failNextPolls(3);
    await shown.user.press(await screen.findByRole('button', { name: 'Try again' }));
    await eventually(() => expect(mapCalls()).toHaveLength(2));
  });

  it('labels each pin by its price or its kind, and marks the chosen one', async () => {
    const searchId = await newSearch(0);
    // One pin for each way to a label: a price, no price with the kind defence_stay, and no price
    // with another kind. The first is also defence friendly, which must not replace its price.
    scriptPins([
      {
        property_id: 'a',
        name: 'Sea View',
        lat: 15.5,
        lng: 73.8,
        price_text: '₹4,200',
        property_type: 'hotel',
        is_defence_friendly: true,
      },
      {
        property_id: 'b',
        name: 'Army Mess',
        lat: 15.51,
        lng: 73.81,
        property_type: 'defence_stay',
        is_defence_friendly: false,
      },
      {
        property_id: 'c',
        name: 'Hill Home',
        lat: 15.52,
        lng: 73.82,
        property_type: 'homestay',
        is_defence_friendly: false,
      },
    ]);
    const shown = openOnMap(searchId);
    await eventually(() => expect(markers()).toHaveLength(3));
    // The accessible name joins the stay's name and the pin's label, so these three lines check
    // both at once.
    expect(screen.getByRole('button', { name: 'Sea View, ₹4,200' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Army Mess, Defence' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hill Home, View' })).toBeOnTheScreen();
    // The size is the same for a long price and a short word, as it does not follow the text.
    const size = fakeMap.props?.markers.map((m) => [m.width, m.height]);
    expect(size).toEqual([
      [86, 30],
      [86, 30],
      [86, 30],
    ]);

    // An unchosen pin has blue text on white. Choosing it swaps the two, so the text colour is
    // enough to tell the state.
    expect(screen.getByText('View')).toHaveStyle({ color: '#0e3a5c' });
    await shown.user.press(screen.getByRole('button', { name: 'Hill Home, View' }));
    // Chosen, though no stay of the page is that property: no card.
    await eventually(() => expect(screen.getByText('View')).toHaveStyle({ color: '#ffffff' }));
    // The neighbour keeps its colour, so choosing one pin does not mark the others.
    expect(screen.getByText('Defence')).toHaveStyle({ color: '#0e3a5c' });
    expect(screen.queryByTestId('stay-card')).toBeNull();
  });

  it('shows the chosen stay’s card without its heart, which opens the stay; the map clears it', async () => {
    const searchId = await newSearch(0);
    // A stay from the first page in the screen's starting order has an item there, which the card
    // needs; a pin beyond the page would show none.
    const first = (await repository().stayResults(searchId, {}, { sort: 'recommended' })).items as {
      property: { property_id: string; name: string };
    }[];
    const { property_id: id, name } = first[0].property;
    const shown = openOnMap(searchId);
    await eventually(() => screen.getByTestId(`marker-${id}`));
    await shown.user.press(screen.getByTestId(`marker-${id}`));
    const card = await screen.findByTestId('stay-card');
    expect(within(card).getByText(name)).toBeOnTheScreen();
    expect(within(card).queryByRole('button', { name: 'Wishlist' })).toBeNull();

    // The card's accessible name goes on after the stay's name, so only its beginning is matched.
    await shown.user.press(within(card).getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(shown.navigator.push).toHaveBeenCalledWith(
      `/orvik-travel/stays/property/${encodeURIComponent(id)}?search=${encodeURIComponent(searchId)}`,
    );
    // A press on the bare map clears the choice, and the card goes with it.
    await shown.user.press(screen.getByRole('button', { name: 'Map background' }));
    await eventually(() => expect(screen.queryByTestId('stay-card')).toBeNull());
  });

  // The first box is about 2,200 km tall and the second about 55 m, yet 25 and 1 km are expected,
  // so these cases hold the radius to its two ends.
  it.each([
    ['zoomed far out', box(10, 70, 30, 90), 25],
    ['zoomed far in', box(15.49, 73.82, 15.4905, 73.8205), 1],
  ])(
    'searches the area of a map %s with the old dates, rooms and kinds, and opens it on the map',
    async (_, bounds, radius) => {
      // Two unlike rooms, one with a child, so that merged, reordered or dropped rooms would show
      // in the sent body.
      const rooms = [
        { adults: 2, children_ages: [6] },
        { adults: 1, children_ages: [] },
      ];
      const searchId = await newSearch(0, { rooms, property_types: ['hotel', 'villa'] });
      const shown = openOnMap(searchId);
      await eventually(() => expect(markers().length).toBeGreaterThan(0));
      // A move made by the app is not the member's.
      fakeMap.moveCamera(false);
      // Gives a wrongly shown button time to appear; checked at once, its absence would prove
      // little.
      await pause();
      expect(screen.queryByRole('button', { name: SEARCH_THIS_AREA })).toBeNull();
      fakeMap.moveCamera(true);
      const button = await screen.findByRole('button', { name: SEARCH_THIS_AREA });
      // The bounds are read when the button is pressed, so they must be in place before the press
      // and may be set after the move.
      fakeMap.showBounds(bounds);
      await shown.user.press(button);
      await eventually(() => expect(shown.navigator.replace).toHaveBeenCalledTimes(1));

      // newSearch posted to the same path earlier, so the area search is the last call.
      const sent = backend.current.requestsTo('POST', '/orvik-travel/stays/searches').at(-1);
      // The whole body is compared, so an extra field fails too. The point is worked out from the
      // bounds and checked only as numbers; the dates are those the first search was made with.
      expect(sent?.body).toEqual({
        destination: {
          lat: expect.any(Number),
          lng: expect.any(Number),
          radius_km: radius,
          name: 'Map area',
        },
        check_in: day(10),
        check_out: day(12),
        rooms,
        property_types: ['hotel', 'villa'],
        audience: 'general',
      });
      // The route must carry the new search's id and keep map=1, so that the member stays on the
      // map.
      const [location] = shown.navigator.replace.mock.calls[0];
      expect(location).toMatch(/^\/orvik-travel\/stay-results\/[^/?]+\?map=1$/);
      expect(location).not.toContain(searchId);
    },
  );

  it('keeps the map and says why when the area search is refused', async () => {
    const searchId = await newSearch(0);
    const shown = openOnMap(searchId);
    await eventually(() => expect(markers().length).toBeGreaterThan(0));
    fakeMap.moveCamera(true);
    fakeMap.showBounds(box(15.4, 73.7, 15.6, 73.9));
    // Added only after newSearch, whose own post to this path would otherwise take the single
    // refusal.
    backend.current.faults.add({
      method: 'POST',
      path: '/orvik-travel/stays/searches',
      times: 1,
      fault: {
        kind: 'status',
        status: 429,
        error: { code: 'RATE_LIMITED', message: 'Too many searches. Try again in a minute.' },
      },
    });
    await shown.user.press(await screen.findByRole('button', { name: SEARCH_THIS_AREA }));
    await screen.findByText('Too many searches. Try again in a minute.');
    // A refused search must not navigate, and the button has to remain so that the member can
    // press again.
    expect(shown.navigator.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: SEARCH_THIS_AREA })).toBeOnTheScreen();
  });

  it('shows a failed pins call in a snack and keeps the map without pins, asking no more', async () => {
    const searchId = await newSearch(0);
    // Only the first read fails. A silent retry would succeed and bring markers, so both the empty
    // map and the call count below would reveal it.
    backend.current.faults.add({
      method: 'GET',
      path: MAP_CALL,
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'UNAVAILABLE', message: 'The map is resting.' },
      },
    });
    openOnMap(searchId);
    await screen.findByText('The map is resting.');
    expect(screen.getByTestId('stay-map')).toBeOnTheScreen();
    expect(markers()).toHaveLength(0);
    // Leaves room for a retry to be sent before the calls are counted.
    await pause(300);
    expect(mapCalls()).toHaveLength(1);
  });

  it('starts on the first pin when the search has no point, and says so without either', async () => {
    const searchId = await newSearch(0);
    // The const assertion keeps kind as the literal 'json'; widened to a plain string it would no
    // longer pick out one sort of fault.
    const where = { kind: 'json' as const, status: 200 };
    // The real page is fetched before the fault exists, then only its searched place is replaced
    // by one with a name and no coordinates.
    const page = (await repository().stayResults(searchId, {}, { sort: 'recommended' })) as Record<
      string,
      unknown
    >;
    const noPoint = { ...page, query: { ...(page.query as object), where: { name: 'Somewhere' } } };
    // No limit on the number of uses, so it also answers the second screen opened further down.
    backend.current.faults.add({
      method: 'GET',
      path: RESULTS,
      fault: { ...where, body: { data: noPoint } },
    });
    scriptPins([
      {
        property_id: 'a',
        lat: 15.6,
        lng: 73.7,
        price_text: '₹1',
        property_type: 'hotel',
        is_defence_friendly: false,
      },
    ]);
    const shown = openOnMap(searchId);
    await eventually(() => expect(markers()).toHaveLength(1));
    // With no searched point to use, the centre is exactly the first pin's position.
    expect(fakeMap.props?.centre).toEqual({ latitude: 15.6, longitude: 73.7 });
    // The first screen has to go before the second opens, or its map would still be found.
    shown.unmount();

    scriptPins([]);
    openOnMap(searchId);
    await screen.findByText(NO_MAP_PLACE);
  });

  it('offers the map for an empty search without filters', async () => {
    // A circle of 1 km around a point without stays gives an empty result, and no filters are set
    // that could be blamed for it.
    const searchId = await newSearch(0, {
      destination: { lat: 20, lng: 80, radius_km: 1, name: 'Nowhere' },
    });
    const shown = renderScreen(<StayResultsScreen searchId={searchId} />, {
      services: services.current,
    });
    await screen.findByText(NO_STAYS);
    // Counted before the press, so the check below shows that switching to the map loads the
    // results exactly once more.
    const loads = resultCalls().length;
    await shown.user.press(screen.getByRole('button', { name: TRY_THE_MAP }));
    await screen.findByTestId('stay-map');
    await eventually(() => expect(resultCalls()).toHaveLength(loads + 1));
    expect(mapCalls()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'List' })).toBeOnTheScreen();
  });
});
