/*
 * Drives one job application through the local backend's HTTP API, from a drafted post to a hire,
 * with a fresh employer and a fresh seeker taking turns. The ids returned along the way (job,
 * application, two interviews) feed the later calls, so the steps cannot be reordered. After a
 * move by one side, the other side's view is read to see that it arrived. The closing checks on
 * the timeline, dashboard and analytics add up what the earlier steps did, so an added or dropped
 * step changes them too.
 */
import { useLocalBackend } from '@test/backend';
import { jobBody, jobsClient } from './orvik_jobs_testing';

const backend = useLocalBackend();
const { call, freshSeeker, freshEmployer } = jobsClient(() => backend.current);

/**
 * A day is 86,400,000 ms, so inDays(2) is exactly 48 hours from now, written as a UTC timestamp.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

it('runs one application from the post to the hire, each side seeing the other move it', async () => {
  const employer = await freshEmployer('Road Test Guards');

  // The employer drafts the post with the assistant, posts it and it goes live at once.
  const draft = await call('POST', '/ai/job-description', employer, {
    requirement:
      'Need a security supervisor for our Pune plant, night shifts, 5+ years, ex-army preferred',
    employer_id: employer.orgId,
  });
  const { proposal } = draft.body.data;
  // The proposal's responsibilities are a list but the post takes one text, so ['a', 'b'] is sent
  // as "• a" and "• b" on separate lines.
  const created = await call(
    'POST',
    '/posted',
    employer,
    jobBody({
      employer_id: employer.orgId,
      company_name: 'Road Test Guards',
      title: proposal.title,
      description: proposal.description,
      responsibilities: proposal.responsibilities.map((r: string) => `• ${r}`).join('\n'),
      skills: proposal.skills,
      experience_min_years: proposal.experience_min_years,
      category: proposal.category,
      ai_assisted: true,
    }),
  );
  const jobId = created.body.data.id;
  const live = await call('POST', `/posted/${jobId}/submit`, employer);
  expect(live.body.data).toMatchObject({ status: 'OPEN', ai_assisted: true });

  // A seeker finds it and applies.
  const seeker = await freshSeeker({ preferred_locations: ['Pune'], total_experience_years: 9 });
  await call('PUT', '/seeker/skills', seeker, {
    skills: [{ name: 'Security operations' }, { name: 'Team leadership' }],
  });
  const found = await call('GET', '/jobs?q=road test guards&size=20');
  // An exact list: a second job matching these words would fail here, which is why the company
  // name is peculiar to this test.
  expect(found.body.data.map((j: any) => j.id)).toEqual([jobId]);
  const applied = await call('POST', `/jobs/${jobId}/apply`, seeker, {
    cover_note: 'Nine years of guard-force command.',
    expected_salary: 35000,
    notice_period_days: 30,
  });
  const appId = applied.body.data.id;

  // The employer sees the applicant, best match first, shortlists and invites to an interview.
  const applicants = await call(
    'GET',
    `/posted/${jobId}/applications?size=50&sort=match`,
    employer,
  );
  expect(applicants.body.data).toEqual([
    expect.objectContaining({ id: appId, status: 'SUBMITTED', match_score: expect.any(Number) }),
  ]);
  expect(applicants.body.data[0].match_score).toBeGreaterThanOrEqual(75);
  // Called for its effect: listing left the application SUBMITTED, and the timeline below expects
  // "Viewed by the employer" before "Shortlisted". The candidate is read three times in all, yet
  // counts as one view.
  await call('GET', `/applications/${appId}/candidate`, employer);
  await call('POST', `/applications/${appId}/status`, employer, { status: 'SHORTLISTED' });
  const first = await call('POST', `/applications/${appId}/interviews`, employer, {
    scheduled_at: inDays(2),
    mode: 'VIDEO',
    meeting_link: 'https://meet.jit.si/road-test',
    location: null,
    interviewer_name: 'Hiring lead',
    instructions: null,
  });

  // The seeker asks for a new time; the employer sends one, which replaces the first.
  let tracker = (await call('GET', `/applications/${appId}`, seeker)).body.data;
  // No status call was made for this; the invitation itself moved the application on from
  // SHORTLISTED.
  expect(tracker.status).toBe('INTERVIEW');
  expect(tracker.message_user_id).toBe(employer.id);
  await call('POST', `/interviews/${first.body.data.id}/respond`, seeker, {
    action: 'RESCHEDULE',
    note: null,
  });
  const second = await call('POST', `/applications/${appId}/interviews`, employer, {
    scheduled_at: inDays(4),
    mode: 'VIDEO',
    meeting_link: 'https://meet.jit.si/road-test-2',
  });
  tracker = (await call('GET', `/applications/${appId}`, seeker)).body.data;
  // The replaced interview stays in the history as CANCELLED, oldest first, while the seeker's
  // list below carries just the current one.
  expect(tracker.interviews.map((i: any) => [i.id, i.status])).toEqual([
    [first.body.data.id, 'CANCELLED'],
    [second.body.data.id, 'PROPOSED'],
  ]);
  const list = (await call('GET', '/applications?size=50', seeker)).body.data;
  expect(list[0].interview.id).toBe(second.body.data.id);

  // The seeker accepts; the employer sees the answer.
  await call('POST', `/interviews/${second.body.data.id}/respond`, seeker, {
    action: 'ACCEPT',
    note: null,
  });
  let candidate = (await call('GET', `/applications/${appId}/candidate`, employer)).body.data;
  expect(candidate.interviews.map((i: any) => i.status)).toEqual(['CANCELLED', 'ACCEPTED']);
  expect(candidate.can_message).toBe(true);

  // Held, an offer, accepted: hired on both sides.
  await call('PUT', `/interviews/${second.body.data.id}`, employer, { action: 'COMPLETE' });
  // The joining date is a plain day, so the timestamp is cut to its first ten characters. 480000
  // comes back with Indian digit grouping, as ₹4,80,000.
  await call('POST', `/applications/${appId}/offers`, employer, {
    designation: 'Security Supervisor',
    ctc_amount: 480000,
    salary_period: 'YEAR',
    joining_date: inDays(30).slice(0, 10),
    message: 'Welcome aboard.',
  });
  tracker = (await call('GET', `/applications/${appId}`, seeker)).body.data;
  expect(tracker).toMatchObject({
    status: 'OFFERED',
    offer: { status: 'SENT', ctc_text: '₹4,80,000 a year' },
  });
  await call('POST', `/applications/${appId}/offer`, seeker, { accept: true });
  candidate = (await call('GET', `/applications/${appId}/candidate`, employer)).body.data;
  expect(candidate).toMatchObject({ status: 'HIRED', offer: { status: 'ACCEPTED' } });
  tracker = (await call('GET', `/applications/${appId}`, seeker)).body.data;
  // The second invitation adds its own "Interview scheduled", but cancelling the first adds no
  // entry.
  expect(tracker.timeline.map((s: any) => s.label)).toEqual([
    'Applied',
    'Viewed by the employer',
    'Shortlisted',
    'Interview scheduled',
    'You asked for a new interview time',
    'Interview scheduled',
    'You accepted the interview',
    'Interview held',
    'Offer received',
    'You accepted the offer',
  ]);
  const dashboard = (await call('GET', `/employers/${employer.orgId}/dashboard`, employer)).body
    .data;
  // The application is HIRED by now and still counts under shortlisted and offers, so these
  // figures count stages reached, not the current status.
  expect(dashboard.kpis).toMatchObject({
    active_jobs: 1,
    applications: 1,
    shortlisted: 1,
    offers: 1,
    hired: 1,
  });
  // Post and hire happen within one test run, hence zero days.
  expect(dashboard.funnel.time_to_hire_days).toBe(0);
  const analytics = (await call('GET', '/seeker/analytics', seeker)).body.data;
  // Two invitations were sent, but the replaced one does not raise the interview count.
  expect(analytics).toEqual({ profile_views: 1, applications: 1, shortlisted: 1, interviews: 1 });
});
