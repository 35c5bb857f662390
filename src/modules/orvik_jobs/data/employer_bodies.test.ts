/*
 * Fixes what the employer's forms send to the backend and the values they open with. Form texts
 * arrive as typed, with padding and blanks, and the bodies must carry trimmed values, with null
 * for most blanks and numbers where the backend gets numbers. Stored organisation data passes
 * through the form and back, so values the form does not offer have to survive the trip. Dates are
 * built from local parts and the clock is passed in where a default depends on it, which keeps the
 * expectations independent of the day and the time zone.
 */
import { Employer, JobDraft } from './employer_models';
import {
  draftChanges,
  firstInterviewTime,
  interviewBody,
  interviewDayPicker,
  jobBody,
  joiningDayPicker,
  newJobTexts,
  NEW_JOB_CHOICES,
  offerBody,
  organisationBody,
  organisationFields,
} from './employer_bodies';
import { wholeOrNull } from '@/core/utils/typed_text';

/**
 * Fills in both a link and an address so that the mode alone decides which is sent; the padding
 * and the blank interviewer exercise trimming.
 */
const INTERVIEW = {
  mode: 'VIDEO',
  meetingLink: '  https://meet.jit.si/a  ',
  address: 'Plot 14',
  interviewer: '  ',
  instructions: ' Bring your discharge book ',
};

describe('the interview', () => {
  it('goes out as the UTC instant of the local time, with milliseconds and "Z"', () => {
    const local = new Date(2026, 11, 18, 11, 0);
    const body = interviewBody({ ...INTERVIEW, scheduledAt: local });
    // The UTC day and hour depend on the machine's zone: 11:00 on the 18th is 21:00 on the 17th in
    // UTC when local time is 14 hours ahead. The pattern therefore allows both days, and the check
    // below proves the exact instant.
    expect(body).toEqual({
      scheduled_at: expect.stringMatching(/^2026-12-1[78]T\d\d:\d\d:00\.000Z$/),
      mode: 'VIDEO',
      meeting_link: 'https://meet.jit.si/a',
      location: null,
      interviewer_name: null,
      instructions: 'Bring your discharge book',
    });
    expect(Date.parse(body.scheduled_at as string)).toBe(local.getTime());
  });

  it.each([
    ['VIDEO', 'https://meet.jit.si/a', null],
    ['PHONE', null, null],
    ['IN_PERSON', null, 'Plot 14'],
  ])('a %s interview sends the link %j and the address %j', (mode, link, location) => {
    const body = interviewBody({ ...INTERVIEW, mode, scheduledAt: new Date() });
    expect(body.meeting_link).toBe(link);
    expect(body.location).toBe(location);
  });

  it('starts 48 hours on at 11:00 local, the day picker spanning today to 120 days on', () => {
    const now = new Date(2026, 11, 30, 23, 45);
    const first = firstInterviewTime(now);
    // From 30 December 23:45, 48 hours on is 1 January 23:45, and the time is then set to 11:00.
    // Month 0 is January.
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([
      2027, 0, 1, 11,
    ]);
    expect(first.getMinutes() + first.getSeconds() + first.getMilliseconds()).toBe(0);
    const picker = interviewDayPicker(first, now);
    // The range starts at midnight, so today itself can be picked, while the end keeps the time of
    // day: 120 days after 30 December is 29 April at 23:45.
    expect(picker.startDate).toEqual(new Date(2026, 11, 30));
    expect(picker.endDate).toEqual(new Date(2027, 3, 29, 23, 45));
    expect(picker.initialDate).toBe(first);
  });
});

describe('the offer', () => {
  it('sends the joining date as its local calendar day', () => {
    // Half past midnight is the telling case: east of Greenwich the UTC date can still be the
    // 14th, so the day has to come from the local parts.
    const body = offerBody({
      designation: ' Security Lead ',
      ctc: '420000',
      joiningDate: new Date(2027, 0, 15, 0, 30),
      message: '',
    });
    expect(body).toEqual({
      designation: 'Security Lead',
      ctc_amount: 420000,
      salary_period: 'YEAR',
      joining_date: '2027-01-15',
      message: null,
    });
  });

  // A typed 0 is a real amount and stays 0, unlike a blank. Twenty nines exceed what a number
  // holds exactly, so they give null, not a rounded figure.
  it.each([
    ['', null],
    ['  ', null],
    ['12a', null],
    ['0', 0],
    ['99999999999999999999', null],
  ])('reads the CTC %j as %j', (ctc, amount) => {
    expect(offerBody({ designation: '', ctc, joiningDate: null, message: '' }).ctc_amount).toBe(
      amount,
    );
    expect(wholeOrNull(ctc)).toBe(amount);
  });

  it('always opens the joining date 30 days on, whatever was chosen before', () => {
    const now = new Date(2026, 11, 26, 18, 0);
    // 26 December plus 30 days is 25 January, at midnight; the last day offered is a year on and
    // keeps the 18:00.
    expect(joiningDayPicker(now).initialDate).toEqual(new Date(2027, 0, 25));
    expect(joiningDayPicker(now).endDate).toEqual(new Date(2027, 11, 26, 18, 0));
  });
});

describe('the organisation', () => {
  it('sends blanks as null, codes in capitals, offices as a list and the stored logo back', () => {
    const stored = Employer.fromJson({
      id: 'org_1',
      name: 'Garud',
      logo_media_id: 'med_7',
      office_locations: ['Pune'],
    });
    // The stored values are spread first so that the edits below replace them. The logo is not
    // among those edits and must come back from the stored organisation.
    const fields = {
      ...organisationFields(stored),
      name: '  Garud Guarding ',
      gstin: ' 27aaecg1234f1z5 ',
      cin: '',
      website: '  ',
      offices: ' Pune , ,Nashik, ',
    };
    expect(organisationBody(fields, stored)).toEqual({
      name: 'Garud Guarding',
      org_type: 'PRIVATE',
      industry: null,
      website: null,
      gstin: '27AAECG1234F1Z5',
      cin: null,
      registered_address: null,
      office_locations: ['Pune', 'Nashik'],
      description: null,
      employee_count: null,
      logo_media_id: 'med_7',
    });
  });

  // Falling back to a listed value here would overwrite the stored one on the next save.
  it('keeps a stored type or band outside the lists, and PRIVATE when there is none', () => {
    const trust = Employer.fromJson({
      id: 'org_2',
      name: 'T',
      org_type: 'TRUST',
      employee_count: '10000+',
    });
    expect(organisationFields(trust)).toMatchObject({
      orgType: 'TRUST',
      employeeCount: '10000+',
    });
    expect(organisationFields(null).orgType).toBe('PRIVATE');
  });
});

describe('the job post', () => {
  it('cuts lists at commas and line breaks and defaults the numbers', () => {
    // A comma followed by a line break leaves an empty piece between them, which must not become a
    // skill.
    const texts = {
      ...newJobTexts(),
      skills: 'CCTV,\n, access control\r\nfirst aid',
      openings: '',
      experience_min_years: '',
    };
    const body = jobBody(texts, NEW_JOB_CHOICES, { employerId: null, aiAssisted: false });
    expect(body).toMatchObject({
      employer_id: null,
      skills: ['CCTV', 'access control', 'first aid'],
      certifications: [],
      openings: 1,
      experience_min_years: 0,
      experience_max_years: null,
      salary_min: null,
      pincode: null,
      ai_assisted: false,
    });
  });

  it('leaves out only the keys it is told to', () => {
    const body = jobBody(newJobTexts(), NEW_JOB_CHOICES, {
      employerId: 'emp_1',
      aiAssisted: true,
      leaveOut: new Set(['salary_min', 'salary_period']),
    });
    // Left out and null are different results: the two named keys must be absent, while the blank
    // salary_max is still sent as null.
    expect(body).not.toHaveProperty('salary_min');
    expect(body).not.toHaveProperty('salary_period');
    expect(body).toHaveProperty('salary_max', null);
  });
});

describe("the assistant's draft", () => {
  const draft = (proposal: Record<string, unknown>) => JobDraft.fromJson({ proposal });

  // The null maximum yields no text, the number 5 becomes the string a text field holds, and
  // "qualifications" lands in education_requirement.
  it('changes only what the proposal has, bullets the responsibilities and takes a known category', () => {
    expect(
      draftChanges(
        draft({
          title: 'Security Supervisor',
          responsibilities: ['Lead the guards', 'Keep the logs'],
          skills: ['CCTV'],
          qualifications: 'Graduate',
          experience_min_years: 5,
          experience_max_years: null,
          category: 'SECURITY',
        }),
      ),
    ).toEqual({
      texts: {
        title: 'Security Supervisor',
        responsibilities: '• Lead the guards\n• Keep the logs',
        skills: 'CCTV',
        education_requirement: 'Graduate',
        experience_min_years: '5',
      },
      category: 'SECURITY',
    });
  });

  it('keeps everything the member typed for an empty proposal and an unknown category', () => {
    // An empty texts object overwrites no field, and the null category carries no choice to apply.
    expect(draftChanges(draft({ category: 'SPACE' }))).toEqual({ texts: {}, category: null });
  });
});
