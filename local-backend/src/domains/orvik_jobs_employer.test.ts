/*
 * Exercises the employer's side of the jobs API: organisations and their teams, posted jobs,
 * applicants, interviews, offers, the dashboard and the assistant's draft. Calls go through the
 * jobsClient helpers with a path below the jobs prefix and a caller, or none for a guest. Some
 * tests read seeded records such as emp_201 and job_3202, whose numbers they assert; those that
 * change something mostly make a fresh employer and seeker, which leaves the seeded numbers alone.
 * Switches on the backend script failures, review holds and delays, and are reset after each test.
 */
import { useLocalBackend } from '@test/backend';
import {
  APPLICANT,
  EMPLOYER,
  NEWCOMER,
  ORG_ADMIN,
  SEEKER,
  jobBody,
  jobsClient,
  type Caller,
} from './orvik_jobs_testing';

const backend = useLocalBackend();
const { call, as, fresh, freshSeeker, freshEmployer } = jobsClient(() => backend.current);
/**
 * Wrapped in a function so that backend.current is looked up when a test needs it and not while
 * the file loads.
 */
const switches = () => backend.current.db.jobs.switches;

// A switch left on would change the tests that follow: with the review hold still set, for
// example, a clean job would not go live and liveJobWithApplicant could not do its work.
afterEach(() => switches().reset());

/**
 * A form that passes the checks as it stands, with single keys replaced by the changes. Its GSTIN
 * is in lower case, which lets the registration test see it come back in upper case. A name
 * already taken is refused, so tests that save the form pass a name of their own.
 */
const organisation = (changes: Record<string, unknown> = {}) => ({
  name: 'Kaveri Guarding Services',
  org_type: 'PRIVATE',
  industry: 'Security services',
  website: 'kaveriguarding.in',
  gstin: '29abcde1234f1z5',
  cin: null,
  registered_address: 'MG Road, Bengaluru',
  office_locations: ['Bengaluru', 'Mysuru'],
  description: null,
  employee_count: '51-200',
  logo_media_id: null,
  ...changes,
});

/**
 * Counts from the machine's clock at 86,400,000 milliseconds a day. toISOString ends in Z, which
 * gives the time the zone that an interview invitation must have.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/** A live job of a fresh organisation, with one application from a fresh seeker. */
async function liveJobWithApplicant(): Promise<{
  employer: Caller & { orgId: string };
  jobId: string;
  seeker: Caller;
  appId: string;
}> {
  const employer = await freshEmployer();
  const job = await call('POST', '/posted', employer, jobBody({ employer_id: employer.orgId }));
  // The job is a draft until it is submitted, so this has to come before the seeker applies. It
  // opens at once because the default body raises no flags and the review hold is off.
  await call('POST', `/posted/${job.body.data.id}/submit`, employer);
  const seeker = await freshSeeker();
  const applied = await call('POST', `/jobs/${job.body.data.id}/apply`, seeker, {
    cover_note: 'Hello',
  });
  return { employer, jobId: job.body.data.id, seeker, appId: applied.body.data.id };
}

describe('organisations', () => {
  it("lists the demo employer's organisations, the one administered first, matched before an id", async () => {
    // "mine" stands where other paths carry an organisation's id. If the id route matched first,
    // "mine" would be looked up as an organisation and the reply would be no list.
    const reply = await call('GET', '/employers/mine', await as(EMPLOYER));
    expect(reply.status).toBe(200);
    expect(
      reply.body.data.map((o: any) => [o.id, o.name, o.role, o.verification_status, o.status]),
    ).toEqual([
      ['emp_201', 'Shaurya Security Services', 'ADMIN', 'EMAIL_VERIFIED', 'ACTIVE'],
      ['emp_202', 'Veer Logistics Pvt Ltd', 'RECRUITER', 'BUSINESS_VERIFIED', 'ACTIVE'],
    ]);
    expect(reply.body.data[0]).toMatchObject({
      gstin: '27AAECS1234F1Z5',
      office_locations: ['Pune', 'Mumbai', 'Gurugram'],
      employee_count: '201-1000',
      logo_media_id: null,
      suspension_reason: null,
    });
    // A member without an organisation gets an empty list, not an error.
    expect((await call('GET', '/employers/mine', await as(NEWCOMER))).body.data).toEqual([]);
  });

  it('registers an organisation with its member as administrator; the landing shows it', async () => {
    const member = await fresh();
    const reply = await call(
      'POST',
      '/employers',
      member,
      organisation({ name: 'Kaveri Guarding One' }),
    );
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({
      name: 'Kaveri Guarding One',
      role: 'ADMIN',
      status: 'ACTIVE',
      verification_status: 'REGISTERED',
      gstin: '29ABCDE1234F1Z5',
    });
    expect(reply.body.message).toBe('Organisation registered. Verify it to earn a badge.');
    const landing = (await call('GET', '/landing', member)).body.data;
    // A fresh member belongs to no other organisation, so the new one must be the only entry.
    expect(landing.employers.map((e: any) => e.name)).toEqual(['Kaveri Guarding One']);
  });

  // Each row gives the changes to a valid form and the exact field errors expected, so a message
  // on an untouched field fails the row too. The taken name differs from the seeded one only in
  // its capitals, so names must be compared without regard to case.
  it.each([
    ['a one-letter name', { name: 'K' }, { name: 'Required' }],
    [
      'a malformed GSTIN and CIN',
      { gstin: '29ABC', cin: 'U123' },
      { gstin: expect.any(String), cin: expect.any(String) },
    ],
    ['a website that is no address', { website: 'not a site' }, { website: expect.any(String) }],
    [
      'a taken name',
      { name: 'shaurya security services' },
      { name: expect.stringContaining('registered already') },
    ],
    ['an unknown band', { employee_count: 'lots' }, { employee_count: expect.any(String) }],
  ])('refuses %s with per-field messages', async (_, changes, fields) => {
    const member = await fresh();
    const reply = await call('POST', '/employers', member, organisation(changes));
    expect(reply.status).toBe(422);
    expect(reply.body.error.details.fields).toEqual(fields);
  });

  it('gives the scripted per-field errors to both forms', async () => {
    const employer = await freshEmployer();
    // The form sent is valid, so the error can only come from the script. Scripts are kept per
    // form: this one answers the organisation's PUT, and the one for "job" answers the POST
    // further down.
    switches().scriptFieldErrors('organisation', { website: 'We could not reach this website.' });
    const org = await call(
      'PUT',
      `/employers/${employer.orgId}`,
      employer,
      organisation({ name: 'Kaveri Two' }),
    );
    expect(org.body.error.details.fields).toEqual({ website: 'We could not reach this website.' });
    switches().scriptFieldErrors('job', { title: 'Use a job title, not a slogan.' });
    const job = await call('POST', '/posted', employer, jobBody({ employer_id: employer.orgId }));
    expect([job.status, job.body.error.details.fields]).toEqual([
      422,
      { title: 'Use a job title, not a slogan.' },
    ]);
  });

  it('lets only an administrator edit; the jobs take the new name', async () => {
    // EMPLOYER is a recruiter in emp_202: a member without the administrator role, hence
    // ADMIN_REQUIRED. The fresh member below has no role there at all and gets
    // NOT_ORGANISATION_MEMBER.
    const recruiter = await as(EMPLOYER);
    const refused = await call(
      'PUT',
      '/employers/emp_202',
      recruiter,
      organisation({ name: 'Veer' }),
    );
    expect([refused.status, refused.body.error.code]).toEqual([403, 'ADMIN_REQUIRED']);
    const outsider = await call('GET', '/employers/emp_202/dashboard', await fresh());
    expect([outsider.status, outsider.body.error.code]).toEqual([403, 'NOT_ORGANISATION_MEMBER']);
    const employer = await freshEmployer();
    // Created before the rename, so the last check shows that a job already there takes the new
    // name as well.
    const job = await call('POST', '/posted', employer, jobBody({ employer_id: employer.orgId }));
    const saved = await call(
      'PUT',
      `/employers/${employer.orgId}`,
      employer,
      organisation({ name: 'Renamed Guards' }),
    );
    expect(saved.body.data.name).toBe('Renamed Guards');
    expect((await call('GET', `/jobs/${job.body.data.id}`, employer)).body.data.company_name).toBe(
      'Renamed Guards',
    );
  });

  it('shows the public page with open jobs, and hides a suspended organisation from outsiders', async () => {
    // Asked without a caller, as a guest. The 4 open jobs are seeded and the dashboard test counts
    // the same 4, so a test that opened a job under emp_202 would upset both.
    const page = await call('GET', '/employers/emp_202');
    expect(page.body.data).toMatchObject({
      name: 'Veer Logistics Pvt Ltd',
      verification_status: 'BUSINESS_VERIFIED',
      org_type: 'PRIVATE',
      open_jobs: 4,
    });
    expect(page.body.data.jobs.every((j: any) => j.status === 'OPEN')).toBe(true);
    // To a guest, a suspended organisation looks the same as one that does not exist.
    const suspended = await call('GET', '/employers/emp_208');
    expect([suspended.status, suspended.body.error.code]).toEqual([404, 'EMPLOYER_NOT_FOUND']);
  });

  it('raises the verification by each method, an administrator only', async () => {
    const employer = await freshEmployer();
    // Asks as the organisation's administrator unless another caller is given.
    const ask = (method: string, caller: Caller = employer) =>
      call('POST', `/employers/${employer.orgId}/verifications`, caller, { method });
    const email = await ask('EMAIL_DOMAIN');
    expect(email.body.data.verification_status).toBe('EMAIL_VERIFIED');
    expect(email.body.message).toEqual(expect.any(String));
    expect((await ask('EMAIL_DOMAIN')).body.error.code).toBe('ALREADY_VERIFIED');
    // A fresh organisation has no GSTIN, so this method has nothing to go by yet. The edit that
    // follows supplies one through the organisation form, and the same request then succeeds.
    expect((await ask('GST')).body.error.code).toBe('GSTIN_MISSING');
    await call(
      'PUT',
      `/employers/${employer.orgId}`,
      employer,
      organisation({ name: 'Kaveri Three' }),
    );
    expect((await ask('GST')).body.data.verification_status).toBe('BUSINESS_VERIFIED');
    // A manual request changes nothing at once: the level already reached stays, and the message
    // says how long the check takes.
    const manual = await ask('MANUAL');
    expect(manual.body.data.verification_status).toBe('BUSINESS_VERIFIED');
    expect(manual.body.message).toMatch(/2 working days/);
    expect((await ask('PASSPORT')).status).toBe(422);
    // The method is valid, but EMPLOYER is only a recruiter in emp_202, so the role alone decides.
    expect(
      (
        await call('POST', '/employers/emp_202/verifications', await as(EMPLOYER), {
          method: 'GST',
        })
      ).status,
    ).toBe(403);
  });
});

describe('the team', () => {
  it('lists the members, adds a recruiter by e-mail and removes one', async () => {
    const employer = await freshEmployer();
    const path = `/employers/${employer.orgId}/members`;
    // The address is sent with capitals and comes back in lower case, so finding the member must
    // not depend on case.
    const added = await call('POST', path, employer, {
      email: 'Karan.Malhotra@example.in',
      role: 'RECRUITER',
    });
    expect(added.status).toBe(201);
    expect(added.body.data).toEqual({
      user_id: NEWCOMER.id,
      name: 'Karan Malhotra',
      email: 'karan.malhotra@example.in',
      role: 'RECRUITER',
    });
    expect(
      (await call('POST', path, employer, { email: NEWCOMER.email, role: 'RECRUITER' })).body.error
        .code,
    ).toBe('ALREADY_MEMBER');
    // A well-formed address that belongs to nobody gives MEMBER_NOT_FOUND, while one without an at
    // sign is reported as a faulty field. The role is left out in both calls and draws no
    // complaint.
    expect(
      (await call('POST', path, employer, { email: 'nobody@example.in' })).body.error.code,
    ).toBe('MEMBER_NOT_FOUND');
    expect(
      (await call('POST', path, employer, { email: 'no-at-sign' })).body.error.details.fields,
    ).toHaveProperty('email');
    const team = (await call('GET', path, employer)).body.data;
    expect(team.map((m: any) => m.role)).toEqual(['ADMIN', 'RECRUITER']);
    // This also puts the shared NEWCOMER back outside every organisation, which the empty list
    // expected from "/employers/mine" relies on.
    expect((await call('DELETE', `${path}/${NEWCOMER.id}`, employer)).status).toBe(200);
    expect((await call('GET', path, employer)).body.data).toHaveLength(1);
  });

  it("refuses to remove the last administrator, the administrator's own row included", async () => {
    const employer = await freshEmployer();
    // The member who registered the organisation is its sole administrator. Removing that row
    // would leave nobody who may edit it or change its team.
    const reply = await call(
      'DELETE',
      `/employers/${employer.orgId}/members/${employer.id}`,
      employer,
    );
    expect([reply.status, reply.body.error.code]).toEqual([409, 'LAST_ADMIN']);
  });

  it('keeps a recruiter from changing the team', async () => {
    const reply = await call('POST', '/employers/emp_202/members', await as(EMPLOYER), {
      email: NEWCOMER.email,
    });
    expect(reply.status).toBe(403);
    // A recruiter may read the team though not change it. The two seeded rows also show that the
    // refused call added nobody.
    const team = (await call('GET', '/employers/emp_202/members', await as(EMPLOYER))).body.data;
    expect(team.map((m: any) => [m.name, m.role])).toEqual([
      ['Sanjay Bhatia', 'ADMIN'],
      ['Priya Nair', 'RECRUITER'],
    ]);
  });
});

describe('posted jobs', () => {
  it("has the demo employer's jobs in every status, at most 50 of one organisation", async () => {
    const reply = await call(
      'GET',
      '/posted?page=1&size=50&employer_id=emp_201',
      await as(EMPLOYER),
    );
    expect(reply.status).toBe(200);
    // Sets are compared, so neither the order of the jobs nor several in one status matter; what
    // counts is that each of the six statuses occurs and no other does.
    expect(new Set(reply.body.data.map((j: any) => j.status))).toEqual(
      new Set(['DRAFT', 'PENDING_REVIEW', 'OPEN', 'REJECTED', 'SUSPENDED', 'CLOSED']),
    );
    // Without employer_id the list spans both of the member's organisations, so its total must be
    // larger than that of emp_201 alone.
    const all = await call('GET', '/posted?page=1&size=50', await as(EMPLOYER));
    expect(all.body.meta.total).toBeGreaterThan(reply.body.meta.total);
    // Naming an organisation the member does not belong to is refused outright and not answered
    // with an empty list.
    expect((await call('GET', '/posted?employer_id=emp_203', await as(EMPLOYER))).status).toBe(403);
  });

  it('creates a draft, edits only the keys sent, and keeps salary and PIN code', async () => {
    const employer = await freshEmployer();
    const created = await call(
      'POST',
      '/posted',
      employer,
      jobBody({ employer_id: employer.orgId }),
    );
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      status: 'DRAFT',
      is_owner: true,
      salary_min: '30000',
      salary_max: '40000',
      pincode: '411001',
      salary_text: '₹30,000 – ₹40,000 a month',
      fraud_flags: [],
    });
    const id = created.body.data.id;
    // A key that is left out keeps its stored value, while an explicit null clears it, as the next
    // call does with salary_max. A form that sent null for an untouched field would therefore
    // erase it.
    const edited = await call('PUT', `/posted/${id}`, employer, {
      title: 'Senior Security Supervisor',
    });
    expect(edited.body.data).toMatchObject({
      title: 'Senior Security Supervisor',
      salary_min: '30000',
      pincode: '411001',
    });
    const cleared = await call('PUT', `/posted/${id}`, employer, { salary_max: null });
    // With the upper end gone the text falls back from a range, ₹30,000 – ₹40,000, to the single
    // amount.
    expect(cleared.body.data).toMatchObject({ salary_max: null, salary_text: '₹30,000 a month' });
    // The detail call the job form reads carries them too.
    expect((await call('GET', `/jobs/${id}`, employer)).body.data).toMatchObject({
      salary_min: '30000',
      pincode: '411001',
    });
  });

  it.each([
    [
      'short required fields',
      { title: 'S', city: '', description: 'Too short' },
      ['title', 'city', 'description'],
    ],
    ['a bad PIN code', { pincode: '0123' }, ['pincode']],
    ['a salary range upside down', { salary_min: '50000', salary_max: '40000' }, ['salary_max']],
    ['unknown codes', { category: 'SPACE', work_mode: 'MOON' }, ['work_mode', 'category']],
  ])('refuses a job with %s', async (_, changes, fields) => {
    const employer = await freshEmployer();
    const reply = await call(
      'POST',
      '/posted',
      employer,
      jobBody({ employer_id: employer.orgId, ...changes }),
    );
    expect(reply.status).toBe(422);
    // Both sides are sorted, so the order of the checks does not matter, but the set must match
    // exactly: a range from 50000 to 40000 is reported on salary_max and leaves salary_min alone.
    expect(Object.keys(reply.body.error.details.fields).sort()).toEqual([...fields].sort());
  });

  it('sends a clean job live at once, and holds one in review while that switch is on', async () => {
    const employer = await freshEmployer();
    // Makes a new draft on each call and gives its id, so the job that goes live and the job that
    // is held are two separate ones with the same content.
    const post = async () =>
      (await call('POST', '/posted', employer, jobBody({ employer_id: employer.orgId }))).body.data
        .id;
    const live = await call('POST', `/posted/${await post()}/submit`, employer);
    expect(live.body.data).toMatchObject({ status: 'OPEN', published_at: expect.any(String) });
    // Read without a caller: once live, the job is visible to guests too.
    expect((await call('GET', `/jobs/${live.body.data.id}`)).status).toBe(200);
    switches().setHoldInReview(true);
    const held = await call('POST', `/posted/${await post()}/submit`, employer);
    expect(held.body.data.status).toBe('PENDING_REVIEW');
    expect(held.body.message).toBe('Submitted for review. We will notify you when it is live.');
    // A job already waiting for review cannot be submitted a second time.
    expect(
      (await call('POST', `/posted/${held.body.data.id}/submit`, employer)).body.error.code,
    ).toBe('JOB_NOT_SUBMITTABLE');
  });

  it('holds a job that asks for money or moves candidates off the app, with its flags', async () => {
    const employer = await freshEmployer();
    // The review hold is off here, so the wording alone keeps the job back: the fee accounts for
    // PAYMENT_REQUEST, and the WhatsApp line with its number for OFF_PLATFORM_CONTACT.
    const job = await call(
      'POST',
      '/posted',
      employer,
      jobBody({
        employer_id: employer.orgId,
        description: 'Pay a registration fee of ₹500 and message us on WhatsApp at 9876543210.',
      }),
    );
    const sent = await call('POST', `/posted/${job.body.data.id}/submit`, employer);
    expect(sent.body.data).toMatchObject({
      status: 'PENDING_REVIEW',
      fraud_flags: ['PAYMENT_REQUEST', 'OFF_PLATFORM_CONTACT'],
    });
  });

  it('after a failed send for review the same job is updated and sent, no second one made', async () => {
    const employer = await freshEmployer();
    // With a count of 1 the first submit fails and the second goes through.
    switches().failNextSubmits(1);
    const created = await call(
      'POST',
      '/posted',
      employer,
      jobBody({ employer_id: employer.orgId }),
    );
    const id = created.body.data.id;
    const failed = await call('POST', `/posted/${id}/submit`, employer);
    expect([failed.status, failed.body.error.code]).toEqual([503, 'REVIEW_UNAVAILABLE']);
    // The failed submit must leave the job a draft, because a job waiting for review could be
    // neither edited nor sent again.
    expect((await call('GET', `/jobs/${id}`, employer)).body.data.status).toBe('DRAFT');
    await call('PUT', `/posted/${id}`, employer, jobBody({ employer_id: employer.orgId }));
    expect((await call('POST', `/posted/${id}/submit`, employer)).body.data.status).toBe('OPEN');
    const mine = await call(
      'GET',
      `/posted?page=1&size=50&employer_id=${employer.orgId}`,
      employer,
    );
    // Exactly one id in the organisation's list proves that the second attempt reused the job.
    expect(mine.body.data.map((j: any) => j.id)).toEqual([id]);
  });

  it('edits only a draft or a rejected job', async () => {
    const employer = await as(EMPLOYER);
    expect(
      (await call('PUT', '/posted/job_3208', employer, { title: 'Security Trainer (Pune)' }))
        .status,
    ).toBe(200);
    expect(
      (await call('PUT', '/posted/job_3201', employer, { title: 'Guard' })).body.error.code,
    ).toBe('JOB_NOT_EDITABLE');
    // job_3101 belongs to none of this member's organisations. The answer is 404 and not 403, so
    // it does not confirm that the job exists.
    const other = await call('PUT', '/posted/job_3101', employer, { title: 'Mine now' });
    expect([other.status, other.body.error.code]).toEqual([404, 'JOB_NOT_FOUND']);
  });

  it('closes a live job: the applications still on their way end as "Position closed"', async () => {
    const { employer, jobId, seeker, appId } = await liveJobWithApplicant();
    const closed = await call('POST', `/posted/${jobId}/close`, employer);
    expect(closed.body.data.status).toBe('CLOSED');
    const tracked = await call('GET', `/applications/${appId}`, seeker);
    // Closing the job reaches its applications as well: the seeker sees the new status without any
    // action and can no longer withdraw.
    expect(tracked.body.data).toMatchObject({ status: 'POSITION_CLOSED', can_withdraw: false });
    // Closing a job that is closed already is no error, so the call can be repeated.
    expect((await call('POST', `/posted/${jobId}/close`, employer)).status).toBe(200);
  });

  it('takes an appeal of a suspended job with its note in the query, not the body', async () => {
    const employer = await as(EMPLOYER);
    const note = 'We removed the phone number & added the office address + map';
    // URLSearchParams writes the ampersand as %26 and the plus as %2B. Left as they are, the
    // ampersand would cut the note off after "phone number" and the plus would be read as a space.
    const query = new URLSearchParams({ note }).toString();
    expect(query).toContain('%26');
    // The note is in the body only, so the route must report it as missing. The job has to stay
    // suspended after this, or the proper appeal below would be refused.
    const noNote = await call('POST', '/posted/job_3209/appeal', employer, { note });
    expect(noNote.body.error.details.fields).toHaveProperty('note');
    const appealed = await call('POST', `/posted/job_3209/appeal?${query}`, employer);
    expect(appealed.body.data.status).toBe('PENDING_REVIEW');
    expect(backend.current.db.jobs.jobs.get('job_3209')!.appealNote).toBe(note);
    // The note is fine this time; the refusal is about job_3201, which is not suspended.
    expect((await call('POST', `/posted/job_3201/appeal?${query}`, employer)).body.error.code).toBe(
      'JOB_NOT_SUSPENDED',
    );
  });

  it('refuses posting for a suspended organisation', async () => {
    const employer = await freshEmployer();
    // Set in the store itself once the organisation exists. The caller is still its administrator,
    // so the 403 comes from the suspension and not from a missing role.
    backend.current.db.jobs.orgs.get(employer.orgId)!.status = 'SUSPENDED';
    const reply = await call('POST', '/posted', employer, jobBody({ employer_id: employer.orgId }));
    expect([reply.status, reply.body.error.code]).toEqual([403, 'EMPLOYER_SUSPENDED']);
  });
});

describe('applicants and candidates', () => {
  it("orders a job's applicants by match, with scores and notes", async () => {
    const reply = await call(
      'GET',
      '/posted/job_3202/applications?size=50&sort=match',
      await as(EMPLOYER),
    );
    expect(reply.status).toBe(200);
    const rows = reply.body.data;
    expect(rows.length).toBe(3);
    const scores = rows.map((r: any) => r.match_score);
    // Comparing with a sorted copy checks for descending scores and lets equal ones stand in
    // either order.
    expect([...scores].sort((a: number, b: number) => b - a)).toEqual(scores);
    const sunil = rows.find((r: any) => r.applicant.user_id === APPLICANT.id);
    expect(sunil).toMatchObject({
      applicant: { name: 'Sunil Yadav', verified_veteran: true, photo_url: null },
      headline: 'Security supervisor, 18 years Corps of Signals',
      status: 'SHORTLISTED',
      status_label: 'Shortlisted',
      notes_count: 2,
      match_reasons: expect.arrayContaining([{ ok: true, text: expect.any(String) }]),
    });
  });

  it('words the match reasons of applicants and candidates for the employer', async () => {
    // The word boundaries keep words such as "young" from counting as "you", and capitals make no
    // difference.
    const seekerWords = /\byou\b|\byour\b/i;
    const rows = (
      await call('GET', '/posted/job_3202/applications?size=50&sort=match', await as(EMPLOYER))
    ).body.data as { id: string; match_reasons: { text: string }[] }[];
    const texts = rows.flatMap((row) => row.match_reasons.map((reason) => reason.text));
    const candidate = (
      await call('GET', `/applications/${rows[0].id}/candidate`, await as(EMPLOYER))
    ).body.data as { match_reasons: { text: string }[] };
    // The list rows and the candidate page each carry reasons of their own, so both are gathered
    // before the wording is checked.
    texts.push(...candidate.match_reasons.map((reason) => reason.text));
    // Without this, the check below could pass on an empty collection, where no text is wrong
    // because there is none.
    expect(texts.length).toBeGreaterThan(6);
    expect(texts.filter((text) => seekerWords.test(text))).toEqual([]);
    expect(texts.some((text) => text.includes('the candidate'))).toBe(true);
    // The seeker still reads the same job's match in the second person.
    const own = (await call('GET', '/jobs/job_3202', await as(APPLICANT))).body.data as {
      match: { reasons: { text: string }[] } | null;
    };
    expect(own.match?.reasons.some((reason) => seekerWords.test(reason.text))).toBe(true);
  });

  it('keeps applicants from members of other organisations', async () => {
    const outsider = await freshEmployer();
    // An outsider is answered as if neither the job nor the application existed.
    expect(
      (await call('GET', '/posted/job_3202/applications?size=50&sort=match', outsider)).status,
    ).toBe(404);
    expect((await call('GET', '/applications/app_9001/candidate', outsider)).status).toBe(404);
  });

  it('shows the candidate as submitted; opening a new application marks it viewed', async () => {
    const { employer, seeker, appId } = await liveJobWithApplicant();
    // This GET also writes: the first opening by the employer moves the application to VIEWED,
    // which its own reply shows already and which adds the second step to the seeker's timeline
    // below.
    const candidate = (await call('GET', `/applications/${appId}/candidate`, employer)).body.data;
    expect(candidate).toMatchObject({
      status: 'VIEWED',
      status_label: 'Under review',
      cover_note: 'Hello',
      can_message: false,
      has_resume_file: false,
      notes: [],
      interviews: [],
      offer: null,
      // A new member's profile shows neither phone nor e-mail.
      applicant: { user_id: seeker.id, phone: null, email: null },
      snapshot: { headline: null, skills: [] },
    });
    const tracked = (await call('GET', `/applications/${appId}`, seeker)).body.data;
    expect(tracked.timeline.map((s: any) => s.label)).toEqual([
      'Applied',
      'Viewed by the employer',
    ]);
  });

  it("shows the contact details the member's profile shows, and serves the résumé file", async () => {
    const employer = await as(EMPLOYER);
    const rows = (await call('GET', '/posted/job_3202/applications?size=50', employer)).body.data;
    // No sort is asked for here, so the rows are found by user id and not by position.
    const sunil = rows.find((r: any) => r.applicant.user_id === APPLICANT.id);
    const candidate = (await call('GET', `/applications/${sunil.id}/candidate`, employer)).body
      .data;
    expect(candidate.applicant).toMatchObject({
      phone: '+91 9700022334',
      email: 'sunil.yadav@example.in',
    });
    expect(candidate).toMatchObject({
      has_resume_file: true,
      expected_salary: '40000.00',
      notice_period_days: 15,
    });
    // The route answers with a link and not the file. The fetch below sends no token, so the
    // address alone must be enough to open it.
    const link = await call('GET', `/applications/${sunil.id}/resume`, employer);
    const file = await fetch(link.body.data.url);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const seekerRow = rows.find((r: any) => r.applicant.user_id === SEEKER.id);
    const seekerCandidate = (await call('GET', `/applications/${seekerRow.id}/candidate`, employer))
      .body.data;
    // A cancelled interview stays in the list beside the one proposed after it.
    expect(seekerCandidate.interviews.map((i: any) => i.status)).toEqual(['CANCELLED', 'PROPOSED']);
  });

  it('moves an application forward only, and not once it is closed', async () => {
    const { employer, appId } = await liveJobWithApplicant();
    const status = (value: string) =>
      call('POST', `/applications/${appId}/status`, employer, { status: value });
    expect((await status('SHORTLISTED')).status).toBe(200);
    // Sending the status the application already has is accepted. A step back is not, as the
    // attempt to go from CONTACTED to SHORTLISTED shows.
    expect((await status('SHORTLISTED')).status).toBe(200);
    const contacted = await status('CONTACTED');
    expect(contacted.body.data).toMatchObject({ status: 'CONTACTED', can_message: true });
    expect((await status('SHORTLISTED')).body.error.code).toBe('STATUS_NOT_ALLOWED');
    // HIRED is not a value this route takes, so it counts as invalid input and not as a move that
    // is not allowed.
    expect((await status('HIRED')).status).toBe(422);
    // Rejecting closes the application for good: a further status and an otherwise valid
    // invitation both get APPLICATION_CLOSED.
    expect((await status('REJECTED')).body.data.status).toBe('REJECTED');
    expect((await status('CONTACTED')).body.error.code).toBe('APPLICATION_CLOSED');
    const invite = await call('POST', `/applications/${appId}/interviews`, employer, {
      scheduled_at: inDays(2),
      mode: 'PHONE',
    });
    expect(invite.body.error.code).toBe('APPLICATION_CLOSED');
  });

  it('adds private notes with their author', async () => {
    const { employer, appId } = await liveJobWithApplicant();
    // A note of nothing but spaces counts as empty. The full comparison of the list below also
    // shows that it was not stored.
    expect(
      (await call('POST', `/applications/${appId}/notes`, employer, { body: '  ' })).status,
    ).toBe(422);
    await call('POST', `/applications/${appId}/notes`, employer, { body: 'Call on Monday.' });
    const candidate = (await call('GET', `/applications/${appId}/candidate`, employer)).body.data;
    expect(candidate.notes).toEqual([
      {
        id: expect.any(String),
        body: 'Call on Monday.',
        author: expect.stringMatching(/^Vivek/),
        at: expect.any(String),
      },
    ]);
  });

  it.each([
    ['a link that is not https', { meeting_link: 'http://meet.example.in/x' }, 'meeting_link'],
    ['a link without a host', { meeting_link: 'https://' }, 'meeting_link'],
    [
      'a time in the past',
      { scheduled_at: new Date(Date.now() - 3_600_000).toISOString() },
      'scheduled_at',
    ],
    ['a time without a zone', { scheduled_at: '2031-05-01T11:00:00' }, 'scheduled_at'],
    ['an unknown mode', { mode: 'CARRIER_PIGEON' }, 'mode'],
  ])('refuses an invitation with %s', async (_, changes, field) => {
    const { employer, appId } = await liveJobWithApplicant();
    const reply = await call('POST', `/applications/${appId}/interviews`, employer, {
      scheduled_at: inDays(2),
      mode: 'VIDEO',
      meeting_link: 'https://meet.jit.si/abc',
      location: null,
      interviewer_name: null,
      instructions: null,
      ...changes,
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  it('completes and cancels an interview, and refuses to reopen it', async () => {
    const { employer, appId } = await liveJobWithApplicant();
    const invite = await call('POST', `/applications/${appId}/interviews`, employer, {
      scheduled_at: inDays(2),
      mode: 'IN_PERSON',
      location: 'Pune office',
    });
    const id = invite.body.data.id;
    // Completing does not wait for the scheduled time, which is still two days away.
    const done = await call('PUT', `/interviews/${id}`, employer, { action: 'COMPLETE' });
    expect([done.body.data.status, done.body.message]).toEqual(['COMPLETED', 'Marked complete.']);
    expect(
      (await call('PUT', `/interviews/${id}`, employer, { action: 'CANCEL' })).body.error.code,
    ).toBe('INTERVIEW_CLOSED');
    // A member outside the organisation gets 404 and is not told that the interview is closed.
    expect(
      (await call('PUT', `/interviews/${id}`, await fresh(), { action: 'CANCEL' })).status,
    ).toBe(404);
  });

  it('refuses an offer without a designation or with a joining date in the past', async () => {
    const { employer, appId } = await liveJobWithApplicant();
    const reply = await call('POST', `/applications/${appId}/offers`, employer, {
      designation: ' ',
      ctc_amount: null,
      salary_period: 'YEAR',
      joining_date: '2001-01-01',
      message: null,
    });
    // The single space counts as no designation, while the amount and the message may be null
    // without an error.
    expect(Object.keys(reply.body.error.details.fields).sort()).toEqual([
      'designation',
      'joining_date',
    ]);
  });

  it('has no résumé file for an application sent without an uploaded one', async () => {
    const { employer, appId } = await liveJobWithApplicant();
    // The seeker applied with a cover note alone, so there is no file to link to, in line with
    // has_resume_file being false on the candidate page.
    const reply = await call('GET', `/applications/${appId}/resume`, employer);
    expect([reply.status, reply.body.error.code]).toEqual([404, 'RESUME_NOT_FOUND']);
  });
});

describe('the dashboard', () => {
  it('counts the jobs, the funnel and each job of the organisation', async () => {
    const reply = await call('GET', '/employers/emp_202/dashboard', await as(ORG_ADMIN));
    expect(reply.status).toBe(200);
    const { kpis, funnel, jobs } = reply.body.data;
    // These numbers come from the seeded applications of emp_202 and hold only while no test adds
    // to them, which is one reason why the tests above apply to jobs of fresh organisations.
    expect(kpis).toEqual({
      active_jobs: 4,
      applications: 6,
      shortlisted: 3,
      interviews: 2,
      offers: 1,
      hired: 0,
    });
    // 3 shortlisted out of 6 applications make a rate of 50, so it is a percentage and not a
    // fraction. With nobody hired there is no time to average, which is given as null and not as
    // 0.
    expect(funnel).toMatchObject({ applications: 6, shortlist_rate: 50, time_to_hire_days: null });
    expect(funnel.views).toBeGreaterThan(0);
    expect(jobs).toContainEqual({
      job_id: 'job_3207',
      title: 'Depot Manager',
      status: 'OPEN',
      applications: 2,
      shortlisted: 2,
      interviews: 1,
      offers: 1,
    });
  });
});

describe("the assistant's job draft", () => {
  it('drafts a job from the words of the vacancy', async () => {
    const employer = await as(EMPLOYER);
    // The proposal is read out of this sentence: "5+ years" becomes a minimum of 5 with no
    // maximum, "Pune" turns up in the description and "night shifts" becomes a responsibility. The
    // company name in the description comes from employer_id.
    const reply = await call('POST', '/ai/job-description', employer, {
      requirement:
        'Need a security supervisor for our Pune plant, night shifts, 5+ years, ex-army preferred',
      employer_id: 'emp_201',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.notice).toEqual(expect.any(String));
    expect(reply.body.data.proposal).toMatchObject({
      title: 'Security Supervisor',
      category: 'SECURITY',
      experience_min_years: 5,
      experience_max_years: null,
      skills: expect.arrayContaining(['Security operations']),
      qualifications: expect.any(String),
    });
    expect(reply.body.data.proposal.description).toMatch(
      /Shaurya Security Services is hiring a Security Supervisor in Pune/,
    );
    expect(reply.body.data.proposal.description.length).toBeGreaterThanOrEqual(30);
    expect(reply.body.data.proposal.responsibilities).toContain('Work night shifts as rostered');
  });

  it('refuses a request of under 20 characters, and an organisation of others', async () => {
    const employer = await as(EMPLOYER);
    // "Need guards" has 11 characters, short of the 20 needed.
    const short = await call('POST', '/ai/job-description', employer, {
      requirement: 'Need guards',
    });
    expect(short.body.error.details.fields).toHaveProperty('requirement');
    // This request is long enough, so the refusal is about emp_203, to which the member does not
    // belong.
    const other = await call('POST', '/ai/job-description', employer, {
      requirement: 'Need a driver for our Mumbai office, day shifts',
      employer_id: 'emp_203',
    });
    expect(other.status).toBe(403);
  });

  it('waits while the slow switch is on', async () => {
    switches().setAssistantDelay(300);
    const started = Date.now();
    // No employer_id is sent, as a draft can be asked for without naming an organisation.
    await call('POST', '/ai/job-description', await as(EMPLOYER), {
      requirement: 'Need a driver for our Mumbai office, day shifts',
    });
    // The bound is 290 and not 300 because the timer and the clock need not agree to the
    // millisecond. There is no upper bound, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
