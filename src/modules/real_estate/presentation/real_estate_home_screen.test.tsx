/*
 * Drives the property home as a member would and judges it mainly by the requests that reach a
 * local backend. Each test renders the screen, waits for the first cards, then uses the tabs, the
 * search box, the filters sheet or the menu. Most expectations look at the query of the latest
 * search, so they cover the whole path from a press to the wire. Those made after a change sit in
 * `waitFor`, because the request goes out some time after the press.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { dismissAllAppSheets } from '@/core/common_widgets/app_sheet';

import { PROPERTY_MENU, RealEstateHomeScreen } from './real_estate_home_screen';

/**
 * The backend comes first because the services are built on it. Both are read through `current`
 * inside the tests and helpers, not at module load.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Functions rather than values, so that every retry of a `waitFor` sees the requests made since.
 */
const searches = () => backend.current.requestsTo('GET', '/real-estate/properties');
/**
 * Needs at least one search on record; `open` makes sure of that by waiting for the cards.
 */
const lastSearch = () => searches()[searches().length - 1].query;

async function open() {
  const view = renderScreen(<RealEstateHomeScreen />, {
    services: services.current,
    location: '/real-estate',
  });
  // Until the first results are drawn, a count of searches taken by a test could still be short of
  // the first one.
  await screen.findAllByTestId('property-card');
  return view;
}

/**
 * Waits for the sheet because the home loads the filter choices before it opens it.
 */
async function openFilters(user: Awaited<ReturnType<typeof open>>['user']) {
  await user.press(screen.getByRole('button', { name: 'Filters' }));
  return screen.findByTestId('property-filters-sheet');
}

describe('RealEstateHomeScreen', () => {
  it('starts on property to buy, newest first, and lists the cards with their details', async () => {
    await open();
    // An exact match, so it also proves that no text, budget or other filter is sent at the start.
    expect(lastSearch()).toEqual({ transaction_type: 'SALE', sort: 'newest', size: '30' });
    expect(screen.getByRole('tab', { name: 'Buy', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('3 BHK, AWHO society, Gurugram')).toBeOnTheScreen();
    // Several cards may share a locality, so a query for a single match could fail here.
    expect(screen.getAllByText('Sector 54, Gurugram').length).toBeGreaterThan(0);
  });

  it('keeps every filter across Buy and Rent, and trims the submitted text', async () => {
    const { user } = await open();
    const field = screen.getByLabelText('Search locality, project…');
    await user.type(field, '  Kothrud ', { submitEditing: true });
    await waitFor(() => expect(lastSearch()).toMatchObject({ q: 'Kothrud' }));
    await user.press(screen.getByRole('tab', { name: 'Rent' }));
    // The text was submitted under Buy and must survive the change of tab.
    await waitFor(() =>
      expect(lastSearch()).toMatchObject({ transaction_type: 'RENT', q: 'Kothrud' }),
    );
    await user.clear(field);
    // Three spaces trim down to nothing, and the exact match below shows that `q` is then left out
    // of the request altogether.
    await user.type(field, '   ', { submitEditing: true });
    await waitFor(() =>
      expect(lastSearch()).toEqual({ transaction_type: 'RENT', sort: 'newest', size: '30' }),
    );
  });

  it('applies the filters chosen in the sheet, in the order chosen', async () => {
    const { user } = await open();
    const sheet = await openFilters(user);
    // Plot is pressed before Flat, so the request must carry PLOT before FLAT; a sorted list would
    // fail. The single bedroom choice arrives as the plain string '4', while two property types
    // arrive as an array.
    await user.press(within(sheet).getByRole('button', { name: 'Plot' }));
    await user.press(within(sheet).getByRole('button', { name: 'Flat' }));
    await user.press(within(sheet).getByRole('button', { name: '4+ BHK' }));
    await user.type(within(sheet).getByLabelText('Maximum budget (₹)'), '9000000');
    await user.press(within(sheet).getByRole('button', { name: 'Price: low to high' }));
    await user.press(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() =>
      expect(lastSearch()).toEqual({
        transaction_type: 'SALE',
        property_type: ['PLOT', 'FLAT'],
        bedrooms: '4',
        budget_max: '9000000',
        sort: 'price_asc',
        size: '30',
      }),
    );
  });

  it('changes nothing when the sheet is dismissed, and clears the budget when applied empty', async () => {
    const { user } = await open();
    let sheet = await openFilters(user);
    await user.type(within(sheet).getByLabelText('Maximum budget (₹)'), '5000000');
    await user.press(within(sheet).getByRole('button', { name: 'Villa' }));
    // Counted after the edits, with the sheet still open. The equal count after the dismissal
    // shows that closing it sends no search.
    const before = searches().length;
    act(() => dismissAllAppSheets());
    expect(searches()).toHaveLength(before);

    // A new sheet starts from the home's search, not from the abandoned edits, so the budget is
    // typed again from an empty box.
    sheet = await openFilters(user);
    await user.type(within(sheet).getByLabelText('Maximum budget (₹)'), '5000000');
    await user.press(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(lastSearch()).toMatchObject({ budget_max: '5000000' }));
    sheet = await openFilters(user);
    // Reopened with 5000000 in the box. Applying it empty has to remove the limit, not leave the
    // previous one in place.
    await user.clear(within(sheet).getByLabelText('Maximum budget (₹)'));
    await user.press(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(lastSearch()).not.toHaveProperty('budget_max'));
  });

  it('"Clear all" keeps only the transaction and leaves the typed text in the box', async () => {
    const { user } = await open();
    await user.press(screen.getByRole('tab', { name: 'Rent' }));
    const field = screen.getByLabelText('Search locality, project…');
    await user.type(field, 'Baner', { submitEditing: true });
    await waitFor(() => expect(lastSearch()).toMatchObject({ q: 'Baner' }));
    const sheet = await openFilters(user);
    await user.press(within(sheet).getByRole('button', { name: 'Clear all' }));
    // `q` is gone from the request although "Baner" was submitted before, while RENT stays.
    await waitFor(() =>
      expect(lastSearch()).toEqual({ transaction_type: 'RENT', sort: 'newest', size: '30' }),
    );
    // The box has its own state in the home, apart from the search that was cleared.
    expect(field).toHaveDisplayValue('Baner');
  });

  it('shows the empty view when nothing matches', async () => {
    const { user } = await open();
    await user.type(screen.getByLabelText('Search locality, project…'), 'Atlantis', {
      submitEditing: true,
    });
    expect(await screen.findByText('No properties match')).toBeOnTheScreen();
    expect(
      screen.getByText('Try widening your filters, or save a requirement to get alerts.'),
    ).toBeOnTheScreen();
  });

  it('loads the search again when the post form closes', async () => {
    const { user, navigator } = await open();
    const before = searches().length;
    await user.press(screen.getByRole('button', { name: 'Post property' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/real-estate/post');
    // Popping lets the home's awaited `push` finish, which sets off the reload; `act` covers the
    // state updates that follow.
    act(() => navigator.pop());
    // Exactly one more: the reload repeats the current search once.
    await waitFor(() => expect(searches().length).toBe(before + 1));
  });

  it('offers the module’s other pages in its menu', async () => {
    const { user, navigator } = await open();
    await user.press(screen.getByRole('button', { name: 'More' }));
    // The titles come from the same table that the menu is built from, so a page added there is
    // checked too.
    for (const [title] of PROPERTY_MENU) expect(await screen.findByText(title)).toBeOnTheScreen();
    await user.press(screen.getByText('Site visits'));
    await waitFor(() => expect(navigator.push).toHaveBeenLastCalledWith('/real-estate/visits'));
  });
});
