/*
 * Tests the seeker's side of the jobs API over HTTP against a local backend: registration, profile
 * sections, résumés, the assistant, connection requests and alerts. Tests that read prepared data
 * sign in as the seeded seeker, while those that build up a profile mostly start from a fresh
 * member or seeker. The assistant tests follow a proposal from its creation to approval or
 * discard, and look into the backend's store to see whether it is still held. Switches on that
 * store script failures and delays, and they are reset after each test.
 */
import { useLocalBackend } from '@test/backend';
import { DOCX_TYPE, documentText, textPdf } from '../stores/jobs_documents';
import { callApi } from '../testing';
import {
  EMPLOYER,
  NEWCOMER,
  ORG_ADMIN,
  SEEKER,
  jobsClient,
  type Caller,
} from './orvik_jobs_testing';

const backend = useLocalBackend();
/**
 * The client is given a function, so it looks up the current backend on each call and does not
 * hold on to whatever was there when the file loaded. The switches accessor below is a function
 * for the same reason.
 */
const { call, as, fresh, freshSeeker } = jobsClient(() => backend.current);
const switches = () => backend.current.db.jobs.switches;

// Scripted errors, the assistant's availability and its delay live in the backend and not in a
// test. Without the reset, a test that turns the assistant off could make later ones fail.
afterEach(() => switches().reset());

/** The fifteen keys of a profile update, as the editors send them. */
function preferences(changes: Record<string, unknown> = {}) {
  // The changes are spread last, so they override the defaults. A test names just the keys it
  // cares about, and the rest go out as null, empty or default values, which clears what the
  // profile held before.
  return {
    headline: null,
    summary: null,
    date_of_birth: null,
    gender: null,
    languages: [],
    preferred_locations: [],
    preferred_roles: [],
    employment_types: [],
    work_modes: [],
    expected_salary_min: null,
    salary_period: 'MONTH',
    notice_period_days: null,
    total_experience_years: null,
    open_to_work: true,
    visible_to_employers: true,
    ...changes,
  };
}

/**
 * Fetches the readiness anew on each call, so a test can compare the score before and after a
 * write. The cast lists the fields that the tests read and checks nothing at run time.
 */
const readiness = async (caller: Caller) =>
  (await call('GET', '/seeker/readiness', caller)).body.data as {
    score: number;
    components: {
      key: string;
      done: boolean;
      /**
       * The share of the whole that this component stands for. A test below expects the weights to
       * add up to 100.
       */
      weight: number;
      label: string;
      action_route: string;
    }[];
  };

/** The three steps of the media upload, then the résumé record; gives that record. */
async function uploadResume(caller: Caller, bytes: Buffer, mimeType = 'application/pdf') {
  // Step one announces the file. The size must be that of the very bytes sent later, so it is
  // taken from the buffer, and the purpose marks the upload as a résumé.
  const created = await callApi(backend.current, 'POST', '/media/uploads', {
    token: caller.token,
    body: { kind: 'DOCUMENT', purpose: 'RESUME', mime_type: mimeType, size_bytes: bytes.length },
  });
  // Each step asserts its own status, so a failure shows up at the step that caused it and not in
  // the test that called the helper.
  expect(created.status).toBe(201);
  const { media_id: mediaId, upload } = created.body.data;
  // Step two sends the bytes to the address and with the method that the first reply gave. It is a
  // plain fetch that carries no member token, only the type and length of the content.
  const put = await fetch(upload.url, {
    method: upload.method,
    headers: { 'content-type': mimeType, 'content-length': String(bytes.length) },
    body: new Uint8Array(bytes),
  });
  expect(put.status).toBe(200);
  // Step three confirms the upload. It has to come before the résumé record is made, because that
  // record is expected to accept a confirmed upload only.
  const confirmed = await callApi(backend.current, 'POST', `/media/uploads/${mediaId}/confirm`, {
    token: caller.token,
  });
  expect(confirmed.status).toBe(200);
  const resume = await call('POST', '/seeker/resumes', caller, {
    title: 'Uploaded résumé',
    document_media_id: mediaId,
  });
  expect(resume.status).toBe(201);
  return resume.body.data;
}

describe('registration', () => {
  // Before registration the profile route answers with "is_seeker" false and not with an error.
  // The same valid body is then sent twice: the first creates the seeker, and the second must fail
  // with a conflict, which shows that the refusal comes from the existing profile and not from the
  // input.
  it('turns a member into a seeker, once', async () => {
    const member = await fresh();
    expect((await call('GET', '/seeker/profile', member)).body.data.is_seeker).toBe(false);
    const body = {
      confidentiality_ack: true,
      headline: 'Logistics leader',
      preferred_locations: ['Pune'],
      languages: ['Hindi', 'English'],
      employment_types: ['FULL_TIME', 'CONTRACT'],
      total_experience_years: 7,
    };
    const reply = await call('POST', '/seeker/profile', member, body);
    expect(reply.status).toBe(201);
    // The request says nothing about visibility or being open to work, so the two true values here
    // are defaults. The empty skills and service records show that registration starts those
    // sections without entries.
    expect(reply.body.data).toMatchObject({
      is_seeker: true,
      name: expect.stringMatching(/^Vivek Tester\d+$/),
      headline: 'Logistics leader',
      total_experience_years: 7,
      visible_to_employers: true,
      open_to_work: true,
      employment_types: ['FULL_TIME', 'CONTRACT'],
      skills: [],
      service_records: [],
    });
    // A second route is asked as well, since the landing page works out "is_seeker" itself from
    // the stored profile.
    expect((await call('GET', '/landing', member)).body.data.is_seeker).toBe(true);
    const again = await call('POST', '/seeker/profile', member, body);
    expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_SEEKER']);
  });

  // Each row changes one thing in an otherwise acceptable registration, so the named field is the
  // one at fault. The headline row sends 121 characters.
  it.each([
    ['without the confidentiality promise', { confidentiality_ack: false }, 'confidentiality_ack'],
    [
      'with an unknown job type',
      { confidentiality_ack: true, employment_types: ['GIG'] },
      'employment_types',
    ],
    [
      'with a headline too long',
      { confidentiality_ack: true, headline: 'x'.repeat(121) },
      'headline',
    ],
  ])('refuses a registration %s, naming the field', async (_, body, field) => {
    const member = await fresh();
    const reply = await call('POST', '/seeker/profile', member, body);
    expect(reply.status).toBe(422);
    expect(reply.body.error.details.fields).toHaveProperty(field);
    // A refused registration must leave no half-made profile behind.
    expect((await call('GET', '/seeker/profile', member)).body.data.is_seeker).toBe(false);
  });

  // Covers writes from four different areas with bodies that are meant to be acceptable, so the
  // conflict can be put down to the absent seeker profile. The code lets a client tell this case
  // from other conflicts with status 409.
  it('refuses the seeker-only writes of a member who is not a seeker', async () => {
    const member = await as(NEWCOMER);
    for (const [method, path, body] of [
      ['PUT', '/seeker/profile', preferences()],
      ['POST', '/seeker/education', { qualification: 'BA' }],
      ['POST', '/alerts', { name: 'Pune' }],
      ['POST', '/seeker/ai/resume', { target: 'GENERAL' }],
    ] as const) {
      const reply = await call(method, path, member, body);
      expect([reply.status, reply.body.error.code]).toEqual([409, 'SEEKER_PROFILE_REQUIRED']);
    }
  });
});

describe('the seeded seeker', () => {
  // The score is 70 and the weights add up to 100, which leaves 30 points for the three sections
  // named as not done. The route check makes sure that each component leads to a page in the
  // seeker's area, where the gap can be filled.
  it('has some sections empty, so readiness names what is missing', async () => {
    const score = await readiness(await as(SEEKER));
    expect(score.score).toBe(70);
    expect(score.components.filter((c) => !c.done).map((c) => c.key)).toEqual([
      'summary',
      'education',
      'experience',
    ]);
    expect(score.components.reduce((sum, c) => sum + c.weight, 0)).toBe(100);
    expect(score.components.every((c) => c.action_route.startsWith('/orvik-jobs/seeker/'))).toBe(
      true,
    );
  });

  // The list runs from the highest id to the lowest, and the default résumé is last here, so being
  // the default does not move it to the top. The expectations below use those positions: index 2
  // is the default one and index 1 the upload.
  it('has a default résumé, an uploaded one and built ones', async () => {
    const list = (await call('GET', '/seeker/resumes', await as(SEEKER))).body.data;
    expect(list.map((r: any) => [r.id, r.kind, r.is_primary])).toEqual([
      ['res_1003', 'BUILT', false],
      ['res_1002', 'UPLOADED', false],
      ['res_1001', 'BUILT', true],
    ]);
    expect(list[2]).toMatchObject({ target: 'LOGISTICS_SUPPLY', current_version: 3 });
    // An uploaded résumé is a file, so it has neither versions nor structured content.
    expect(list[1]).toMatchObject({ current_version: null, content: null });
  });

  // Follows the download to its end: the reply gives an address, the address serves a PDF, and the
  // text read out of that PDF contains an expected phrase. A file that merely has the right type
  // would fail the last check.
  it('gets the address of the uploaded file, which the backend serves', async () => {
    const reply = await call('GET', '/seeker/resumes/res_1002/download', await as(SEEKER));
    expect(reply.status).toBe(200);
    const file = await fetch(reply.body.data.url);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(bytes.subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(documentText(bytes, 'application/pdf')).toContain('retired as Subedar');
    // A built résumé exists but has no file, so its code differs from the one for a résumé that
    // cannot be found at all.
    const built = await call('GET', '/seeker/resumes/res_1001/download', await as(SEEKER));
    expect([built.status, built.body.error.code]).toEqual([404, 'RESUME_FILE_NOT_FOUND']);
  });

  it('has analytics and two pending connection requests', async () => {
    const seeker = await as(SEEKER);
    const analytics = (await call('GET', '/seeker/analytics', seeker)).body.data;
    // An exact comparison, so an extra key in the reply would fail. The first two counts are fixed
    // by the seeded data; for the other two it is enough that they are numbers.
    expect(analytics).toEqual({
      profile_views: 37,
      applications: 13,
      shortlisted: expect.any(Number),
      interviews: expect.any(Number),
    });
    const connections = (await call('GET', '/connections', seeker)).body.data;
    expect(connections.filter((c: any) => c.status === 'PENDING')).toHaveLength(2);
    expect(connections[0]).toMatchObject({
      requester_name: 'Priya Nair',
      employer_name: 'Shaurya Security Services',
      job_title: 'Armed Security Guard (Ex-servicemen)',
      message: expect.any(String),
    });
  });

  it('has alerts, one paused and one with a work mode', async () => {
    const alerts = (await call('GET', '/alerts', await as(SEEKER))).body.data;
    expect(alerts).toHaveLength(3);
    expect(alerts.filter((a: any) => a.paused)).toHaveLength(1);
    expect(alerts.find((a: any) => a.work_mode === 'REMOTE')).toMatchObject({
      name: 'Remote admin roles',
      id: expect.any(String),
    });
  });
});

describe('profile sections', () => {
  // Follows the score through a chain of writes and checks differences, not absolute values, so
  // the test does not depend on where a fresh seeker starts. The profile update adds 30 points and
  // one service record adds 20. Deleting that record takes the score back to exactly what it was
  // after the profile update.
  it('changes the profile and the readiness with each write', async () => {
    const seeker = await freshSeeker();
    const before = (await readiness(seeker)).score;
    const update = await call(
      'PUT',
      '/seeker/profile',
      seeker,
      preferences({
        headline: 'Security supervisor',
        summary: 'Eighteen years of service.',
        expected_salary_min: 45000,
        preferred_locations: ['Pune'],
        employment_types: ['FULL_TIME'],
        visible_to_employers: false,
      }),
    );
    expect(update.status).toBe(200);
    // The salary goes in as the number 45000 and comes back as the text "45000.00", so clients
    // must not expect the type they sent.
    expect(update.body.data).toMatchObject({
      headline: 'Security supervisor',
      expected_salary_min: '45000.00',
      salary_period: 'MONTH',
      visible_to_employers: false,
    });
    const afterProfile = (await readiness(seeker)).score;
    expect(afterProfile).toBe(before + 30);
    const record = await call('POST', '/seeker/service-records', seeker, {
      service: 'NAVY',
      rank: 'Petty Officer',
      joined_on: '2001-04-01',
      released_on: '2021-04-30',
      training: ['Damage control'],
    });
    expect(record.status).toBe(201);
    expect(record.body.data).toMatchObject({ id: expect.any(String), service: 'NAVY', awards: [] });
    expect((await readiness(seeker)).score).toBe(afterProfile + 20);
    const id = record.body.data.id;
    // The update sends only the service and the rank. It replaces the record under the same id, so
    // the joining date that was stored before is now null.
    const edited = await call('PUT', `/seeker/service-records/${id}`, seeker, {
      service: 'NAVY',
      rank: 'Chief Petty Officer',
    });
    expect(edited.body.data).toMatchObject({ id, rank: 'Chief Petty Officer', joined_on: null });
    expect((await call('DELETE', `/seeker/service-records/${id}`, seeker)).status).toBe(200);
    expect((await call('GET', '/seeker/profile', seeker)).body.data.service_records).toEqual([]);
    expect((await readiness(seeker)).score).toBe(afterProfile);
  });

  // The end date lies before the start date, which the table below expects to be refused for a job
  // that is not current. With "is_current" set, that comparison does not apply, and the date is
  // stored as it came and not cleared.
  it('keeps the end date of a current job as sent, and reads "is_current"', async () => {
    const seeker = await freshSeeker();
    const reply = await call('POST', '/seeker/experience', seeker, {
      organisation: 'Godrej',
      designation: 'Security Manager',
      start_date: '2022-01-01',
      end_date: '2021-01-01',
      is_current: true,
    });
    expect(reply.status).toBe(201);
    expect(reply.body.data).toMatchObject({ is_current: true, end_date: '2021-01-01' });
  });

  // The expected fields are compared exactly, so a message for a field that was in order would
  // fail the row too. Some rows test the edge of a rule: a single letter counts as no
  // qualification, and 2020-02-30 has the right form but is no day in the calendar, so checking
  // the pattern alone would let it through.
  it.each([
    ['education', { qualification: 'B' }, { qualification: 'Required' }],
    [
      'education',
      { qualification: 'BA', year_of_passing: 1800 },
      { year_of_passing: expect.any(String) },
    ],
    ['experience', { organisation: 'Godrej' }, { designation: 'Required' }],
    [
      'experience',
      { organisation: 'Godrej', designation: 'Guard', start_date: '31-12-2020' },
      { start_date: 'Use YYYY-MM-DD' },
    ],
    [
      'experience',
      {
        organisation: 'Godrej',
        designation: 'Guard',
        start_date: '2022-01-01',
        end_date: '2021-01-01',
      },
      { end_date: expect.any(String) },
    ],
    ['service-records', { service: 'MARINES' }, { service: expect.any(String) }],
    ['service-records', { joined_on: '2020-02-30' }, { joined_on: 'Use YYYY-MM-DD' }],
  ])('refuses a %s record %j with per-field messages', async (path, body, fields) => {
    const seeker = await freshSeeker();
    const reply = await call('POST', `/seeker/${path}`, seeker, body);
    expect(reply.status).toBe(422);
    expect(reply.body.error.details.fields).toEqual(fields);
  });

  it('gives the scripted per-field errors to the next write of a form', async () => {
    const seeker = await freshSeeker();
    // The scripted error is used up by the first write. The same body is sent again afterwards and
    // must succeed, which shows that the switch, and not the headline, caused the refusal.
    switches().scriptFieldErrors('profile', { headline: 'This headline is taken.' });
    const refused = await call(
      'PUT',
      '/seeker/profile',
      seeker,
      preferences({ headline: 'Hello' }),
    );
    expect(refused.status).toBe(422);
    expect(refused.body.error.details.fields).toEqual({ headline: 'This headline is taken.' });
    expect(
      (await call('PUT', '/seeker/profile', seeker, preferences({ headline: 'Hello' }))).status,
    ).toBe(200);
  });

  // Three entries become two: the spaces around "Driving" are trimmed, and "fleet MANAGEMENT" is
  // dropped because it equals the first entry apart from letter case. The first spelling is the
  // one kept.
  it('saves skills in order, each once in any letter case', async () => {
    const seeker = await freshSeeker();
    const reply = await call('PUT', '/seeker/skills', seeker, {
      skills: [{ name: 'Fleet management' }, { name: ' Driving ' }, { name: 'fleet MANAGEMENT' }],
    });
    expect(reply.status).toBe(200);
    const profile = (await call('GET', '/seeker/profile', seeker)).body.data;
    expect(profile.skills).toEqual([{ name: 'Fleet management' }, { name: 'Driving' }]);
    // An empty list is a valid update, while a list of 51 different skills is refused. The names
    // are numbered so that removing duplicates cannot shorten the list.
    expect((await call('PUT', '/seeker/skills', seeker, { skills: [] })).status).toBe(200);
    const many = Array.from({ length: 51 }, (_, i) => ({ name: `Skill ${i}` }));
    expect((await call('PUT', '/seeker/skills', seeker, { skills: many })).status).toBe(422);
  });

  // The call passes no caller. An empty query gives an empty list and not the whole vocabulary.
  it('suggests skills for a text, those that start with it first', async () => {
    const reply = await call('GET', '/skills/suggest?q=fl');
    expect(reply.body.data[0]).toBe('Fleet management');
    expect((await call('GET', '/skills/suggest?q=')).body.data).toEqual([]);
  });
});

describe('résumés', () => {
  // The comparison is made on bytes, so any change to the file on its way in or out would fail.
  // Since the seeker has no other résumé, the upload becomes the default without being asked to,
  // and the readiness component for résumés is done.
  it('uploads a file in three steps, makes it the first and default résumé, and serves it back', async () => {
    const seeker = await freshSeeker();
    const bytes = textPdf(['I served 18 years in the Indian Navy and retired as Petty Officer.']);
    const resume = await uploadResume(seeker, bytes);
    expect(resume).toMatchObject({ kind: 'UPLOADED', title: 'Uploaded résumé', is_primary: true });
    const link = await call('GET', `/seeker/resumes/${resume.id}/download`, seeker);
    const served = Buffer.from(await (await fetch(link.body.data.url)).arrayBuffer());
    expect(served.equals(bytes)).toBe(true);
    expect((await readiness(seeker)).components.find((c) => c.key === 'resume')!.done).toBe(true);
  });

  it('refuses a media id that is not a confirmed résumé upload of the member', async () => {
    const seeker = await freshSeeker();
    const reply = await call('POST', '/seeker/resumes', seeker, {
      title: 'Uploaded résumé',
      document_media_id: 'med_nothing',
    });
    expect(reply.body.error.details.fields).toHaveProperty('document_media_id');
  });

  // Walks through the whole life of two résumés. The first becomes the default on its own and the
  // second does not. One edit raises the second to version 2. After the switch exactly one is the
  // default, and once that one is deleted, the remaining résumé takes over, so a seeker with
  // résumés is not left without a default.
  it('builds, edits (an emptied name stays empty), switches the default and deletes', async () => {
    const seeker = await freshSeeker();
    const content = {
      headline: 'Veteran',
      summary: null,
      sections: [{ title: 'Skills', items: ['Driving'] }],
    };
    const first = (
      await call('POST', '/seeker/resumes', seeker, {
        title: 'My résumé',
        target: 'GENERAL',
        content,
      })
    ).body.data;
    const second = (
      await call('POST', '/seeker/resumes', seeker, {
        title: 'Second',
        target: 'SECURITY_RISK',
        content,
      })
    ).body.data;
    expect([first.is_primary, second.is_primary]).toEqual([true, false]);
    const edited = await call('PUT', `/seeker/resumes/${second.id}`, seeker, {
      title: '',
      target: 'CUSTOM',
      content: { ...content, headline: 'Security veteran' },
    });
    expect(edited.body.data).toMatchObject({ title: '', target: 'CUSTOM', current_version: 2 });
    await call('POST', `/seeker/resumes/${second.id}/primary`, seeker);
    const list = (await call('GET', '/seeker/resumes', seeker)).body.data;
    expect(list.map((r: any) => [r.id, r.is_primary])).toEqual([
      [second.id, true],
      [first.id, false],
    ]);
    await call('DELETE', `/seeker/resumes/${second.id}`, seeker);
    const left = (await call('GET', '/seeker/resumes', seeker)).body.data;
    expect(left.map((r: any) => [r.id, r.is_primary])).toEqual([[first.id, true]]);
    // The section in this content has neither title nor items. The error is expected under
    // "content" as a whole.
    const bad = await call('POST', '/seeker/resumes', seeker, {
      title: 'X',
      content: { sections: [{}] },
    });
    expect(bad.body.error.details.fields).toHaveProperty('content');
  });

  // The ids belong to the seeded seeker and do exist. The reply is still "not found" and not
  // "forbidden", for reading, downloading and deleting alike, so it does not reveal that the
  // résumé is there.
  it("keeps another member's résumé out of reach", async () => {
    const seeker = await freshSeeker();
    for (const [method, path] of [
      ['GET', '/seeker/resumes/res_1001'],
      ['GET', '/seeker/resumes/res_1002/download'],
      ['DELETE', '/seeker/resumes/res_1001'],
    ]) {
      const reply = await call(method, path, seeker);
      expect([reply.status, reply.body.error.code]).toEqual([404, 'RESUME_NOT_FOUND']);
    }
  });
});

describe('the assistant', () => {
  // Each sentence feeds an expectation below: the first gives years, service and rank, the second
  // the skills, the third holds what must be withheld, the fourth the present job, and the last
  // the languages and the place. A change to the wording can therefore break several tests at
  // once.
  const story =
    'I served 22 years in the Army Service Corps and retired as Subedar Major. ' +
    'I managed a transport platoon and kept the fleet roadworthy. ' +
    'During Operation Vijay we were deployed at the border. ' +
    'Now I work as Security Manager at Godrej Properties. ' +
    'I speak Hindi and Punjabi and prefer jobs in Pune.';

  it('proposes profile items from a text, leaves out what reads as classified, and stores nothing', async () => {
    const seeker = await freshSeeker();
    // Taken before the extraction and compared with the profile afterwards, to show that a
    // proposal alone changes nothing.
    const before = (await call('GET', '/seeker/profile', seeker)).body.data;
    const reply = await call('POST', '/seeker/ai/extract', seeker, {
      source: 'VOICE',
      text: story,
    });
    expect(reply.status).toBe(201);
    const { id, proposal, notice } = reply.body.data;
    expect(notice).toBe('AI suggestions can be wrong. Check every item before you approve it.');
    expect(proposal.profile).toMatchObject({
      total_experience_years: 22,
      languages: ['Hindi', 'Punjabi'],
      preferred_locations: ['Pune'],
    });
    expect(proposal.service_records[0]).toMatchObject({
      service: 'ARMY',
      rank: 'Subedar Major',
      arm_corps_branch: 'Army Service Corps',
    });
    expect(proposal.experience[0]).toMatchObject({
      designation: 'Security Manager',
      organisation: 'Godrej Properties',
    });
    expect(proposal.skills).toEqual(
      expect.arrayContaining(['Transport management', 'Fleet management']),
    );
    expect(proposal.withheld).toEqual(['Operation names', 'Deployment or unit locations']);
    // The proposal is searched as one string, so a withheld detail would be caught in whatever
    // field it turned up. The reply names the kinds of detail left out but must not repeat them.
    expect(JSON.stringify(proposal)).not.toMatch(/Vijay|border/);
    expect((await call('GET', '/seeker/profile', seeker)).body.data).toEqual(before);
    // The proposal is kept on the backend under its id, because approval later sends back only the
    // paths of the accepted items and not their content.
    expect(backend.current.db.jobs.proposals.get(id)).toBeDefined();
  });

  it('applies the approved items, reports those it could not apply as skipped, and closes the proposal', async () => {
    const seeker = await freshSeeker();
    // Saved beforehand in lower case, so that the proposed "Fleet management" is already on the
    // profile and has to be skipped as a duplicate.
    await call('PUT', '/seeker/skills', seeker, { skills: [{ name: 'fleet management' }] });
    const { id, proposal } = (
      await call('POST', '/seeker/ai/extract', seeker, { source: 'VOICE', text: story })
    ).body.data;
    // The position is looked up because the order of proposed skills is not something this test
    // fixes. The paths in the list below are made of a section and an index or key.
    const fleet = proposal.skills.indexOf('Fleet management');
    const accept = [
      'profile.headline',
      'service_records.0',
      `skills.${fleet}`,
      'skills.0',
      'education.4',
      'profile.city',
    ];
    const reply = await call('POST', `/seeker/ai/${id}/approve`, seeker, { accept });
    expect(reply.status).toBe(200);
    // Three reasons to skip: a skill the profile already has, an index with no item behind it, and
    // a key the proposal does not offer. None of them fails the request, and both lists keep the
    // order in which the paths were sent.
    expect(reply.body.data.skipped).toEqual([`skills.${fleet}`, 'education.4', 'profile.city']);
    expect(reply.body.data.applied).toEqual(['profile.headline', 'service_records.0', 'skills.0']);
    const profile = (await call('GET', '/seeker/profile', seeker)).body.data;
    expect(profile.headline).toBe(proposal.profile.headline);
    expect(profile.service_records[0]).toMatchObject({
      rank: 'Subedar Major',
      id: expect.any(String),
    });
    // The existing skill keeps its place and its spelling, and the new one is added after it.
    expect(profile.skills.map((s: any) => s.name)).toEqual([
      'fleet management',
      proposal.skills[0],
    ]);
    // Approval uses the proposal up. A second attempt finds nothing, so the same items cannot be
    // added twice.
    const twice = await call('POST', `/seeker/ai/${id}/approve`, seeker, { accept });
    expect([twice.status, twice.body.error.code]).toEqual([404, 'PROPOSAL_NOT_FOUND']);
  });

  // Here the text comes from a stored file named by its résumé id and not from the request. The
  // skills are written in lower case in the file and are expected with a capital letter in the
  // proposal.
  it('reads an uploaded résumé', async () => {
    const seeker = await freshSeeker();
    const resume = await uploadResume(
      seeker,
      textPdf([
        'Deepak Rao',
        'I served 20 years in the Indian Navy and retired as Petty Officer.',
        'Skills: fire safety, first aid',
      ]),
    );
    const reply = await call('POST', '/seeker/ai/extract', seeker, {
      source: 'RESUME_TEXT',
      resume_id: resume.id,
    });
    expect(reply.body.data.proposal.service_records[0]).toMatchObject({
      service: 'NAVY',
      rank: 'Petty Officer',
    });
    expect(reply.body.data.proposal.skills).toEqual(
      expect.arrayContaining(['Fire safety', 'First aid']),
    );
  });

  it('finds nothing in a file it cannot read, and says so with an empty proposal', async () => {
    const seeker = await freshSeeker();
    const resume = await uploadResume(
      seeker,
      Buffer.from('PK\x03\x04 not really a docx'),
      DOCX_TYPE,
    );
    const reply = await call('POST', '/seeker/ai/extract', seeker, {
      source: 'RESUME_TEXT',
      resume_id: resume.id,
    });
    // An unreadable file counts as one with nothing in it: the proposal is created as usual and
    // its lists are empty.
    expect(reply.status).toBe(201);
    expect(reply.body.data.proposal).toMatchObject({
      service_records: [],
      education: [],
      experience: [],
      skills: [],
    });
  });

  // Discarding twice gives success both times, so a client may repeat the request without harm.
  // Approving afterwards is a 404, since there is no longer anything to approve.
  it('drops a proposal on discard, and a second discard succeeds too', async () => {
    const seeker = await freshSeeker();
    const { id } = (
      await call('POST', '/seeker/ai/extract', seeker, { source: 'VOICE', text: story })
    ).body.data;
    expect((await call('POST', `/seeker/ai/${id}/discard`, seeker)).status).toBe(200);
    expect(backend.current.db.jobs.proposals.has(id)).toBe(false);
    expect((await call('POST', `/seeker/ai/${id}/discard`, seeker)).status).toBe(200);
    const approve = await call('POST', `/seeker/ai/${id}/approve`, seeker, {
      accept: ['profile.headline'],
    });
    expect(approve.status).toBe(404);
  });

  it('keeps a proposal from other members', async () => {
    const owner = await freshSeeker();
    const other = await freshSeeker();
    const { id } = (
      await call('POST', '/seeker/ai/extract', owner, { source: 'VOICE', text: story })
    ).body.data;
    expect((await call('POST', `/seeker/ai/${id}/approve`, other, { accept: [] })).status).toBe(
      404,
    );
    // The reply to the other member's discard is not checked, only its effect: the owner's
    // proposal has to be there still.
    await call('POST', `/seeker/ai/${id}/discard`, other);
    expect(backend.current.db.jobs.proposals.has(id)).toBe(true);
  });

  // With the spaces at both ends the text is 20 characters long, without them 18. The refusal
  // therefore shows that the length is counted after trimming.
  it('refuses a text of under 20 characters', async () => {
    const seeker = await freshSeeker();
    const reply = await call('POST', '/seeker/ai/extract', seeker, {
      source: 'VOICE',
      text: ' 19 characters here ',
    });
    expect(reply.body.error.details.fields).toEqual({
      text: 'Tell us a little more (a few sentences).',
    });
  });

  // The unit is stored on the service record but must not reach the draft, which names it only by
  // its kind under "withheld". As in the extraction test, the whole proposal is searched for the
  // place name.
  it('drafts a résumé from the approved profile only, leaving the unit out, and saves it on approval', async () => {
    const seeker = await freshSeeker({ headline: 'Fleet leader' });
    await call('POST', '/seeker/service-records', seeker, {
      service: 'ARMY',
      rank: 'Havildar',
      unit_formation: '12 Corps, Jodhpur',
    });
    await call('PUT', '/seeker/skills', seeker, {
      skills: [{ name: 'Driving' }, { name: 'Fleet management' }],
    });
    const reply = await call('POST', '/seeker/ai/resume', seeker, { target: 'LOGISTICS_SUPPLY' });
    const { id, proposal } = reply.body.data;
    expect(proposal).toMatchObject({
      target: 'LOGISTICS_SUPPLY',
      headline: 'Fleet leader',
      withheld: ['Unit / formation'],
    });
    expect(JSON.stringify(proposal)).not.toContain('Jodhpur');
    // The skills were saved with driving first. For a logistics résumé fleet management comes
    // first, so the draft orders skills by the target and not as stored.
    expect(proposal.sections.find((s: any) => s.title === 'Skills').items).toEqual([
      'Fleet management',
      'Driving',
    ]);
    // Drafting alone creates no résumé. It appears only after the approval below, which sends the
    // headline, summary and sections that are to be saved.
    expect((await call('GET', '/seeker/resumes', seeker)).body.data).toEqual([]);
    const saved = await call('POST', `/seeker/ai/${id}/approve-resume`, seeker, {
      headline: 'Fleet leader',
      summary: null,
      sections: proposal.sections,
    });
    expect(saved.status).toBe(201);
    // The request carries neither title nor target, so both come from the stored proposal. The
    // résumé is also the seeker's first, which makes it the default.
    expect(saved.body.data).toMatchObject({
      title: 'Logistics / Supply chain (AI)',
      target: 'LOGISTICS_SUPPLY',
      kind: 'BUILT',
      is_primary: true,
    });
    expect(backend.current.db.jobs.proposals.has(id)).toBe(false);
  });

  // One switch covers both the seeker's and the employer's use of the assistant. The loop sends
  // bodies that would be accepted otherwise, and the code, not the message, is what a client can
  // go by.
  it('answers "AI_UNAVAILABLE" with an empty message while switched off', async () => {
    const seeker = await freshSeeker();
    switches().setAssistantAvailable(false);
    for (const [path, body] of [
      ['/seeker/ai/extract', { source: 'VOICE', text: story }],
      ['/seeker/ai/resume', { target: 'GENERAL' }],
    ] as const) {
      const reply = await call('POST', path, seeker, body);
      expect([reply.status, reply.body.error.code, reply.body.error.message]).toEqual([
        503,
        'AI_UNAVAILABLE',
        '',
      ]);
    }
    const employer = await as(EMPLOYER);
    const draft = await call('POST', '/ai/job-description', employer, {
      requirement: 'Need a security supervisor for our Pune plant, night shifts',
    });
    expect(draft.body.error.code).toBe('AI_UNAVAILABLE');
  });

  it('answers slowly while the slow switch is on', async () => {
    const seeker = await freshSeeker();
    switches().setAssistantDelay(400);
    const started = Date.now();
    expect((await call('POST', '/seeker/ai/resume', seeker, { target: 'GENERAL' })).status).toBe(
      201,
    );
    // The delay is 400 ms and the check asks for 390, which leaves a little room for the
    // difference between a timer and the clock that measures it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });
});

describe('connection requests', () => {
  // The seeded seeker has two pending requests, so the right one is picked by its employer.
  // Accepting it reveals which member to write to. The same answer again succeeds, while the
  // opposite one is a conflict. The last step uses the returned id to open a conversation, which
  // proves that it belongs to a member who can be reached.
  it("accepts one and gives the employer's member to chat with; the answer holds", async () => {
    const seeker = await as(SEEKER);
    const pending = (await call('GET', '/connections', seeker)).body.data.filter(
      (c: any) => c.status === 'PENDING' && c.employer_name === 'Veer Logistics Pvt Ltd',
    )[0];
    const accepted = await call('POST', `/connections/${pending.id}/respond`, seeker, {
      accept: true,
    });
    expect(accepted.body.data).toMatchObject({ status: 'ACCEPTED', user_id: ORG_ADMIN.id });
    expect(
      (await call('POST', `/connections/${pending.id}/respond`, seeker, { accept: true })).status,
    ).toBe(200);
    const flip = await call('POST', `/connections/${pending.id}/respond`, seeker, {
      accept: false,
    });
    expect([flip.status, flip.body.error.code]).toEqual([409, 'ALREADY_ANSWERED']);
    const chat = await callApi(backend.current, 'POST', '/messaging/conversations', {
      token: seeker.token,
      body: { user_id: accepted.body.data.user_id, module: 'orvik_jobs' },
    });
    expect(chat.status).toBeLessThan(300);
  });

  // The request exists but is addressed to the seeded seeker, so for anyone else it is simply not
  // found.
  it("is the seeker's alone", async () => {
    const other = await freshSeeker();
    const reply = await call('POST', '/connections/con_401/respond', other, { accept: true });
    expect(reply.status).toBe(404);
  });
});

describe('alerts', () => {
  // Compares the created alert exactly: the keys that were sent plus an id and two times, and
  // nothing else. Nulls are kept as nulls, which differs from a key that was not sent at all.
  it('keeps every key they are given, and an update replaces them', async () => {
    const seeker = await freshSeeker();
    const body = {
      name: 'Remote security',
      q: 'security',
      city: null,
      category: 'SECURITY',
      employment_type: null,
      work_mode: 'REMOTE',
      esm_only: true,
      paused: false,
      frequency: 'DAILY',
    };
    const created = await call('POST', '/alerts', seeker, body);
    expect(created.status).toBe(201);
    expect(created.body.data).toEqual({
      ...body,
      id: expect.any(String),
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    const id = created.body.data.id;
    // The pause switch sends the alert's own map back with "paused" changed.
    const paused = await call('PUT', `/alerts/${id}`, seeker, {
      ...created.body.data,
      paused: true,
    });
    // The body sent back also holds the id and the times that the backend had added. They must not
    // be refused, and the id stays the same.
    expect(paused.body.data).toMatchObject({ ...body, paused: true, id });
    // An update without a key drops it: an update replaces the alert.
    const { work_mode: _mode, ...rest } = body;
    await call('PUT', `/alerts/${id}`, seeker, rest);
    const [stored] = (await call('GET', '/alerts', seeker)).body.data;
    // The key has to be absent, not null: a merge with the stored alert would have kept the old
    // work mode. The frequency was sent again and so is still there.
    expect(stored).not.toHaveProperty('work_mode');
    expect(stored.frequency).toBe('DAILY');
    expect((await call('DELETE', `/alerts/${id}`, seeker)).status).toBe(200);
    expect((await call('GET', '/alerts', seeker)).body.data).toEqual([]);
  });

  // A name made of a space counts as missing, and "yes" is refused because the flag has to be a
  // boolean. The other two rows send codes that are not in their lists.
  it.each([
    [{ name: ' ' }, 'name'],
    [{ name: 'X', category: 'SPACE' }, 'category'],
    [{ name: 'X', work_mode: 'SOMETIMES' }, 'work_mode'],
    [{ name: 'X', esm_only: 'yes' }, 'esm_only'],
  ])('refuses %j', async (body, field) => {
    const seeker = await freshSeeker();
    const reply = await call('POST', '/alerts', seeker, body);
    expect(reply.body.error.details.fields).toHaveProperty(field);
  });

  it("keeps another member's alert out of reach", async () => {
    const seeker = await freshSeeker();
    // The alert id is taken from the seeded data and belongs to another member, so deleting it has
    // to fail as not found.
    expect((await call('DELETE', '/alerts/alt_301', seeker)).status).toBe(404);
  });
});
