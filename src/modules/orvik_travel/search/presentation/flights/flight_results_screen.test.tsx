/*
 * Drives the flight results screen against the local backend through its whole course: polling
 * while sellers answer, then sorting, filtering, changing the day, alerts, paging and the hand-off
 * to a seller. Searches are created directly through the repository, and a step setting decides
 * whether they are still running or settled when the screen opens. The polling tests hold the
 * clock still and step it by hand; the others run in real time. Most expectations read the
 * backend's request log, so they prove what was asked as well as what is shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { flightBody } from '@backend/domains/orvik_travel_testing';
import { dayText, istDay } from '@backend/stores/travel_catalogue';
import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel, type TravelMember } from '@test/travel';

import { MetaSearchRepository } from '../../data/meta_search_repository';
import { POLL_EVERY_MS } from '../../data/search_results_controller';
import { ALERT_SET } from './flight_search_extras';
import { CHECK_STOPPED, FlightResultsScreen, NO_FLIGHTS } from './flight_results_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Anchored at both ends with a single segment for the search id, so the POST that creates a search
 * is not counted as a results request.
 */
const RESULTS = /^\/orvik-travel\/flights\/searches\/[^/]+\/results$/;
const resultCalls = () => backend.current.requests.filter((r) => RESULTS.test(r.path));
/**
 * The query of the newest results request, or undefined while there has been none.
 */
const lastQuery = () => resultCalls().at(-1)?.query;
/**
 * Days are counted from the backend's own clock, so the dates sent and the dates expected share
 * one "today" even when the clock is faked.
 */
const day = (n: number) => dayText(istDay(backend.current.db.now()) + n);
/**
 * A function rather than a constant, so each use reads the backend of the moment instead of one
 * captured when the module loaded.
 */
const switches = () => backend.current.db.travel.switches;

/**
 * The step is set before the search is created. With 0 the search is settled when the screen first
 * shows it; with 1,000 its sources answer round by round as the clock moves.
 */
async function newSearch(stepMs: number, overrides: Record<string, unknown> = {}) {
  switches().setResultsStep(stepMs);
  const repository = new MetaSearchRepository(services.current.apiClient);
  const reply = await repository.createFlightSearch(flightBody(day, overrides));
  return reply.search_id as string;
}

async function open(searchId: string) {
  const shown = renderScreen(<FlightResultsScreen searchId={searchId} />, {
    services: services.current,
    location: `/orvik-travel/flight-results/${searchId}`,
  });
  // The pattern ends right after "options", so it does not match the "options so far" of a running
  // search: a test that gets past this line has a settled screen.
  await eventually(() => screen.getByText(/^\d+ options$/));
  return shown;
}

async function as(who: TravelMember) {
  await signInTravel(services.current, who);
}

// The step and the planned failures are backend settings, so they are cleared along with the fake
// clock before the next test.
afterEach(() => {
  switches().reset();
  jest.useRealTimers();
});

describe('FlightResultsScreen while the sellers answer', () => {
  // The wait below depends on a real setImmediate; with that faked as well, its promise would
  // never resolve.
  const FAKE: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  };

  /** Lets the real network answer while the fake timers stand still. */
  async function until(check: () => void): Promise<void> {
    // Each failed check gives the network one real turn and then fires the timers already due,
    // without moving the clock. After about 20,000 turns the last error is thrown, so the test
    // fails with the text it was waiting for.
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
  }

  it('checks again every 1.2 s, replacing the page, until the search settles', async () => {
    // The sign-in runs before the clock is faked, so it does not depend on timers moved by hand.
    await as('traveller');
    jest.useFakeTimers(FAKE);
    // The backend's sources answer a round each second of the faked clock.
    const searchId = await newSearch(1_000);
    renderScreen(<FlightResultsScreen searchId={searchId} />, { services: services.current });
    await until(() => screen.getByText(/^Checking sellers… \d of 9$/));
    expect(screen.getByText(/options so far$/)).toBeOnTheScreen();
    const captions: string[] = [];
    // Each round notes the request count and the caption, moves the clock by one interval, and
    // waits for one more request and then for a changed caption.
    for (let poll = 0; poll < 4; poll++) {
      const calls = resultCalls().length;
      // Once the search settles the caption is gone, and the word 'settled' takes its place, so
      // the last step also counts as a change.
      captions.push(screen.queryByText(/^Checking sellers…/)?.props.children ?? 'settled');
      await act(async () => {
        jest.advanceTimersByTime(POLL_EVERY_MS);
      });
      await until(() => expect(resultCalls()).toHaveLength(calls + 1));
      // The request is logged before its reply is on screen. Without this wait, the next round
      // could note the old caption a second time.
      await until(() =>
        expect(screen.queryByText(/^Checking sellers…/)?.props.children ?? 'settled').not.toBe(
          captions.at(-1),
        ),
      );
    }
    await until(() => screen.getByText(/^\d+ options$/));
    expect(screen.queryByTestId('search-progress')).toBeNull();
    // One caption was noted before each of the four polls, so four distinct values show that each
    // page replaced the one before.
    expect(new Set(captions).size).toBe(4);
    // Settled: nothing more is asked.
    const calls = resultCalls().length;
    // Five intervals pass, room for five more polls if the timer had been left running.
    await act(async () => {
      jest.advanceTimersByTime(5 * POLL_EVERY_MS);
    });
    expect(resultCalls()).toHaveLength(calls);
  });

  it('says the check stopped after a failed poll, and checks again on "Try again"', async () => {
    await as('traveller');
    jest.useFakeTimers(FAKE);
    const searchId = await newSearch(1_000);
    renderScreen(<FlightResultsScreen searchId={searchId} />, { services: services.current });
    await until(() => screen.getByTestId('search-progress'));
    // A refusal the client does not try again.
    backend.current.faults.add({
      method: 'GET',
      path: `/orvik-travel/flights/searches/${searchId}/results`,
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    await act(async () => {
      jest.advanceTimersByTime(POLL_EVERY_MS);
    });
    await until(() => screen.getByText(CHECK_STOPPED));
    expect(screen.queryByTestId('search-progress')).toBeNull();
    const calls = resultCalls().length;
    // A failed poll ends the polling: the clock moves on by five intervals and the count stays as
    // it was.
    await act(async () => {
      jest.advanceTimersByTime(5 * POLL_EVERY_MS);
    });
    expect(resultCalls()).toHaveLength(calls);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(screen.queryByText(CHECK_STOPPED)).toBeNull());
    // The clock has not moved since the press, so the one extra request comes from the button and
    // not from a poll.
    expect(resultCalls()).toHaveLength(calls + 1);
  });
});

describe('FlightResultsScreen once settled', () => {
  beforeEach(() => as('traveller'));

  it('sorts and filters: the query, the badge, "Clear all" and a dismissed sheet', async () => {
    const { user } = await open(await newSearch(0));
    expect(lastQuery()).toEqual({ sort: 'best', limit: '20' });

    await user.press(screen.getByRole('button', { name: 'Cheapest' }));
    // Changing the sort asks the backend again rather than reordering the rows already loaded.
    await eventually(() => expect(lastQuery()).toEqual({ sort: 'cheapest', limit: '20' }));

    await user.press(screen.getByRole('button', { name: 'Filters' }));
    // Later lookups stay within the sheet, because the results screen behind it has buttons of its
    // own.
    const sheet = await screen.findByTestId('flight-filters');
    await user.press(within(sheet).getByRole('button', { name: 'Non-stop' }));
    await user.press(within(sheet).getByRole('button', { name: '1 stop' }));
    fireEvent(
      within(sheet).getByRole('switch', { name: 'Refundable fares only' }),
      'valueChange',
      true,
    );
    await user.press(within(sheet).getByRole('button', { name: 'Show results' }));
    // toEqual treats a key set to undefined like a missing one, so the untouched baggage switch
    // passes either way. The next check uses toHaveProperty because it must see that price_max is
    // really absent.
    await eventually(() =>
      expect(lastQuery()).toEqual({
        sort: 'cheapest',
        limit: '20',
        stops: ['0', '1'],
        refundable_only: 'true',
        baggage_included: undefined,
      }),
    );
    expect(lastQuery()).not.toHaveProperty('price_max');
    // The badge counts filters, not values: the two chosen stops are one filter and the refundable
    // switch is the other.
    expect(screen.getByLabelText('2 active')).toBeOnTheScreen();

    // Dismissed: nothing changes, nothing is asked.
    const calls = resultCalls().length;
    await user.press(screen.getByRole('button', { name: 'Filters' }));
    await screen.findByTestId('flight-filters');
    // The backdrop is hidden from accessibility, so the query has to ask for hidden elements to
    // find it.
    fireEvent.press(screen.getByTestId('app-sheet-backdrop', { includeHiddenElements: true }));
    await eventually(() => expect(screen.queryByTestId('flight-filters')).toBeNull());
    expect(resultCalls()).toHaveLength(calls);
    expect(screen.getByLabelText('2 active')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Filters' }));
    await user.press(
      within(await screen.findByTestId('flight-filters')).getByRole('button', {
        name: 'Clear all',
      }),
    );
    // Clearing the filters leaves the sort alone, so 'cheapest' is still sent.
    await eventually(() => expect(lastQuery()).toEqual({ sort: 'cheapest', limit: '20' }));
    expect(screen.queryByLabelText(/active$/)).toBeNull();
  });

  it('offers "Clear filters" when nothing matches the filters, and clears them', async () => {
    const { user, navigator } = await open(await newSearch(0));
    await user.press(screen.getByRole('button', { name: 'Filters' }));
    const sheet = await screen.findByTestId('flight-filters');
    // A limit of one rupee is below each seeded fare, which empties the list without needing a
    // special search.
    await user.type(within(sheet).getByLabelText('Maximum price (₹)'), '1');
    await user.press(within(sheet).getByRole('button', { name: 'Show results' }));
    await eventually(() => screen.getByText(NO_FLIGHTS));
    expect(lastQuery()).toMatchObject({ price_max: '1' });
    await user.press(screen.getByRole('button', { name: 'Clear filters' }));
    // Without the limit this route has between 30 and 39 offers. The pattern leaves the last digit
    // open, so the test does not depend on the exact number.
    await eventually(() => screen.getByText(/^3\d options$/));
    expect(lastQuery()).toEqual({ sort: 'best', limit: '20' });
    // The empty view's button must clear in place and not take the member back.
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('moves a one-way search to another day in its place; the selected day does nothing', async () => {
    const searchId = await newSearch(0);
    const { user, navigator } = await open(searchId);
    const strip = await eventually(() => screen.getByTestId('date-strip'));
    const days = within(strip).getAllByRole('button');
    const selected = days.find((d) => d.props.accessibilityState?.selected === true)!;
    // The first POST is the one newSearch sent itself. Dropping it leaves the searches started by
    // the screen.
    const posts = () =>
      backend.current.requestsTo('POST', '/orvik-travel/flights/searches').slice(1);
    await user.press(selected);
    // Pressing the day already shown must not start a new search.
    expect(posts()).toHaveLength(0);

    const other = days.find((d) => d !== selected)!;
    await user.press(other);
    // The new search takes the place of the old page, so going back does not step through each day
    // tried.
    await eventually(() => expect(navigator.replace).toHaveBeenCalledTimes(1));
    const sent = posts()[0].body as Record<string, any>;
    // The default search flies on day(10), so a different date shows that the pressed day was
    // used; the other fields must be carried over unchanged.
    expect(sent.legs[0].date).not.toBe(day(10));
    expect(sent).toMatchObject({
      trip_type: 'one_way',
      return_date: null,
      passengers: { adults: 1, children: 0, infants: 0 },
      cabin: 'economy',
      fare_type: 'regular',
    });
    // The last path segment is the id of the new search; it has to differ from the first one, as a
    // changed day is a new search and not a filter.
    const newId = (navigator.replace.mock.calls[0][0] as string).split('/').at(-1);
    expect(newId).not.toBe(searchId);
    expect(navigator.replace.mock.calls[0][0]).toBe(`/orvik-travel/flight-results/${newId}`);
  });

  it('shows no date strip for a round trip', async () => {
    // The return is four days after the default departure on day(10).
    await open(await newSearch(0, { trip_type: 'round_trip', return_date: day(14) }));
    expect(screen.queryByTestId('date-strip')).toBeNull();
  });

  it('sets a price alert without a target price', async () => {
    const { user } = await open(await newSearch(0));
    await user.press(screen.getByRole('button', { name: 'Set price alert' }));
    await screen.findByText(/^DEL → BOM on /);
    await user.press(screen.getByRole('button', { name: 'Set alert' }));
    await screen.findByText(ALERT_SET);
    const [post] = backend.current.requestsTo('POST', '/orvik-travel/price-alerts');
    // An empty target is sent as an explicit null, and the flight part repeats the search itself:
    // route, day, cabin and adults.
    expect(post.body).toEqual({
      vertical: 'FLIGHT',
      target_price: null,
      flight: {
        origin: 'DEL',
        destination: 'BOM',
        travel_date: day(10),
        return_date: null,
        cabin: 'economy',
        adults: 1,
      },
    });
  });

  it('pages in near the end; a failed page shows a retry row, and paging goes on', async () => {
    await open(await newSearch(0));
    const list = screen.getByTestId('flight-offers');
    const scrollToEnd = () =>
      act(async () => {
        // The offset of 2,300 plus the 400 visible leaves 300 of the 3,000 below the view, near
        // enough to the end for the list to ask for its next page.
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: 2_300 },
            contentSize: { width: 390, height: 3_000 },
            layoutMeasurement: { width: 390, height: 400 },
          },
        });
      });
    // One scroll leads to three failed requests before the retry row appears, so three failures
    // are needed to bring it up; with fewer, a later attempt would succeed unnoticed.
    switches().failNextPages(3);
    await scrollToEnd();
    const retry = await eventually(() => screen.getByRole('button', { name: 'Try again' }));
    // The first page is asked for without a cursor, so this counts just the follow-up pages.
    const pages = () => resultCalls().filter((r) => r.query.cursor !== undefined);
    expect(pages()).toHaveLength(3);
    fireEvent.press(retry);
    // The fourth request is the one from the retry row, and it meets no planned failure.
    await eventually(() => expect(pages()).toHaveLength(4));
    await eventually(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    expect(screen.getAllByTestId('offer-card').length).toBeGreaterThan(0);
  });

  it('opens an offer: its sellers, tracking and the hand-off to a seller', async () => {
    const { user } = await open(await newSearch(0));
    const [card] = screen.getAllByTestId('offer-card');
    // The first button inside the card is the one that opens the details.
    await user.press(within(card).getAllByRole('button')[0]);
    const sheet = await screen.findByTestId('offer-detail');
    const sellers = within(sheet).getAllByTestId('offer-seller');
    // The heading must agree with the number of seller rows, with the singular for one.
    expect(
      within(sheet).getByText(sellers.length === 1 ? '1 seller' : `${sellers.length} sellers`),
    ).toBeOnTheScreen();

    await user.press(within(sheet).getByRole('button', { name: 'Track this flight' }));
    await screen.findByText('Saved to tracked flights.');
    expect(backend.current.requestsTo('POST', '/orvik-travel/flights/tracked')).toHaveLength(1);
    // Tracked again: the backend refuses and says why.
    await user.press(within(sheet).getByRole('button', { name: 'Track this flight' }));
    await eventually(() =>
      expect(backend.current.requestsTo('POST', '/orvik-travel/flights/tracked')).toHaveLength(2),
    );

    const book = within(sellers[0]).getByRole('button', { name: /^Book / });
    await user.press(book);
    // The hand-off is a request to the offer's own /out path, and one press must send exactly one.
    await eventually(() =>
      expect(
        backend.current.requests.filter((r) => /\/flights\/offers\/[^/]+\/out$/.test(r.path)),
      ).toHaveLength(1),
    );
    const out = backend.current.requests.find((r) => r.path.endsWith('/out'))!;
    // The seller id varies with the offer, so any string will do, but the body may hold no other
    // keys than these two.
    expect(out.body).toEqual({ seller_id: expect.any(String), platform: 'android' });
  });
});

describe('FlightResultsScreen and defence fares', () => {
  it('opens nothing it may not: an unverified member cannot search defence fares at all', async () => {
    await as('unverified');
    // The rule is enforced by the backend, so the repository is called directly and no screen is
    // rendered: the search is refused before there is an id to open.
    const repository = new MetaSearchRepository(services.current.apiClient);
    await expect(
      repository.createFlightSearch(flightBody(day, { fare_type: 'defence_concession' })),
    ).rejects.toMatchObject({ statusCode: 403, code: 'VERIFICATION_REQUIRED' });
  });

  it('shows the first load failing with its retry', async () => {
    await as('traveller');
    const searchId = await newSearch(0);
    // Planned after the search exists, so the failures fall on the screen's first load. Three are
    // needed to outlast its repeated attempts; the retry button then gets a normal answer.
    switches().failNextPolls(3);
    // The shared open helper is not used, because it waits for an option count that cannot appear
    // here.
    const { user } = renderScreen(<FlightResultsScreen searchId={searchId} />, {
      services: services.current,
    });
    await eventually(() =>
      screen.getByText('We could not check the sellers just now. Please try again.'),
    );
    // With no results loaded there is nothing to filter, so the filter button must be absent.
    expect(screen.queryByText('Filters')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await eventually(() => screen.getByText(/^\d+ options$/));
  });
});
