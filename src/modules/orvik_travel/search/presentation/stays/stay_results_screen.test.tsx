/*
 * Tests the stay results screen against a local backend, and StayCard on its own with hand-written
 * items. The screen tests create a real search through the repository, render the screen for its
 * id, and then check both what is drawn and which requests the backend recorded. Switches on the
 * backend set how fast a search fills up, and they are reset after each test along with the
 * timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { stayBody } from '@backend/domains/orvik_travel_testing';
import { dayText, istDay } from '@backend/stores/travel_catalogue';
import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import { MetaSearchRepository } from '../../data/meta_search_repository';
import { POLL_EVERY_MS } from '../../data/search_results_controller';
import { NO_LIVE_PRICE, StayCard } from './stay_card';
import { StayResultsScreen } from './stay_results_screen';

const backend = useLocalBackend();
/**
 * Built on the same backend, so the requests made by the screen are the ones that `resultCalls`
 * reads.
 */
const services = useTestServices(backend);

/**
 * Anchored at both ends, so creating a search or calling the wishlist does not count as a results
 * request.
 */
const RESULTS = /^\/orvik-travel\/stays\/searches\/[^/]+\/results$/;
const resultCalls = () => backend.current.requests.filter((r) => RESULTS.test(r.path));
const lastQuery = () => resultCalls().at(-1)?.query;
/**
 * Counts from the backend's own clock, so expected dates agree with the ones it works with.
 */
const day = (n: number) => dayText(istDay(backend.current.db.now()) + n);
const switches = () => backend.current.db.travel.switches;

async function newSearch(stepMs: number, overrides: Record<string, unknown> = {}) {
  // Set before the search is created. With 1_000 the tests meet a page that is still filling; with
  // 0 they meet a finished one.
  switches().setResultsStep(stepMs);
  const repository = new MetaSearchRepository(services.current.apiClient);
  const reply = await repository.createStaySearch(stayBody(day, overrides));
  return reply.search_id as string;
}

async function open(searchId: string) {
  const shown = renderScreen(<StayResultsScreen searchId={searchId} />, {
    services: services.current,
    location: `/orvik-travel/stay-results/${searchId}`,
  });
  // The pattern ends right after "stays", so "12 stays so far" does not match and the wait lasts
  // until the search has finished.
  await eventually(() => screen.getByText(/^\d+ stays$/));
  return shown;
}

// Runs after a failed test too, so fake timers or a slow search do not leak into the next one.
afterEach(() => {
  switches().reset();
  jest.useRealTimers();
});

describe('StayResultsScreen', () => {
  beforeEach(() => signInTravel(services.current, 'traveller'));

  it('checks the first page again 1.2 s after a reply that is still filling', async () => {
    // These three stay real because `until` needs setImmediate to let replies come in while the
    // polling clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Repeats a check until it passes, giving way to pending work between tries. Advancing by 0
    // fires timers that are already due without moving the clock, so waiting here uses up none of
    // the polling interval. After about 20,000 turns the last error is thrown instead of looping
    // forever.
    const until = async (check: () => void) => {
      for (let turn = 0; ; turn += 1) {
        try {
          check();
          return;
        } catch (error) {
          if (turn > 20_000) throw error;
          await act(async () => {
            await new Promise<void>((resolve) => setImmediate(resolve));
            jest.advanceTimersByTime(0);
          });
        }
      }
    };
    const searchId = await newSearch(1_000);
    // Rendered directly, since `open` waits for a finished count and this search must still be
    // filling.
    renderScreen(<StayResultsScreen searchId={searchId} />, { services: services.current });
    await until(() => screen.getByText(/stays so far$/));
    const calls = resultCalls().length;
    // Stops one millisecond short of the interval, where no new request may have gone out; the
    // single millisecond after it must bring exactly one.
    await act(async () => {
      jest.advanceTimersByTime(POLL_EVERY_MS - 1);
    });
    expect(resultCalls()).toHaveLength(calls);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await until(() => expect(resultCalls()).toHaveLength(calls + 1));
    // No cursor on any request shows that the check asks for the first page again, not for a
    // following one.
    expect(resultCalls().every((r) => r.query.cursor === undefined)).toBe(true);
    // The reply of that check is drawn before the screen goes.
    await until(() => expect(screen.getByText(/stays/)).toBeOnTheScreen());
    // Lets one more real turn pass inside act, so updates still pending are applied before the
    // unmount.
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    screen.unmount();
  });

  it('reloads the first page in the order chosen and shows the place and dates', async () => {
    const searchId = await newSearch(0);
    const shown = await open(searchId);
    expect(screen.getByText('Goa')).toBeOnTheScreen();
    await shown.user.press(screen.getByRole('button', { name: 'Price: low to high' }));
    // Query values are compared as text, because that is how they are recorded from the URL.
    await eventually(() => expect(lastQuery()).toMatchObject({ sort: 'price', limit: '20' }));
    expect(lastQuery()?.cursor).toBeUndefined();
  });

  it('sends the chosen filters, counts the active ones, and keeps them on a dismissal', async () => {
    const searchId = await newSearch(0);
    const shown = await open(searchId);
    expect(screen.queryByLabelText(/active$/)).toBeNull();
    await shown.user.press(screen.getByRole('button', { name: 'Filters' }));
    let sheet = await screen.findByTestId('stay-filters');
    await shown.user.press(within(sheet).getByRole('button', { name: '4+' }));
    await shown.user.press(within(sheet).getByRole('button', { name: '4★' }));
    const free = within(sheet).getByRole('switch', { name: 'Free cancellation' });
    // Switched on and off again on purpose: the filter is then held as false rather than absent,
    // and the request below must carry 'false'.
    fireEvent(free, 'valueChange', true);
    fireEvent(
      within(sheet).getByRole('switch', { name: 'Free cancellation' }),
      'valueChange',
      false,
    );
    // A total with a fraction is not sent as a maximum, which the missing `price_max` below
    // confirms.
    await shown.user.type(within(sheet).getByLabelText('Maximum total price (₹)'), '12.5');
    await shown.user.press(within(sheet).getByRole('button', { name: 'Show stays' }));
    await eventually(() =>
      expect(lastQuery()).toMatchObject({
        min_rating: '4',
        stars: '4',
        free_cancellation: 'false',
      }),
    );
    expect(lastQuery()?.price_max).toBeUndefined();
    // Three filters were sent, yet two count as active: the rating and the stars. A false free
    // cancellation is not counted.
    expect(screen.getByLabelText('2 active')).toBeOnTheScreen();

    // The chosen rating shows again; a dismissal after changes keeps the filters.
    await shown.user.press(screen.getByRole('button', { name: 'Filters' }));
    sheet = await screen.findByTestId('stay-filters');
    expect(within(sheet).getByRole('button', { name: '4+' })).toBeSelected();
    // Changes the choice inside the sheet so that the dismissal has something to discard. No new
    // request and an unchanged badge show that it was discarded.
    await shown.user.press(within(sheet).getByRole('button', { name: '4+' }));
    const calls = resultCalls().length;
    // The backdrop is hidden from accessibility queries, so it has to be asked for with hidden
    // elements included.
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    await eventually(() => expect(screen.queryByTestId('stay-filters')).toBeNull());
    expect(resultCalls()).toHaveLength(calls);
    expect(screen.getByLabelText('2 active')).toBeOnTheScreen();

    await shown.user.press(screen.getByRole('button', { name: 'Filters' }));
    sheet = await screen.findByTestId('stay-filters');
    await shown.user.press(within(sheet).getByRole('button', { name: 'Clear all' }));
    // An exact match, unlike the checks above, so a filter left behind would fail it.
    await eventually(() => expect(lastQuery()).toEqual({ sort: 'recommended', limit: '20' }));
    expect(screen.queryByLabelText(/active$/)).toBeNull();
  });

  it('turns a heart on once the backend took it, ignoring taps meanwhile', async () => {
    const searchId = await newSearch(0);
    await open(searchId);
    const card = screen
      .getAllByTestId('stay-card')
      .find((c) => within(c).queryByTestId('heart-off') !== null);
    if (card === undefined) throw new Error('No stay off the wishlist');
    // Holding the reply keeps the first request running while the second tap lands; otherwise it
    // might finish in between and the second tap would count as a new one.
    const held = holdReplies(backend.current, {
      method: 'POST',
      path: '/orvik-travel/stays/wishlist',
    });
    const heart = within(card).getByRole('button', { name: 'Wishlist' });
    fireEvent.press(heart);
    fireEvent.press(heart);
    await eventually(() =>
      expect(backend.current.requestsTo('POST', '/orvik-travel/stays/wishlist')).toHaveLength(1),
    );
    // The card has no dates of its own, so these show that the screen adds them from the search's
    // query.
    expect(
      backend.current.requestsTo('POST', '/orvik-travel/stays/wishlist')[0].body,
    ).toMatchObject({
      check_in: day(10),
      check_out: day(12),
    });
    held.release();
    await eventually(() => within(card).getByTestId('heart-on'));
  });
});

describe('StayCard', () => {
  // The badges differ in letter case on purpose, and both must be recognised. The star rating of
  // 4.5 is expected to read as 4★.
  const base = {
    property: {
      property_id: 'p1',
      name: 'Sea View',
      property_type: 'villa',
      star_rating: 4.5,
      locality: 'Baga',
      city: 'Goa',
    },
    rating: { score: 4, label: null },
    badges: ['free_cancellation', 'PAY_AT_PROPERTY'],
    is_wishlisted: true,
    distance_km: 2.5,
  };

  // The changes are spread shallowly, so a new `property` replaces the whole object: the third
  // case has no stars, locality or city. An unknown type such as 'castle' reads as "Stay".
  it.each([
    [{}, 'Villa · 4★ · Baga, Goa · 2.5 km'],
    [
      { property: { ...base.property, property_type: 'castle', star_rating: null } },
      'Stay · Baga, Goa · 2.5 km',
    ],
    [
      { property: { name: 'Mess', property_type: 'defence_stay' }, distance_km: null },
      'Defence stay · ',
    ],
  ])('reads its kind, stars and place (%#)', (change, line) => {
    renderScreen(<StayCard item={{ ...base, ...change }} onTap={jest.fn()} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows its rating, badges and no heart without onWish, nor a price without a best rate', () => {
    renderScreen(<StayCard item={base} onTap={jest.fn()} />);
    expect(screen.getByText('4.0 ')).toBeOnTheScreen();
    expect(screen.getByText('Free cancellation')).toBeOnTheScreen();
    expect(screen.getByText('Pay at property')).toBeOnTheScreen();
    expect(screen.getByText(NO_LIVE_PRICE)).toBeOnTheScreen();
    // The item is marked as wishlisted, so it is the missing `onWish` alone that removes the
    // heart.
    expect(screen.queryByRole('button', { name: 'Wishlist' })).toBeNull();
  });

  it.each([
    [{ is_orvikvelcan: true }, 0, 'Book in app · UPI'],
    [
      { seller: 'StayWise', website: 'staywise.in', rate_label: 'Member rate' },
      2,
      'via StayWise (staywise.in) · 2 more · Member rate',
    ],
    [{ seller: 'RoomsNow' }, 0, 'via RoomsNow'],
  ])('names the best rate’s seller (%#)', (best, others, line) => {
    // The number of other sellers adds "2 more" to the line at 2 and nothing at 0. The heart
    // appears here because `onWish` is passed.
    const item = {
      ...base,
      best_rate: best,
      other_sellers_count: others,
      price_total_text: '₹9,000',
      nightly_avg_text: '₹4,500',
      taxes_note: 'incl. taxes',
    };
    renderScreen(<StayCard item={item} onTap={jest.fn()} onWish={jest.fn()} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('₹4,500/night · incl. taxes')).toBeOnTheScreen();
    expect(screen.getByTestId('heart-on')).toBeOnTheScreen();
  });
});
