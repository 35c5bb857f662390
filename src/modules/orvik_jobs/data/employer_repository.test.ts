/*
 * Drives EmployerRepository through the API client against a local backend, and checks both what
 * it sends and what it makes of the replies. Requests are seen from two sides: the backend's
 * record, read through `last`, gives the parsed query and body, while `urls` keeps each address as
 * the client wrote it, before decoding. Where a case needs a reply of a particular shape, a canned
 * answer is queued in the backend's faults, and it has to be queued before the call that consumes
 * it. The tests in the first group start signed in as an employer, and the last group parses an
 * organisation with no request at all.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED, signInAs } from '@test/employer';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import type { JsonMap } from '@/core/network/json';

import { Applicant, Employer, JobDraft } from './employer_models';
import { EmployerRepository, REQUEST_SENT } from './employer_repository';
import { AI_RECEIVE_TIMEOUT_MS } from './seeker_repository';

const backend = useLocalBackend();
const urls: string[] = [];
/**
 * The wrapper notes the address and then hands the call to the global `fetch`, so the request
 * still reaches the local backend.
 */
const services = useTestServices(backend, () => ({
  fetch: (input, init) => {
    urls.push(String(input));
    return fetch(input, init);
  },
}));

// The `fetch` wrapper holds on to this same array, so it is emptied in place. Without that,
// `urls.at(-1)` could pick up an address from an earlier test.
afterEach(() => {
  urls.splice(0);
  backend.current.db.jobs.switches.reset();
});

function repository(): EmployerRepository {
  return new EmployerRepository(services.current.apiClient);
}

/**
 * Gives the latest matching request, or undefined when there was none. Hence the `?.` where it is
 * used: a request that was not sent fails the comparison instead of throwing on a property read.
 */
const last = (method: string, path: string) => backend.current.requestsTo(method, path).at(-1);

/** Answers the next GET of `path` with `data`. */
function reply(path: string, data: unknown, extra: JsonMap = {}) {
  // Because of `times: 1` the answer serves a single request, so a test that reads twice has to
  // queue twice. `extra` is spread beside `data`, at the top level of the body.
  backend.current.faults.add({
    method: 'GET',
    path,
    times: 1,
    fault: { kind: 'json', status: 200, body: { data, ...extra } },
  });
}

/**
 * Leaves out the label, score, notes count and reasons, so that a case adding nothing shows their
 * defaults.
 */
const APPLICANT_ROW = {
  id: 'app_1',
  applicant: { name: 'Sunil Yadav', verified_veteran: true },
  status: 'VIEWED',
  applied_at: '2026-03-05T09:30:00Z',
};

describe('EmployerRepository against the local backend', () => {
  beforeEach(() => signInAs(services.current, 'employer'));

  it("reads the member's organisations with the member's role in each", async () => {
    const mine = await repository().mine();
    expect(mine.map((org) => [org.id, org.name, org.role, org.isAdmin])).toEqual([
      [SEEDED.adminOrg, 'Shaurya Security Services', 'ADMIN', true],
      [SEEDED.recruiterOrg, 'Veer Logistics Pvt Ltd', 'RECRUITER', false],
    ]);
  });

  // An explicit null has to read like a missing key: the first and third rows expect the same
  // result.
  it.each<[JsonMap, string, boolean, string]>([
    [{}, 'ACTIVE', false, 'REGISTERED'],
    [
      { status: 'SUSPENDED', verification_status: 'GST_VERIFIED' },
      'SUSPENDED',
      true,
      'GST_VERIFIED',
    ],
    [{ status: null, verification_status: null }, 'ACTIVE', false, 'REGISTERED'],
  ])('reads organisation %j with its defaults', async (extra, status, suspended, level) => {
    reply('/orvik-jobs/employers/mine', [{ id: 'e1', name: 'Org', ...extra }]);
    const [org] = await repository().mine();
    expect([org.status, org.suspended, org.verification, org.role, org.logoUrl]).toEqual([
      status,
      suspended,
      level,
      null,
      null,
    ]);
  });

  it('fails the whole read for an organisation without a name', async () => {
    reply('/orvik-jobs/employers/mine', [{ id: 'e1' }]);
    // One bad row rejects the whole list instead of being dropped. The caller sees an error with
    // the code "UNKNOWN", although `Employer.fromJson` called directly throws a TypeError.
    await expect(repository().mine()).rejects.toMatchObject({ code: 'UNKNOWN' });
  });

  it('asks for the applicants with exactly the size 50 and the match sort', async () => {
    const rows = await repository().applicants('job_3201');
    expect(last('GET', '/orvik-jobs/posted/job_3201/applications')?.query).toEqual({
      size: '50',
      sort: 'match',
    });
    // With one row or none the order check below would pass without proving anything.
    expect(rows.length).toBeGreaterThan(1);
    const scores = rows.map((row) => row.matchScore ?? 0);
    // The repository does no sorting, so this checks the order the backend sent. The list is
    // copied first because `sort` works in place, and a missing score counts as 0.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
  });

  // Fractions are cut, not rounded: 87.6 gives 87 and 2.9 gives 2. A status without a known label,
  // such as "ON_HOLD", is shown as its own code.
  it.each<[JsonMap, Partial<Record<keyof Applicant, unknown>>]>([
    [{}, { statusLabel: 'Under review', matchScore: null, notesCount: 0, reasons: [] }],
    [{ status_label: 'Seen by you' }, { statusLabel: 'Seen by you' }],
    [{ status: 'ON_HOLD' }, { statusLabel: 'ON_HOLD' }],
    [
      { match_score: 87.6, notes_count: 2.9 },
      { matchScore: 87, notesCount: 2 },
    ],
  ])('reads an applicant row %j', async (extra, expected) => {
    reply('/orvik-jobs/posted/j1/applications', [{ ...APPLICANT_ROW, ...extra }]);
    const [row] = await repository().applicants('j1');
    for (const [key, value] of Object.entries(expected)) {
      expect(row[key as keyof Applicant]).toEqual(value);
    }
    expect([row.name, row.verifiedVeteran]).toEqual(['Sunil Yadav', true]);
  });

  it('sends only the page and size for the posted jobs of every organisation', async () => {
    const all = await repository().posted(null);
    // The repository passes `employer_id: null` here, and the key must not reach the query at all.
    expect(last('GET', '/orvik-jobs/posted')?.query).toEqual({ page: '1', size: '50' });
    const one = await repository().posted(SEEDED.adminOrg);
    expect(last('GET', '/orvik-jobs/posted')?.query).toEqual({
      page: '1',
      size: '50',
      employer_id: SEEDED.adminOrg,
    });
    // Fewer jobs for one organisation than for all shows that the filter takes effect, which needs
    // seeded jobs under another organisation too.
    expect(one.items.length).toBeLessThan(all.items.length);
  });

  it('puts identifiers into the path as one encoded segment', async () => {
    // With its slashes left as they are, this identifier would change the path and address another
    // resource. The call is expected to fail, but its address was recorded before the reply came,
    // so it can still be checked.
    await expect(repository().candidate('../posted/x')).rejects.toBeInstanceOf(ApiException);
    expect(urls.at(-1)).toMatch(/\/orvik-jobs\/applications\/\.\.%2Fposted%2Fx\/candidate$/);
    await expect(repository().removeMember('emp 1', 'a/b')).rejects.toBeInstanceOf(ApiException);
    expect(urls.at(-1)).toMatch(/\/orvik-jobs\/employers\/emp%201\/members\/a%2Fb$/);
  });

  it('sends the appeal note in the query only, encoded, with no body', async () => {
    await expect(
      repository().appealJob('job_3209', 'Removed the phone & WhatsApp line'),
    ).resolves.toBeUndefined();
    const request = last('POST', '/orvik-jobs/posted/job_3209/appeal');
    expect(request?.query).toEqual({ note: 'Removed the phone & WhatsApp line' });
    expect(request?.rawBody.length).toBe(0);
    // The raw address is checked as well as the parsed query, since a bare "&" would end the note
    // after "phone " and start a second parameter.
    expect(urls.at(-1)).toMatch(/\/appeal\?note=Removed%20the%20phone%20%26%20WhatsApp%20line$/);
  });

  it('asks the assistant with the requirement alone, and waits up to 120 seconds', async () => {
    // The spy has no replacement, so the call still goes through to the backend. It is needed
    // because the receive timeout is a client option and does not show in the recorded request.
    const post = jest.spyOn(services.current.apiClient, 'post');
    const draft = await repository().aiJobDescription(
      'Need a security supervisor for our Pune plant, night shifts, 5+ years',
      null,
    );
    expect(last('POST', '/orvik-jobs/ai/job-description')?.body).toEqual({
      requirement: 'Need a security supervisor for our Pune plant, night shifts, 5+ years',
    });
    expect(post.mock.calls.at(-1)?.[1]?.receiveTimeoutMs).toBe(AI_RECEIVE_TIMEOUT_MS);
    // Pins the number itself, because the line above compares the constant only with itself.
    expect(AI_RECEIVE_TIMEOUT_MS).toBe(120_000);
    expect(draft).toBeInstanceOf(JobDraft);
    expect(draft.title).not.toBeNull();
    await repository().aiJobDescription(
      'Drivers for our Nagpur depot, day shifts',
      SEEDED.adminOrg,
    );
    expect(last('POST', '/orvik-jobs/ai/job-description')?.body).toEqual({
      requirement: 'Drivers for our Nagpur depot, day shifts',
      employer_id: SEEDED.adminOrg,
    });
  });

  it.each<[string | null, string]>([
    [null, REQUEST_SENT],
    ['', REQUEST_SENT],
    ['Our team will look at it.', 'Our team will look at it.'],
  ])('a verification reply with the message %j gives %j', async (message, shown) => {
    // Queued directly because `reply` covers only GET requests with status 200, and this is a POST
    // answered with 201.
    backend.current.faults.add({
      method: 'POST',
      path: `/orvik-jobs/employers/${SEEDED.adminOrg}/verifications`,
      times: 1,
      fault: { kind: 'json', status: 201, body: { data: {}, message } },
    });
    expect(await repository().requestVerification(SEEDED.adminOrg, 'MANUAL')).toBe(shown);
    expect(REQUEST_SENT).toBe('Request sent.');
  });

  it("gives the backend's own confirmation of a verification", async () => {
    expect(await repository().requestVerification(SEEDED.adminOrg, 'MANUAL')).toBe(
      'Our team will check your organisation within 2 working days.',
    );
    expect(last('POST', `/orvik-jobs/employers/${SEEDED.adminOrg}/verifications`)?.body).toEqual({
      method: 'MANUAL',
    });
  });

  it('adds team members as recruiters only', async () => {
    // The refusal comes from the backend, so the request was recorded and the role that the
    // repository fills in can be checked afterwards.
    await expect(
      repository().addMember(SEEDED.adminOrg, 'nobody@example.in'),
    ).rejects.toMatchObject({ code: 'MEMBER_NOT_FOUND' });
    expect(last('POST', `/orvik-jobs/employers/${SEEDED.adminOrg}/members`)?.body).toEqual({
      email: 'nobody@example.in',
      role: 'RECRUITER',
    });
  });

  it('reads a candidate in full, and fails one without its notes', async () => {
    const [first] = await repository().applicants('job_3201');
    const candidate = await repository().candidate(first.id);
    expect(candidate.applicant.name).toBe(first.name);
    expect(candidate.jobTitle).toBe('Armed Security Guard (Ex-servicemen)');
    reply(`/orvik-jobs/applications/${first.id}/candidate`, {
      applicant: { name: 'X' },
      status: 'VIEWED',
      status_label: 'Under review',
      applied_at: '2026-03-05T09:30:00Z',
      interviews: [],
    });
    await expect(repository().candidate(first.id)).rejects.toMatchObject({ code: 'UNKNOWN' });
  });

  it.each<[string, JsonMap]>([
    ['a section that is not a list', { experience: 'nope' }],
    ['a skills list of texts', { skills: ['Driving'] }],
  ])('fails a candidate whose snapshot has %s', async (_case, snapshot) => {
    const [first] = await repository().applicants('job_3201');
    // Builds replies that differ only in their snapshot, so a failure can come from nothing else.
    const candidate = (parts: JsonMap) => ({
      applicant: { name: 'X' },
      snapshot: parts,
      status: 'VIEWED',
      status_label: 'Under review',
      applied_at: '2026-03-05T09:30:00Z',
      interviews: [],
      notes: [],
    });
    // The same reply with the parts left out reads: they stay optional.
    reply(`/orvik-jobs/applications/${first.id}/candidate`, candidate({}));
    // The control case: with an empty snapshot the same reply reads, and a missing job title
    // becomes an empty text. The queued answer is used up here, so the next read needs its own.
    await expect(repository().candidate(first.id)).resolves.toMatchObject({ jobTitle: '' });
    reply(`/orvik-jobs/applications/${first.id}/candidate`, candidate(snapshot));
    await expect(repository().candidate(first.id)).rejects.toMatchObject({ code: 'UNKNOWN' });
  });

  it('reads a job for editing with its pay and PIN code, and knows which keys it lacked', async () => {
    const job = await repository().editableJob('job_3203');
    // The pay is kept as text, "22000" and not 22000. `expect.anything()` accepts whatever is
    // neither null nor undefined, so the PIN code must be there but its value is left open.
    expect(job.extras).toEqual({
      salary_min: '22000',
      salary_max: '26000',
      salary_period: 'MONTH',
      pincode: expect.anything(),
    });
    reply('/orvik-jobs/jobs/job_3203', {
      id: 'job_3203',
      title: 'T',
      company_name: 'C',
      employment_type: 'FULL_TIME',
      work_mode: 'ONSITE',
      city: 'Pune',
      state: 'MH',
      status: 'DRAFT',
      description: 'A description of thirty characters at least.',
      experience_min_years: 0,
    });
    const bare = await repository().editableJob('job_3203');
    // A key the reply lacked is absent from `extras`, not present with null, and `carries` reports
    // it as missing.
    expect(bare.carries('salary_min')).toBe(false);
    expect(bare.extras).toEqual({});
  });
});

describe('Employer.fromJson', () => {
  it('fails at once for a name of the wrong type', () => {
    // A number is not turned into text: the name 7 throws straight from the parser, with no
    // request involved.
    expect(() => Employer.fromJson({ id: 'e1', name: 7 })).toThrow(TypeError);
  });
});
