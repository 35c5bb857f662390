/*
 * Tests the applications screen in two parts. The first renders it for a seeded seeker, a member
 * without applications and a guest, and checks rows, colours, navigation and the retry after a
 * failed load. The second calls the label functions directly on items built from JSON, with no
 * rendering. Where the seeds do not offer a needed state, a fault on the list request supplies the
 * answer instead, so it must be added before the screen is opened.
 */
import { act, screen, within } from '@testing-library/react-native';
import React from 'react';

import { JOBS_SEEDED } from '../../../../../local-backend/src/stores/jobs_seeds';
import { useLocalBackend } from '@test/backend';
import { applicationId, signInJobs } from '@test/jobs';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { colorString } from '@/core/theme/app_colors';
import type { JsonMap } from '@/core/network/json';

import { JobApplicationItem } from '../../data/application_models';
import { JobColors } from '../widgets/job_widgets';
import { MyApplicationsScreen, itemStatusLabel, waitingLabel } from './my_applications_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Waits for the title alone, which stands above the list and does not prove that rows have loaded.
 * Tests therefore look for rows with the waiting find queries.
 */
async function open() {
  const view = renderScreen(<MyApplicationsScreen />, {
    services: services.current,
    location: '/orvik-jobs/applications',
  });
  await screen.findByText('My applications');
  return view;
}

/** The row of the application to the job with this title. */
async function rowOf(title: string) {
  // Waits until at least one tile is there, then picks the one that contains the title. The tile
  // itself is returned so that later checks stay inside that row and cannot match a neighbour's
  // pill.
  const tile = (await screen.findAllByTestId('job-tile')).find(
    (candidate) => within(candidate).queryByText(title) !== null,
  );
  if (tile === undefined) throw new Error(`No row for ${title}`);
  return tile;
}

/**
 * Reads the title from the backend's store, so the tests name jobs by id and keep working if a
 * seeded title changes. An unknown id comes back as itself, which then shows up in the error from
 * rowOf.
 */
const titleOf = (jobId: string) => backend.current.db.jobs.jobs.get(jobId)?.title ?? jobId;

describe('MyApplicationsScreen', () => {
  it('shows each application with its status, what waits and when it was sent', async () => {
    await signInJobs(services.current, 'seeker');
    const { user, navigator } = await open();
    const offered = await rowOf(titleOf('job_3207'));
    expect(within(offered).getByText('Offer waiting for you')).toBeOnTheScreen();
    // A row points out one waiting thing at most, so the offer must stand alone.
    expect(within(offered).queryByText('Interview invite')).toBeNull();
    const invited = await rowOf(titleOf('job_3202'));
    expect(within(invited).getByText('Interview invite')).toBeOnTheScreen();
    // The pattern takes either form of the date, a count of days or a written date such as "1 Mar
    // 2026", because the result depends on the day the test runs.
    expect(within(invited).getByText(/^Applied (\d+ days ago|\d+ \w{3} \d{4})$/)).toBeOnTheScreen();

    await user.press(within(invited).getAllByRole('button')[0]);
    // The application's id differs from the job's, so it is looked up by seeker and job. The route
    // must carry the application's id.
    const id = applicationId(backend.current, JOBS_SEEDED.seeker, 'job_3202');
    expect(navigator.push).toHaveBeenCalledWith(`/orvik-jobs/applications/${id}`);
  });

  it('mutes the negative ends in grey and keeps a hire green', async () => {
    await signInJobs(services.current, 'seeker');
    // Each row gets its own job id and title, so the three differ in more than their status.
    const row = (id: string, status: string) => ({
      id,
      status,
      applied_at: '2026-03-01T10:00:00Z',
      job: { ...JOB, id: `job_${id}`, title: `Job ${id}` },
    });
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/applications',
      fault: {
        kind: 'json',
        status: 200,
        body: { data: [row('a', 'REJECTED'), row('b', 'WITHDRAWN'), row('c', 'HIRED')] },
      },
    });
    await open();
    // Withdrawn and rejected applications end in grey, while a hire, though also an end, keeps the
    // green of a running application.
    for (const [label, colour] of [
      ['Not selected', JobColors.grey],
      ['Withdrawn', JobColors.grey],
      ['Hired', JobColors.green],
    ] as const) {
      expect(await screen.findByText(label)).toHaveStyle({ color: colorString(colour) });
    }
  });

  it('invites a member without applications to browse jobs', async () => {
    await signInJobs(services.current, 'neither');
    const { user, navigator } = await open();
    expect(await screen.findByText("You haven't applied yet")).toBeOnTheScreen();
    expect(screen.getByText('Find jobs from employers who value your service.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Browse jobs' }));
    expect(navigator.push).toHaveBeenCalledWith('/orvik-jobs');
  });

  it('asks a guest to log in', async () => {
    await open();
    expect(await screen.findByText('Log in to continue')).toBeOnTheScreen();
  });

  it('asks a guest to log in without asking the backend for the applications', async () => {
    // The session is started without anyone signing in, so the screen meets a guest whose session
    // has been started, not one still waiting for that.
    await act(() => services.current.session.start());
    await open();
    expect(await screen.findByText('Log in to continue')).toBeOnTheScreen();
    // The empty log proves that the login prompt comes from the app's own knowledge of the
    // session, not from a refused request.
    expect(backend.current.requestsTo('GET', '/orvik-jobs/applications')).toEqual([]);
  });

  it('shows a failed list with its retry', async () => {
    await signInJobs(services.current, 'seeker');
    // The fault applies once, so the first load fails and the retry reaches the seeded list.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/applications',
      times: 1,
      fault: { kind: 'status', status: 500, error: { code: 'BROKEN', message: 'List is down' } },
    });
    const { user } = await open();
    expect(await screen.findByText('List is down')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByTestId('job-tile')).length).toBeGreaterThan(5);
  });
});

/**
 * Also used by the rendered rows further up. That works although it is declared later, because
 * test bodies run after the whole module has been evaluated.
 */
const JOB = {
  id: 'j',
  title: 'T',
  company_name: 'C',
  employment_type: 'FULL_TIME',
  work_mode: 'ONSITE',
  city: 'Pune',
  state: 'Maharashtra',
  status: 'OPEN',
};

/**
 * The extra fields are spread last and replace the defaults: item({ status: 'ON_HOLD' }) keeps the
 * id, date and job but not the REJECTED status.
 */
const item = (extra: JsonMap) =>
  JobApplicationItem.fromJson({
    id: 'a',
    status: 'REJECTED',
    applied_at: '2026-03-01T10:00:00Z',
    job: JOB,
    ...extra,
  });

describe('a row', () => {
  // The default status is REJECTED, which has a label in the table. The second case thus proves
  // that the backend's label wins over an existing one, not just that it fills a gap.
  it.each<[string, JsonMap, string]>([
    ['the table label', {}, 'Not selected'],
    ["the backend's own label", { status_label: 'Closed by employer' }, 'Closed by employer'],
    ['the code of an unknown status', { status: 'ON_HOLD' }, 'ON_HOLD'],
  ])('reads %s', (_case, extra, label) => {
    expect(itemStatusLabel(item(extra))).toBe(label);
  });

  it('points out an offer before an interview invitation, and nothing answered', () => {
    // PROPOSED alone would give the invitation, so adding a SENT offer tests the order of the two.
    // Once both are ACCEPTED, nothing waits for the seeker.
    const proposed = { id: 'i', status: 'PROPOSED' };
    expect(waitingLabel(item({ offer: { status: 'SENT' }, interview: proposed }))).toBe(
      'Offer waiting for you',
    );
    expect(waitingLabel(item({ interview: proposed }))).toBe('Interview invite');
    expect(
      waitingLabel(item({ offer: { status: 'ACCEPTED' }, interview: { status: 'ACCEPTED' } })),
    ).toBeNull();
  });
});
