/*
 * Tests the jobs landing page against a local backend, and two of its helper functions without
 * rendering. A test first arranges what the page will meet, by signing in, adding a fault for a
 * path or switching the location on, and then renders, because the page loads its data on
 * rendering. Results are read from the screen, from the calls to `navigator.push`, or from the
 * query of the latest job list request. The location switch is shared by the whole suite and is
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { signInJobs } from '@test/jobs';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import type { LocationAdapter } from '@/core/location/location_service';

import { JobQuery } from '../data/job_query';
import {
  JobsHomeScreen,
  LOCATION_UNAVAILABLE,
  effectiveQuery,
  filtersLabel,
} from './jobs_home_screen';

/** A device whose location can be switched on and off, at Pune once on. */
const device = { on: false };
/**
 * Permission is granted throughout, so `servicesEnabled` is the one answer that varies. It reads
 * `device.on` when called, which lets a test switch the location on after the page has rendered.
 */
const location: LocationAdapter = {
  servicesEnabled: async () => device.on,
  permission: async () => 'granted',
  requestPermission: async () => 'granted',
  lastKnown: async () => ({ latitude: 18.52043, longitude: 73.85674 }),
  currentPosition: async () => ({ latitude: 18.52043, longitude: 73.85674 }),
};

const backend = useLocalBackend();
const services = useTestServices(backend, () => ({ locationAdapter: location }));

// `device` outlives a single test. Without the reset, a test that switched the location on would
// change the outcome of those after it.
beforeEach(() => {
  device.on = false;
});

/**
 * Answers the landing request with the given data in the `data` envelope. Call it before `setup`,
 * which renders the page.
 */
function landingReply(data: Record<string, unknown>): void {
  backend.current.faults.add({
    method: 'GET',
    path: '/orvik-jobs/landing',
    fault: { kind: 'json', status: 200, body: { data } },
  });
}

/**
 * A function rather than a value, so that each retry inside `waitFor` sees the requests made since
 * the last one.
 */
const jobListRequests = () => backend.current.requestsTo('GET', '/orvik-jobs/jobs');
/**
 * Needs at least one list request to have been made, which `setup` ensures by waiting for a job
 * tile. The values are strings, as they come from a URL.
 */
const lastListQuery = () => jobListRequests()[jobListRequests().length - 1].query;

/**
 * Waits for a job tile, so it suits only tests in which the list loads with jobs. The tests of the
 * failed and the empty list call `renderScreen` directly.
 */
async function setup() {
  const view = renderScreen(<JobsHomeScreen />, {
    services: services.current,
    location: '/orvik-jobs',
  });
  await screen.findAllByTestId('job-tile');
  return view;
}

/**
 * The chips are found by test id because the filter sheet has a button named "ESM preferred" too.
 */
const CHIPS = { 'Near me': 'chip-near-me', 'ESM preferred': 'chip-esm' } as const;
const chip = (name: keyof typeof CHIPS) => screen.getByTestId(CHIPS[name]);

describe('JobsHomeScreen', () => {
  it('shows a guest whose summary failed the registration cards, and the jobs still', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/landing',
      fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Down' } },
    });
    await setup();
    expect(screen.getByText('Register as Job Seeker')).toBeOnTheScreen();
    expect(screen.getByText('Register as Employer')).toBeOnTheScreen();
    // The number of open jobs comes with the summary, so after a failed summary neither a count
    // nor the error text "Down" may appear.
    expect(screen.queryByText(/ open$/)).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
    expect(screen.getByText('Latest jobs')).toBeOnTheScreen();
  });

  it('shows a seeker the readiness and the open jobs, and opens the dashboard', async () => {
    // Signing in comes before rendering, so that the page's first requests are already the
    // seeker's.
    await signInJobs(services.current, 'seeker');
    const { user, navigator } = await setup();
    // Matched by pattern, since the figures come from the backend's data and are not fixed here.
    await screen.findByText(/^Readiness \d+%$/);
    expect(screen.getByText(/^\d+ open$/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: /^I am a Job Seeker\./ }));
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/seeker');
    await user.press(screen.getByRole('button', { name: 'Job alerts' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/orvik-jobs/seeker/alerts');
  });

  // Each row holds a title, the landing data, and the lines expected on the seeker and employer
  // cards. A missing readiness is expected to read as 0%, and of two organisations the first one's
  // name is expected.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a seeker without a readiness',
      { is_seeker: true, employers: [] },
      'Readiness 0%',
      'Hire ex-servicemen',
    ],
    [
      'a member of two organisations',
      { is_seeker: false, employers: [{ name: 'Veer Logistics' }, { name: 'Shaurya Security' }] },
      'Register free',
      'Veer Logistics',
    ],
  ])('shows %s', async (_case, landing, seekerLine, employerLine) => {
    landingReply(landing);
    await setup();
    expect(await screen.findByText(seekerLine)).toBeOnTheScreen();
    expect(screen.getByText(employerLine)).toBeOnTheScreen();
    const employerCard = screen.getByRole('button', { name: /^I am an Employer\./ });
    const hasOrganisations = (landing.employers as unknown[]).length > 0;
    expect(
      within(employerCard).getByText(hasOrganisations ? 'Open dashboard' : 'Register as Employer'),
    );
  });

  it('leads a member who is not a seeker to registration, back to where they were going', async () => {
    await signInJobs(services.current, 'neither');
    const { user, navigator } = await setup();
    await screen.findByText('Register free');
    await user.press(screen.getByRole('button', { name: /^I am a Job Seeker\./ }));
    // `then` holds the page the member was heading for, percent-encoded: %2Forvik-jobs%2Fseeker
    // stands for /orvik-jobs/seeker. The mock keeps its earlier calls, hence the check on the last
    // one.
    expect(navigator.push).toHaveBeenLastCalledWith(
      '/orvik-jobs/seeker/register?then=%2Forvik-jobs%2Fseeker',
    );
    await user.press(screen.getByRole('button', { name: 'Job alerts' }));
    expect(navigator.push).toHaveBeenLastCalledWith(
      '/orvik-jobs/seeker/register?then=%2Forvik-jobs%2Fseeker%2Falerts',
    );
    // The employer card opens its page directly, even for a member who has no organisation.
    await user.press(screen.getByRole('button', { name: /^I am an Employer\./ }));
    expect(navigator.push).toHaveBeenLastCalledWith('/orvik-jobs/employer');
  });

  it('searches only a text that is not blank, on the dashboard', async () => {
    const { user, navigator } = await setup();
    const field = screen.getByLabelText('Search jobs');
    await user.type(field, '   ', { submitEditing: true });
    // Has to stand before the second search, because the mock would then have a call on record.
    expect(navigator.push).not.toHaveBeenCalled();
    await user.clear(field);
    await user.type(field, ' truck driver ', { submitEditing: true });
    // The outer spaces of " truck driver " are gone and the inner one is encoded as %20.
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs/seeker?tab=search&q=truck%20driver');
  });

  it('says when the location is off, and lists the jobs within 75 km once it is on', async () => {
    const { user } = await setup();
    await user.press(chip('Near me'));
    expect(await screen.findByText(LOCATION_UNAVAILABLE)).toBeOnTheScreen();
    expect(chip('Near me')).not.toBeSelected();
    expect(lastListQuery().lat).toBeUndefined();

    // The same rendered page is used again, so the second press has to ask for the location anew.
    device.on = true;
    await user.press(chip('Near me'));
    await waitFor(() => expect(chip('Near me')).toBeSelected());
    // The position is sent rounded to three decimals: 18.52043 becomes 18.52 and 73.85674 becomes
    // 73.857.
    await waitFor(() =>
      expect(lastListQuery()).toMatchObject({ lat: '18.52', lng: '73.857', radius_km: '75.0' }),
    );
    // Accepts metres and kilometres, with or without a decimal, such as " 850 m · " or " 3.2 km ·
    // ".
    await screen.findAllByText(/ \d+(\.\d)? k?m · /);

    await user.press(chip('Near me'));
    await waitFor(() => expect(lastListQuery().lat).toBeUndefined());
  });

  it('counts the ESM chip as a filter and the location not, and shares the choice with the sheet', async () => {
    device.on = true;
    const { user } = await setup();
    await user.press(chip('ESM preferred'));
    expect(chip('ESM preferred')).toBeSelected();
    await waitFor(() => expect(lastListQuery().esm).toBe('preferred'));
    expect(screen.getByRole('button', { name: 'Filters (1)' })).toBeOnTheScreen();
    await user.press(chip('Near me'));
    await waitFor(() => expect(chip('Near me')).toBeSelected());
    // Still 1, although the query now carries a position and a radius as well.
    expect(screen.getByRole('button', { name: 'Filters (1)' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Filters (1)' }));
    const sheet = await screen.findByTestId('job-filters-sheet');
    expect(within(sheet).getByRole('button', { name: 'ESM preferred' })).toBeSelected();
    await user.press(within(sheet).getByRole('button', { name: 'ESM only' }));
    await user.press(within(sheet).getByRole('button', { name: 'Show jobs' }));
    // The sheet's choice replaces `preferred` with `required`, and the radius set by the location
    // chip survives the change.
    await waitFor(() =>
      expect(lastListQuery()).toMatchObject({ esm: 'required', radius_km: '75.0' }),
    );
    // The chip stands for `preferred` alone, so it is cleared, while the count stays at 1 because
    // ESM is still one filter.
    expect(chip('ESM preferred')).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Filters (1)' })).toBeOnTheScreen();
  });

  it('shows the failed list with its retry under the search and the cards', async () => {
    // `times: 1` limits the fault to the first request, so that "Try again" reaches the backend's
    // real list.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/jobs',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'Jobs are down' } },
    });
    const { user } = renderScreen(<JobsHomeScreen />, { services: services.current });
    expect(await screen.findByText('Jobs are down')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search jobs')).toBeOnTheScreen();
    expect(screen.getByText('Reference:', { exact: false })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByTestId('job-tile')).length).toBeGreaterThan(0);
  });

  it('shows the empty list', async () => {
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/jobs',
      fault: { kind: 'json', status: 200, body: { data: [], meta: { has_next: false } } },
    });
    renderScreen(<JobsHomeScreen />, { services: services.current });
    expect(await screen.findByText('No jobs found')).toBeOnTheScreen();
    expect(screen.getByText('Try different filters or check back soon.')).toBeOnTheScreen();
  });

  it('shows a spinner while more pages exist and asks for page 2 near the end', async () => {
    await setup();
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    // The offset is 4000 - 800 - 400 = 2800, which puts the bottom of the 800-high viewport at
    // 3600, 400 short of the end of the content.
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('job-results'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 4000 - 800 - 400 },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    });
    // Looks through all list requests rather than the last one, and compares with the string '2'.
    await waitFor(() =>
      expect(jobListRequests().map((request) => request.query.page)).toContain('2'),
    );
  });
});

describe('the landing query', () => {
  it('carries the text and filters, the position within 75 km, and no sort', () => {
    // The sort is set so that both comparisons below can show it being dropped.
    const query = new JobQuery({ q: 'guard', city: 'Pune', sort: 'salary' });
    const near = effectiveQuery(query, { lat: 18.52, lng: 73.857 });
    expect(
      near.equals(
        new JobQuery({ q: 'guard', city: 'Pune', lat: 18.52, lng: 73.857, radiusKm: 75 }),
      ),
    ).toBe(true);
    // Without a position, no coordinates and no radius are added, and the sort is dropped all the
    // same.
    expect(effectiveQuery(query, null).equals(new JobQuery({ q: 'guard', city: 'Pune' }))).toBe(
      true,
    );
  });

  // ESM and remote count as one each, giving 2. In the last row neither `remote: false` nor the
  // position with its radius counts, so the label has no number.
  it.each<[JobQuery, string]>([
    [JobQuery.empty, 'Filters'],
    [new JobQuery({ esm: 'preferred', remote: true }), 'Filters (2)'],
    [new JobQuery({ remote: false, lat: 1, lng: 2, radiusKm: 75 }), 'Filters'],
  ])('labels the filter button for %j as %s', (query, label) => {
    expect(filtersLabel(query)).toBe(label);
  });
});
