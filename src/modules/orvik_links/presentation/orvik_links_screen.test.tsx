/*
 * Renders the directory page and its search results against a local backend and checks what is
 * shown, spoken and opened. Most page cases start with showDirectory, which waits for the list;
 * search and headers then read the current tree. Cases that need another directory or a failing
 * answer arrange it before rendering, because the first request has to meet it. The afterEach hook
 * puts the directory and the launcher mock back, so such changes do not reach the next case.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { openExternal } from '@/platform/launcher';

import { OrvikLinksScreen, OrvikLinksSearchResults } from './orvik_links_screen';

// Jest hoists this call above the imports, so the screen gets the mock too. For the same reason
// the factory must not use variables of this file.
jest.mock('@/platform/launcher', () => ({ openExternal: jest.fn(async () => true) }));

const backend = useLocalBackend();
const services = useTestServices(backend);

afterEach(() => {
  // Forgets the recorded calls but keeps the implementation that resolves to true.
  (openExternal as jest.Mock).mockClear();
  // Five websites in four categories, counted 1, 1, 2 and 1; the expectations in the cases rest on
  // these numbers. The null notice makes the page show its default one.
  backend.current.db.orvikLinks.setDirectory(
    [
      { name: 'Health and ECHS', icon: 'medical_services', resourceIds: ['echs-portal'] },
      { name: 'Pension and finance', icon: 'savings', resourceIds: ['sparsh-pension'] },
      {
        name: 'Welfare and resettlement',
        icon: 'military_tech',
        resourceIds: ['ksb-welfare', 'dgr-resettlement'],
      },
      { name: 'Canteen and stores', icon: 'location_city', resourceIds: ['csd-canteen'] },
    ],
    null,
  );
});

/**
 * Returns the render result, from which the cases take user, navigator and unmount.
 */
async function showDirectory() {
  const view = renderScreen(<OrvikLinksScreen />, {
    services: services.current,
    location: '/orvik-links',
  });
  // The list exists only after the load has succeeded, so the cases can use getBy queries without
  // waiting.
  await screen.findByTestId('orvik-links-list');
  return view;
}

/**
 * Looks the field up anew on each call, so its value is the current one after typing.
 */
const search = () => screen.getByLabelText('Search e.g. pension, ECHS card, CSD');
/**
 * Picks the category headers, in screen order, by the ending of their label; a header with another
 * label or none is dropped.
 */
const headers = () =>
  screen
    .getAllByRole('header')
    .map((node) => node.props.accessibilityLabel)
    .filter((label): label is string => typeof label === 'string' && label.endsWith(' websites'));

describe('OrvikLinksScreen', () => {
  it('shows the categories with their websites, the default notice and the reminder', async () => {
    await showDirectory();
    expect(screen.getByText('Orvik Links')).toBeOnTheScreen();
    expect(
      screen.getByText('Important websites for ex-servicemen and their families'),
    ).toBeOnTheScreen();
    expect(headers()).toEqual([
      'Health and ECHS, 1 websites',
      'Pension and finance, 1 websites',
      'Welfare and resettlement, 2 websites',
      'Canteen and stores, 1 websites',
    ]);
    expect(
      screen.getByText('Official websites open securely inside OrvikVelcan.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        'Security reminder. Sign in only on the official website. Never share OTPs or passwords with anyone.',
      ),
    ).toBeOnTheScreen();
  });

  it('reads each card as one button', async () => {
    await showDirectory();
    // The name is the whole text of linkCardLabel, so this also fixes the order of its parts. The
    // CSD card below has no sign-in part and the other ending.
    expect(
      screen.getByRole('button', {
        name: 'SPARSH Pension. Pension statements, life certificate and grievances. sparsh.defencepension.gov.localhost. Sign-in on the website. Opens inside OrvikVelcan',
      }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: 'CSD Canteen. Canteen stores, prices and the AFD portal. csd.gov.localhost. Opens in your browser',
      }),
    ).toBeOnTheScreen();
  });

  it('filters as the member types, case aside, and clears', async () => {
    const { user } = await showDirectory();
    await user.type(search(), 'PENSION');
    expect(headers()).toEqual(['Pension and finance, 1 websites']);
    expect(screen.queryByText('ECHS Portal')).toBeNull();

    await user.clear(search());
    // Matches by host. One of the category's two websites stays, so the count in its header falls
    // from 2 to 1.
    await user.type(search(), 'dgr.gov.localhost');
    expect(headers()).toEqual(['Welfare and resettlement, 1 websites']);
    expect(screen.getByText('DGR Resettlement')).toBeOnTheScreen();

    // The button is there only while the field holds text, hence the check below that it has gone.
    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(search().props.value).toBe('');
    expect(headers()).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('keeps every category for a query of spaces, and a whole category for its name', async () => {
    const { user } = await showDirectory();
    await user.type(search(), '   ');
    expect(headers()).toHaveLength(4);
    await user.clear(search());
    // The category name is searched along with each of its links, so both websites stay.
    await user.type(search(), 'welfare and resettlement');
    expect(headers()).toEqual(['Welfare and resettlement, 2 websites']);
  });

  it('shows "No matching websites" under the field, then the notice and the reminder', async () => {
    const { user } = await showDirectory();
    await user.type(search(), 'zzz');
    expect(screen.getByText('No matching websites')).toBeOnTheScreen();
    expect(
      screen.getByText('Official websites open securely inside OrvikVelcan.'),
    ).toBeOnTheScreen();
  });

  it("shows the backend's notice and an empty directory's empty view", async () => {
    // With no categories at all, even the empty query leads to the view used for a search without
    // hits.
    backend.current.db.orvikLinks.setDirectory([], 'Links are checked every month.');
    await showDirectory();
    expect(screen.getByText('No matching websites')).toBeOnTheScreen();
    expect(screen.getByText('Links are checked every month.')).toBeOnTheScreen();
  });

  it('opens a website inside the app, and an external one in the phone browser', async () => {
    const { user, navigator } = await showDirectory();
    // The pattern is tied to the title and the period after it, so the rest of the card's label
    // may change.
    await user.press(screen.getByRole('button', { name: /^ECHS Portal\. / }));
    expect(navigator.push).toHaveBeenCalledWith('/vadazuvudez?resourceId=echs-portal');
    await user.press(screen.getByRole('button', { name: /^CSD Canteen\. / }));
    // The launcher gets the full address, with the port on which this backend listens.
    expect(openExternal).toHaveBeenCalledWith(
      `http://csd.gov.localhost:${backend.current.port}/sites/csd/`,
    );
    // Still the one push from the ECHS card: an external website must not open a page inside the
    // app as well.
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('reports a broken link on the feedback page', async () => {
    const { user, navigator } = await showDirectory();
    await user.press(screen.getByRole('button', { name: 'Report a broken link' }));
    expect(navigator.push).toHaveBeenCalledWith(
      '/feedback?module=orvik_links&screen=orvik_links_home',
    );
  });

  it('shows a failed load with a retry that loads again', async () => {
    // The fault serves one request, so the load started by 'Try again' gets the real directory.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-links',
      times: 1,
      fault: {
        kind: 'status',
        status: 500,
        error: { code: 'INTERNAL', message: 'Down for a moment.' },
      },
    });
    // Rendered without showDirectory, which would wait for a list that a failed load does not
    // show.
    const { user } = renderScreen(<OrvikLinksScreen />, { services: services.current });
    expect(await screen.findByText('Down for a moment.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('orvik-links-list')).toBeOnTheScreen();
  });

  it('fails like any load on a directory of the wrong shape', async () => {
    // The answer is a 200, but its category has no name, so LinkCategory.fromJson throws. That has
    // to end in the error view, not in a partly read list.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-links',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: { categories: [{ links: [] }] } } },
    });
    renderScreen(<OrvikLinksScreen />, { services: services.current });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  });

  it('loads the directory again on pull-to-refresh and on every visit', async () => {
    const view = await showDirectory();
    const list = screen.getByTestId('orvik-links-list');
    // The pull is a native gesture, so its handler is called directly, inside act so that React
    // applies the updates it causes.
    act(() => list.props.refreshControl.props.onRefresh());
    // One request from the first load and one from the refresh. The reload returns no promise, so
    // the test polls for it.
    await waitFor(() => expect(backend.current.requestsTo('GET', '/orvik-links')).toHaveLength(2));
    // Leaves the query without a view, so its answer can be dropped. The short pause below gives
    // that a chance to happen before the next visit, which then makes the third request.
    view.unmount();
    // A visit later, the directory has been let go.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await showDirectory();
    expect(backend.current.requestsTo('GET', '/orvik-links')).toHaveLength(3);
  });
});

describe('OrvikLinksSearchResults', () => {
  it('lists the matching websites of every category as one list', async () => {
    // All five websites match this text, so the result joins the 1, 1, 2 and 1 of the four
    // categories.
    renderScreen(<OrvikLinksSearchResults query="gov.localhost" />, { services: services.current });
    const list = await screen.findByTestId('orvik-links-results');
    // Each card counts as one button, and looking within the list leaves out buttons elsewhere.
    expect(within(list).getAllByRole('button')).toHaveLength(5);
  });

  it('says "No matching websites" for a text that matches nothing', async () => {
    renderScreen(<OrvikLinksSearchResults query="submarine" />, { services: services.current });
    expect(await screen.findByText('No matching websites')).toBeOnTheScreen();
  });
});
