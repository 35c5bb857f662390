/*
 * Registers the routes through which members find jobs and deal with employers as seekers: search,
 * suggestions, job pages, recommendations, applying, reporting, withdrawing, and answering
 * interviews and offers. Handlers share one in-memory store and change its records in place, while
 * the JSON builder shapes most replies. Reads start from the live jobs or from the member's own
 * records. Writes first settle who is asking and whether the target is theirs to see, then check
 * the body, then check the record's state, and change it last. A refused request therefore throws
 * before it has altered anything.
 */
import { HttpError, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { pagedReply } from '../paging';
import type { ApplyInput, Job, SeekerProfile } from '../stores/jobs';
import { distanceKm } from '../stores/jobs_places';
import {
  CATEGORIES,
  CATEGORY_LABELS,
  EMPLOYMENT_TYPES,
  ESM_FILTERS,
  REPORT_REASONS,
  WORK_MODES,
  isCode,
  isFinalStatus,
} from '../stores/jobs_vocabulary';
import type { Member } from '../stores/members';
import { notFound, type JobsRoutes } from './orvik_jobs';
import { BodyReader } from './orvik_jobs_input';
import { JobsJson } from './orvik_jobs_json';

/** The radius "Near me" searches when the query names a place but no radius. */
const DEFAULT_RADIUS_KM = 75;
/**
 * The limit is inclusive: a radius of 500 is accepted and 500.1 is refused with a field error.
 */
const MAX_RADIUS_KM = 500;
/**
 * Counted after repeated ids are dropped, so eleven entries that hold one duplicate still pass.
 */
const MAX_BULK = 10;
const RECOMMENDED = 20;
/**
 * Inclusive as well: a job that scores 40 is recommended, one that scores 39 is not.
 */
const MIN_RECOMMENDED_SCORE = 40;
const SUGGESTIONS = 8;

/**
 * The checked form of a search. Null means that the query did not ask for that filter, which
 * differs from zero: an experience of 0 keeps just the jobs that ask for no years at all. That is
 * why the numeric filters are compared with null and not tested for truth.
 */
interface Filters {
  words: string[];
  employmentType: string | null;
  workMode: string | null;
  category: string | null;
  esm: readonly string[] | null;
  remote: boolean;
  experience: number | null;
  salaryMin: number | null;
  /**
   * Held in lower case, because the search compares it with the job's city in lower case. The
   * whole name must match, unlike the free words, which match any part of the text.
   */
  city: string | null;
  /**
   * Null is not the same as "recent". A search around a place with no sort given is ordered by
   * distance, while an explicit "recent" keeps the newest first even there.
   */
  sort: 'recent' | 'salary' | 'match' | null;
  near: { lat: number; lng: number; radiusKm: number } | null;
}

/**
 * Accepts plain decimals of one to three digits before the point and one to eight after it, so
 * "18.52" gives 18.52, while "", ".5", "+5" and "1e2" give null. It checks the form and not the
 * range: "95" comes back as 95, and the caller has to refuse it as a latitude.
 */
function decimalParam(raw: string): number | null {
  return /^-?\d{1,3}(\.\d{1,8})?$/.test(raw) ? Number(raw) : null;
}

/** The job list's query, every value checked; one 422 names each bad parameter. */
function filtersOf(req: ApiRequest): Filters {
  const q = (key: string) => queryText(req, key);
  const errors = new FieldErrors();
  // Returns the value even when it is not in the list. The recorded error makes the function throw
  // before any caller can see such a value.
  const code = (key: string, list: readonly string[]) => {
    const value = q(key);
    if (value === '') return null;
    if (!isCode(list, value)) errors.add(key, 'Choose one of the offered values.');
    return value;
  };
  const whole = (key: string, max: number) => {
    const value = q(key);
    if (value === '') return null;
    // The pattern lets through digits alone, so signs, decimals and exponents are refused before
    // Number runs. Nine digits are enough for the largest limit used here, 100,000,000.
    if (!/^\d{1,9}$/.test(value) || Number(value) > max) {
      errors.add(key, `Use a whole number up to ${max}.`);
      return null;
    }
    return Number(value);
  };
  const esmKey = q('esm').toLowerCase();
  // The own-property test matters because the key comes from the query: a word such as
  // "constructor" exists on every plain object by inheritance and would otherwise pass as a
  // filter.
  if (esmKey !== '' && !Object.hasOwn(ESM_FILTERS, esmKey)) {
    errors.add('esm', 'Use welcome, preferred or required.');
  }
  const remote = q('remote');
  if (remote !== '' && remote !== 'true' && remote !== 'false') {
    errors.add('remote', 'Use true or false.');
  }
  const sort = q('sort');
  if (sort !== '' && !['recent', 'salary', 'match'].includes(sort)) {
    errors.add('sort', 'Use recent, salary or match.');
  }
  let near: Filters['near'] = null;
  const [latText, lngText, radiusText] = [q('lat'), q('lng'), q('radius_km')];
  // One coordinate is enough to enter this branch. With "lat" alone, the empty "lng" parses to
  // null and gets its own error, so half a position is refused and not ignored.
  if (latText !== '' || lngText !== '') {
    const lat = decimalParam(latText);
    const lng = decimalParam(lngText);
    const radius = radiusText === '' ? DEFAULT_RADIUS_KM : decimalParam(radiusText);
    if (lat === null || Math.abs(lat) > 90) errors.add('lat', 'Send a latitude from -90 to 90.');
    if (lng === null || Math.abs(lng) > 180)
      errors.add('lng', 'Send a longitude from -180 to 180.');
    if (radius === null || radius <= 0 || radius > MAX_RADIUS_KM) {
      errors.add('radius_km', `Use a radius above 0 and up to ${MAX_RADIUS_KM} km.`);
    }
    // Only parsing is tested here, so a latitude of 95 still fills the value. Its error is already
    // recorded, and the throw further down keeps it from reaching the search.
    if (lat !== null && lng !== null && radius !== null) near = { lat, lng, radiusKm: radius };
  } else if (radiusText !== '') {
    errors.add('radius_km', 'Send "lat" and "lng" with a radius.');
  }
  const filters: Filters = {
    words: q('q').toLowerCase().split(/\s+/).filter(Boolean),
    employmentType: code('employment_type', EMPLOYMENT_TYPES),
    workMode: code('work_mode', WORK_MODES),
    category: code('category', CATEGORIES),
    esm: esmKey === '' ? null : (ESM_FILTERS[esmKey] ?? null),
    remote: remote === 'true',
    experience: whole('experience', 60),
    salaryMin: whole('salary_min', 100_000_000),
    city: q('city') === '' ? null : q('city').toLowerCase(),
    sort: sort === '' ? null : (sort as Filters['sort']),
    near,
  };
  // Must stay after the object above, since building that object runs the code and number checks
  // that add their own errors. Thrown earlier, the reply would leave those parameters out.
  errors.throwIfAny();
  return filters;
}

/**
 * Joins the searchable fields into one lower-case string. Each word of a query has to occur
 * somewhere in it, as a part of a word too, so "secur guard" finds a security guard. The words may
 * come from different fields, for example one from the title and one from the city.
 */
function searchText(job: Job): string {
  return [job.title, job.companyName, job.city, CATEGORY_LABELS[job.category], ...job.skills]
    .join(' ')
    .toLowerCase();
}

/**
 * Binds the handlers to the shared routes object. The helper functions inside close over its
 * store, so they see the same records as the handlers that call them.
 */
export function registerJobSearch(routes: JobsRoutes): void {
  const { on, store, json } = routes;

  /** A job the member may open: a public one, one of their organisation's, or one they applied to. */
  const visibleJob = (member: Member | null, jobId: string): Job => {
    const job = store.jobs.get(jobId);
    const memberId = member?.id ?? null;
    // Three separate grounds, each enough alone. The last keeps a job open to its applicants after
    // it stops being public. A job that fails all three gives the same 404 as an unknown id, so
    // the reply does not tell the two cases apart.
    const mayOpen =
      job &&
      (store.isPublic(job) ||
        store.owns(memberId, job) ||
        (memberId !== null && store.applicationOf(memberId, job.id) !== null));
    if (!job || !mayOpen) throw notFound('job', 'JOB_NOT_FOUND');
    return job;
  };

  // Works without a signed-in member too: the reply then has no employers, no readiness and just
  // the count of live jobs.
  on('GET', '/landing', (req) => {
    const member = routes.viewer(req);
    const profile = member ? (store.seekers.get(member.id) ?? null) : null;
    return {
      data: {
        is_seeker: profile !== null,
        employers: member
          ? store.orgsOf(member.id).map((org) => json.organisation(org, member.id))
          : [],
        open_jobs: store.liveJobs().length,
        readiness: profile && member ? json.readiness(member.id).score : null,
      },
    };
  });

  // Filters the live jobs one by one, sorts what is left and hands the whole list to the pager.
  // The cheap field comparisons come first, and the distance is computed last, for jobs that
  // passed everything else. With no filters set, each live job is kept, because an empty word list
  // matches any text.
  on('GET', '/jobs', (req) => {
    const member = routes.viewer(req);
    const f = filtersOf(req);
    const profile = member ? (store.seekers.get(member.id) ?? null) : null;
    const found: { job: Job; distance: number | null }[] = [];
    for (const job of store.liveJobs()) {
      const text = searchText(job);
      if (!f.words.every((word) => text.includes(word))) continue;
      if (f.employmentType && job.employmentType !== f.employmentType) continue;
      if (f.workMode && job.workMode !== f.workMode) continue;
      if (f.remote && job.workMode !== 'REMOTE') continue;
      if (f.category && job.category !== f.category) continue;
      if (f.esm && !f.esm.includes(job.esmPreference)) continue;
      // The seeker's years: jobs that ask for no more than they have.
      if (f.experience !== null && job.experienceMin > f.experience) continue;
      // Uses the same pay figure as the salary sort, so the filter and the order agree on what a
      // job pays.
      if (f.salaryMin !== null && JobsJson.payOf(job) < f.salaryMin) continue;
      if (f.city && job.city.toLowerCase() !== f.city) continue;
      let distance: number | null = null;
      if (f.near) {
        // A remote job is not anywhere in particular, so a search around a place leaves it out.
        if (job.workMode === 'REMOTE' || job.lat === null || job.lng === null) continue;
        distance = distanceKm(f.near.lat, f.near.lng, job.lat, job.lng);
        if (distance > f.near.radiusKm) continue;
      }
      found.push({ job, distance });
    }
    // Newest first, with jobs that have no publication time at the end. The id settles equal
    // times, which gives a fixed order: without it, a job could move between pages from one
    // request to the next.
    const recent = (a: Job, b: Job) =>
      (b.publishedAt ?? 0) - (a.publishedAt ?? 0) || a.id.localeCompare(b.id);
    if (f.sort === 'salary') {
      found.sort((a, b) => JobsJson.payOf(b.job) - JobsJson.payOf(a.job) || recent(a.job, b.job));
    } else if (f.sort === 'match' && profile) {
      // Scores are worked out once per job before sorting, since a comparison function runs many
      // times for the same job. A "match" sort by someone without a seeker profile does not get
      // here and falls through to newest first.
      const score = new Map(found.map(({ job }) => [job.id, store.matchFor(profile, job).score]));
      found.sort((a, b) => score.get(b.job.id)! - score.get(a.job.id)! || recent(a.job, b.job));
    } else if (f.near && f.sort === null) {
      // The distances cannot be null here: when a place is given, the loop above keeps a job only
      // after computing its distance.
      found.sort((a, b) => a.distance! - b.distance! || recent(a.job, b.job));
    } else {
      found.sort((a, b) => recent(a.job, b.job));
    }
    return pagedReply(
      req,
      found.map(({ job, distance }) => json.card(job, distance)),
    );
  });

  // Before "/jobs/:id", which would take "suggest" for a job id.
  on('GET', '/jobs/suggest', (req) => {
    routes.viewer(req);
    const q = queryText(req, 'q').toLowerCase();
    // Array.from counts code points and not UTF-16 units, so a single emoji is one character and
    // gives no suggestions.
    if (Array.from(q).length < 2) return { data: [] };
    // Maps the lower-case text to the first spelling met, so "Driving" and "driving" are offered
    // once, as first written.
    const seen = new Map<string, string>();
    for (const job of store.liveJobs()) {
      for (const candidate of [job.title, job.companyName, ...job.skills]) {
        const key = candidate.toLowerCase();
        if (key.includes(q) && !seen.has(key)) seen.set(key, candidate);
      }
    }
    const ranked = [...seen.values()].sort((a, b) => {
      // The difference is 1 when only the second text starts with the query, which moves it ahead.
      // For "dr", "Driving" comes before "Hydraulics", though both contain it. Equal cases give 0
      // and fall to alphabetical order.
      const first = Number(b.toLowerCase().startsWith(q)) - Number(a.toLowerCase().startsWith(q));
      return first || a.localeCompare(b);
    });
    return { data: ranked.slice(0, SUGGESTIONS) };
  });

  on('GET', '/jobs/:id', (req) => {
    const member = routes.viewer(req);
    const job = visibleJob(member, req.params.id);
    // Visits by the job's own organisation are left out of the count. Repeated visits by the same
    // person each add one.
    if (!store.owns(member?.id ?? null, job)) job.views += 1;
    return { data: json.detail(job, member?.id ?? null) };
  });

  // A member without a seeker profile gets an empty list and not an error. Jobs already applied to
  // are left out, but a withdrawn application does not count, so such a job can be recommended
  // again. The score threshold is applied before the sort and the cut to twenty, so the list may
  // well be shorter.
  on('GET', '/recommended', (req) => {
    const member = routes.member(req);
    const profile = store.seekers.get(member.id);
    if (!profile) return { data: [] };
    const applied = new Set(
      store
        .applicationsOfSeeker(member.id)
        .filter((a) => a.status !== 'WITHDRAWN')
        .map((a) => a.jobId),
    );
    const picks = store
      .liveJobs()
      .filter((job) => !applied.has(job.id) && !store.owns(member.id, job))
      .map((job) => ({ job, match: store.matchFor(profile, job) }))
      .filter(({ match }) => match.score >= MIN_RECOMMENDED_SCORE)
      .sort(
        (a, b) =>
          b.match.score - a.match.score || (b.job.publishedAt ?? 0) - (a.job.publishedAt ?? 0),
      )
      .slice(0, RECOMMENDED);
    return { data: picks.map(({ job, match }) => ({ ...json.card(job), match })) };
  });

  // Reads the fields that both apply routes share. The caller passes its own reader, so errors it
  // has already recorded, such as a bad "job_ids", are thrown here together with these in one
  // reply.
  const applyInput = (member: Member, reader: BodyReader): ApplyInput => {
    const input: ApplyInput = {
      coverNote: reader.text('cover_note', { max: 2000 }),
      resumeId: reader.text('resume_id'),
      expectedSalary: reader.int('expected_salary', { min: 0, max: 10_000_000 }),
      noticePeriodDays: reader.int('notice_period_days', { min: 0, max: 365 }),
    };
    // An unknown résumé id and one of another member take the same path: the owner does not equal
    // the member, and both get the same message.
    if (input.resumeId !== null && store.resumes.get(input.resumeId)?.memberId !== member.id) {
      reader.errors.add('resume_id', 'Choose one of your résumés.');
    }
    reader.throwIfAny();
    return input;
  };

  /** Why the seeker cannot apply to the job now, or null. */
  const refusal = (profile: SeekerProfile, job: Job): HttpError | null => {
    // The error is returned and not thrown because the callers differ: the single route throws it,
    // while the bulk route turns it into one line of its results. The order of the checks decides
    // which reason is given when several hold.
    if (store.owns(profile.memberId, job)) {
      return new HttpError(409, 'OWN_JOB', "You can't apply to a job of your own organisation.");
    }
    const earlier = store.applicationOf(profile.memberId, job.id);
    if (earlier && earlier.status !== 'WITHDRAWN') {
      return new HttpError(409, 'ALREADY_APPLIED', 'You have already applied for this job.');
    }
    // The comparison is strict, so an application at the very moment of the deadline is still in
    // time. A job without a deadline is not late.
    const late = job.applicationDeadline !== null && job.applicationDeadline < store.now();
    if (job.status !== 'OPEN' || !store.orgIsActive(job) || late) {
      return new HttpError(409, 'JOB_CLOSED', 'This job is no longer accepting applications.');
    }
    return null;
  };

  // The order fixes which error wins: a job the member may not see is a 404 before the body is
  // looked at, and a faulty body is reported before a closed job or an earlier application.
  on('POST', '/jobs/:id/apply', (req) => {
    const member = routes.member(req);
    const job = visibleJob(member, req.params.id);
    routes.verified();
    const profile = routes.seeker(member);
    const input = applyInput(member, new BodyReader(bodyMap(req)));
    const refused = refusal(profile, job);
    if (refused) throw refused;
    const app = store.apply(profile, job, input);
    return { status: 201, data: json.applicationDetail(app), message: 'Application sent.' };
  });

  on('POST', '/apply', (req) => {
    const member = routes.member(req);
    routes.verified();
    const profile = routes.seeker(member);
    const reader = new BodyReader(bodyMap(req));
    const raw = reader.body.job_ids;
    let ids: string[] = [];
    if (!Array.isArray(raw) || raw.some((id) => typeof id !== 'string' || id.trim() === '')) {
      reader.errors.add('job_ids', 'Send the ids of the jobs to apply to.');
    } else {
      // The set drops repeated ids and keeps their first order. Without it, a list that names one
      // job twice would apply once and then report that job as already applied for.
      ids = [...new Set(raw as string[])];
      if (ids.length === 0) reader.errors.add('job_ids', 'Choose at least one job.');
      if (ids.length > MAX_BULK) reader.errors.add('job_ids', `Choose at most ${MAX_BULK} jobs.`);
    }
    const input = applyInput(member, reader);
    // Each job gets its own result, and a refusal does not stop the rest. The reply can thus mix
    // sent and refused applications, all made with the same cover note, résumé and terms.
    const results = ids.map((jobId) => {
      const job = store.jobs.get(jobId);
      // Stricter than the single route: the job must be public. One that the member could open
      // through their organisation or an earlier application is reported as not found here.
      if (!job || !store.isPublic(job)) {
        return { job_id: jobId, ok: false, message: 'This job was not found.' };
      }
      const refused = refusal(profile, job);
      if (refused) return { job_id: jobId, ok: false, message: refused.message };
      const app = store.apply(profile, job, input);
      return { job_id: jobId, ok: true, application_id: app.id, message: 'Application sent.' };
    });
    return { data: results };
  });

  on('POST', '/jobs/:id/report', (req) => {
    const member = routes.member(req);
    const job = visibleJob(member, req.params.id);
    const reader = new BodyReader(bodyMap(req));
    const reason = reader.code('reason', REPORT_REASONS, 'Choose a reason.');
    const details = reader.text('details', { max: 1000 });
    reader.throwIfAny();
    if (store.owns(member.id, job)) {
      throw new HttpError(409, 'OWN_JOB', "You can't report a job of your own organisation.");
    }
    // One report per member and job: reporting again updates it.
    let report = store.reports.find((r) => r.jobId === job.id && r.reporterId === member.id);
    // Changes the stored report in place, so its id stays the same and the reply to a repeated
    // report names the first one.
    if (report) Object.assign(report, { reason, details, at: store.now() });
    else {
      report = {
        id: store.nextId('rpt', 100),
        jobId: job.id,
        reporterId: member.id,
        reason: reason as string,
        details,
        at: store.now(),
      };
      store.reports.push(report);
    }
    return {
      status: 201,
      data: { id: report.id, status: 'RECEIVED' },
      message: 'Thank you. Our team will review this job.',
    };
  });

  on('GET', '/applications', (req) => {
    const member = routes.member(req);
    const items = store.applicationsOfSeeker(member.id).map((app) => json.applicationItem(app));
    return pagedReply(req, items);
  });

  on('GET', '/applications/:id', (req) => {
    const member = routes.member(req);
    const app = store.applications.get(req.params.id);
    // Another member's application answers exactly like an unknown id.
    if (!app || app.seekerId !== member.id) throw notFound('application', 'APPLICATION_NOT_FOUND');
    return { data: json.applicationDetail(app) };
  });

  // The path carries the job's id, not the application's, so the application is looked up by
  // member and job.
  on('POST', '/jobs/:id/withdraw', (req) => {
    const member = routes.member(req);
    const app = store.applicationOf(member.id, req.params.id);
    if (!app) throw notFound('application', 'APPLICATION_NOT_FOUND');
    // Withdrawing twice leaves it withdrawn: the member's intent holds either way.
    if (app.status !== 'WITHDRAWN') {
      // An application that has reached a final status keeps it. The check comes before the
      // interviews and the offer are touched, so a refusal leaves them as they were.
      if (isFinalStatus(app.status)) {
        throw new HttpError(409, 'CANNOT_WITHDRAW', 'This application can no longer be withdrawn.');
      }
      for (const interview of app.interviews) {
        // Only interviews still in play are cancelled; one already declined, for example, keeps
        // its status as a record of what happened.
        if (['PROPOSED', 'ACCEPTED', 'RESCHEDULE_REQUESTED'].includes(interview.status)) {
          interview.status = 'CANCELLED';
        }
      }
      if (app.offer?.status === 'SENT') app.offer.status = 'DECLINED';
      store.moveTo(app, 'WITHDRAWN', 'You withdrew the application');
    }
    return { data: json.applicationDetail(app), message: 'Application withdrawn.' };
  });

  on('POST', '/interviews/:id/respond', (req) => {
    const member = routes.member(req);
    // Ownership is followed from the interview to its application and then to the seeker. A break
    // at any step gives the same 404.
    const interview = store.interviewById(req.params.id);
    const app = interview ? store.applications.get(interview.applicationId) : undefined;
    if (!interview || !app || app.seekerId !== member.id) {
      throw notFound('interview', 'INTERVIEW_NOT_FOUND');
    }
    const reader = new BodyReader(bodyMap(req));
    const action = reader.code(
      'action',
      ['ACCEPT', 'DECLINE', 'RESCHEDULE'] as const,
      'Choose an answer.',
    );
    const note = reader.text('note', { max: 500 });
    reader.throwIfAny();
    const outcome = (
      { ACCEPT: 'ACCEPTED', DECLINE: 'DECLINED', RESCHEDULE: 'RESCHEDULE_REQUESTED' } as const
    )[action as 'ACCEPT' | 'DECLINE' | 'RESCHEDULE'];
    // The same answer again changes nothing; a new answer needs an invitation still open.
    if (interview.status !== outcome) {
      // A proposed interview takes any answer, and an accepted one can still be declined or moved.
      // After asking for a new time, the seeker cannot accept the old one: that gives a 409.
      // Because the same answer skips this block, repeating it leaves the first note in place.
      const open =
        interview.status === 'PROPOSED' || (interview.status === 'ACCEPTED' && action !== 'ACCEPT');
      if (!open || isFinalStatus(app.status)) {
        throw new HttpError(409, 'INTERVIEW_CLOSED', 'This interview can no longer be answered.');
      }
      interview.status = outcome;
      interview.seekerNote = note;
      const label = {
        ACCEPTED: 'You accepted the interview',
        DECLINED: 'You declined the interview',
        RESCHEDULE_REQUESTED: 'You asked for a new interview time',
      }[outcome];
      // Written straight to the timeline, since the answer changes the interview and not the
      // status of the application.
      app.timeline.push({ label, at: store.now() });
    }
    return { data: json.applicationDetail(app), message: 'Response sent.' };
  });

  on('POST', '/applications/:id/offer', (req) => {
    const member = routes.member(req);
    const app = store.applications.get(req.params.id);
    if (!app || app.seekerId !== member.id) throw notFound('application', 'APPLICATION_NOT_FOUND');
    const reader = new BodyReader(bodyMap(req));
    // Only a real boolean will do: the text "true" gets a field error. This runs before the offer
    // is looked up, so a faulty body is reported even where there is no offer.
    if (typeof reader.body.accept !== 'boolean') reader.errors.add('accept', 'Send true or false.');
    reader.throwIfAny();
    const accept = reader.body.accept === true;
    const offer = app.offer;
    if (!offer) throw notFound('offer', 'OFFER_NOT_FOUND');
    const outcome = accept ? 'ACCEPTED' : 'DECLINED';
    if (offer.status !== outcome) {
      // Both records must still be waiting for an answer. An accepted offer that is then declined
      // fails here with a 409, while accepting it twice skips the block and repeats the same
      // reply.
      if (offer.status !== 'SENT' || app.status !== 'OFFERED') {
        throw new HttpError(409, 'OFFER_CLOSED', 'This offer can no longer be answered.');
      }
      offer.status = outcome;
      if (accept) store.moveTo(app, 'HIRED', 'You accepted the offer');
      else store.moveTo(app, 'OFFER_DECLINED', 'You declined the offer');
    }
    return {
      data: json.applicationDetail(app),
      message: accept ? 'Congratulations on your new role!' : 'Offer declined.',
    };
  });
}
