/*
 * Checks the saved-stays list against a local backend: opening an entry, a removal that fails,
 * removals down to the empty view, and the subtitle text. The screen tests share `open`, which
 * signs in and waits for the first rows, so they need a member who still has saved stays. That
 * makes their order matter, as one of them uses the list up.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { eventually } from '@test/eventually';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInTravel } from '@test/travel';

import { MetaSearchRepository } from '../../data/meta_search_repository';
import { NO_SAVED_STAYS, StayWishlistScreen, wishSubtitle } from './stay_wishlist_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

async function open() {
  await signInTravel(services.current, 'traveller');
  const shown = renderScreen(<StayWishlistScreen />, { services: services.current });
  await eventually(() => expect(screen.getAllByTestId('wish-row').length).toBeGreaterThan(0));
  return shown;
}

describe('StayWishlistScreen', () => {
  it('opens a saved stay without a search', async () => {
    const shown = await open();
    const row = screen.getAllByTestId('wish-row')[0];
    await shown.user.press(within(row).getAllByRole('button')[0]);
    // The pattern allows no question mark after the property id, which proves the page is opened
    // without any search in its query.
    expect(shown.navigator.push).toHaveBeenCalledWith(
      expect.stringMatching(/^\/orvik-travel\/stays\/property\/[^?]+$/),
    );
  });

  it('says why a removal failed and keeps the row', async () => {
    const shown = await open();
    const count = screen.getAllByTestId('wish-row').length;
    // The list is also read through the repository because a row does not show its property id,
    // and the fault below has to match the exact path of the first row's removal.
    const [first] = await new MetaSearchRepository(services.current.apiClient).wishlist();
    backend.current.faults.add({
      method: 'DELETE',
      path: `/orvik-travel/stays/wishlist/${String(first.property_id)}`,
      times: 1,
      fault: { kind: 'status', status: 500 },
    });
    await shown.user.press(screen.getAllByRole('button', { name: /^Remove / })[0]);
    await eventually(() => expect(screen.getByTestId('app-snack')).toBeOnTheScreen());
    // An unchanged count shows that the failed entry was neither dropped nor left out after the
    // error.
    expect(screen.getAllByTestId('wish-row')).toHaveLength(count);
  });

  // Last of the screen's tests: it empties the member's wishlist.
  it('removes every entry until the empty view shows', async () => {
    const shown = await open();
    // Each pass waits for the count to fall before pressing again, so the next press meets a list
    // without the entry just removed. The loop uses `queryAllBy` because `getAllBy` would throw
    // once no row is left.
    while (screen.queryAllByTestId('wish-row').length > 0) {
      const count = screen.getAllByTestId('wish-row').length;
      await shown.user.press(screen.getAllByRole('button', { name: /^Remove / })[0]);
      await eventually(() =>
        expect(screen.queryAllByTestId('wish-row').length).toBeLessThan(count),
      );
    }
    await screen.findByText(NO_SAVED_STAYS);
  });

  // The cases go from a name alone, which gives an empty line, to dates without a city, then to
  // both joined by the dot.
  it.each([
    [{ name: 'A' }, ''],
    [{ name: 'A', check_in: '2026-03-12', check_out: '2026-03-14' }, '2026-03-12 → 2026-03-14'],
    [
      { name: 'A', city: 'Goa', check_in: '2026-03-12', check_out: '2026-03-14' },
      'Goa · 2026-03-12 → 2026-03-14',
    ],
  ])('reads its subtitle (%#)', (entry, line) => {
    expect(wishSubtitle(entry)).toBe(line);
  });
});
