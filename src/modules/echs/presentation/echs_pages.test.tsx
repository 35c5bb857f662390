/*
 * Renders the home, facility, scheme and guide screens against a local backend and checks what
 * they show, where they lead and which links they open. A test either uses the entries the backend
 * already holds or adds a fault that replaces one reply, then renders through show. Moves inside
 * the app are read from the navigator's push mock, and links that leave the app from the Linking
 * mock. Since the screens load their data, a test first awaits something from the reply and then
 * checks the rest.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';

import { EchsHomeScreen } from './echs_home_screen';
import { FacilityDetailScreen } from './facility_detail_screen';
import { GuideScreen, SchemeDetailScreen } from './scheme_detail_screen';
import { SchemesScreen } from './schemes_screen';

/**
 * The call to jest.mocked changes just the type, so Linking.openURL must already be a mock
 * function when this runs.
 */
const openURL = jest.mocked(Linking.openURL);

const backend = useLocalBackend();
const services = useTestServices(backend);

beforeEach(() => {
  // The order matters: mockReset drops the recorded calls and the mock's behaviour, so the
  // resolved value has to be set again after it. Tests that compare the whole call list rely on
  // starting from an empty one.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

/**
 * Reads services.current when a test calls it, not while the file loads, so the screen gets the
 * services in use at that time.
 */
function show(ui: React.ReactElement) {
  return renderScreen(ui, { services: services.current });
}

/** The next reply of a GET is `data` as it stands. */
function replyOnce(path: string, data: unknown) {
  // The fault is used up by one request, and later requests to the path get the backend's own
  // answer. It must be added before the screen is rendered, or the first load would miss it.
  backend.current.faults.add({
    method: 'GET',
    path,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

/**
 * Throws at once when the button is not there, so the test must first await something that appears
 * with the loaded content.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('EchsHomeScreen', () => {
  it('leads to the SOS, the shortcuts and the guides', async () => {
    const { user, navigator } = show(<EchsHomeScreen />);
    await user.press(await screen.findByRole('button', { name: /^Emergency SOS/ }));
    await user.press(button('Polyclinics'));
    await user.press(button('Empanelled hospitals'));
    await user.press(button('All facilities'));
    await user.press(button('Welfare schemes'));
    await user.press(button('Emergency contacts'));
    expect(screen.getByRole('header', { name: 'ECHS guides' })).toBeOnTheScreen();
    await user.press(button('How to get your ECHS card, Membership'));
    // The push mock records a location without leaving the page, which is why one rendering can
    // take all the presses. The list also fixes their order.
    expect(navigator.push.mock.calls.map(([location]) => location)).toEqual([
      '/echs/sos',
      '/echs/facilities?type=POLYCLINIC',
      '/echs/facilities?type=EMPANELLED_HOSPITAL',
      '/echs/facilities',
      '/echs/schemes',
      '/echs/contacts',
      '/echs/guides/gd_301',
    ]);
    expect(screen.getByText(/^Information here is for guidance only/)).toBeOnTheScreen();
  });

  it('shows no guides header without guides', async () => {
    // The reply keeps a disclaimer although it has no guides: waiting for that text proves the
    // overview has loaded before the missing heading is checked.
    replyOnce('/echs/overview', { guides: [], disclaimer: 'Check before you act.' });
    show(<EchsHomeScreen />);
    expect(await screen.findByText('Check before you act.')).toBeOnTheScreen();
    expect(screen.queryByText('ECHS guides')).toBeNull();
  });

  it('shows a failed overview with "Try again"', async () => {
    // The fault answers one request with status 500. The request made by "Try again" then reaches
    // the backend's own overview, whose guides show that the screen has recovered.
    backend.current.faults.add({
      method: 'GET',
      path: '/echs/overview',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'DOWN', message: 'Overview is down.' } },
    });
    const { user } = show(<EchsHomeScreen />);
    expect(await screen.findByText('Overview is down.')).toBeOnTheScreen();
    await user.press(button('Try again'));
    expect(await screen.findByText('ECHS guides')).toBeOnTheScreen();
  });
});

describe('FacilityDetailScreen', () => {
  it('shows the facility with its rows, a call and directions', async () => {
    const { user } = show(<FacilityDetailScreen id="fac_101" />);
    expect(
      await screen.findByRole('header', { name: 'ECHS Polyclinic, Delhi Cantt' }),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Thimayya Marg, Delhi Cantonment, New Delhi, Delhi, 110010'),
    ).toBeOnTheScreen();
    expect(screen.getByText('011 2569 0101')).toBeOnTheScreen();
    expect(screen.getByText('ECHS Regional Centre list, New Delhi')).toBeOnTheScreen();
    expect(screen.getByText('Last verified')).toBeOnTheScreen();
    await user.press(button('Call'));
    await user.press(button('Directions'));
    // The number is shown as 011 2569 0101 but dialled without its spaces, and the map link ends
    // in the two coordinates joined by a plain comma.
    expect(openURL.mock.calls).toEqual([
      ['tel:01125690101'],
      [expect.stringMatching(/api=1&query=28\.5921,77\.1376$/)],
    ]);
  });

  it.each([
    ['no phone', 'fac_106', { call: false, directions: true }],
    ['no map position', 'fac_120', { call: true, directions: false }],
  ])('shows a facility with %s without its button', async (_case, id, shown) => {
    show(<FacilityDetailScreen id={id} />);
    // The Source row is awaited first, because a check that a button is missing would also pass
    // while the screen is still loading.
    await screen.findByText('Source');
    // The phone row and the Call button must come and go together, so both are compared with the
    // same flag.
    expect(screen.queryByRole('button', { name: 'Call' }) !== null).toBe(shown.call);
    expect(screen.queryByText('Phone') !== null).toBe(shown.call);
    expect(screen.queryByRole('button', { name: 'Directions' }) !== null).toBe(shown.directions);
  });

  it('leaves a PIN code that is a number out of the address', async () => {
    // The PIN code comes as a number instead of text. It is dropped rather than converted, so the
    // address is exactly "Pune", with no comma left at its end.
    replyOnce('/echs/facilities/fac_x', {
      name: 'Station Sick Bay',
      type: 'MILITARY_HOSPITAL',
      city: 'Pune',
      pincode: 411001,
      source: 'Station HQ',
      last_verified_on: '2025-03-05',
      disclaimer: 'Check before you go.',
    });
    show(<FacilityDetailScreen id="fac_x" />);
    expect(await screen.findByText('Pune')).toBeOnTheScreen();
    expect(screen.getByText('5 Mar 2025')).toBeOnTheScreen();
    expect(screen.queryByText(/411001/)).toBeNull();
  });

  it('shows a failed facility without a retry', async () => {
    show(<FacilityDetailScreen id="fac_missing" />);
    // Unlike the overview's status 500 above, a facility that was not found offers no "Try again".
    expect(await screen.findByText('This facility was not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('SchemesScreen', () => {
  it('lists every scheme, then those of a chosen category, then all again', async () => {
    const { user } = show(<SchemesScreen />);
    await screen.findByRole('button', { name: /^ECHS membership/ });
    await user.press(await screen.findByRole('button', { name: 'Pension' }));
    expect(
      await screen.findByRole('button', { name: /^SPARSH pension services/ }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^ECHS membership/ })).toBeNull();
    // Pressing the chosen category a second time clears the choice, which brings back the schemes
    // outside it.
    await user.press(button('Pension'));
    expect(await screen.findByRole('button', { name: /^ECHS membership/ })).toBeOnTheScreen();
    const queries = backend.current.requestsTo('GET', '/echs/schemes').map((r) => r.query);
    // Both unfiltered requests carry the size alone, with no empty category. The third entry shows
    // that clearing the choice asks the backend again.
    expect(queries).toEqual([{ size: '50' }, { category: 'PENSION', size: '50' }, { size: '50' }]);
  });

  it('opens a scheme', async () => {
    const { user, navigator } = show(<SchemesScreen />);
    await user.press(await screen.findByRole('button', { name: /^ECHS membership/ }));
    expect(navigator.push).toHaveBeenCalledWith('/echs/schemes/sch_201');
  });
});

describe('SchemeDetailScreen', () => {
  it('shows the four sections and opens the official source outside the app', async () => {
    const { user, navigator } = show(<SchemeDetailScreen id="sch_201" />);
    expect(await screen.findByRole('header', { name: 'ECHS membership' })).toBeOnTheScreen();
    expect(screen.getByText('Ex-Servicemen Contributory Health Scheme · Health')).toBeOnTheScreen();
    for (const heading of ['Summary', 'Eligibility', 'Benefits', 'How to apply']) {
      expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    }
    expect(screen.getByText(/^Last verified /)).toBeOnTheScreen();
    await user.press(button('Official source'));
    expect(openURL.mock.calls).toEqual([['https://echs.gov.in']]);
    // The source goes to Linking and must not be pushed as a location within the app.
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows a scheme with a summary only as that section, with no date or source', async () => {
    show(<SchemeDetailScreen id="sch_210" />);
    // A section without text loses its heading too, so the Summary heading is awaited before the
    // others are checked as missing.
    expect(await screen.findByRole('header', { name: 'Summary' })).toBeOnTheScreen();
    for (const heading of ['Eligibility', 'Benefits', 'How to apply']) {
      expect(screen.queryByRole('header', { name: heading })).toBeNull();
    }
    expect(screen.queryByText(/^Last verified /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Official source' })).toBeNull();
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/a.pdf'])(
    'offers no source button for %s',
    async (address) => {
      // Each address in turn becomes the scheme's source. None is a web address, so the button is
      // left out while the rest of the scheme still shows.
      replyOnce('/echs/schemes/sch_x', {
        title: 'Odd scheme',
        summary: 'A summary.',
        source_url: address,
        disclaimer: 'Check.',
      });
      show(<SchemeDetailScreen id="sch_x" />);
      expect(await screen.findByText('A summary.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Official source' })).toBeNull();
    },
  );
});

describe('GuideScreen', () => {
  it('shows the guide as selectable text with its source', async () => {
    const { user } = show(<GuideScreen id="gd_301" />);
    expect(
      await screen.findByRole('header', { name: 'How to get your ECHS card' }),
    ).toBeOnTheScreen();
    // The pattern is tied to the start of the text, so the test finds the guide's body without
    // repeating all of it.
    const body = screen.getByText(/^Apply online on the ECHS website/);
    expect(body.props.selectable).toBe(true);
    await user.press(button('Official source'));
    expect(openURL).toHaveBeenCalledWith('https://echs.gov.in');
  });

  it('shows a guide without a source without the button', async () => {
    const view = show(<GuideScreen id="gd_304" />);
    expect(await screen.findByText(/^If the polyclinic pharmacy/)).toBeOnTheScreen();
    // The check comes after the guide's text has appeared, and the search is limited to the tree
    // this test rendered.
    expect(within(view.root).queryByRole('button', { name: 'Official source' })).toBeNull();
  });
});
