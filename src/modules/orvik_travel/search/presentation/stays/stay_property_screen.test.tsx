/*
 * Checks the property screen of a stay against the local backend, then the small text helpers
 * behind its rates and alerts. The screen is opened with or without a search id, and that choice
 * decides whether rates, the price alert and the bottom bar exist. Actions are judged by the
 * requests the backend recorded as well as by what is shown. Helpers need no screen, so their
 * group has no sign-in.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { stayBody } from '@backend/domains/orvik_travel_testing';
import { dayText, istDay } from '@backend/stores/travel_catalogue';
import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { fakeMap } from '@test/fake_map_view';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import { MetaSearchRepository } from '../../data/meta_search_repository';
import { NO_RATES, cancellationText, mealLabel, roomGroupLine } from './rooms_and_rates';
import { REVIEW_THANKS, StayPropertyScreen, stayAlertBody } from './stay_property_screen';

// Lifted above the imports by Jest, so the screen's map and the fakeMap read below are the same
// module.
jest.mock('@/platform/map_view', () => jest.requireActual('@test/fake_map_view'));

const backend = useLocalBackend();
const services = useTestServices(backend);
/**
 * Counted from the backend's today, so the dates expected below agree with those stayBody puts in
 * the search.
 */
const day = (n: number) => dayText(istDay(backend.current.db.now()) + n);
/**
 * Holds the id that open uses by default; a test that opens another property cannot count its
 * calls with this path.
 */
const REVIEWS = '/orvik-travel/stays/properties/sty_goa_01/reviews';

/**
 * Waits for a heading of the loaded page. Without that wait, the checks that something is absent
 * would pass on a page still loading.
 */
async function open(searchId: string | null, propertyId = 'sty_goa_01') {
  const shown = renderScreen(<StayPropertyScreen propertyId={propertyId} searchId={searchId} />, {
    services: services.current,
  });
  await screen.findByText('Member reviews');
  return shown;
}

async function newSearch() {
  // Set before the search is created, so that its results are ready without moving the clock.
  backend.current.db.travel.switches.setResultsStep(0);
  const repository = new MetaSearchRepository(services.current.apiClient);
  const reply = await repository.createStaySearch(stayBody(day));
  return reply.search_id as string;
}

// The switches and the shared fake map would otherwise carry their state into the next test.
afterEach(() => {
  backend.current.db.travel.switches.reset();
  fakeMap.reset();
});

describe('StayPropertyScreen', () => {
  beforeEach(() => signInTravel(services.current, 'traveller'));

  it('without a search has no alert, no rates and no bottom bar', async () => {
    await open(null);
    // The query forms return null for something absent, where the get forms would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Price alert' })).toBeNull();
    expect(screen.queryByText('Rooms & rates')).toBeNull();
    expect(screen.queryByTestId('stay-bottom-bar')).toBeNull();
    // The heart needs no search, which also shows that the page's actions are drawn and only the
    // alert is left out.
    expect(screen.getByRole('button', { name: 'Wishlist' })).toBeOnTheScreen();
  });

  it('shows a still map centred on the stay, with one pin, above its directions', async () => {
    // The expected position and name are read from the backend instead of typed in, so the test
    // follows the catalogue's data.
    const property = await new MetaSearchRepository(services.current.apiClient).property(
      'sty_goa_01',
    );
    const { lat, lng } = property.location as { lat: number; lng: number };
    await open(null);
    const map = screen.getByTestId('stay-place-map');
    // With gestures off the map is a still picture; the member goes on from it through the
    // directions button.
    expect(fakeMap.props).toMatchObject({
      centre: { latitude: lat, longitude: lng },
      zoom: 14.5,
      gestures: false,
    });
    // Comparing the whole list also fixes the number of markers at one, while objectContaining
    // leaves their other fields open.
    expect(fakeMap.props?.markers).toEqual([
      expect.objectContaining({
        at: { latitude: lat, longitude: lng },
        width: 30,
        height: 30,
        accessibilityLabel: property.name,
      }),
    ]);
    expect(map).toHaveStyle({ height: 150 });
    expect(screen.getByRole('button', { name: 'Directions' })).toBeOnTheScreen();
  });

  it('with a search shows the rooms and rates and the first rate in the bottom bar', async () => {
    const searchId = await newSearch();
    await open(searchId);
    // The rates arrive by a call of their own after the page itself, so they need a wait beyond
    // the one in open.
    await eventually(() => expect(screen.getAllByTestId('room-group').length).toBeGreaterThan(0));
    expect(screen.getAllByText('OrvikVelcan · book in app').length).toBeGreaterThan(0);
    const bar = screen.getByTestId('stay-bottom-bar');
    expect(within(bar).getByText(/ nights · /)).toBeOnTheScreen();
    // Picked by the end of the path; the first such call must already carry the search, as the
    // rates depend on its dates and rooms.
    const rates = backend.current.requests.filter((r) => r.path.endsWith('/rates'));
    expect(rates[0].query).toEqual({ search_id: searchId });
  });

  it('sets a price alert for the search’s dates, rooms and adults', async () => {
    const searchId = await newSearch();
    const shown = await open(searchId);
    await shown.user.press(screen.getByRole('button', { name: 'Price alert' }));
    await eventually(() =>
      expect(backend.current.requestsTo('POST', '/orvik-travel/price-alerts')).toHaveLength(1),
    );
    // The alert sends counts, not the search's list of rooms: one room with two adults becomes
    // rooms 1 and adults 2. Comparing the whole body keeps extra fields out.
    expect(backend.current.requestsTo('POST', '/orvik-travel/price-alerts')[0].body).toEqual({
      vertical: 'STAY',
      stay: {
        property_id: 'sty_goa_01',
        check_in: day(10),
        check_out: day(12),
        rooms: 1,
        adults: 2,
      },
    });
  });

  it('keeps the review dialog open with the text after a refusal, and thanks once accepted', async () => {
    const shown = await open(null);
    await shown.user.press(screen.getByRole('button', { name: 'Write a review' }));
    await shown.user.press(await screen.findByRole('button', { name: '3 stars' }));
    await shown.user.type(screen.getByLabelText('Title'), 'Lovely');
    // Nine characters, under the 20 the label asks for. The dialog sends them all the same, so the
    // refusal tested here is the backend's.
    await shown.user.type(
      screen.getByLabelText('Your experience (min 20 characters)'),
      'Too short',
    );
    await shown.user.press(screen.getByRole('button', { name: 'Submit' }));
    await eventually(() => expect(backend.current.requestsTo('POST', REVIEWS)).toHaveLength(1));
    expect(backend.current.requestsTo('POST', REVIEWS)[0].body).toEqual({
      rating: 3,
      title: 'Lovely',
      body: 'Too short',
    });
    await eventually(() =>
      expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen(),
    );
    // The text must survive the refusal, or the member would have to write it again.
    expect(screen.getByDisplayValue('Too short')).toBeOnTheScreen();
    // Typing adds to what the field holds: 9 and 37 characters make 46, which passes the minimum
    // of 20.
    await shown.user.type(
      screen.getByLabelText('Your experience (min 20 characters)'),
      ' but a very pleasant stay by the sea.',
    );
    await shown.user.press(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText(REVIEW_THANKS);
    await screen.findByText('Your review is being checked');
  });

  it('turns the heart once the backend took it, ignoring taps meanwhile', async () => {
    await open(null, 'sty_goa_02');
    // Reads the starting state instead of assuming it, so the test expects a flip in whichever
    // direction applies.
    const before = screen.queryByTestId('heart-on') === null ? 'off' : 'on';
    // The pattern has no end anchor, so it also covers paths below the wishlist. Held replies keep
    // the first write unanswered while the second tap lands.
    const held = holdReplies(backend.current, { path: /^\/orvik-travel\/stays\/wishlist/ });
    const heart = screen.getByRole('button', { name: 'Wishlist' });
    // Both presses are fired directly, one after the other, with no waiting in between that could
    // let a reply through.
    fireEvent.press(heart);
    fireEvent.press(heart);
    held.release();
    await eventually(() => screen.getByTestId(before === 'off' ? 'heart-on' : 'heart-off'));
    // Reads of the wishlist are left out; adding and removing both count as writes, so a second
    // tap that undid the first would be seen.
    const writes = backend.current.requests.filter(
      (r) => r.path.startsWith('/orvik-travel/stays/wishlist') && r.method !== 'GET',
    );
    expect(writes).toHaveLength(1);
  });
});

describe('rooms and rates texts', () => {
  // In the titles %# stands for the index of the case. The pairs cover one seller against several,
  // and a missing bed text, which drops out together with its separator.
  it.each([
    [{ sellers_count: 1, max_occupancy: 2 }, 'Sleeps 2 · 1 seller'],
    [
      { sellers_count: 3, max_occupancy: 3, bed_config: 'King bed' },
      'King bed · Sleeps 3 · 3 sellers',
    ],
  ])('groups read their beds and sellers (%#)', (group, line) => {
    expect(roomGroupLine(group)).toBe(line);
  });

  // The last case has no terms at all and must send the reader to the seller instead of promising
  // anything.
  it.each([
    [{ cancellation: 'free_until' }, 'Free cancellation'],
    [{ cancellation: 'non_refundable' }, 'Non-refundable'],
    [{ cancellation: 'partial' }, 'Partly refundable'],
    [{}, 'Cancellation: see seller'],
  ])('cancellation terms read (%#)', (rate, text) => {
    expect(cancellationText(rate)).toBe(text);
  });

  it('reads meals outside the table as "see seller" and sums adults for an alert', () => {
    expect(mealLabel('breakfast')).toBe('Breakfast included');
    // A meal code without an entry in the table gets the neutral text, so the raw code is not
    // shown.
    expect(mealLabel('tiffin')).toBe('Meals: see seller');
    // Two rooms with 2 and 1 adults give rooms 2 and adults 3. toMatchObject looks only at these
    // fields, so the placeholder dates do not matter.
    expect(
      stayAlertBody('p', { check_in: 'a', check_out: 'b', rooms: [{ adults: 2 }, { adults: 1 }] }),
    ).toMatchObject({ stay: { rooms: 2, adults: 3 } });
    expect(NO_RATES).toBe('No live rates for this stay from our sources.');
  });
});
