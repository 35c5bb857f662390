/*
 * Checks the websites button, the page section and the tile helpers, rendering the components
 * against a local backend. Faults are added before rendering, as the components ask for their list
 * once mounted, and the backend's record of requests shows how often they asked. Cases that expect
 * something to be absent, or to have been let go, first give the work time to finish.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { createFakeNavigator, renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { site } from '@test/vadazuvudez_fakes';

import {
  iconForWebsite,
  VadazUvudezLinksAction,
  VadazUvudezLinksSection,
  websiteSubtitle,
} from './vadazuvudez_links';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * A function, not a value, so that each call inside `waitFor` counts the requests made up to that
 * moment.
 */
const linkRequests = () => backend.current.requestsTo('GET', '/vadazuvudez/links');

describe('VadazUvudezLinksAction', () => {
  it('shows nothing until the list arrives, then a "Websites" button', async () => {
    // The 150 ms delay leaves room to see that no button is there yet; `findByRole` then keeps
    // looking for up to a second by default, well past the delay.
    backend.current.faults.add({
      method: 'GET',
      path: '/vadazuvudez/links',
      times: 1,
      fault: { kind: 'delay', ms: 150 },
    });
    renderScreen(<VadazUvudezLinksAction moduleId="echs" />, { services: services.current });
    expect(screen.queryByRole('button', { name: 'Websites' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Websites' })).toBeOnTheScreen();
  });

  // The first row adds no fault and relies on the backend having no websites for `face_auth`; the
  // second makes the request for `echs`, which does have some, fail with 500.
  it.each([
    ['an empty list', 'face_auth', null],
    ['a failed request', 'echs', { kind: 'status', status: 500 } as const],
  ])('shows nothing at all for %s', async (_label, moduleId, fault) => {
    if (fault) backend.current.faults.add({ method: 'GET', path: '/vadazuvudez/links', fault });
    renderScreen(<VadazUvudezLinksAction moduleId={moduleId} />, { services: services.current });
    // The button is also missing before the answer arrives, so checking at once would prove
    // nothing. The case waits for the request to be made and then 50 ms more for its answer to be
    // handled.
    await waitFor(() => expect(linkRequests()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: 'Websites' })).toBeNull();
  });

  it('lists the websites in a sheet and closes it before the browser page opens', async () => {
    const navigator = createFakeNavigator('/echs');
    // Starts as null, so the final check for false proves two things: that `push` ran, and that
    // the sheet was gone when it did.
    let sheetOpenAtPush: boolean | null = null;
    navigator.push.mockImplementation(async () => {
      sheetOpenAtPush = screen.queryByTestId('app-sheet') !== null;
      return undefined;
    });
    const { user } = renderScreen(<VadazUvudezLinksAction moduleId="echs" />, {
      services: services.current,
      navigator,
    });
    await user.press(await screen.findByRole('button', { name: 'Websites' }));
    expect(
      await screen.findByText('Official websites open securely inside OrvikVelcan.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Websites' })).toBeOnTheScreen();
    // Matches the start of a tile's accessibility label, which is the title, a full stop and a
    // space before the subtitle. The first match is taken as ECHS Portal below, so the order of
    // the list matters here.
    const tiles = screen.getAllByRole('button', { name: /^(ECHS Portal|SPARSH Pension)\. / });
    expect(tiles).toHaveLength(2);
    await user.press(tiles[0]);
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith('/vadazuvudez?resourceId=echs-portal'),
    );
    expect(sheetOpenAtPush).toBe(false);
  });
});

describe('VadazUvudezLinksSection', () => {
  it('shows its title and one row per website', async () => {
    renderScreen(<VadazUvudezLinksSection moduleId="echs" title="Official websites" />, {
      services: services.current,
    });
    expect(await screen.findByRole('header', { name: 'Official websites' })).toBeOnTheScreen();
    expect(screen.getByText('ECHS Portal')).toBeOnTheScreen();
    expect(screen.getByText('SPARSH Pension')).toBeOnTheScreen();
  });

  it('shares one request with the action, and asks again once both are gone', async () => {
    const both = (
      <View>
        <VadazUvudezLinksAction moduleId="echs" />
        <VadazUvudezLinksSection moduleId="echs" title="Official websites" />
      </View>
    );
    const view = renderScreen(both, { services: services.current });
    await screen.findByRole('button', { name: 'Websites' });
    expect(linkRequests()).toHaveLength(1);
    // Takes both components off the screen together, leaving nothing that uses the list. After the
    // 10 ms pause, mounting them again has to raise the count from 1 to 2.
    view.rerender(<View />);
    await new Promise((resolve) => setTimeout(resolve, 10));
    view.rerender(both);
    await waitFor(() => expect(linkRequests()).toHaveLength(2));
  });
});

describe('a link tile', () => {
  it('shows only the host under a website without description', () => {
    expect(websiteSubtitle(site({ description: null }))).toBe('echs.gov.in');
    expect(websiteSubtitle(site({ description: '' }))).toBe('echs.gov.in');
    expect(websiteSubtitle(site({ description: 'Polyclinics' }))).toBe('Polyclinics · echs.gov.in');
  });

  // The last three rows cover the fallback: keys are case-sensitive, so `Health` is unknown;
  // `constructor` exists on every plain object by inheritance and must not count as a key; null
  // means no key.
  it.each([
    ['health', 'hospital-building'],
    ['pension', 'bank-outline'],
    ['welfare', 'hand-heart'],
    ['government', 'bank'],
    ['travel', 'airplane'],
    ['jobs', 'briefcase'],
    ['education', 'school'],
    ['housing', 'home-city'],
    ['news', 'newspaper'],
    ['Health', 'web'],
    ['constructor', 'web'],
    [null, 'web'],
  ])('draws the key %j as %s', (icon, name) => {
    expect(iconForWebsite(site({ icon }))).toBe(name);
  });
});
