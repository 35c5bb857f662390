/*
 * Pins down how backend replies become application models and how a filled-in application becomes
 * a request body. Tests build their replies by spreading shared fixtures and then adding,
 * overriding or deleting keys on the copy. The line they draw is between required keys, whose
 * absence throws ShapeError, and optional ones, which come back as null or a default. An interview
 * or offer checks its status on construction and its other keys on access, so failures are
 * expected at two different moments.
 */
import { ShapeError, type JsonMap } from '@/core/network/json';

import {
  APPLICATION_STATUSES,
  ApplicationDetail,
  ApplyRequest,
  Interview,
  JobApplicationItem,
  JobOffer,
  applicationStatusLabel,
  isFinalStatus,
  type ApplyRequestFields,
} from './application_models';

/**
 * Shared by reference between the detail and list fixtures; spreading those copies only their top
 * level, so a test must not change this object in place.
 */
const JOB: JsonMap = {
  id: 'job_1',
  title: 'Security Supervisor',
  company_name: 'Shield Services',
  employment_type: 'FULL_TIME',
  work_mode: 'ONSITE',
  city: 'Pune',
  state: 'Maharashtra',
  status: 'OPEN',
};

/**
 * Holds both lists because each is required even when empty, and leaves out optional keys such as
 * the snapshot and the offer.
 */
const DETAIL: JsonMap = {
  id: 'app_1',
  status: 'INTERVIEW',
  applied_at: '2026-03-01T10:00:00Z',
  job: JOB,
  timeline: [{ label: 'Applied', at: '2026-03-01T10:00:00Z' }],
  interviews: [],
};

describe('ApplyRequest', () => {
  // A notice period of 0 must still be sent: the body drops a field for being null, not for being
  // falsy.
  it.each<[string, ApplyRequestFields, JsonMap]>([
    ['nothing filled in', {}, { cover_note: null }],
    [
      'a résumé and a notice period',
      { resumeId: 'res_1', noticePeriodDays: 30 },
      { cover_note: null, resume_id: 'res_1', notice_period_days: 30 },
    ],
    [
      'everything',
      { coverNote: 'Ready', resumeId: 'r', expectedSalary: 45000, noticePeriodDays: 0 },
      { cover_note: 'Ready', resume_id: 'r', expected_salary: 45000, notice_period_days: 0 },
    ],
  ])('sends %s', (_case, fields, body) => {
    const json = new ApplyRequest(fields).toJson();
    expect(json).toEqual(body);
    // toEqual treats a key holding undefined as absent, so "resume_id: undefined" would pass above
    // and fail here. This also fixes the order of the keys.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });
});

describe('Interview and JobOffer', () => {
  // Fractions are cut, not rounded: 44.9 gives 44. The default of 30 applies when the key is
  // missing.
  it.each<[string, JsonMap, number]>([
    ['no duration', {}, 30],
    ['45.0 minutes', { duration_minutes: 45.0 }, 45],
    ['44.9 minutes', { duration_minutes: 44.9 }, 44],
  ])('an interview with %s lasts %i minutes', (_case, extra, minutes) => {
    expect(Interview.fromJson({ id: 'i', status: 'PROPOSED', ...extra })?.durationMinutes).toBe(
      minutes,
    );
  });

  it('reads its keys when asked, so a missing one fails only where it is read', () => {
    const interview = Interview.fromJson({ id: 'i', status: 'PROPOSED' });
    expect(interview?.status).toBe('PROPOSED');
    // The getter must run inside the arrow function, or its error would escape before expect could
    // catch it.
    expect(() => interview?.mode).toThrow(ShapeError);
    expect(Interview.fromJson(null)).toBeNull();
    expect(() => Interview.fromJson('soon')).toThrow(ShapeError);
  });

  // The status decides the answers offered: one that is missing or not a code fails the reply.
  it.each<[string, () => unknown]>([
    ['an interview without a status', () => Interview.fromJson({ id: 'i', mode: 'VIDEO' })],
    ['an interview whose status is a number', () => Interview.fromJson({ id: 'i', status: 2 })],
    ['an offer without a status', () => JobOffer.fromJson({ designation: 'Guard' })],
    ['an offer whose status is an object', () => JobOffer.fromJson({ status: { code: 'SENT' } })],
  ])('fails %s when read', (_case, read) => {
    expect(read).toThrow(ShapeError);
  });

  it.each<[string, JsonMap]>([
    ['without a joining date', {}],
    ['with a null joining date', { joining_date: null }],
  ])('an offer %s has none', (_case, extra) => {
    expect(JobOffer.fromJson({ status: 'SENT', ...extra })?.joiningDate).toBeNull();
  });

  it('reads a joining date as that local calendar day', () => {
    const date = JobOffer.fromJson({ status: 'SENT', joining_date: '2026-04-01' })?.joiningDate;
    // Months count from 0, so 3 is April. The local parts are compared because a bare date parsed
    // as UTC midnight would fall on 31 March west of Greenwich.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 3, 1]);
  });
});

describe('JobApplicationItem', () => {
  const ITEM: JsonMap = {
    id: 'app_1',
    status: 'VIEWED',
    applied_at: '2026-03-01T10:00:00Z',
    job: JOB,
  };

  it('holds no label of its own without "status_label"', () => {
    const item = JobApplicationItem.fromJson(ITEM);
    // Null lets the caller tell that the backend sent no label and fall back to the table, where
    // VIEWED reads "Under review".
    expect(item.statusLabel).toBeNull();
    expect(applicationStatusLabel(item.status)).toBe('Under review');
    expect([item.interview, item.offer]).toEqual([null, null]);
  });

  it.each([['id'], ['status'], ['applied_at'], ['job']])('fails without "%s"', (key) => {
    // Deleting from the shared fixture itself would leave the key missing for the cases that
    // follow.
    const map = { ...ITEM };
    delete map[key];
    expect(() => JobApplicationItem.fromJson(map)).toThrow(ShapeError);
  });
});

describe('ApplicationDetail', () => {
  it('holds an empty snapshot when the reply has none', () => {
    expect(ApplicationDetail.fromJson(DETAIL).snapshot).toEqual({});
  });

  // Wrong kinds give null instead of throwing, since both getters test the type of what they find.
  // A blank letter also counts as none.
  it.each<[string, unknown, string | null, string | null]>([
    ['nothing sent', undefined, null, null],
    [
      'a résumé and a letter',
      { resume: { title: 'Security' }, cover_letter: 'Hi' },
      'Security',
      'Hi',
    ],
    [
      'a résumé without a title, a blank letter',
      { resume: { id: 'r1' }, cover_letter: '' },
      null,
      null,
    ],
    ['keys of the wrong kind', { resume: 'Security', cover_letter: 7 }, null, null],
  ])('reads what was sent from %s', (_case, snapshot, title, letter) => {
    const detail = ApplicationDetail.fromJson({ ...DETAIL, snapshot } as JsonMap);
    expect([detail.sentResumeTitle, detail.sentCoverLetter]).toEqual([title, letter]);
  });

  it.each([['timeline'], ['interviews']])('fails without "%s"', (key) => {
    const map = { ...DETAIL };
    delete map[key];
    expect(() => ApplicationDetail.fromJson(map)).toThrow(ShapeError);
  });

  it('reads a step time given in UTC as that instant, shown in local time', () => {
    const step = ApplicationDetail.fromJson({
      ...DETAIL,
      timeline: [{ label: 'Viewed', at: '2026-03-02T18:45:00Z' }],
    }).timeline[0];
    // Comparing milliseconds since the epoch gives the same result in whatever time zone the tests
    // run; month 2 is March.
    expect(step.at.getTime()).toBe(Date.UTC(2026, 2, 2, 18, 45));
  });

  it('keeps the interviews and steps in the order received', () => {
    const detail = ApplicationDetail.fromJson({
      ...DETAIL,
      interviews: [
        { id: 'a', status: 'CANCELLED' },
        { id: 'b', status: 'PROPOSED' },
      ],
      match_score: 71.8,
      can_withdraw: true,
    });
    expect(detail.interviews.map((interview) => interview.id)).toEqual(['a', 'b']);
    // The score is cut to a whole number, 71.8 to 71.
    expect([detail.matchScore, detail.canWithdraw, detail.messageUserId]).toEqual([71, true, null]);
  });
});

describe('application statuses', () => {
  it('are final exactly for the five ends', () => {
    // Filtering keeps the table's order, so moving a row among the final statuses fails this as
    // well as changing a flag.
    expect(APPLICATION_STATUSES.filter((status) => status.final).map((s) => s.code)).toEqual([
      'HIRED',
      'OFFER_DECLINED',
      'REJECTED',
      'WITHDRAWN',
      'POSITION_CLOSED',
    ]);
    // A code the table lacks counts as still open and is shown as it came.
    expect(isFinalStatus('ON_HOLD')).toBe(false);
    expect(applicationStatusLabel('ON_HOLD')).toBe('ON_HOLD');
  });
});
