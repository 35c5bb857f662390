/*
 * Registers the employer side of the jobs routes: organisations with their teams and verification,
 * job posts from draft to closing, and the handling of applications, notes, interviews and offers.
 * A typical handler resolves the signed-in member, finds the organisation, job or application
 * through a `routes` helper that also takes the member, reads the body, changes the store and
 * replies through a `json` formatter. Body errors gather in a `BodyReader` and are thrown together
 * by `throwIfAny`, so that call has to come before the first write. Store records are changed in
 * place, which makes a change visible at once to the other handlers.
 */
import { HttpError } from '../http';
import { normaliseEmail } from '../identifiers';
import { bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { Job, Organisation } from '../stores/jobs';
import { JOB_DRAFT_NOTICE, jobDraft } from '../stores/jobs_assistant';
import {
  CATEGORIES,
  EMPLOYEE_BANDS,
  EMPLOYMENT_TYPES,
  ESM_PREFERENCES,
  INTERVIEW_MODES,
  ORG_TYPES,
  SALARY_PERIODS,
  VERIFICATION_LEVELS,
  VERIFICATION_METHODS,
  WORK_MODES,
  isFinalStatus,
  stageOf,
  type VerificationLevel,
} from '../stores/jobs_vocabulary';
import type { Member } from '../stores/members';
import { notFound, type JobsRoutes } from './orvik_jobs';
import { BodyReader, isHttpsUrl, isIsoDate } from './orvik_jobs_input';

/**
 * Both patterns test the shape only and compute no check character. The GSTIN parts add up as 2 +
 * 5 + 4 + 1 + 1 + 1 + 1 = 15 characters and the CIN parts as 1 + 5 + 2 + 4 + 3 + 6 = 21, matching
 * the limits used when the fields are read. Neither ignores case, so input has to be upper-cased
 * first.
 */
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const CIN = /^[LU]\d{5}[A-Z]{2}\d{4}[A-Z]{3}\d{6}$/;
/**
 * The scheme is optional and a dot is needed, so `example.in` passes while `localhost` does not. A
 * port is refused as well, because only a slash may follow the last label.
 */
const WEBSITE = /^(https?:\/\/)?([a-z0-9-]+\.)+[a-z]{2,}(\/\S*)?$/i;
/**
 * Six digits, the first of them not zero: 560001 passes, 056001 does not.
 */
const PINCODE = /^[1-9]\d{5}$/;
/**
 * Milliseconds in a day, the unit `store.now()` is compared in.
 */
const DAY = 86_400_000;

/** What the review holds a job back for, read from its own words. */
const FRAUD_CHECKS: readonly [RegExp, string][] = [
  [
    /\b(registration|processing|training|security|joining|interview|placement|uniform)\s+(fee|deposit|charges?)\b|\bpay (us|a fee|money)\b|\bdeposit of\b/i,
    'PAYMENT_REQUEST',
  ],
  [/\bwhats\s?app\b|\btelegram\b|\b[6-9]\d{9}\b|[\w.+-]+@[\w-]+\.[\w.]+/i, 'OFF_PLATFORM_CONTACT'],
  [
    /\bunits? (you|they) served\b|\bunit details\b|\bformation details\b/i,
    'CLASSIFIED_INFO_REQUEST',
  ],
];

/**
 * A function rather than a shared constant, so each throw gets its own error object. Verification,
 * posting and submitting refuse a suspended organisation with it.
 */
const suspended = () =>
  new HttpError(403, 'EMPLOYER_SUSPENDED', 'This organisation is suspended; posting is paused.');

/**
 * Handlers are added in the order they stand here, and the helpers between them close over the
 * same `store` and `json`. Keep a fixed path ahead of a pattern that would also match it.
 */
export function registerJobEmployers(routes: JobsRoutes): void {
  const { on, store, json } = routes;

  // Shared by registration, where `current` is null, and by the profile edit, where it is the
  // stored organisation. It returns a complete set of profile fields, not just the ones sent, so
  // an edit replaces the whole profile and a missing `org_type` falls back to PRIVATE. Nothing is
  // stored here; the caller writes the result.
  const readOrganisation = (reader: BodyReader, member: Member, current: Organisation | null) => {
    const name = reader.text('name', {
      required: 'Required',
      min: 2,
      minMessage: 'Required',
      max: 120,
    });
    // Upper-casing happens before the GSTIN and CIN patterns run, so a number typed in small
    // letters is accepted and kept in capitals.
    const upper = (key: string, max: number) => reader.text(key, { max })?.toUpperCase() ?? null;
    const fields = {
      name: name ?? '',
      orgType: reader.code('org_type', ORG_TYPES) ?? 'PRIVATE',
      industry: reader.text('industry', { max: 80 }),
      website: reader.text('website', { max: 200 }),
      gstin: upper('gstin', 15),
      cin: upper('cin', 21),
      registeredAddress: reader.text('registered_address', { max: 300 }),
      officeLocations: reader.list('office_locations', { maxItems: 20, maxLength: 60 }),
      description: reader.text('description', { max: 3000 }),
      employeeCount: reader.code('employee_count', EMPLOYEE_BANDS),
      logoMediaId: reader.text('logo_media_id'),
    };
    // The three format checks skip an absent value, since website, GSTIN and CIN are optional.
    if (fields.website && !WEBSITE.test(fields.website)) {
      reader.errors.add('website', 'Enter a web address such as example.in.');
    }
    if (fields.gstin && !GSTIN.test(fields.gstin))
      reader.errors.add('gstin', 'Enter a valid 15-character GSTIN.');
    if (fields.cin && !CIN.test(fields.cin))
      reader.errors.add('cin', 'Enter a valid 21-character CIN.');
    // Names are compared without regard to case, so "Acme" blocks "ACME". The identity test leaves
    // out the organisation being edited, which could otherwise not be saved under its own name.
    // When the name failed to read, `name?.` gives undefined and matches nothing, so no second
    // error is piled on.
    const taken = [...store.orgs.values()].some(
      (org) => org !== current && org.name.toLowerCase() === name?.toLowerCase(),
    );
    if (taken) reader.errors.add('name', 'An organisation with this name is registered already.');
    // A logo that has not changed is not checked again. The lookup goes by the member who is
    // saving, so without that exception an administrator could be refused over a logo a colleague
    // had uploaded.
    const logo = fields.logoMediaId;
    if (
      logo &&
      logo !== current?.logoMediaId &&
      store.media.confirmedOf(member.id, logo)?.kind !== 'IMAGE'
    ) {
      reader.errors.add('logo_media_id', 'Upload the logo again.');
    }
    // Throws with the errors gathered so far, before either caller has touched the store.
    reader.throwIfAny();
    return { ...fields, logoUrl: json.fileUrl(logo) };
  };

  on('GET', '/employers/mine', (req) => {
    const member = routes.member(req);
    return { data: store.orgsOf(member.id).map((org) => json.organisation(org, member.id)) };
  });

  on('POST', '/employers', (req) => {
    const member = routes.member(req);
    routes.verified();
    routes.scripted('organisation');
    const fields = readOrganisation(new BodyReader(bodyMap(req)), member, null);
    const org = store.addOrganisation({
      ...fields,
      id: store.nextId('emp', 500),
      verification: 'REGISTERED',
      status: 'ACTIVE',
      suspensionReason: null,
      createdAt: store.now(),
    });
    // Whoever registers the organisation is its administrator.
    store.addMembership(org, member.id, 'ADMIN');
    return {
      status: 201,
      data: json.organisation(org, member.id),
      message: 'Organisation registered. Verify it to earn a badge.',
    };
  });

  // After "/employers/mine", which this would take for an organisation id.
  on('GET', '/employers/:id', (req) => {
    const member = routes.viewer(req);
    const org = store.orgs.get(req.params.id);
    // The viewer may be null here, as this page can be read without a member. A suspended
    // organisation answers with the same 404 as an unknown id, except to its own team.
    const ownsIt = org !== undefined && member !== null && org.members.has(member.id);
    if (!org || (org.status === 'SUSPENDED' && !ownsIt)) {
      throw notFound('organisation', 'EMPLOYER_NOT_FOUND');
    }
    return { data: json.publicPage(org) };
  });

  on('PUT', '/employers/:id', (req) => {
    const member = routes.member(req);
    // Routes that change an existing organisation, its team or its verification pass true as the
    // third argument; reads and job routes leave it out. Follow the same split when adding a
    // route.
    const org = routes.orgOf(member, req.params.id, true);
    routes.scripted('organisation');
    // The argument is evaluated first, so a validation error leaves the organisation as it was.
    // The fields returned hold neither status nor verification, and both survive the edit.
    Object.assign(org, readOrganisation(new BodyReader(bodyMap(req)), member, org));
    // Jobs carry their own copy of the company name. Saving the profile writes the organisation's
    // name over each copy, even one that was entered differently on the job itself.
    for (const job of store.jobsOfOrg(org.id)) job.companyName = org.name;
    return { data: json.organisation(org, member.id), message: 'Saved.' };
  });

  on('GET', '/employers/:id/dashboard', (req) => {
    const member = routes.member(req);
    return { data: json.dashboard(routes.orgOf(member, req.params.id)) };
  });

  // Lists the team in order of joining, with `order` settling equal times. Spreading the entries
  // first means the sort works on a copy and not on the map. A user id with no member record still
  // gets a row, with a null e-mail.
  const team = (org: Organisation) =>
    [...org.members.entries()]
      .sort(([, a], [, b]) => a.joinedAt - b.joinedAt || a.order - b.order)
      .map(([userId, membership]) => ({
        user_id: userId,
        name: store.memberName(userId),
        email: store.members.byId(userId)?.email ?? null,
        role: membership.role,
      }));

  on('GET', '/employers/:id/members', (req) => {
    const member = routes.member(req);
    return { data: team(routes.orgOf(member, req.params.id)) };
  });

  on('POST', '/employers/:id/members', (req) => {
    const member = routes.member(req);
    const org = routes.orgOf(member, req.params.id, true);
    const reader = new BodyReader(bodyMap(req));
    const email = normaliseEmail(reader.text('email') ?? '');
    if (!email) reader.errors.add('email', 'Enter a valid e-mail address.');
    // ADMIN is read as a known code only so that it can be turned down with its own message below;
    // a missing role counts as RECRUITER.
    const role = reader.code('role', ['ADMIN', 'RECRUITER'] as const) ?? 'RECRUITER';
    if (role !== 'RECRUITER') reader.errors.add('role', 'Members are added as recruiters.');
    reader.throwIfAny();
    // The cast holds because an empty or invalid address has already been thrown by `throwIfAny`.
    const added = store.members.byEmail(email as string);
    if (!added) {
      throw new HttpError(
        404,
        'MEMBER_NOT_FOUND',
        'No OrvikVelcan member has this e-mail address.',
      );
    }
    // Has to run before `addMembership`, so that adding an existing administrator cannot rewrite
    // that membership as a recruiter's.
    if (org.members.has(added.id)) {
      throw new HttpError(409, 'ALREADY_MEMBER', 'This member is in the team already.');
    }
    store.addMembership(org, added.id, 'RECRUITER');
    return {
      status: 201,
      data: team(org).find((row) => row.user_id === added.id),
      message: 'Recruiter added.',
    };
  });

  on('DELETE', '/employers/:id/members/:userId', (req) => {
    const member = routes.member(req);
    const org = routes.orgOf(member, req.params.id, true);
    const leaving = org.members.get(req.params.userId);
    if (!leaving) throw notFound('team member', 'MEMBER_NOT_FOUND');
    // Counted before the removal. With two administrators one may go; the one left then gives a
    // count of 1 and is refused with 409. Recruiters can be removed whatever the count, and the
    // rule holds equally for members removing themselves.
    const admins = [...org.members.values()].filter((m) => m.role === 'ADMIN').length;
    if (leaving.role === 'ADMIN' && admins <= 1) {
      throw new HttpError(409, 'LAST_ADMIN', 'An organisation needs at least one administrator.');
    }
    org.members.delete(req.params.userId);
    return { data: null, message: 'Removed.' };
  });

  on('POST', '/employers/:id/verifications', (req) => {
    const member = routes.member(req);
    const org = routes.orgOf(member, req.params.id, true);
    if (org.status === 'SUSPENDED') throw suspended();
    const reader = new BodyReader(bodyMap(req));
    const method = reader.code('method', VERIFICATION_METHODS, 'Choose how to verify.');
    reader.throwIfAny();
    // Moves the level up but never down, by position in `VERIFICATION_LEVELS`, which must
    // therefore stay sorted from lowest to highest. It returns the level the method grants even if
    // the organisation already stands higher: the request then records BUSINESS_VERIFIED as its
    // outcome while `org.verification` keeps the higher value.
    const raise = (level: VerificationLevel) => {
      if (VERIFICATION_LEVELS.indexOf(level) > VERIFICATION_LEVELS.indexOf(org.verification)) {
        org.verification = level;
      }
      return level;
    };
    // Stays null for a method that is left to the team, which marks the logged request as having
    // no result yet.
    let outcome: VerificationLevel | null = null;
    let message: string;
    if (method === 'EMAIL_DOMAIN') {
      if (org.verification !== 'REGISTERED') {
        throw new HttpError(
          409,
          'ALREADY_VERIFIED',
          'Your organisation is verified beyond its e-mail already.',
        );
      }
      outcome = raise('EMAIL_VERIFIED');
      message = 'Your company e-mail is verified.';
    } else if (method === 'GST' || method === 'CIN') {
      // The number comes from the saved profile, not from this request, so it has to be added
      // there first. The error code is built from the name, giving GSTIN_MISSING or CIN_MISSING.
      const number = method === 'GST' ? org.gstin : org.cin;
      if (!number) {
        const name = method === 'GST' ? 'GSTIN' : 'CIN';
        throw new HttpError(
          409,
          `${name}_MISSING`,
          `Add your ${name} to the company profile first.`,
        );
      }
      outcome = raise('BUSINESS_VERIFIED');
      message = `${method === 'GST' ? 'GSTIN' : 'CIN'} checked. Your organisation is business verified.`;
    } else {
      message = 'Our team will check your organisation within 2 working days.';
    }
    // Reached only by accepted requests, because the refusals above throw first. The level has
    // been raised by now, so the reply shows the new standing.
    org.verificationRequests.push({ method: method!, at: store.now(), by: member.id, outcome });
    return {
      status: 201,
      data: { method, verification_status: org.verification },
      message,
    };
  });

  /** A job body: every key on a new job, the keys sent on an edit; checked as one. */
  const readJob = (reader: BodyReader, base: Job | null): Partial<Job> => {
    const out: Partial<Job> = {};
    // Reads one key into one job field. On an edit, a key that was not sent is skipped and stays
    // out of `out`, so the later `Object.assign` keeps the stored value. A key that was sent but
    // reads as null takes the fallback: `openings` becomes 1, while `department`, which has no
    // fallback, is cleared to null. On a new job each key goes through this, so defaults are
    // filled in.
    const take = <K extends keyof Job>(
      key: string,
      field: K,
      read: () => Job[K] | null,
      fallback?: Job[K],
    ) => {
      if (base && !reader.has(key)) return;
      const value = read();
      out[field] = (value ?? fallback ?? null) as Job[K];
    };
    // `line` and `required` return functions and read nothing yet. `take` decides whether to call
    // them, which keeps a required field from raising an error on an edit that leaves it out.
    const line = (max: number) => (key: string) => () => reader.text(key, { max });
    const required = (key: string, max: number) => () =>
      reader.text(key, { required: 'Required', min: 2, minMessage: 'Required', max });
    take('title', 'title', required('title', 100));
    take('company_name', 'companyName', required('company_name', 100));
    take('department', 'department', line(100)('department'));
    take(
      'employment_type',
      'employmentType',
      () => reader.code('employment_type', EMPLOYMENT_TYPES),
      'FULL_TIME',
    );
    take('work_mode', 'workMode', () => reader.code('work_mode', WORK_MODES), 'ONSITE');
    take('salary_min', 'salaryMin', () => reader.int('salary_min', { min: 0, max: 100_000_000 }));
    take('salary_max', 'salaryMax', () => reader.int('salary_max', { min: 0, max: 100_000_000 }));
    take(
      'salary_period',
      'salaryPeriod',
      () => reader.code('salary_period', SALARY_PERIODS),
      'MONTH',
    );
    take(
      'experience_min_years',
      'experienceMin',
      () => reader.int('experience_min_years', { min: 0, max: 50 }),
      0,
    );
    take('experience_max_years', 'experienceMax', () =>
      reader.int('experience_max_years', { min: 0, max: 60 }),
    );
    take('openings', 'openings', () => reader.int('openings', { min: 1, max: 10_000 }), 1);
    take('description', 'description', () =>
      reader.text('description', {
        required: 'At least 30 characters',
        min: 30,
        minMessage: 'At least 30 characters',
        max: 8000,
      }),
    );
    take('responsibilities', 'responsibilities', line(5000)('responsibilities'));
    take('education_requirement', 'educationRequirement', line(300)('education_requirement'));
    take('bonus_text', 'bonusText', line(200)('bonus_text'));
    // The `as const` keeps each field name a literal type, which `take` needs to match the list
    // with the field it fills.
    for (const [key, field] of [
      ['skills', 'skills'],
      ['certifications', 'certifications'],
      ['languages', 'languages'],
      ['benefits', 'benefits'],
    ] as const) {
      take(key, field, () => reader.list(key, { maxItems: 30, maxLength: 80 }));
    }
    take(
      'esm_preference',
      'esmPreference',
      () => reader.code('esm_preference', ESM_PREFERENCES),
      'PREFERRED',
    );
    take('category', 'category', () => reader.code('category', CATEGORIES), 'OTHER');
    take('city', 'city', required('city', 60));
    take('state', 'state', required('state', 60));
    // A missing PIN code is fine; only one that is present has to match. A bad value is still
    // returned, but the error added here stops it before it can be saved.
    take('pincode', 'pincode', () => {
      const pin = reader.text('pincode');
      if (pin !== null && !PINCODE.test(pin))
        reader.errors.add('pincode', 'Enter a 6-digit PIN code.');
      return pin;
    });
    // The job's present flag is the default, so a key sent without a usable value does not reset
    // it.
    take('ai_assisted', 'aiAssisted', () => reader.bool('ai_assisted', base?.aiAssisted ?? false));
    // The range checks look at the job as it would be after the edit, with new values over stored
    // ones. If a job has a salary maximum of 30000 and the edit sends only a minimum of 40000, the
    // merged pair is 40000 to 30000 and the error lands on `salary_max`, though that key was not
    // sent. Equal bounds pass, and a null on either side skips the check.
    const merged = { ...(base ?? {}), ...out };
    if (
      merged.salaryMin != null &&
      merged.salaryMax != null &&
      merged.salaryMax < merged.salaryMin
    ) {
      reader.errors.add('salary_max', 'The upper salary is below the lower one.');
    }
    if (
      merged.experienceMax != null &&
      merged.experienceMin != null &&
      merged.experienceMax < merged.experienceMin
    ) {
      reader.errors.add('experience_max_years', 'The maximum is below the minimum.');
    }
    reader.throwIfAny();
    return out;
  };

  on('GET', '/posted', (req) => {
    const member = routes.member(req);
    const orgId = queryText(req, 'employer_id');
    // Without an `employer_id` the list spans all the member's organisations; with one it goes
    // through `orgOf` for that organisation. `flatMap` builds a new array, so sorting by latest
    // update leaves the store's order alone.
    const orgs = orgId === '' ? store.orgsOf(member.id) : [routes.orgOf(member, orgId)];
    const jobs = orgs
      .flatMap((org) => store.jobsOfOrg(org.id))
      .sort((a, b) => b.updatedAt - a.updatedAt);
    return pagedReply(
      req,
      jobs.map((job) => json.card(job)),
      { perPage: 50 },
    );
  });

  on('POST', '/posted', (req) => {
    const member = routes.member(req);
    const reader = new BodyReader(bodyMap(req));
    const orgId = reader.text('employer_id');
    // With no `employer_id` the job goes to the first of the member's organisations. The 422 below
    // covers a member who has none.
    const org = orgId ? routes.orgOf(member, orgId) : store.orgsOf(member.id)[0];
    if (!org) {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Register your organisation first.', {
        employer_id: 'Register your organisation first.',
      });
    }
    if (org.status === 'SUSPENDED') throw suspended();
    routes.scripted('job');
    const fields = readJob(reader, null);
    // The fixed values follow the spread and so win over it: a new job starts as an unpublished
    // DRAFT whatever the body holds. The title cast is sound because `readJob` throws when the
    // title is missing.
    const job = store.addJob({
      ...fields,
      employerId: org.id,
      title: fields.title as string,
      status: 'DRAFT',
      publishedAt: null,
      createdBy: member.id,
    });
    store.locate(job);
    return { status: 201, data: json.detail(job, member.id), message: 'Draft saved.' };
  });

  on('PUT', '/posted/:id', (req) => {
    const member = routes.member(req);
    const job = routes.ownJob(member, req.params.id);
    const reader = new BodyReader(bodyMap(req));
    const orgId = reader.text('employer_id');
    // This error is only noted here and is thrown inside `readJob`, together with that function's
    // own. The status check comes in between, so a job that cannot be edited answers 409 first.
    if (orgId !== null && orgId !== job.employerId) {
      reader.errors.add('employer_id', 'A job stays with the organisation that posted it.');
    }
    if (job.status !== 'DRAFT' && job.status !== 'REJECTED') {
      throw new HttpError(409, 'JOB_NOT_EDITABLE', 'Only a draft or a rejected job can be edited.');
    }
    routes.scripted('job');
    const fields = readJob(reader, job);
    // Has to be worked out before the assignment below, after which both cities would be equal and
    // the job would never be located again. An edit that does not send the city counts as not
    // moved.
    const moved = fields.city !== undefined && fields.city !== job.city;
    // The status is left alone: a rejected job stays REJECTED, with its reason, until it is
    // submitted again.
    Object.assign(job, fields, { updatedAt: store.now() });
    if (moved) store.locate(job);
    return { data: json.detail(job, member.id), message: 'Draft saved.' };
  });

  on('POST', '/posted/:id/submit', (req) => {
    const member = routes.member(req);
    const job = routes.ownJob(member, req.params.id);
    // The refusals run before any field is written, so a 503 leaves the job as it was and the same
    // request can be repeated.
    if (!store.orgIsActive(job)) throw suspended();
    if (job.status !== 'DRAFT' && job.status !== 'REJECTED') {
      throw new HttpError(409, 'JOB_NOT_SUBMITTABLE', 'This job has been sent for review already.');
    }
    if (store.switches.takeSubmitFailure()) {
      throw new HttpError(
        503,
        'REVIEW_UNAVAILABLE',
        'We could not send the job for review. Please try again.',
      );
    }
    // The wording the fraud checks read. `join` turns a null entry into an empty string, so
    // optional fields need no guard, and the line breaks keep the end of one field apart from the
    // start of the next.
    const text = [
      job.title,
      job.description,
      job.responsibilities,
      job.bonusText,
      ...job.benefits,
    ].join('\n');
    // Worked out anew at each submission, so flags from an earlier attempt disappear once the
    // wording is corrected. A text with "registration fee" and "Telegram" gets PAYMENT_REQUEST and
    // OFF_PLATFORM_CONTACT, in the order of the table.
    job.fraudFlags = FRAUD_CHECKS.filter(([pattern]) => pattern.test(text)).map(([, flag]) => flag);
    job.rejectionReason = null;
    job.updatedAt = store.now();
    // A job the checks flag waits for a person; the others go live at once unless held.
    if (job.fraudFlags.length > 0 || store.switches.holdInReview) {
      job.status = 'PENDING_REVIEW';
      return {
        data: json.detail(job, member.id),
        message: 'Submitted for review. We will notify you when it is live.',
      };
    }
    job.status = 'OPEN';
    // Set when the job goes live; the branch for review returns earlier without touching it.
    job.publishedAt = store.now();
    return { data: json.detail(job, member.id), message: 'Your job is live.' };
  });

  on('POST', '/posted/:id/close', (req) => {
    const member = routes.member(req);
    const job = routes.ownJob(member, req.params.id);
    // Closing a closed job succeeds and changes nothing, so a repeated request does no harm. Other
    // states, such as a draft, are refused with 409.
    if (job.status !== 'CLOSED') {
      if (job.status !== 'OPEN' && job.status !== 'PENDING_REVIEW') {
        throw new HttpError(
          409,
          'JOB_NOT_CLOSABLE',
          'Only a live job or one in review can be closed.',
        );
      }
      store.closeJob(job);
    }
    return { data: json.detail(job, member.id), message: 'Job closed.' };
  });

  // The note travels in the query, as the app sends it; a body is not read.
  on('POST', '/posted/:id/appeal', (req) => {
    const member = routes.member(req);
    const job = routes.ownJob(member, req.params.id);
    const note = queryText(req, 'note');
    // `Array.from` counts code points where `length` counts UTF-16 units: 500 emoji of two units
    // each have a length of 1000 but pass as 500.
    if (note === '' || Array.from(note).length > 500) {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please explain the appeal.', {
        note: 'Explain the appeal in up to 500 characters.',
      });
    }
    if (job.status !== 'SUSPENDED') {
      throw new HttpError(409, 'JOB_NOT_SUSPENDED', 'Only a suspended job can be appealed.');
    }
    // An appeal is always read by a person, whatever the review switch says.
    Object.assign(job, { appealNote: note, status: 'PENDING_REVIEW', updatedAt: store.now() });
    return { data: json.detail(job, member.id), message: 'Sent for review.' };
  });

  on('GET', '/posted/:id/applications', (req) => {
    const member = routes.member(req);
    const job = routes.ownJob(member, req.params.id);
    const sort = queryText(req, 'sort') || 'match';
    if (sort !== 'match' && sort !== 'recent') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
        sort: 'Use match or recent.',
      });
    }
    // By match, the higher score comes first, and equal scores fall through `||` to the earlier
    // application. Scores of 65, 80 and 80 come out as the two 80s in order of applying, then 65.
    // By recent, the newest comes first.
    const apps = store
      .applicationsOfJob(job.id)
      .sort((a, b) =>
        sort === 'match'
          ? b.match.score - a.match.score || a.appliedAt - b.appliedAt
          : b.appliedAt - a.appliedAt,
      );
    return pagedReply(
      req,
      apps.map((app) => json.applicant(app)),
      { perPage: 50 },
    );
  });

  on('GET', '/applications/:id/candidate', (req) => {
    const member = routes.member(req);
    const app = routes.employerApplication(member, req.params.id);
    // This read also writes. The first look at a submitted application marks it as viewed and adds
    // one to the seeker's profile views; the status test keeps later looks from counting again.
    if (app.status === 'SUBMITTED') {
      store.moveTo(app, 'VIEWED', 'Viewed by the employer');
      const profile = store.seekers.get(app.seekerId);
      if (profile) profile.profileViews += 1;
    }
    return { data: json.candidate(app) };
  });

  // The gate for interviews and offers, neither of which may be added to an application in a final
  // status. The status route makes the check itself because it has to answer a repeated status
  // first.
  const openApplication = (member: Member, id: string) => {
    const app = routes.employerApplication(member, id);
    if (isFinalStatus(app.status)) {
      throw new HttpError(409, 'APPLICATION_CLOSED', 'This application is closed.');
    }
    return app;
  };

  on('POST', '/applications/:id/status', (req) => {
    const member = routes.member(req);
    const app = routes.employerApplication(member, req.params.id);
    const reader = new BodyReader(bodyMap(req));
    const status = reader.code(
      'status',
      ['SHORTLISTED', 'CONTACTED', 'REJECTED'] as const,
      'Choose shortlisted, contacted or rejected.',
    );
    reader.throwIfAny();
    // Comes before the check for a final status, so repeating a rejection returns the candidate
    // instead of a 409, and adds no second move.
    if (app.status === status) return { data: json.candidate(app) };
    if (isFinalStatus(app.status)) {
      throw new HttpError(409, 'APPLICATION_CLOSED', 'This application is closed.');
    }
    // Progress goes strictly forward: an application at or past the requested stage is refused.
    // Rejection is exempt and can come at any stage that is not final.
    if (status !== 'REJECTED' && stageOf(app.status) >= stageOf(status!)) {
      throw new HttpError(
        409,
        'STATUS_NOT_ALLOWED',
        'This application is past that stage already.',
      );
    }
    if (status === 'CONTACTED') {
      // `??=` keeps the first member who made contact. Interviews and offers set it in the same
      // way, so a later colleague does not replace that name.
      app.contactedBy ??= member.id;
      store.moveTo(app, 'CONTACTED', 'Employer contacted you');
    } else if (status === 'REJECTED') {
      // A rejection also settles what is still open: pending interviews are cancelled and an offer
      // still in SENT is withdrawn. Interviews that are completed or declined keep their status,
      // as does an offer in another state.
      for (const interview of app.interviews) {
        if (['PROPOSED', 'ACCEPTED', 'RESCHEDULE_REQUESTED'].includes(interview.status)) {
          interview.status = 'CANCELLED';
        }
      }
      if (app.offer?.status === 'SENT') app.offer.status = 'WITHDRAWN';
      store.moveTo(app, 'REJECTED', 'Not selected');
    } else {
      store.moveTo(app, 'SHORTLISTED', 'Shortlisted');
    }
    return { data: json.candidate(app) };
  });

  on('POST', '/applications/:id/notes', (req) => {
    const member = routes.member(req);
    const app = routes.employerApplication(member, req.params.id);
    const reader = new BodyReader(bodyMap(req));
    const body = reader.text('body', { required: 'Write a note.', max: 2000 });
    reader.throwIfAny();
    // The note stores the author's id and a time in milliseconds; the reply turns these into a
    // name and an ISO string.
    const note = {
      id: store.nextId('note', 600),
      authorId: member.id,
      body: body as string,
      at: store.now(),
    };
    app.notes.push(note);
    return {
      status: 201,
      data: {
        id: note.id,
        body: note.body,
        author: store.memberName(member.id),
        at: new Date(note.at).toISOString(),
      },
      message: 'Note saved.',
    };
  });

  on('POST', '/applications/:id/interviews', (req) => {
    const member = routes.member(req);
    const app = openApplication(member, req.params.id);
    routes.scripted('interview');
    const reader = new BodyReader(bodyMap(req));
    const at = reader.text('scheduled_at', { required: 'Pick a date and time.' });
    // An offset or Z at the end is required because `Date.parse` reads a time without one in the
    // server's own zone. A time ending in 10:00+05:30 becomes 04:30 UTC, while a plain 10:00 gives
    // NaN and the format error.
    const when =
      at !== null && /(Z|[+-]\d{2}:?\d{2})$/.test(at) && isIsoDate(at) ? Date.parse(at) : NaN;
    // A missing time also leaves `when` as NaN, but comparisons with NaN are false, so it gets
    // just the error for the required field. The present moment is refused; exactly 366 days ahead
    // is accepted.
    if (at !== null && Number.isNaN(when)) {
      reader.errors.add('scheduled_at', 'Send the time in ISO 8601 with its time zone.');
    } else if (when <= store.now() || when > store.now() + 366 * DAY) {
      reader.errors.add('scheduled_at', 'Pick a time within the next year.');
    }
    const mode = reader.code('mode', INTERVIEW_MODES, 'Choose how the interview is held.');
    const link = reader.text('meeting_link', { max: 500 });
    // The seeker's app opens nothing but an https link with a host.
    if (link !== null && !isHttpsUrl(link))
      reader.errors.add('meeting_link', 'Use an https:// meeting link.');
    // Read before `throwIfAny` so that errors in these fields are reported along with the others.
    // Until that call passes, `scheduledAt` may be NaN and `mode` null despite the assertion.
    const fields = {
      scheduledAt: when,
      durationMinutes: reader.int('duration_minutes', { min: 15, max: 480 }) ?? 30,
      mode: mode!,
      meetingLink: link,
      location: reader.text('location', { max: 300 }),
      interviewerName: reader.text('interviewer_name', { max: 100 }),
      instructions: reader.text('instructions', { max: 1000 }),
    };
    reader.throwIfAny();
    app.contactedBy ??= member.id;
    const interview = store.scheduleInterview(app, fields);
    return { status: 201, data: json.interview(interview), message: 'Interview invitation sent.' };
  });

  on('PUT', '/interviews/:id', (req) => {
    const member = routes.member(req);
    const interview = store.interviewById(req.params.id);
    const app = interview ? store.applications.get(interview.applicationId) : undefined;
    const job = app ? store.jobs.get(app.jobId) : undefined;
    // A broken link in the chain from interview to application to job gives the same 404 as a job
    // the member does not own, so the reply does not reveal that the interview exists.
    if (!interview || !app || !job || !store.owns(member.id, job)) {
      throw notFound('interview', 'INTERVIEW_NOT_FOUND');
    }
    const reader = new BodyReader(bodyMap(req));
    const action = reader.code(
      'action',
      ['COMPLETE', 'CANCEL'] as const,
      'Choose complete or cancel.',
    );
    reader.throwIfAny();
    const outcome = action === 'COMPLETE' ? 'COMPLETED' : 'CANCELLED';
    // Asking for the outcome the interview already has succeeds without a second timeline entry.
    // Going from completed to cancelled, or the reverse, is refused, as is changing a declined
    // interview.
    if (interview.status !== outcome) {
      if (
        interview.status === 'COMPLETED' ||
        interview.status === 'CANCELLED' ||
        interview.status === 'DECLINED'
      ) {
        throw new HttpError(409, 'INTERVIEW_CLOSED', 'This interview is over already.');
      }
      interview.status = outcome;
      // Only the timeline records the outcome; the application's own status is not moved here.
      app.timeline.push({
        label: outcome === 'COMPLETED' ? 'Interview held' : 'Interview cancelled',
        at: store.now(),
      });
    }
    return {
      data: json.interview(interview),
      message: outcome === 'COMPLETED' ? 'Marked complete.' : 'Interview cancelled.',
    };
  });

  on('POST', '/applications/:id/offers', (req) => {
    const member = routes.member(req);
    const app = openApplication(member, req.params.id);
    routes.scripted('offer');
    const reader = new BodyReader(bodyMap(req));
    const designation = reader.text('designation', {
      required: 'Enter the designation.',
      min: 2,
      minMessage: 'Enter the designation.',
      max: 120,
    });
    const joining = reader.date('joining_date');
    // Today is the UTC calendar day. Comparing the strings works because dates written as
    // YYYY-MM-DD sort in time order, and a joining date equal to today passes.
    const today = new Date(store.now()).toISOString().slice(0, 10);
    if (joining && joining.slice(0, 10) < today) {
      reader.errors.add('joining_date', 'Pick a joining date from today.');
    }
    // The pay amount may stay null, and the period defaults to YEAR, unlike a job post, where it
    // defaults to MONTH.
    const fields = {
      designation: designation as string,
      ctcAmount: reader.int('ctc_amount', { min: 0, max: 1_000_000_000 }),
      salaryPeriod: reader.code('salary_period', SALARY_PERIODS) ?? 'YEAR',
      joiningDate: joining ? joining.slice(0, 10) : null,
      message: reader.text('message', { max: 1000 }),
    };
    reader.throwIfAny();
    app.contactedBy ??= member.id;
    const offer = store.makeOffer(app, fields);
    return { status: 201, data: json.offer(offer), message: 'Offer sent.' };
  });

  on('GET', '/applications/:id/resume', (req) => {
    const member = routes.member(req);
    const app = routes.employerApplication(member, req.params.id);
    // Only an uploaded résumé has a file to link to. No résumé on the application, an id with no
    // record, another kind and a missing file URL all end in the same 404.
    const resume = app.resumeId ? store.resumes.get(app.resumeId) : undefined;
    const url = resume?.kind === 'UPLOADED' ? json.fileUrl(resume.mediaId) : null;
    if (!url) throw new HttpError(404, 'RESUME_NOT_FOUND', 'This application has no résumé file.');
    return { data: { url } };
  });

  on('POST', '/ai/job-description', async (req) => {
    const member = routes.member(req);
    const reader = new BodyReader(bodyMap(req));
    const requirement = reader.text('requirement', {
      required: 'Please describe the vacancy in a little more detail.',
      min: 20,
      minMessage: 'Please describe the vacancy in a little more detail.',
      max: 4000,
    });
    const orgId = reader.text('employer_id');
    reader.throwIfAny();
    // The organisation is optional and, unlike when posting, is not filled in from the member's
    // own; the draft then gets a null name. It is resolved before the assistant is awaited, so a
    // refused id fails early.
    const org = orgId ? routes.orgOf(member, orgId) : null;
    await routes.assistant();
    // The proposal is only returned. No job is created until the draft is sent to the posting
    // route.
    return {
      data: {
        proposal: jobDraft(requirement as string, org?.name ?? null),
        notice: JOB_DRAFT_NOTICE,
      },
    };
  });
}
