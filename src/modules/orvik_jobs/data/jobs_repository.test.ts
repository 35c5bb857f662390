/*
 * Drives JobsRepository against a local backend that records what it receives, so a test can check
 * both the request sent and the value read back. Tests take one route: sign in where the call is
 * made as a seeker, call the repository, then look up the recorded request by method and path.
 * Where the backend's own reply would not show a case, a fault is queued first to replace the next
 * reply. All the tests share the two handles `backend` and `services`, whose `current` is read
 * while a test runs.
 */
import { JOBS_SEEDED } from '@backend/stores/jobs_seeds';
import { useLocalBackend } from '@test/backend';
import { applicationId, signInJobs } from '@test/jobs';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';

import { ApplyRequest } from './application_models';
import { JobQuery } from './job_query';
import { JobsRepository, MY_APPLICATIONS_SIZE } from './jobs_repository';

/**
 * The backend handle comes first because the services are built on it. Both are handles, not
 * values: `current` is read inside the tests and helpers, not while the file loads.
 */
const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Each call builds a new repository on the current client. That loses nothing between two calls in
 * one test, since the repository keeps only its client and what changes is held by the backend.
 */
function repository(): JobsRepository {
  return new JobsRepository(services.current.apiClient);
}

/**
 * Takes the last entry for this method and path, so earlier calls in the same test don't matter.
 * With no such request the index is -1 and the result is undefined, so reading `query` or `body`
 * from it fails the test.
 */
const lastRequest = (method: string, path: string) => {
  const found = backend.current.requestsTo(method, path);
  return found[found.length - 1];
};

describe('JobsRepository against the local backend', () => {
  it('browses a page with the query parameters in force only', async () => {
    const query = new JobQuery({ q: 'security', esm: 'preferred', remote: false });
    const page = await repository().browse(query, 2);
    // An exact match: `remote: false` must leave no key at all, and the numbers arrive as text, so
    // page 2 is '2'.
    expect(lastRequest('GET', '/orvik-jobs/jobs').query).toEqual({
      page: '2',
      size: '20',
      q: 'security',
      esm: 'preferred',
    });
    expect(page.items.every((job) => job.status === 'OPEN')).toBe(true);
  });

  it('sends the "Near me" location with decimals and gets distances back', async () => {
    const page = await repository().browse(
      new JobQuery({ lat: 18.52, lng: 73.86, radiusKm: 75.0 }),
      1,
    );
    // In JavaScript 75.0 and 75 are the same number, and plain conversion would give '75'.
    // Expecting '75.0' pins down that the query writes the radius with a decimal. Page and size
    // are also sent, but a partial match leaves them out here.
    expect(lastRequest('GET', '/orvik-jobs/jobs').query).toMatchObject({
      lat: '18.52',
      lng: '73.86',
      radius_km: '75.0',
    });
    // `every` is true for an empty list, so the page must be shown to hold jobs before the
    // distance check means anything.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((job) => job.distanceKm !== null && job.distanceKm <= 75)).toBe(true);
  });

  it('reads suggestions as texts, numbers included', async () => {
    // Replaces one reply with a mixed list, so the number 5 has to come back as the text '5'.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/jobs/suggest',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: ['Driver', 5] } },
    });
    expect(await repository().suggest('dr')).toEqual(['Driver', '5']);
    expect(lastRequest('GET', '/orvik-jobs/jobs/suggest').query).toEqual({ q: 'dr' });
  });

  it('puts every identifier into its path as one segment', async () => {
    // Put in raw, this id would add segments, and "jobs/job/../landing" would resolve to
    // "jobs/landing". Encoding the slashes as %2F keeps it one segment. The rejection alone does
    // not prove that, so the next check looks for the encoded path among the recorded requests.
    await expect(repository().detail('job/../landing')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('GET', '/orvik-jobs/jobs/job%2F..%2Flanding')).toHaveLength(
      1,
    );
    await signInJobs(services.current, 'seeker');
    await expect(repository().respondInterview('a/b', 'ACCEPT')).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(backend.current.requestsTo('POST', '/orvik-jobs/interviews/a%2Fb/respond')).toHaveLength(
      1,
    );
  });

  it('asks for one request of 50 applications, with no page', async () => {
    await signInJobs(services.current, 'seeker');
    const applications = await repository().myApplications();
    // An exact match, so a `page` key would fail it. The size is sent as a number and recorded as
    // the text '50'.
    expect(lastRequest('GET', '/orvik-jobs/applications').query).toEqual({
      size: String(MY_APPLICATIONS_SIZE),
    });
    expect(applications.length).toBeGreaterThan(5);
  });

  it('fails the recommendations as a whole when one has no match', async () => {
    await signInJobs(services.current, 'seeker');
    const job = {
      id: 'job_x',
      title: 'Driver',
      company_name: 'Veer',
      employment_type: 'FULL_TIME',
      work_mode: 'ONSITE',
      city: 'Pune',
      state: 'Maharashtra',
      status: 'OPEN',
    };
    // The first entry has a match and the second, the bare `job`, has none. The status is 200, so
    // the failure comes from reading the body, and one bad entry rejects the whole list instead of
    // being dropped.
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/recommended',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: [{ ...job, match: { score: 80 } }, job] } },
    });
    await expect(repository().recommended()).rejects.toMatchObject({ code: 'UNKNOWN' });
    // The fault was set for one reply and is used up, so this second call gets the backend's own
    // list.
    expect((await repository().recommended()).every((item) => item.match !== null)).toBe(true);
  });

  it('answers an interview with no note, reports with no details and withdraws with no body', async () => {
    await signInJobs(services.current, 'seeker');
    const app = await repository().application(
      applicationId(backend.current, JOBS_SEEDED.seeker, 'job_3202'),
    );
    // The seeded application must hold an interview still in the PROPOSED state; without one
    // `find` gives undefined and the next line throws.
    const proposed = app.interviews.find((interview) => interview.status === 'PROPOSED');
    await repository().respondInterview(proposed!.id, 'RESCHEDULE');
    expect(lastRequest('POST', `/orvik-jobs/interviews/${proposed!.id}/respond`).body).toEqual({
      action: 'RESCHEDULE',
      note: null,
    });

    await repository().report('job_3122', 'SCAM', null);
    // The null has to be sent as a key of its own: `toEqual` tells null apart from a missing key.
    expect(lastRequest('POST', '/orvik-jobs/jobs/job_3122/report').body).toEqual({
      reason: 'SCAM',
      details: null,
    });

    await repository().withdraw('job_3122');
    const withdrawal = lastRequest('POST', '/orvik-jobs/jobs/job_3122/withdraw');
    // The raw length is checked because an empty JSON object would still be two characters long; 0
    // means nothing was sent.
    expect(withdrawal.rawBody.length).toBe(0);
  });

  it('applies with the request body, and hears of a second application', async () => {
    await signInJobs(services.current, 'seeker');
    const request = new ApplyRequest({ resumeId: 'res_1001', noticePeriodDays: 30 });
    const open = (await repository().browse(JobQuery.empty, 1)).items;
    // The ids already applied to are gathered so that an open job outside them can be chosen. The
    // first apply must succeed for the second one, with the same job and request, to be refused as
    // a repeat.
    const applied = new Set(
      (await repository().myApplications()).map((application) => application.job.id),
    );
    const fresh = open.find((job) => !applied.has(job.id));
    await repository().apply(fresh!.id, request);
    // A cover note that was not given is still sent, as null.
    expect(lastRequest('POST', `/orvik-jobs/jobs/${fresh!.id}/apply`).body).toEqual({
      cover_note: null,
      resume_id: 'res_1001',
      notice_period_days: 30,
    });
    await expect(repository().apply(fresh!.id, request)).rejects.toMatchObject({
      code: 'ALREADY_APPLIED',
    });
  });

  it('applies to several jobs with the ids first, one result per job', async () => {
    await signInJobs(services.current, 'seeker');
    const open = (await repository().browse(new JobQuery({ city: 'Pune' }), 1)).items;
    // The first page for Pune must hold at least two open jobs, or the two results expected below
    // could not come back.
    const ids = open.slice(0, 2).map((job) => job.id);
    const results = await repository().applyMany(ids, new ApplyRequest({ coverNote: 'Ready' }));
    // The request's own fields sit beside `job_ids`, not nested under a key. Here only the cover
    // note was given, and neither a résumé id nor a notice period appears in the body.
    expect(lastRequest('POST', '/orvik-jobs/apply').body).toEqual({
      job_ids: ids,
      cover_note: 'Ready',
    });
    expect(results).toHaveLength(2);
  });

  it('answers the offer with a flag', async () => {
    await signInJobs(services.current, 'seeker');
    const id = applicationId(backend.current, JOBS_SEEDED.seeker, 'job_3207');
    await repository().respondOffer(id, false);
    expect(lastRequest('POST', `/orvik-jobs/applications/${id}/offer`).body).toEqual({
      accept: false,
    });
    // The offer call returns nothing, so the application is read again to see that `accept: false`
    // took effect in the backend.
    expect((await repository().application(id)).status).toBe('OFFER_DECLINED');
  });
});
