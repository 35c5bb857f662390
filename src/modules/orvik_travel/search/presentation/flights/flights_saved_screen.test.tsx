/*
 * Exercises the saved flights screen and the seller tiles against a local backend, checking both
 * what is drawn and which requests arrive. The screen tests go through open, which signs a member
 * in and renders, and then use the backend's record of requests to prove how often a search was
 * sent and with what body. The click-out tests first create a flight search through the
 * repository, since a tile needs a search id to build its path.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { flightBody } from '@backend/domains/orvik_travel_testing';
import { dayText, istDay } from '@backend/stores/travel_catalogue';
import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { holdReplies } from '@test/held_replies';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel, type TravelMember } from '@test/travel';

import { MetaSearchRepository } from '../../data/meta_search_repository';
import { SellerTiles } from '../widgets/seller_tiles';
import { FlightsSavedScreen } from './flights_saved_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);
const SEARCHES = '/orvik-travel/flights/searches';

/**
 * Signing in comes before rendering, so that the queries the screen starts on mount already run as
 * that member.
 */
async function open(who: TravelMember) {
  await signInTravel(services.current, who);
  return renderScreen(<FlightsSavedScreen />, {
    services: services.current,
    location: '/orvik-travel/flights-saved',
  });
}

describe('FlightsSavedScreen', () => {
  it('removes tracked flights until the tab is empty', async () => {
    const { user } = await open('traveller');
    const cards = await eventually(() => screen.getAllByTestId('tracked-flight'));
    expect(cards.length).toBeGreaterThan(0);
    expect(within(cards[0]).getByText(/ · was ₹/)).toBeOnTheScreen();
    // Each round looks the first card up again, because the list is drawn anew after a removal.
    // With three cards the waits expect two, then one. The last removal has no such wait:
    // getAllByTestId throws when nothing matches, so the empty text is awaited after the loop
    // instead.
    for (let left = cards.length; left > 0; left--) {
      const [first] = screen.getAllByTestId('tracked-flight');
      await user.press(within(first).getByRole('button', { name: /^Stop tracking/ }));
      if (left > 1) {
        await eventually(() =>
          expect(screen.getAllByTestId('tracked-flight')).toHaveLength(left - 1),
        );
      }
    }
    await screen.findByText('No tracked flights');
    expect(screen.getByText('Open a flight in results and tap the bookmark.')).toBeOnTheScreen();
  });

  it('runs a recent search again with its stored dates, once however often it is tapped', async () => {
    const { user, navigator } = await open('traveller');
    await user.press(screen.getByRole('tab', { name: 'Recent searches' }));
    const row = await eventually(() =>
      screen.getByRole('button', { name: /^Search again: New Delhi → Mumbai/ }),
    );
    // Holding the reply keeps the first search pending while the second press lands. With a quick
    // reply the second press could count as a new search, and the test would not show that taps in
    // between are ignored.
    const held = holdReplies(backend.current, { method: 'POST', path: SEARCHES });
    fireEvent.press(row);
    fireEvent.press(row);
    await eventually(() => expect(backend.current.requestsTo('POST', SEARCHES)).toHaveLength(1));
    held.release();
    await eventually(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    expect(navigator.push.mock.calls[0][0]).toMatch(/^\/orvik-travel\/flight-results\//);
    // Counted again after the release, so a second request that was merely delayed by the held
    // reply would also be noticed.
    expect(backend.current.requestsTo('POST', SEARCHES)).toHaveLength(1);
  });

  it('sends a past search as stored and shows why the backend refuses it', async () => {
    const { user } = await open('traveller');
    await user.press(screen.getByRole('tab', { name: 'Recent searches' }));
    await user.press(
      await eventually(() =>
        screen.getByRole('button', { name: /^Search again: New Delhi ⇄ Jammu/ }),
      ),
    );
    await screen.findByText('The date of this search has passed. Choose today or a later date.');
    const [sent] = backend.current.requestsTo('POST', SEARCHES);
    const legs = (sent.body as { legs: { date: string }[] }).legs;
    // The days are compared as text, which matches date order only when both are written year
    // first with padded parts. Today is taken from the backend's clock, the one its refusal
    // depends on, not from the machine's.
    expect(legs[0].date < dayText(istDay(backend.current.db.now()))).toBe(true);
    // A verified veteran's defence search goes as it was.
    expect(sent.body).toMatchObject({ fare_type: 'defence_concession' });
  });
});

describe('SellerTiles', () => {
  // The first tile has a website and so reads "AirCompare · aircompare.example"; the second has
  // none.
  const TILES = [
    { name: 'AirCompare', website: 'aircompare.example', provider_key: 'aircompare' },
    { name: 'Yatra Partner', provider_key: 'yatra_partner', embed_allowed: true },
  ];

  // An empty list must hide the heading as well as the container.
  it('takes no room without tiles', () => {
    renderScreen(<SellerTiles tiles={[]} vertical="FLIGHT" searchId="S1" heading="Compare" />, {
      services: services.current,
    });
    expect(screen.queryByTestId('seller-tiles')).toBeNull();
    expect(screen.queryByText('Compare')).toBeNull();
  });

  // The patterns are anchored at both ends and accept any search id, while the tile's provider_key
  // must appear as its own path part. The STAY row also uses the id of a flight search: what it
  // checks is the path chosen from the vertical.
  it.each<[string, RegExp]>([
    ['FLIGHT', /^\/orvik-travel\/flights\/searches\/[^/]+\/tiles\/aircompare\/out$/],
    ['STAY', /^\/orvik-travel\/stays\/searches\/[^/]+\/tiles\/aircompare\/out$/],
  ])('hands a %s search to the site through its own click-out', async (vertical, path) => {
    await signInTravel(services.current, 'traveller');
    const repository = new MetaSearchRepository(services.current.apiClient);
    const day = (n: number) => dayText(istDay(backend.current.db.now()) + n);
    const searchId = (await repository.createFlightSearch(flightBody(day))).search_id as string;
    const { user } = renderScreen(
      <SellerTiles
        tiles={TILES}
        vertical={vertical}
        searchId={searchId}
        heading="Compare on other sites"
      />,
      { services: services.current },
    );
    expect(screen.getByText('Compare on other sites')).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: 'AirCompare · aircompare.example' }));
    await eventually(() =>
      expect(backend.current.requests.filter((r) => path.test(r.path))).toHaveLength(1),
    );
    const sent = backend.current.requests.find((r) => path.test(r.path))!;
    // toEqual makes this the whole body: a further field would fail the test.
    expect(sent.body).toEqual({ platform: 'android' });
  });
});
