/*
 * Checks the jobs API mostly from the seeker's side: finding jobs, reading one, applying, and
 * answering what the employer sends back. Requests go through `call`, with no caller for a guest,
 * a seeded member from `as`, or a newly made one where an empty application history matters. Many
 * expectations name seeded records by id, such as job_3201, so a change to the seed data can break
 * them. Some tests also look straight into the backend's job store to confirm what a request did
 * or did not leave behind.
 */
import { useLocalBackend } from '@test/backend';
import { distanceKm } from '../stores/jobs_places';
import { EMPLOYER, NEWCOMER, SEEKER, jobBody, jobsClient } from './orvik_jobs_testing';

const backend = useLocalBackend();
/**
 * The client gets a function instead of the backend itself, so `backend.current` is read when
 * needed and not once while the module loads.
 */
const { call, as, fresh, freshSeeker, freshEmployer } = jobsClient(() => backend.current);

// Runs after a failed test as well, so a switch left on, such as guest browsing closed, cannot
// make later tests fail for the wrong reason.
afterEach(() => backend.current.db.jobs.switches.reset());

/**
 * Values are loosely typed, so a misspelt key is not a compile error; it reads as undefined and
 * shows up only in an assertion.
 */
type Card = Record<string, any>;

/** Every job of a list query, following the pages. */
async function allJobs(query: string): Promise<Card[]> {
  const jobs: Card[] = [];
  // Reads at most 19 pages of 20, which is 380 jobs. Past that it throws, because a silently
  // shortened list would let the "not in the list" checks pass wrongly.
  for (let page = 1; page < 20; page++) {
    const reply = await call('GET', `/jobs?page=${page}&size=20${query ? `&${query}` : ''}`);
    expect(reply.status).toBe(200);
    jobs.push(...reply.body.data);
    if (!reply.body.meta.has_next) return jobs;
  }
  throw new Error('Too many pages');
}

describe('browsing as a guest', () => {
  it('pages through every live job, newest first, without repeating one', async () => {
    const first = await call('GET', '/jobs?page=1&size=20');
    expect(first.body.meta).toMatchObject({ page: 1, per_page: 20, has_next: true });
    // More than 60 jobs at 20 a page means at least four pages, so the paging is really exercised.
    expect(first.body.meta.total).toBeGreaterThan(60);
    const jobs = await allJobs('');
    expect(jobs).toHaveLength(first.body.meta.total);
    // A job repeated across pages makes the set smaller than the list. Together with the length
    // matching the total, this also shows that no job was skipped.
    expect(new Set(jobs.map((j) => j.id)).size).toBe(jobs.length);
    const times = jobs.map((j) => Date.parse(j.published_at));
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(jobs.every((j) => j.status === 'OPEN')).toBe(true);
  });

  it('lists no job that is not live, nor one of a suspended organisation', async () => {
    const ids = (await allJobs('')).map((j) => j.id);
    // A draft, one in review, a rejected, a suspended and a closed job, and a live job of a
    // suspended organisation.
    for (const hidden of ['job_3203', 'job_3204', 'job_3208', 'job_3209', 'job_3210', 'job_3230']) {
      expect(ids).not.toContain(hidden);
    }
  });

  it('reads a job card with every key the job rows use', async () => {
    const jobs = await allJobs('q=Security Operations Manager');
    // toEqual also fails on an extra key that has a value, so a field added to the card has to be
    // added here.
    expect(jobs[0]).toEqual({
      id: 'job_3101',
      title: 'Security Operations Manager',
      company_name: 'Tata Projects',
      employment_type: 'FULL_TIME',
      work_mode: 'ONSITE',
      city: 'Mumbai',
      state: 'Maharashtra',
      status: 'OPEN',
      logo_url: null,
      salary_text: '₹9,00,000 – ₹13,00,000 a year',
      published_at: expect.any(String),
      esm_preference: 'STRONGLY_PREFERRED',
      esm_preferred: true,
      category: 'SECURITY',
      experience_min_years: 10,
      employer_verification: 'ORVIKVELCAN_VERIFIED',
      openings: 2,
    });
  });

  it('gives the landing summary to a guest', async () => {
    const reply = await call('GET', '/landing');
    expect(reply.status).toBe(200);
    // The count is compared with the list's own total, not a fixed number, so the seed can grow
    // without touching this test.
    expect(reply.body.data).toEqual({
      is_seeker: false,
      employers: [],
      open_jobs: (await call('GET', '/jobs?size=1')).body.meta.total,
      readiness: null,
    });
  });

  it('gives a seeker the readiness and an employer the organisations, the first joined first', async () => {
    const seeker = await call('GET', '/landing', await as(SEEKER));
    expect(seeker.body.data).toMatchObject({ is_seeker: true, employers: [], readiness: 70 });
    const employer = await call('GET', '/landing', await as(EMPLOYER));
    expect(employer.body.data.is_seeker).toBe(false);
    expect(employer.body.data.employers.map((e: Card) => [e.name, e.role])).toEqual([
      ['Shaurya Security Services', 'ADMIN'],
      ['Veer Logistics Pvt Ltd', 'RECRUITER'],
    ]);
  });
});

describe('filters', () => {
  // Each row pairs a query with the rule that its results must satisfy. `experience` is the
  // seeker's years, so 5 keeps jobs asking for five or fewer. `esm=preferred` takes in the
  // stronger levels as well, and `city` ignores case.
  it.each([
    ['employment_type=CONTRACT', (j: Card) => j.employment_type === 'CONTRACT'],
    ['work_mode=HYBRID', (j: Card) => j.work_mode === 'HYBRID'],
    ['remote=true', (j: Card) => j.work_mode === 'REMOTE'],
    ['category=HEALTHCARE', (j: Card) => j.category === 'HEALTHCARE'],
    ['esm=required', (j: Card) => j.esm_preference === 'REQUIRED'],
    [
      'esm=preferred',
      (j: Card) => ['PREFERRED', 'STRONGLY_PREFERRED', 'REQUIRED'].includes(j.esm_preference),
    ],
    ['esm=welcome', (j: Card) => j.esm_preference !== 'NOT_SPECIFIED'],
    ['experience=0', (j: Card) => j.experience_min_years === 0],
    ['experience=5', (j: Card) => j.experience_min_years <= 5],
    ['city=pune', (j: Card) => j.city === 'Pune'],
  ])('%s keeps only the matching jobs, and some', async (query, matches) => {
    const all = await allJobs('');
    const found = await allJobs(query);
    // Both bounds matter: a filter that matches nothing would pass the `every` check trivially,
    // and one that is ignored would return the full list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
    expect(found.every(matches)).toBe(true);
  });

  it('searches title, skill and company, every word', async () => {
    const bySkill = await allJobs('q=inventory control');
    expect(bySkill.map((j) => j.id)).toContain('job_3205');
    const byCompany = await allJobs('q=veer');
    expect(new Set(byCompany.map((j) => j.company_name))).toEqual(
      new Set(['Veer Logistics Pvt Ltd']),
    );
    // "veer" alone finds jobs, so the empty result shows that a job must match both words, not
    // either.
    expect(await allJobs('q=veer healthcare')).toEqual([]);
  });

  it('keeps jobs that pay at least the minimum a month, counting yearly pay by the month', async () => {
    // The top of the range decides. job_3101 pays ₹9,00,000 to ₹13,00,000 a year, or 75,000 to
    // 108,333 a month, and is kept although its lower end is under 90,000. ₹10,00,000 a year is
    // 83,333 a month and drops out.
    const found = await allJobs('salary_min=90000');
    const ids = found.map((j) => j.id);
    // ₹13,00,000 a year is more than ₹90,000 a month; the Depot Manager's ₹10,00,000 is not.
    expect(ids).toContain('job_3101');
    expect(ids).not.toContain('job_3207');
    // A job that states no pay cannot meet a minimum, so it is left out.
    expect(found.every((j) => j.salary_text !== null)).toBe(true);
  });

  it('combines filters', async () => {
    const found = await allJobs('category=SECURITY&city=Pune&esm=required');
    expect(found.map((j) => j.id)).toEqual(['job_3201']);
  });

  it('sorts by pay when asked, the best paid first', async () => {
    const found = await allJobs('sort=salary&category=LOGISTICS');
    const pay = (j: Card) => {
      // The lookahead rejects an amount that has another ₹ after it, which leaves the top of a
      // range: "₹9,00,000 – ₹13,00,000 a year" gives ₹13,00,000. A job without pay becomes "₹-1",
      // which the pattern does not match, so the fallback is used and it counts as -1, below all
      // real pay.
      const [top] = (j.salary_text ?? '₹-1').match(/₹[\d,]+(?!.*₹)/) ?? ['₹-1'];
      const amount = Number(top.replace(/[₹,]/g, ''));
      // Yearly pay is brought to a month before comparing: 1,300,000 / 12 is about 108,333. Other
      // amounts are taken as they stand.
      return j.salary_text?.endsWith('a year') ? amount / 12 : amount;
    };
    const values = found.map(pay);
    expect([...values].sort((a, b) => b - a)).toEqual(values);
  });

  it('finds jobs near a place within the radius, nearest first, with their distance', async () => {
    const delhi = { lat: 28.6139, lng: 77.209 };
    const found = await allJobs(`lat=${delhi.lat}&lng=${delhi.lng}&radius_km=75.0`);
    expect(found.length).toBeGreaterThan(3);
    expect(new Set(found.map((j) => j.city))).toEqual(new Set(['New Delhi', 'Noida', 'Gurugram']));
    // Remote jobs are left out of a radius search, even if they name a city inside the circle.
    expect(found.every((j) => j.work_mode !== 'REMOTE')).toBe(true);
    const distances = found.map((j) => j.distance_km);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const gurugram = found.find((j) => j.city === 'Gurugram')!;
    // With 0 decimals the two may differ by less than half a kilometre. The expected value comes
    // from the store's `distanceKm`, so this checks the coordinates and the field, not the formula
    // itself.
    expect(gurugram.distance_km).toBeCloseTo(distanceKm(delhi.lat, delhi.lng, 28.4595, 77.0266), 0);
    // Ambala is about 180 km away: in a wider circle, not in the 75 km one.
    const wide = await allJobs(`lat=${delhi.lat}&lng=${delhi.lng}&radius_km=250`);
    expect(wide.some((j) => j.city === 'Ambala')).toBe(true);
  });

  it('gives no distance without a place', async () => {
    const [card] = (await call('GET', '/jobs?size=1')).body.data;
    // The key is absent, not null, when the query names no place.
    expect(card).not.toHaveProperty('distance_km');
  });

  // The second value is the field that must be blamed. A latitude alone is reported against the
  // absent `lng`, 95 lies beyond the 90 degrees a latitude can reach, and a radius without a place
  // is refused on `radius_km`.
  it.each([
    ['employment_type=FULLTIME', 'employment_type'],
    ['esm=STRONGLY', 'esm'],
    ['remote=yes', 'remote'],
    ['experience=-1', 'experience'],
    ['sort=cheapest', 'sort'],
    ['lat=28.6', 'lng'],
    ['lat=95&lng=77', 'lat'],
    ['radius_km=10', 'radius_km'],
    ['size=500', 'size'],
  ])('refuses %s, naming %s', async (query, field) => {
    const reply = await call('GET', `/jobs?${query}`);
    // Status and code are compared as a pair, so a failure prints both instead of stopping at the
    // status.
    expect([reply.status, reply.body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
    expect(reply.body.error.details.fields).toHaveProperty(field);
  });
});

describe('suggestions', () => {
  it('are matched before a job id and give texts, those that start with the text first', async () => {
    const reply = await call('GET', '/jobs/suggest?q=fle');
    // "suggest" stands where a job id could, so if the job route were matched first, this would be
    // looked up as a job.
    expect(reply.status).toBe(200);
    expect(reply.body.data.length).toBeGreaterThan(0);
    expect(reply.body.data.length).toBeLessThanOrEqual(8);
    expect(reply.body.data.every((s: unknown) => typeof s === 'string')).toBe(true);
    expect(reply.body.data[0].toLowerCase().startsWith('fle')).toBe(true);
  });

  it('give nothing for one letter', async () => {
    // Too short a text is not an error; it simply has no suggestions.
    expect((await call('GET', '/jobs/suggest?q=f')).body.data).toEqual([]);
  });
});

describe('one job', () => {
  it('shows a guest the job with the keys of the detail, and nothing for its owners', async () => {
    const reply = await call('GET', '/jobs/job_3201');
    expect(reply.status).toBe(200);
    // `can_apply` is true for a guest although the apply call itself answers 401, so a page must
    // also look at sign-in and `has_seeker_profile`. Pay comes as strings of digits here, beside
    // the ready-made text of the card.
    expect(reply.body.data).toMatchObject({
      id: 'job_3201',
      description: expect.any(String),
      skills: ['Security operations', 'Access control', 'Firearm licence'],
      experience_min_years: 5,
      has_applied: false,
      is_owner: false,
      can_apply: true,
      has_seeker_profile: false,
      salary_min: '24000',
      salary_max: '30000',
      salary_period: 'MONTH',
      pincode: '411001',
      employer: {
        id: 'emp_201',
        name: 'Shaurya Security Services',
        verification_status: 'EMAIL_VERIFIED',
        logo_url: null,
      },
      never_pay_notice: expect.stringContaining('Shaurya Security never charges'),
      match: null,
    });
    // toMatchObject ignores extra keys, so the owners' fields have to be ruled out one by one.
    expect(reply.body.data).not.toHaveProperty('fraud_flags');
    expect(reply.body.data).not.toHaveProperty('rejection_reason');
  });

  it('gives a seeker the match and the state of their application', async () => {
    const reply = await call('GET', '/jobs/job_3205', await as(SEEKER));
    // job_3205 is live, as the search test finds it in the list; it is the seeker's running
    // application that turns `can_apply` off.
    expect(reply.body.data).toMatchObject({
      has_seeker_profile: true,
      has_applied: true,
      application_status: 'SHORTLISTED',
      application_id: expect.stringMatching(/^app_/),
      can_apply: false,
      is_owner: false,
    });
    expect(reply.body.data.match.score).toBeGreaterThan(0);
    expect(reply.body.data.match.reasons).toHaveLength(6);
  });

  it('shows the owners a job in review with its flags, and nobody else', async () => {
    const owner = await call('GET', '/jobs/job_3204', await as(EMPLOYER));
    expect(owner.body.data).toMatchObject({
      status: 'PENDING_REVIEW',
      is_owner: true,
      can_apply: false,
      fraud_flags: ['PAYMENT_REQUEST'],
      match: null,
    });
    const rejected = await call('GET', '/jobs/job_3208', await as(EMPLOYER));
    expect(rejected.body.data.rejection_reason).toMatch(/Remove that/);
    // A null caller is a guest. Both callers get 404 instead of 403, so the reply does not reveal
    // that such a job exists.
    for (const caller of [null, await as(SEEKER)]) {
      const other = await call('GET', '/jobs/job_3204', caller);
      expect([other.status, other.body.error.code]).toEqual([404, 'JOB_NOT_FOUND']);
    }
  });

  it('shows a closed job, which takes no applications', async () => {
    // A closed job is gone from the list but can still be read by its id, even by a guest, unlike
    // a draft or a job in review.
    const reply = await call('GET', '/jobs/job_3120');
    expect(reply.body.data).toMatchObject({ status: 'CLOSED', can_apply: false });
  });

  it('takes an identifier as one path segment', async () => {
    // The slash is sent as %2F, so the whole text has to be taken as one id, which no job has.
    // Decoding the path before splitting it would reach the apply route instead.
    const reply = await call('GET', `/jobs/${encodeURIComponent('job_3201/apply')}`);
    expect([reply.status, reply.body.error.code]).toEqual([404, 'JOB_NOT_FOUND']);
  });
});

describe('sign-in and switches', () => {
  it.each([
    ['GET', '/recommended'],
    ['GET', '/applications?size=50'],
    ['GET', '/applications/app_9001'],
    ['POST', '/jobs/job_3201/apply'],
    ['POST', '/apply'],
    ['POST', '/jobs/job_3201/report'],
    ['POST', '/jobs/job_3201/withdraw'],
    ['POST', '/interviews/int_7001/respond'],
    ['POST', '/applications/app_9001/offer'],
    ['GET', '/seeker/profile'],
    ['GET', '/alerts'],
    ['GET', '/employers/mine'],
    ['GET', '/posted?page=1&size=50'],
  ])('%s %s refuses a guest with 401', async (method, path) => {
    // The posts carry an empty body, which several of these routes would refuse with 422. Getting
    // 401 shows that sign-in is checked before the body.
    const reply = await call(method, path, null, method === 'GET' ? undefined : {});
    expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });

  it('asks guests to sign in for the public reads too while browsing is closed to them', async () => {
    backend.current.db.jobs.switches.setGuestBrowsing(false);
    for (const path of [
      '/landing',
      '/jobs',
      '/jobs/suggest?q=se',
      '/jobs/job_3201',
      '/employers/emp_201',
    ]) {
      expect((await call('GET', path)).status).toBe(401);
    }
    // The switch concerns guests alone; a signed-in member browses as before.
    expect((await call('GET', '/jobs', await as(SEEKER))).status).toBe(200);
  });

  it('refuses applying with 403 "VERIFICATION_REQUIRED" while that switch is on', async () => {
    const seeker = await freshSeeker();
    backend.current.db.jobs.switches.setVerificationRequired(true);
    const reply = await call('POST', '/jobs/job_3087/apply', seeker, { cover_note: null });
    expect([reply.status, reply.body.error.code]).toEqual([403, 'VERIFICATION_REQUIRED']);
    expect(reply.body.error.message).not.toBe('');
    // In a bulk application the switch fails the whole request, whereas a closed or unknown job
    // only fails its own entry in the results.
    const many = await call('POST', '/apply', seeker, { job_ids: ['job_3087'], cover_note: null });
    expect(many.status).toBe(403);
    // Looks in the store, to make sure neither refused request saved an application on the way.
    expect(backend.current.db.jobs.applicationOf(seeker.id, 'job_3087')).toBeNull();
  });

  it('answers after the latency switch', async () => {
    backend.current.db.jobs.switches.setLatency(300);
    const started = Date.now();
    expect((await call('GET', '/jobs?size=1')).status).toBe(200);
    // The margin of 10 ms allows for a timer and the system clock not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('recommendations', () => {
  it('are live jobs the seeker has not applied to, best match first, with reasons', async () => {
    const reply = await call('GET', '/recommended', await as(SEEKER));
    expect(reply.status).toBe(200);
    const items = reply.body.data as Card[];
    expect(items.length).toBeGreaterThan(3);
    const scores = items.map((i) => i.match.score);
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    // The applied jobs come from the store, so this check does not depend on the applications
    // route. `SEEKER.id` needs the `!` because its type allows it to be missing.
    const applied = backend.current.db.jobs.applicationsOfSeeker(SEEKER.id!).map((a) => a.jobId);
    expect(items.some((i) => applied.includes(i.id))).toBe(false);
    expect(items[0].match.reasons[0]).toEqual({
      ok: expect.any(Boolean),
      text: expect.any(String),
    });
    expect(items[0]).toMatchObject({ title: expect.any(String), company_name: expect.any(String) });
  });

  it('are empty for a member who is not a seeker', async () => {
    // Such a member gets an empty list here, while applying without a seeker profile is refused
    // with SEEKER_PROFILE_REQUIRED.
    expect((await call('GET', '/recommended', await as(NEWCOMER))).body.data).toEqual([]);
  });
});

describe('applying', () => {
  it('sends an application once; sending it again is refused', async () => {
    const seeker = await freshSeeker({ preferred_locations: ['Pune'] });
    // A notice period of 0 must come back as 0 in the snapshot, so the backend may not treat it as
    // "not given".
    const body = { cover_note: 'Ready to join.', expected_salary: 40000, notice_period_days: 0 };
    const first = await call('POST', '/jobs/job_3087/apply', seeker, body);
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({
      status: 'SUBMITTED',
      status_label: 'Applied',
      can_withdraw: true,
      snapshot: { cover_letter: 'Ready to join.', resume: null, notice_period_days: 0 },
      timeline: [{ label: 'Applied', at: expect.any(String) }],
      interviews: [],
      offer: null,
      message_user_id: null,
    });
    const again = await call('POST', '/jobs/job_3087/apply', seeker, body);
    expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_APPLIED']);
    const detail = await call('GET', '/jobs/job_3087', seeker);
    expect(detail.body.data).toMatchObject({ has_applied: true, application_status: 'SUBMITTED' });
  });

  // "own" is not a job id but a marker: the test creates a job for it and puts in the real id.
  it.each([
    ['a member who is not a seeker', 'job_3087', 409, 'SEEKER_PROFILE_REQUIRED'],
    ['a closed job', 'job_3120', 409, 'JOB_CLOSED'],
    ['a job of their own organisation', 'own', 409, 'OWN_JOB'],
    ['a job nobody may see', 'job_3203', 404, 'JOB_NOT_FOUND'],
  ])('refuses %s', async (what, jobId, status, code) => {
    // The caller starts as a valid seeker, so in the closed and hidden cases the job is the sole
    // reason for refusal.
    let caller = await freshSeeker();
    let id = jobId;
    if (what.startsWith('a member')) caller = await fresh();
    if (jobId === 'own') {
      const employer = await freshEmployer();
      const job = await call('POST', '/posted', employer, jobBody({ employer_id: employer.orgId }));
      await call('POST', `/posted/${job.body.data.id}/submit`, employer);
      // The employer gets a seeker profile too; without it the refusal could be
      // SEEKER_PROFILE_REQUIRED and OWN_JOB would not be tested. The job is submitted first for a
      // similar reason, so that it is not refused as a draft.
      await call('POST', '/seeker/profile', employer, { confidentiality_ack: true });
      caller = employer;
      id = job.body.data.id;
    }
    const reply = await call('POST', `/jobs/${id}/apply`, caller, { cover_note: null });
    expect([reply.status, reply.body.error.code]).toEqual([status, code]);
  });

  it("refuses a résumé that is not the seeker's own, naming the field", async () => {
    const seeker = await freshSeeker();
    const reply = await call('POST', '/jobs/job_3087/apply', seeker, {
      cover_note: null,
      resume_id: 'res_1001',
    });
    expect(reply.status).toBe(422);
    // toEqual on the fields means the résumé is the only thing complained about; the null letter
    // is accepted.
    expect(reply.body.error.details.fields).toEqual({ resume_id: 'Choose one of your résumés.' });
  });

  it('applies to several jobs at once and answers one result per job', async () => {
    const seeker = await freshSeeker();
    // Applied to beforehand so that the bulk request below meets a job that is already taken.
    await call('POST', '/jobs/job_3113/apply', seeker, { cover_note: null });
    const reply = await call('POST', '/apply', seeker, {
      job_ids: ['job_3122', 'job_3113', 'job_3120', 'job_nope'],
      cover_note: 'One letter for all.',
      notice_period_days: 30,
    });
    // The request succeeds although three of its four jobs fail. The results keep the order of
    // `job_ids`, and each caller has to read `ok` per job.
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual([
      {
        job_id: 'job_3122',
        ok: true,
        application_id: expect.any(String),
        message: 'Application sent.',
      },
      { job_id: 'job_3113', ok: false, message: 'You have already applied for this job.' },
      { job_id: 'job_3120', ok: false, message: 'This job is no longer accepting applications.' },
      { job_id: 'job_nope', ok: false, message: 'This job was not found.' },
    ]);
    const sent = backend.current.db.jobs.applicationOf(seeker.id, 'job_3122')!;
    expect(sent.coverNote).toBe('One letter for all.');
  });

  // These are faults of the request as a whole, so it answers 422 and gives no results per job.
  it.each([
    ['without jobs', { cover_note: null }, 'job_ids'],
    ['of no job', { job_ids: [], cover_note: null }, 'job_ids'],
    [
      'of eleven jobs',
      { job_ids: Array.from({ length: 11 }, (_, i) => `job_${i}`), cover_note: null },
      'job_ids',
    ],
    [
      'with a letter too long',
      { job_ids: ['job_3122'], cover_note: 'x'.repeat(2001) },
      'cover_note',
    ],
  ])('refuses a bulk application %s, naming %s', async (_, body, field) => {
    const seeker = await freshSeeker();
    const reply = await call('POST', '/apply', seeker, body);
    expect(reply.status).toBe(422);
    expect(reply.body.error.details.fields).toHaveProperty(field);
  });

  it('takes a report of a job, once per member', async () => {
    const member = await fresh();
    const body = { reason: 'PAYMENT_REQUESTED', details: 'Asked for ₹500.' };
    const first = await call('POST', '/jobs/job_3110/report', member, body);
    expect(first.status).toBe(201);
    expect(first.body.message).toBe('Thank you. Our team will review this job.');
    // A second report by the same member is not refused but replaces the first: one report
    // remains, with the new reason and the details back to null.
    await call('POST', '/jobs/job_3110/report', member, { reason: 'SCAM', details: null });
    const reports = backend.current.db.jobs.reports.filter((r) => r.reporterId === member.id);
    expect(reports).toEqual([expect.objectContaining({ reason: 'SCAM', details: null })]);
    const bad = await call('POST', '/jobs/job_3110/report', member, { reason: 'RUDE' });
    expect(bad.body.error.details.fields).toHaveProperty('reason');
  });
});

describe("the seeker's applications", () => {
  it('lists an application in every stage and every end, the latest first', async () => {
    const reply = await call('GET', '/applications?size=50', await as(SEEKER));
    const items = reply.body.data as Card[];
    // Comparing sets ignores order and repeats, but fails both when a status is missing from the
    // seed and when an unlisted one turns up.
    expect(new Set(items.map((i) => i.status))).toEqual(
      new Set([
        'SUBMITTED',
        'VIEWED',
        'SHORTLISTED',
        'CONTACTED',
        'INTERVIEW',
        'OFFERED',
        'HIRED',
        'OFFER_DECLINED',
        'REJECTED',
        'WITHDRAWN',
        'POSITION_CLOSED',
      ]),
    );
    const times = items.map((i) => Date.parse(i.applied_at));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(items.some((i) => i.interview?.status === 'PROPOSED')).toBe(true);
    expect(items.some((i) => i.offer?.status === 'SENT')).toBe(true);
  });

  it('gives the rescheduled interview after the one that was called off', async () => {
    const seeker = await as(SEEKER);
    const list = (await call('GET', '/applications?size=50', seeker)).body.data as Card[];
    // The application is looked up by its job, and the id found there is used to read the detail.
    const item = list.find((i) => i.job.id === 'job_3202')!;
    const detail = (await call('GET', `/applications/${item.id}`, seeker)).body.data;
    expect(detail.interviews.map((i: Card) => i.status)).toEqual(['CANCELLED', 'PROPOSED']);
    // The list shows a single interview per application, and it must be the live one, not the one
    // called off.
    expect(item.interview.id).toBe(detail.interviews[1].id);
    expect(detail.interviews[1]).toMatchObject({
      mode: 'VIDEO',
      duration_minutes: 45,
      meeting_link: expect.stringMatching(/^https:\/\//),
    });
    expect(detail.message_user_id).toBe(EMPLOYER.id);
    expect(detail.snapshot.resume).toEqual({
      id: 'res_1002',
      title: 'Uploaded résumé',
      kind: 'UPLOADED',
    });
  });

  it("is the seeker's alone", async () => {
    const other = await freshSeeker();
    const reply = await call('GET', '/applications/app_9001', other);
    // Someone else's application is reported as not found, not as forbidden.
    expect([reply.status, reply.body.error.code]).toEqual([404, 'APPLICATION_NOT_FOUND']);
  });
});

describe('answers', () => {
  // Sets up a new application to job_3201 with one open phone interview three days ahead, and
  // returns the ids needed to answer it. The employer invites straight after the application,
  // without viewing or shortlisting first. The status is checked here so that a broken setup fails
  // at this point and not as a puzzling error in a test.
  async function invited(): Promise<{ seeker: any; appId: string; interviewId: string }> {
    const seeker = await freshSeeker();
    const employer = await as(EMPLOYER);
    const applied = await call('POST', '/jobs/job_3201/apply', seeker, { cover_note: null });
    const appId = applied.body.data.id;
    const at = new Date(Date.now() + 3 * 86_400_000).toISOString();
    const invite = await call('POST', `/applications/${appId}/interviews`, employer, {
      scheduled_at: at,
      mode: 'PHONE',
      meeting_link: null,
      location: null,
      interviewer_name: 'Priya Nair',
      instructions: null,
    });
    expect(invite.status).toBe(201);
    return { seeker, appId, interviewId: invite.body.data.id };
  }

  it('accepts an interview; the same answer again changes nothing; a new time can be asked after', async () => {
    const { seeker, interviewId } = await invited();
    const respond = (action: string) =>
      call('POST', `/interviews/${interviewId}/respond`, seeker, { action, note: null });
    const accepted = await respond('ACCEPT');
    expect(accepted.status).toBe(200);
    expect(accepted.body.data.interviews[0].status).toBe('ACCEPTED');
    expect((await respond('ACCEPT')).status).toBe(200);
    // An accepted interview can still be turned into a request for a new time, but not back: after
    // RESCHEDULE, ACCEPT gets 409. The seeker then has to wait for a new invitation.
    const later = await respond('RESCHEDULE');
    expect(later.body.data.interviews[0].status).toBe('RESCHEDULE_REQUESTED');
    const closed = await respond('ACCEPT');
    expect([closed.status, closed.body.error.code]).toEqual([409, 'INTERVIEW_CLOSED']);
  });

  it("refuses an answer to someone else's interview and an unknown action", async () => {
    const { seeker, interviewId } = await invited();
    const other = await freshSeeker();
    const foreign = await call('POST', `/interviews/${interviewId}/respond`, other, {
      action: 'ACCEPT',
      note: null,
    });
    expect(foreign.status).toBe(404);
    // Sent by the interview's own seeker, so the refusal is about the action and not about who is
    // asking.
    const wrong = await call('POST', `/interviews/${interviewId}/respond`, seeker, {
      action: 'MAYBE',
    });
    expect(wrong.body.error.details.fields).toHaveProperty('action');
  });

  it('withdraws, twice without harm, and the job can be applied to again', async () => {
    const { seeker, appId } = await invited();
    // Withdrawing goes by the job's id, not the application's, and also calls off the open
    // interview.
    const first = await call('POST', '/jobs/job_3201/withdraw', seeker);
    expect(first.body.data).toMatchObject({ status: 'WITHDRAWN', can_withdraw: false });
    expect(first.body.data.interviews[0].status).toBe('CANCELLED');
    expect((await call('POST', '/jobs/job_3201/withdraw', seeker)).status).toBe(200);
    const detail = await call('GET', '/jobs/job_3201', seeker);
    expect(detail.body.data).toMatchObject({ has_applied: false, can_apply: true });
    const again = await call('POST', '/jobs/job_3201/apply', seeker, { cover_note: null });
    expect(again.status).toBe(201);
    // Applying again reopens the withdrawn application under the same id and continues its
    // timeline, so the earlier history is kept.
    expect(again.body.data.id).toBe(appId);
    expect(again.body.data.timeline.at(-1).label).toBe('Applied again');
  });

  it('accepts an offer once: the application is hired, and a decline after is refused', async () => {
    const { seeker, appId } = await invited();
    const employer = await as(EMPLOYER);
    // The interview is still unanswered at this point; an offer does not need it to be accepted or
    // held.
    await call('POST', `/applications/${appId}/offers`, employer, {
      designation: 'Armed Guard',
      ctc_amount: 330000,
      salary_period: 'YEAR',
      joining_date: null,
      message: null,
    });
    const accept = await call('POST', `/applications/${appId}/offer`, seeker, { accept: true });
    expect(accept.body.data).toMatchObject({
      status: 'HIRED',
      offer: { status: 'ACCEPTED', ctc_text: '₹3,30,000 a year' },
    });
    // Repeating the same answer is harmless and gives 200, while the opposite answer below is a
    // conflict. Once hired, the seeker can no longer withdraw either.
    expect(
      (await call('POST', `/applications/${appId}/offer`, seeker, { accept: true })).status,
    ).toBe(200);
    const decline = await call('POST', `/applications/${appId}/offer`, seeker, { accept: false });
    expect([decline.status, decline.body.error.code]).toEqual([409, 'OFFER_CLOSED']);
    expect((await call('POST', '/jobs/job_3201/withdraw', seeker)).body.error.code).toBe(
      'CANNOT_WITHDRAW',
    );
  });
});

it('pages through a thousand more jobs added for the benchmark', async () => {
  const before = (await call('GET', '/jobs?size=1')).body.meta.total;
  const ids = backend.current.db.jobs.addGeneratedJobs(1000);
  expect(new Set(ids).size).toBe(1000);
  // Goes straight to the last page, since `allJobs` would give up after 19. With 70 jobs before,
  // 1070 / 20 is 53.5, rounded up to page 54, which holds the last ten and has no next page.
  const last = await call('GET', `/jobs?page=${Math.ceil((before + 1000) / 20)}&size=20`);
  expect(last.body.meta).toMatchObject({ total: before + 1000, has_next: false });
});
