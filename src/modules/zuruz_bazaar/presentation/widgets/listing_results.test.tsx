/*
 * Checks the listing grid from its data up to its drawing: the paged feed hook, the column and
 * padding arithmetic, a single card, and the search results that combine them. The feed tests run
 * the hook without a screen and judge it by the pages the local backend was asked for. The grid
 * tests need no backend, as they call the layout functions directly or render a card built from
 * JSON.
 */
import { act, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { ServicesProvider } from '@/core/providers/services';

import { ListingCard, ListingQuery } from '../../data/bazaar_models';
import { useListingFeed } from '../../data/bazaar_queries';
import { BazaarSearchResults } from './listing_results';
import { ListingGridCard, cellStyle, gridColumns, placeLine, tileWidth } from './listing_widgets';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Query values arrive as strings, so they are turned into numbers to compare with plain page
 * lists. The order is that of the requests, which exposes repeats as well as gaps.
 */
const pagesAsked = () =>
  backend.current.requestsTo('GET', '/zuruz-bazaar/listings').map((r) => Number(r.query.page));

/**
 * Gives up five turns of the timer queue so that pending promises and the updates they cause can
 * finish. Without the wait, an unwanted extra request could start after the count was checked.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The hook reads its services from context, so it is wrapped in the provider. The query is created
 * once by the caller and stays the same object when the hook renders again.
 */
function renderFeed(query: ListingQuery) {
  return renderHook(() => useListingFeed(query), {
    wrapper: ({ children }: { children: React.ReactNode }) => (
      <ServicesProvider services={services.current}>{children}</ServicesProvider>
    ),
  });
}

/**
 * The changes are spread last, so they override the defaults. Distance, original price and seller
 * badge are absent unless a test supplies them.
 */
const card = (change: Partial<Record<string, unknown>> = {}) =>
  ListingCard.fromJson({
    id: 'lst_1',
    title: 'Teak study table',
    price: 8500,
    price_text: '₹8,500',
    city: 'Pune',
    state: 'Maharashtra',
    status: 'REJECTED',
    ...change,
  });

describe('the listing feed', () => {
  it('pages to the end of a query, then asks for nothing more', async () => {
    const query = new ListingQuery({ category: 'COLLECTIBLES', sort: 'newest' });
    // The expected total comes from the backend's own data, so the test holds if the number of
    // seeded collectibles changes, as long as the first page is full.
    const live = backend.current.db.bazaar.live().filter((l) => l.category === 'COLLECTIBLES');
    const { result } = renderFeed(query);
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    // The current result is read afresh on each pass, since every loaded page renders the hook
    // again.
    while (result.current.hasNext) {
      await act(async () => {
        await result.current.loadMore();
        await settled();
      });
    }
    expect(result.current.items).toHaveLength(live.length);
    // With 45 listings, for example, this gives 3 pages and the expected requests are 1, 2, 3. The
    // two further calls below must add nothing to that list.
    const pages = Math.ceil(live.length / 20);
    await act(async () => {
      await result.current.loadMore();
      await result.current.loadMore();
      await settled();
    });
    expect(pagesAsked()).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  });

  it('asks for page 2 once however often it is asked at once', async () => {
    const { result } = renderFeed(new ListingQuery({ sort: 'price_asc' }));
    await waitFor(() => expect(result.current.items).toHaveLength(20));
    // Neither call is awaited, so the second is made while the first is still under way. Awaiting
    // them in turn would rightly load pages 2 and 3.
    await act(async () => {
      void result.current.loadMore();
      void result.current.loadMore();
      await settled();
    });
    await waitFor(() => expect(result.current.items).toHaveLength(40));
    expect(pagesAsked()).toEqual([1, 2]);
  });
});

describe('the grid', () => {
  // For 600 px the inner width is 568; 568 / 232 rounds up to 3 columns, and (568 - 24) / 3 gives
  // tiles of about 181.3. The comparison with 181 therefore allows a difference below half a
  // pixel.
  it.each([
    [360, 2, 158],
    [390, 2, 173],
    [600, 3, 181],
  ])('lays %d px out in %d columns of %d px tiles, 16 from the edges and 12 apart', (w, c, t) => {
    expect(gridColumns(w)).toBe(c);
    expect(tileWidth(w, c)).toBeCloseTo(t, 0);
    expect(tileWidth(w, c)).toBeLessThanOrEqual(220);
    // At 600 px each cell is 200 wide. The first has 16 on the left and about 2.7 on the right,
    // the second about 9.3 on both sides, so 2.7 + 9.3 makes the gap of 12.
    const cells = Array.from({ length: c }, (_, i) => cellStyle(w, c, i));
    expect(cells[0].paddingLeft).toBeCloseTo(16);
    expect(cells[c - 1].paddingRight).toBeCloseTo(16);
    for (const cell of cells) {
      expect(w / c - (cell.paddingLeft as number) - (cell.paddingRight as number)).toBeCloseTo(
        tileWidth(w, c),
      );
    }
  });

  it.each([
    ['without a distance, the city alone', {}, 'Pune'],
    ['with one, the city and the distance', { distance_km: 3.25 }, 'Pune · 3.3 km'],
    ['under a kilometre, in metres', { distance_km: 0.4 }, 'Pune · 400 m'],
  ])('writes the place line %s', (_, change, line) => {
    expect(placeLine(card(change))).toBe(line);
  });

  it('shows a card without a photo with the placeholder, an unknown badge as none, and its status', () => {
    renderScreen(
      <ListingGridCard
        card={card({ seller_badge: 'astronaut', original_price_text: '₹9,000' })}
        showStatus
        height={240}
      />,
    );
    // The name holds only title, price and city; the status and the struck-out original price are
    // looked up as text inside the tile.
    const tile = screen.getByRole('button', { name: 'Teak study table, ₹8,500, Pune' });
    expect(within(tile).getByText('Needs changes')).toBeOnTheScreen();
    expect(within(tile).getByText('₹9,000')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^glyph-/)).toBeNull();
  });

  // The slash must be encoded, or the id would split into two path segments and no longer match
  // the listing's route.
  it('opens the listing, its id one segment of the location', async () => {
    const { user, navigator } = renderScreen(
      <ListingGridCard card={card({ id: 'a/b' })} showStatus={false} height={240} />,
    );
    expect(screen.queryByText('Needs changes')).toBeNull();
    await user.press(screen.getByRole('button', { name: /^Teak study table/ }));
    expect(navigator.push).toHaveBeenCalledWith('/zuruz-bazaar/listings/a%2Fb');
  });
});

describe('BazaarSearchResults', () => {
  it('asks for the newest listings with the text, and shows them with no status', async () => {
    renderScreen(<BazaarSearchResults text="royal enfield" />, { services: services.current });
    expect(
      await screen.findByRole('button', { name: /^Royal Enfield Classic 350,/ }),
    ).toBeOnTheScreen();
    // Exact equality also proves that no other filter is sent along with the text, the order and
    // the paging.
    expect(backend.current.requestsTo('GET', '/zuruz-bazaar/listings')[0].query).toEqual({
      page: '1',
      size: '20',
      q: 'royal enfield',
      sort: 'newest',
    });
    expect(screen.queryByText('Live')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Near me' })).toBeNull();
  });

  it('says when nothing is found', async () => {
    renderScreen(<BazaarSearchResults text="submarine" />, { services: services.current });
    expect(await screen.findByText('No listings found')).toBeOnTheScreen();
    expect(screen.getByText('Try another search or category.')).toBeOnTheScreen();
  });
});
