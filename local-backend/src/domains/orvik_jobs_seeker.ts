/*
 * Registers the HTTP routes a job seeker uses for a profile, its record sections, résumés,
 * assistant suggestions, connection requests and job alerts. A handler that changes data finds the
 * member, reads the body through a BodyReader that gathers field errors, and stops at throwIfAny
 * before it touches the store. State lives in the shared store, and records found there are
 * changed in place. Assistant output is first kept as a proposal, and reaches the profile or the
 * résumés only when the member approves it; approving or discarding it removes it.
 */
import { HttpError } from '../http';
import { bodyMap, queryText, type JsonMap } from '../input';
import type { SectionKind, SeekerProfile } from '../stores/jobs';
import {
  PROFILE_NOTICE,
  extractProfile,
  resumeContentText,
  resumeDraft,
} from '../stores/jobs_assistant';
import { documentText } from '../stores/jobs_documents';
import type { ResumeContent } from '../stores/jobs_records';
import {
  CATEGORIES,
  EMPLOYMENT_TYPES,
  GENDERS,
  RESUME_TARGETS,
  RESUME_TARGET_LABELS,
  SALARY_PERIODS,
  SERVICE_BRANCHES,
  WORK_MODES,
  type ResumeTarget,
} from '../stores/jobs_vocabulary';
import type { Member } from '../stores/members';
import { notFound, type JobsRoutes } from './orvik_jobs';
import { BodyReader, isIsoDate } from './orvik_jobs_input';

/**
 * Counted per section, so a profile may hold 30 education entries and 30 experience entries side
 * by side. Both the section form and the approval of suggestions keep to it.
 */
const MAX_RECORDS = 30;
const MAX_RESUMES = 20;
const MAX_ALERTS = 20;
/**
 * Compared with the length of the whole body as JSON text, so keys the alert form does not know
 * count too.
 */
const MAX_ALERT_BYTES = 4096;
/**
 * Applies to spoken text only; text taken from a stored résumé is not measured against it.
 */
const MIN_EXTRACT_TEXT = 20;

/**
 * Base list for the suggestions, which also take in the skills of live jobs. When a live job
 * writes one of these in other letter case, the job's spelling is the one suggested.
 */
const SKILL_VOCABULARY = [
  'Access control',
  'Accounting',
  'Administration',
  'CCTV monitoring',
  'Communication systems',
  'Convoy planning',
  'Customer service',
  'Disaster management',
  'Driving',
  'Electrical maintenance',
  'Equipment maintenance',
  'Facility management',
  'Fire safety',
  'First aid',
  'Fleet management',
  'Incident reporting',
  'Inventory control',
  'Logistics planning',
  'MS Office',
  'Network security',
  'Operations planning',
  'Patient care',
  'Procurement',
  'Quality inspection',
  'Record keeping',
  'Risk assessment',
  'Safety procedures',
  'Security audits',
  'Security operations',
  'Supply chain management',
  'Team leadership',
  'Training and instruction',
  'Transport management',
  'UAV operations',
  'Vendor management',
  'Warehouse management',
];

/** The record sections, each named as in its path. */
const SECTION_PATHS: readonly SectionKind[] = ['service-records', 'education', 'experience'];

/** The fields of one record of a section, checked; what fails is named in `reader.errors`. */
function readSection(kind: SectionKind, reader: BodyReader): JsonMap {
  // Short single-line fields share the limit of 120 unless the call gives its own, such as 60 for
  // a rank or 40 for a score.
  const line = (key: string, max = 120) => reader.text(key, { max });
  if (kind === 'service-records') {
    // A service that reads as null becomes ARMY, so a service record always carries a branch.
    const fields = {
      service: reader.code('service', SERVICE_BRANCHES) ?? 'ARMY',
      rank: line('rank', 60),
      arm_corps_branch: line('arm_corps_branch'),
      trade: line('trade'),
      joined_on: reader.date('joined_on'),
      released_on: reader.date('released_on'),
      last_appointment: line('last_appointment'),
      leadership_summary: reader.text('leadership_summary', { max: 2000 }),
      training: reader.list('training', { maxItems: 30, maxLength: 120 }),
      certifications: reader.list('certifications', { maxItems: 30, maxLength: 120 }),
      awards: reader.list('awards', { maxItems: 30, maxLength: 120 }),
      special_skills: reader.list('special_skills', { maxItems: 30, maxLength: 120 }),
      unit_formation: line('unit_formation'),
    };
    // ISO dates sort as text in date order, so a plain string comparison is enough. Equal dates
    // pass, and the check is left out when either date is missing.
    if (fields.joined_on && fields.released_on && fields.released_on < fields.joined_on) {
      reader.errors.add('released_on', 'The release date is before the joining date.');
    }
    // The fields are returned even when errors were added. Callers must look at reader.errors
    // before they store them.
    return fields;
  }
  if (kind === 'education') {
    return {
      qualification: reader.text('qualification', {
        required: 'Required',
        min: 2,
        minMessage: 'Required',
        max: 120,
      }),
      institution: line('institution'),
      board_university: line('board_university'),
      year_of_passing: reader.int('year_of_passing', {
        min: 1950,
        max: new Date().getFullYear() + 6,
      }),
      score_text: line('score_text', 40),
      specialisation: line('specialisation'),
    };
  }
  // Read before the other fields because it decides how end_date is read.
  const current = reader.bool('is_current', false);
  // While the seeker works there now the end date is hidden in the form; keep what was sent.
  const endDate = current ? reader.text('end_date') : reader.date('end_date');
  // An experience entry must name both the organisation and the designation; the other texts and
  // dates may be left out.
  const fields = {
    organisation: reader.text('organisation', {
      required: 'Required',
      min: 2,
      minMessage: 'Required',
      max: 120,
    }),
    designation: reader.text('designation', {
      required: 'Required',
      min: 2,
      minMessage: 'Required',
      max: 120,
    }),
    start_date: reader.date('start_date'),
    end_date: endDate,
    is_current: current,
    responsibilities: reader.text('responsibilities', { max: 2000 }),
    achievements: reader.text('achievements', { max: 2000 }),
    team_size: reader.int('team_size', { min: 0, max: 100_000 }),
    industry: line('industry', 80),
    location: line('location', 80),
    skills: reader.list('skills', { maxItems: 30, maxLength: 60 }),
  };
  // A current job skips this comparison, because its end date was read as plain text and need not
  // be a date at all. Otherwise both dates must be there, and the same day for start and end is
  // accepted.
  if (
    !current &&
    fields.start_date &&
    endDate &&
    isIsoDate(endDate) &&
    endDate < fields.start_date
  ) {
    reader.errors.add('end_date', 'The end date is before the start date.');
  }
  return fields;
}

/** A résumé's content, or a refusal under "content". */
function readContent(reader: BodyReader, value: unknown): ResumeContent | null {
  // Each structural fault gives this one message and a null result, so the caller must call
  // throwIfAny before it uses the content.
  const bad = () => {
    reader.errors.add('content', 'Send a headline, a summary and a list of sections.');
    return null;
  };
  // Arrays and null also have the type "object" in JavaScript, so both are ruled out by hand
  // before the value is read as a map.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return bad();
  const map = value as JsonMap;
  // Blank text becomes null, and text that is too long is cut rather than refused: a headline of
  // 250 characters keeps its first 200.
  const text = (v: unknown, max: number) =>
    typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, max) : null;
  if (
    (map.headline != null && typeof map.headline !== 'string') ||
    (map.summary != null && typeof map.summary !== 'string')
  ) {
    return bad();
  }
  // Missing sections count as an empty list, so an empty object is valid content with a null
  // headline, a null summary and no sections. Twenty-one sections are refused, not cut.
  const sections = map.sections ?? [];
  if (!Array.isArray(sections) || sections.length > 20) return bad();
  const read: ResumeContent['sections'] = [];
  for (const section of sections) {
    if (typeof section !== 'object' || section === null) return bad();
    const { title, items } = section as JsonMap;
    if (typeof title !== 'string' || title.trim() === '') return bad();
    // Items may be absent or null, but one entry that is not a string refuses the whole content.
    if (items != null && (!Array.isArray(items) || items.some((i) => typeof i !== 'string'))) {
      return bad();
    }
    // Blank items are dropped before the cut to 50, so they use up none of the places. A section
    // whose items are all blank stays, with an empty list.
    read.push({
      title: title.trim().slice(0, 80),
      items: ((items as string[] | null) ?? [])
        .map((i) => i.trim())
        .filter(Boolean)
        .slice(0, 50),
    });
  }
  return { headline: text(map.headline, 200), summary: text(map.summary, 3000), sections: read };
}

/** A sum in rupees: a JSON number or a decimal text ("45000.00"); null when empty. */
function money(reader: BodyReader, key: string): number | null {
  const value = reader.body[key];
  if (value === undefined || value === null || value === '') return null;
  // A text must have one to nine digits and at most two decimals, so "45,000" and "-5" turn into
  // NaN and are refused below. Numbers sent as JSON skip the pattern and meet only the range
  // check.
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,9}(\.\d{1,2})?$/.test(value.trim())
        ? Number(value)
        : NaN;
  // The range runs from 0 to 10,000,000, both included. "99999999" fits the pattern but is refused
  // here.
  if (!Number.isFinite(number) || number < 0 || number > 10_000_000) {
    reader.errors.add(key, 'Use an amount in rupees.');
    return null;
  }
  // Only whole rupees are kept: "45000.50" becomes 45001 and "45000.00" becomes 45000.
  return Math.round(number);
}

/**
 * Call once per route table. The helpers declared inside close over the store, so the handlers
 * share the same ownership checks.
 */
export function registerJobSeekers(routes: JobsRoutes): void {
  const { on, store, json } = routes;
  const media = store.media;

  // Finds a résumé of this member. An unknown id and another member's résumé give the same 404, so
  // the reply does not reveal that the id exists. Callers change the returned object directly,
  // with no separate save.
  const ownResume = (member: Member, id: string) => {
    const resume = store.resumes.get(id);
    if (!resume || resume.memberId !== member.id) throw notFound('résumé', 'RESUME_NOT_FOUND');
    return resume;
  };

  // Same ownership rule as for résumés. It does not look at the kind of proposal, so each approve
  // route has to check that for itself.
  const ownProposal = (member: Member, id: string) => {
    const proposal = store.proposals.get(id);
    if (!proposal || proposal.memberId !== member.id)
      throw notFound('suggestion', 'PROPOSAL_NOT_FOUND');
    return proposal;
  };

  on('GET', '/seeker/profile', (req) => {
    const member = routes.member(req);
    // A member who has not registered is not turned away here; the reply is built from null in
    // place of a profile.
    return { data: json.profile(member.id, store.seekers.get(member.id) ?? null) };
  });

  on('POST', '/seeker/profile', (req) => {
    const member = routes.member(req);
    // Checked before the body is read, so a second registration gets the 409 whatever it sends and
    // can't replace the existing profile.
    if (store.seekers.has(member.id)) {
      throw new HttpError(409, 'ALREADY_SEEKER', 'You are already registered as a job seeker.');
    }
    routes.scripted('register');
    const reader = new BodyReader(bodyMap(req));
    // Only the JSON value true counts as consent; "true" or 1 is refused.
    if (reader.body.confidentiality_ack !== true) {
      reader.errors.add('confidentiality_ack', 'Please confirm to continue');
    }
    const fields = {
      headline: reader.text('headline', { max: 120 }),
      preferredLocations: reader.list('preferred_locations', { maxItems: 20, maxLength: 60 }),
      languages: reader.list('languages', { maxItems: 20, maxLength: 40 }),
      employmentTypes: reader.list('employment_types'),
      totalExperienceYears: reader.int('total_experience_years', { min: 0, max: 60 }),
    };
    if (fields.employmentTypes.some((c) => !(EMPLOYMENT_TYPES as readonly string[]).includes(c))) {
      reader.errors.add('employment_types', 'Choose from the offered job types.');
    }
    reader.throwIfAny();
    const profile = store.addSeeker({ memberId: member.id, ...fields });
    return {
      status: 201,
      data: json.profile(member.id, profile),
      message: 'Welcome to OrvikJobs.',
    };
  });

  on('PUT', '/seeker/profile', (req) => {
    const member = routes.member(req);
    const profile = routes.seeker(member);
    routes.scripted('profile');
    const r = new BodyReader(bodyMap(req));
    // Changes are gathered here and copied to the profile only after the errors were checked. One
    // bad field therefore leaves the whole profile as it was, and fields that were not sent keep
    // their values.
    const changes: Partial<SeekerProfile> = {};
    // Reads a list of codes that must all come from the given vocabulary. Repeats are folded, so a
    // code sent twice is stored once, in the place where it first stood.
    const codes = (key: string, list: readonly string[]) => {
      const values = r.list(key);
      if (values.some((c) => !list.includes(c)))
        r.errors.add(key, 'Choose from the offered values.');
      return [...new Set(values)];
    };
    if (r.has('headline')) changes.headline = r.text('headline', { max: 120 });
    if (r.has('summary')) changes.summary = r.text('summary', { max: 2000 });
    if (r.has('date_of_birth')) {
      const born = r.date('date_of_birth');
      // Compares the day parts as text, with today taken in UTC from the store's clock. Today
      // itself is accepted.
      if (born && born.slice(0, 10) > new Date(store.now()).toISOString().slice(0, 10)) {
        r.errors.add('date_of_birth', 'The date of birth is in the future.');
      }
      changes.dateOfBirth = born;
    }
    if (r.has('gender')) changes.gender = r.code('gender', GENDERS);
    if (r.has('languages'))
      changes.languages = r.list('languages', { maxItems: 20, maxLength: 40 });
    if (r.has('preferred_locations')) {
      changes.preferredLocations = r.list('preferred_locations', { maxItems: 20, maxLength: 60 });
    }
    if (r.has('preferred_roles')) {
      changes.preferredRoles = r.list('preferred_roles', { maxItems: 20, maxLength: 80 });
    }
    if (r.has('employment_types'))
      changes.employmentTypes = codes('employment_types', EMPLOYMENT_TYPES);
    if (r.has('work_modes')) changes.workModes = codes('work_modes', WORK_MODES);
    if (r.has('expected_salary_min')) changes.expectedSalaryMin = money(r, 'expected_salary_min');
    if (r.has('salary_period')) changes.salaryPeriod = r.code('salary_period', SALARY_PERIODS);
    if (r.has('notice_period_days')) {
      changes.noticePeriodDays = r.int('notice_period_days', { min: 0, max: 365 });
    }
    if (r.has('total_experience_years')) {
      changes.totalExperienceYears = r.int('total_experience_years', { min: 0, max: 60 });
    }
    // The present setting is handed over as the fallback, here and for visible_to_employers.
    if (r.has('open_to_work')) changes.openToWork = r.bool('open_to_work', profile.openToWork);
    if (r.has('visible_to_employers')) {
      changes.visibleToEmployers = r.bool('visible_to_employers', profile.visibleToEmployers);
    }
    r.throwIfAny();
    // Assigns only the keys set above, so this is the single point at which the stored profile
    // changes.
    Object.assign(profile, changes);
    return { data: json.profile(member.id, profile), message: 'Saved.' };
  });

  on('GET', '/seeker/readiness', (req) => {
    const member = routes.member(req);
    return { data: json.readiness(member.id) };
  });

  on('GET', '/seeker/analytics', (req) => {
    const member = routes.member(req);
    const apps = store.applicationsOfSeeker(member.id);
    return {
      data: {
        profile_views: store.seekers.get(member.id)?.profileViews ?? 0,
        applications: apps.length,
        shortlisted: apps.filter((a) => a.shortlisted).length,
        interviews: apps.filter((a) => a.interviews.some((i) => i.status !== 'CANCELLED')).length,
      },
    };
  });

  on('PUT', '/seeker/skills', (req) => {
    const member = routes.member(req);
    const profile = routes.seeker(member);
    routes.scripted('skills');
    const r = new BodyReader(bodyMap(req));
    // The sent list replaces the old one as a whole, so a skill left out is removed and an empty
    // list clears them all.
    const raw = r.body.skills;
    const names: string[] = [];
    if (!Array.isArray(raw)) r.errors.add('skills', 'Send the list of skills.');
    else {
      for (const item of raw) {
        const name = typeof item === 'object' && item !== null ? (item as JsonMap).name : undefined;
        if (typeof name !== 'string' || name.trim() === '' || name.trim().length > 60) {
          // Stops at the first bad entry, so the message is added once however many entries are
          // wrong.
          r.errors.add('skills', 'Give every skill a name of up to 60 characters.');
          break;
        }
        // A skill named twice, in any letter case, is kept once.
        if (!names.some((n) => n.toLowerCase() === name.trim().toLowerCase()))
          names.push(name.trim());
      }
      // Checked after repeats were folded, so 60 entries that come down to 50 different names are
      // accepted.
      if (names.length > 50) r.errors.add('skills', 'Keep to 50 skills.');
    }
    r.throwIfAny();
    profile.skills = names;
    return { data: { skills: names.map((name) => ({ name })) }, message: 'Skills saved.' };
  });

  on('GET', '/skills/suggest', (req) => {
    routes.viewer(req);
    const q = queryText(req, 'q').toLowerCase();
    if (q === '') return { data: [] };
    // Keyed by the lower-case name so that each skill appears once. Jobs are added after the
    // vocabulary, and a later entry with the same key replaces the spelling of the earlier one.
    const known = new Map(SKILL_VOCABULARY.map((s) => [s.toLowerCase(), s]));
    for (const job of store.liveJobs()) for (const s of job.skills) known.set(s.toLowerCase(), s);
    // Names that begin with the query come before those that merely contain it, and each group is
    // alphabetical. From the vocabulary alone, "fi" gives Fire safety, First aid and then MS
    // Office.
    const hits = [...known.values()]
      .filter((s) => s.toLowerCase().includes(q))
      .sort(
        (a, b) =>
          Number(b.toLowerCase().startsWith(q)) - Number(a.toLowerCase().startsWith(q)) ||
          a.localeCompare(b),
      );
    return { data: hits.slice(0, 10) };
  });

  // The three sections share these handlers and differ only in what readSection accepts. The kind
  // serves as the path segment and as the key into profile.sections, so the two must stay the same
  // text.
  for (const kind of SECTION_PATHS) {
    on('POST', `/seeker/${kind}`, (req) => {
      const member = routes.member(req);
      const profile = routes.seeker(member);
      routes.scripted(kind);
      const reader = new BodyReader(bodyMap(req));
      const fields = readSection(kind, reader);
      reader.throwIfAny();
      // Comes after the field check, so a faulty entry is told its errors even when the section is
      // full. With 29 entries held, one more is accepted.
      if (profile.sections[kind].length >= MAX_RECORDS) {
        throw new HttpError(409, 'SECTION_FULL', `A section holds at most ${MAX_RECORDS} entries.`);
      }
      return {
        status: 201,
        data: store.addSectionRecord(profile, kind, fields),
        message: 'Saved.',
      };
    });

    on('PUT', `/seeker/${kind}/:id`, (req) => {
      const member = routes.member(req);
      const profile = routes.seeker(member);
      const list = profile.sections[kind];
      const at = list.findIndex((record) => record.id === req.params.id);
      // An id is looked for only in this member's own list and this section, so an id from another
      // section gives a 404 as well.
      if (at < 0) throw notFound('entry', 'RECORD_NOT_FOUND');
      routes.scripted(kind);
      const reader = new BodyReader(bodyMap(req));
      const fields = readSection(kind, reader);
      reader.throwIfAny();
      // The record is replaced, not merged: a field that was not sent does not keep its old value.
      // The id is written last so that it stays the same across edits.
      list[at] = { ...fields, id: list[at].id };
      return { data: list[at], message: 'Saved.' };
    });

    on('DELETE', `/seeker/${kind}/:id`, (req) => {
      const member = routes.member(req);
      const profile = routes.seeker(member);
      const list = profile.sections[kind];
      const at = list.findIndex((record) => record.id === req.params.id);
      if (at < 0) throw notFound('entry', 'RECORD_NOT_FOUND');
      // Removes the entry from the profile's own array, so the order of the others stays as it
      // was.
      list.splice(at, 1);
      return { data: null, message: 'Removed.' };
    });
  }

  on('GET', '/seeker/resumes', (req) => {
    const member = routes.member(req);
    return { data: store.resumesOf(member.id).map((r) => json.resume(r)) };
  });

  on('POST', '/seeker/resumes', (req) => {
    const member = routes.member(req);
    routes.seeker(member);
    routes.scripted('resume');
    const reader = new BodyReader(bodyMap(req));
    const target = reader.code('target', RESUME_TARGETS) ?? 'GENERAL';
    let mediaId: string | null = null;
    let content: ResumeContent | null = null;
    let title: string | null;
    // The presence of document_media_id chooses between an uploaded file and content built in the
    // app. For an upload, any content in the body is not read.
    if (reader.has('document_media_id')) {
      title = reader.text('title', { max: 120 }) ?? 'Uploaded résumé';
      mediaId = reader.text('document_media_id');
      const file = mediaId ? media.confirmedOf(member.id, mediaId) : null;
      // Looks through the résumés of all members, so that one uploaded file stands behind at most
      // one résumé.
      const used = [...store.resumes.values()].some((r) => r.mediaId === mediaId);
      // The file must be a confirmed upload of this member made for a résumé. An unknown file, one
      // of another purpose and one already used give the same message.
      if (!file || file.purpose !== 'RESUME' || used) {
        reader.errors.add('document_media_id', 'Upload the résumé file again.');
      }
    } else {
      title = reader.text('title', { required: 'Give the résumé a name.', max: 120 });
      content = readContent(reader, reader.body.content);
    }
    reader.throwIfAny();
    if (store.resumesOf(member.id).length >= MAX_RESUMES) {
      throw new HttpError(409, 'RESUME_LIMIT', `You can keep up to ${MAX_RESUMES} résumés.`);
    }
    // The title cast relies on throwIfAny above: an upload falls back to a default name, and a
    // built résumé without a name has been refused.
    const resume = store.addResume({
      memberId: member.id,
      title: title as string,
      kind: mediaId ? 'UPLOADED' : 'BUILT',
      target,
      version: 1,
      content,
      mediaId,
    });
    return { status: 201, data: json.resume(resume), message: 'Résumé saved.' };
  });

  on('GET', '/seeker/resumes/:id', (req) => {
    const member = routes.member(req);
    return { data: json.resume(ownResume(member, req.params.id)) };
  });

  on('PUT', '/seeker/resumes/:id', (req) => {
    const member = routes.member(req);
    const resume = ownResume(member, req.params.id);
    routes.scripted('resume');
    const reader = new BodyReader(bodyMap(req));
    // A cleared name is kept as the empty text the seeker left.
    const rawTitle = reader.body.title;
    // A missing title keeps the old one, while null or a number is refused. Without this check
    // null would fall through to the old title and look as if it had been saved.
    if (rawTitle !== undefined && typeof rawTitle !== 'string')
      reader.errors.add('title', 'Send text.');
    const title =
      typeof rawTitle === 'string' ? (reader.text('title', { max: 120 }) ?? '') : resume.title;
    const target = reader.has('target')
      ? (reader.code('target', RESUME_TARGETS) ?? 'GENERAL')
      : resume.target;
    const content = reader.has('content')
      ? readContent(reader, reader.body.content)
      : resume.content;
    reader.throwIfAny();
    // An uploaded résumé may still change its title and target. Only sending content is refused,
    // and this happens before anything is assigned.
    if (resume.kind === 'UPLOADED' && reader.has('content')) {
      throw new HttpError(
        409,
        'RESUME_NOT_EDITABLE',
        'An uploaded résumé cannot be edited; upload a new file instead.',
      );
    }
    Object.assign(resume, { title, target, content, updatedAt: store.now() });
    // Each successful save of a built résumé raises the version, even when only the title changed.
    // An uploaded one stays at the version it was created with.
    if (resume.kind === 'BUILT') resume.version += 1;
    return { data: json.resume(resume), message: 'Résumé saved.' };
  });

  on('DELETE', '/seeker/resumes/:id', (req) => {
    const member = routes.member(req);
    store.deleteResume(ownResume(member, req.params.id));
    return { data: null, message: 'Résumé deleted.' };
  });

  on('POST', '/seeker/resumes/:id/primary', (req) => {
    const member = routes.member(req);
    const resume = ownResume(member, req.params.id);
    store.makePrimary(resume);
    return { data: json.resume(resume), message: 'Default résumé changed.' };
  });

  on('GET', '/seeker/resumes/:id/download', (req) => {
    const member = routes.member(req);
    const resume = ownResume(member, req.params.id);
    const url = json.fileUrl(resume.mediaId);
    // A built résumé holds a null mediaId, so there is no file to link to.
    if (!url) {
      throw new HttpError(
        404,
        'RESUME_FILE_NOT_FOUND',
        'This résumé was built in the app and has no file.',
      );
    }
    return { data: { url, mime_type: media.byId(resume.mediaId as string)?.mimeType ?? null } };
  });

  on('POST', '/seeker/ai/extract', async (req) => {
    const member = routes.member(req);
    routes.seeker(member);
    const reader = new BodyReader(bodyMap(req));
    const source = reader.code('source', ['VOICE', 'RESUME_TEXT'] as const, 'Say what to read.');
    let text = '';
    if (source === 'VOICE') {
      text =
        reader.text('text', { required: 'Tell us a little more (a few sentences).', max: 8000 }) ??
        '';
      // Empty text is left to the required check above, so the same message is not added twice.
      // Nineteen characters are refused and twenty are enough.
      if (text !== '' && text.length < MIN_EXTRACT_TEXT) {
        reader.errors.add('text', 'Tell us a little more (a few sentences).');
      }
    } else if (source === 'RESUME_TEXT') {
      const id = reader.text('resume_id', { required: 'Choose a résumé.' });
      const resume = id ? store.resumes.get(id) : undefined;
      // An unknown résumé and another member's résumé get the same field error, as in ownResume,
      // but here it is gathered with the others instead of thrown as a 404.
      if (id && (!resume || resume.memberId !== member.id)) {
        reader.errors.add('resume_id', 'Choose one of your résumés.');
      } else if (resume) {
        const file = resume.mediaId ? media.byId(resume.mediaId) : null;
        // Reads the text out of the uploaded file when its bytes are at hand, and otherwise falls
        // back to the content stored in the résumé.
        text = file?.bytes
          ? documentText(file.bytes, file.mimeType)
          : resumeContentText(resume.content);
      }
    }
    reader.throwIfAny();
    // Awaited after the body was accepted and before the proposal is made. If it rejects, nothing
    // is stored.
    await routes.assistant();
    const proposal = {
      id: store.nextId('aip', 100),
      memberId: member.id,
      kind: 'PROFILE' as const,
      proposal: extractProfile(text),
      notice: PROFILE_NOTICE,
      createdAt: store.now(),
    };
    // Only the proposal is stored here; the profile stays unchanged until the member approves
    // paths of it.
    store.proposals.set(proposal.id, proposal);
    return { status: 201, data: json.proposal(proposal) };
  });

  on('POST', '/seeker/ai/resume', async (req) => {
    const member = routes.member(req);
    const profile = routes.seeker(member);
    const reader = new BodyReader(bodyMap(req));
    const target = reader.code('target', RESUME_TARGETS, 'Choose a focus.') as ResumeTarget;
    // Must run before the draft is made, because the cast above hides the null that an unusable
    // target would give.
    reader.throwIfAny();
    await routes.assistant();
    const proposal = {
      id: store.nextId('aip', 100),
      memberId: member.id,
      kind: 'RESUME' as const,
      proposal: resumeDraft(profile, target),
      notice: 'Built only from your approved profile. Check every line before you save it.',
      createdAt: store.now(),
    };
    store.proposals.set(proposal.id, proposal);
    return { status: 201, data: json.proposal(proposal) };
  });

  /** Applies one approved path of a profile proposal; false when it cannot be applied. */
  const applyPath = (profile: SeekerProfile, proposal: JsonMap, path: string): boolean => {
    // A path has exactly two parts, such as "profile.headline", "skills.0" or "experience.2".
    // Fewer or more parts are skipped.
    const [group, key, ...rest] = path.split('.');
    if (key === undefined || rest.length > 0) return false;
    if (group === 'profile') {
      const value = ((proposal.profile ?? {}) as JsonMap)[key];
      if (key === 'headline' && typeof value === 'string' && value.trim() !== '') {
        profile.headline = value.trim().slice(0, 120);
        return true;
      }
      if (key === 'summary' && typeof value === 'string' && value.trim() !== '') {
        profile.summary = value.trim().slice(0, 2000);
        return true;
      }
      if (
        key === 'total_experience_years' &&
        typeof value === 'number' &&
        value >= 0 &&
        value <= 60
      ) {
        // Part years are cut off, not rounded, so 7.9 becomes 7.
        profile.totalExperienceYears = Math.trunc(value);
        return true;
      }
      if (
        (key === 'languages' || key === 'preferred_locations') &&
        Array.isArray(value) &&
        value.length > 0
      ) {
        // The suggested values are added to the member's own instead of replacing them, and those
        // already there in any letter case are left out. The path counts as applied even when
        // nothing new was added.
        const field = key === 'languages' ? 'languages' : 'preferredLocations';
        for (const item of value.map(String)) {
          if (!profile[field].some((own) => own.toLowerCase() === item.toLowerCase()))
            profile[field].push(item);
        }
        return true;
      }
      return false;
    }
    // Outside the profile group the key must be a list index of up to three digits. This keeps out
    // names such as "length"; an index past the end finds no item and is skipped below.
    if (!/^\d{1,3}$/.test(key)) return false;
    const list = proposal[group];
    const item = Array.isArray(list) ? list[Number(key)] : undefined;
    if (group === 'skills') return typeof item === 'string' && store.addSkill(profile, item);
    // Translates the proposal's group name into the section's name, underscores to hyphens in the
    // case of service records. A group that is not listed has no kind and is skipped.
    const kind = (
      {
        service_records: 'service-records',
        education: 'education',
        experience: 'experience',
      } as const
    )[group as 'service_records' | 'education' | 'experience'];
    if (!kind || typeof item !== 'object' || item === null || Array.isArray(item)) return false;
    if (profile.sections[kind].length >= MAX_RECORDS) return false;
    // A suggested record meets the same checks as one typed into the form. Errors make this one
    // path fail instead of throwing, so the other approved paths can still be applied.
    const reader = new BodyReader(item as JsonMap);
    const fields = readSection(kind, reader);
    if (!reader.errors.empty) return false;
    store.addSectionRecord(profile, kind, fields);
    return true;
  };

  on('POST', '/seeker/ai/:id/approve', (req) => {
    const member = routes.member(req);
    const profile = routes.seeker(member);
    const proposal = ownProposal(member, req.params.id);
    const reader = new BodyReader(bodyMap(req));
    const accept = reader.body.accept;
    if (!Array.isArray(accept) || accept.some((p) => typeof p !== 'string')) {
      reader.errors.add('accept', 'Send the list of approved items.');
    }
    reader.throwIfAny();
    // Refused before anything is applied, so a résumé draft sent to this route stays stored and
    // can still be approved on the other one.
    if (proposal.kind !== 'PROFILE') {
      throw new HttpError(
        409,
        'WRONG_PROPOSAL',
        'This suggestion is a résumé draft; save it as a résumé.',
      );
    }
    const applied: string[] = [];
    const skipped: string[] = [];
    // The Set drops repeated paths, so naming "experience.0" twice adds one record. Each distinct
    // path ends up in either applied or skipped.
    for (const path of new Set(accept as string[])) {
      (applyPath(profile, proposal.proposal, path) ? applied : skipped).push(path);
    }
    // The proposal is spent by one approval, even if paths were skipped or the list was empty. A
    // skipped item can't be tried again from it.
    store.proposals.delete(proposal.id);
    return { data: { applied, skipped, profile: json.profile(member.id, profile) } };
  });

  on('POST', '/seeker/ai/:id/approve-resume', (req) => {
    const member = routes.member(req);
    routes.seeker(member);
    const proposal = ownProposal(member, req.params.id);
    // The body itself is the content. It is wrapped under "content" so that the reader has the
    // shape readContent is used with elsewhere.
    const reader = new BodyReader({ content: bodyMap(req) });
    const content = readContent(reader, reader.body.content);
    reader.throwIfAny();
    if (proposal.kind !== 'RESUME') {
      throw new HttpError(
        409,
        'WRONG_PROPOSAL',
        'This suggestion is for your profile, not a résumé.',
      );
    }
    // The focus comes from the stored proposal, not from the request, and falls back to GENERAL if
    // it is not a known target.
    const target = (RESUME_TARGETS as readonly string[]).includes(
      proposal.proposal.target as string,
    )
      ? (proposal.proposal.target as ResumeTarget)
      : 'GENERAL';
    const resume = store.addResume({
      memberId: member.id,
      title: `${RESUME_TARGET_LABELS[target]} (AI)`,
      kind: 'BUILT',
      target,
      version: 1,
      content,
      mediaId: null,
    });
    store.proposals.delete(proposal.id);
    return { status: 201, data: json.resume(resume), message: 'Résumé saved.' };
  });

  // Discarding what is gone already succeeds too: nothing of it is kept either way.
  on('POST', '/seeker/ai/:id/discard', (req) => {
    const member = routes.member(req);
    // Looked up without ownProposal, which would throw a 404. Another member's proposal is left in
    // place, and the reply is the same.
    const proposal = store.proposals.get(req.params.id);
    if (proposal?.memberId === member.id) store.proposals.delete(proposal.id);
    return { data: null, message: 'Discarded. Nothing was saved.' };
  });

  on('GET', '/connections', (req) => {
    const member = routes.member(req);
    const mine = [...store.connections.values()]
      .filter((c) => c.seekerId === member.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return { data: mine.map((c) => json.connection(c)) };
  });

  on('POST', '/connections/:id/respond', (req) => {
    const member = routes.member(req);
    const connection = store.connections.get(req.params.id);
    if (!connection || connection.seekerId !== member.id) {
      throw notFound('connection request', 'CONNECTION_NOT_FOUND');
    }
    const reader = new BodyReader(bodyMap(req));
    if (typeof reader.body.accept !== 'boolean') reader.errors.add('accept', 'Send true or false.');
    reader.throwIfAny();
    const outcome = reader.body.accept === true ? 'ACCEPTED' : 'DECLINED';
    // The first answer holds; sending it again gives the same reply.
    if (connection.status !== outcome) {
      if (connection.status !== 'PENDING') {
        throw new HttpError(409, 'ALREADY_ANSWERED', 'You have already answered this request.');
      }
      connection.status = outcome;
      connection.answeredAt = store.now();
    }
    // Adds the id of the member who sent the request to the reply, whichever answer was given.
    return { data: { ...json.connection(connection), user_id: connection.requesterId } };
  });

  // The reads before throwIfAny serve only to check the fields, and their results are dropped.
  // What is kept is the body itself, so unknown keys survive as well.
  const readAlert = (reader: BodyReader): JsonMap => {
    reader.text('name', { required: 'Give the alert a name.', max: 80 });
    reader.text('q', { max: 100 });
    reader.text('city', { max: 60 });
    reader.code('category', CATEGORIES);
    reader.code('employment_type', EMPLOYMENT_TYPES);
    reader.code('work_mode', WORK_MODES);
    reader.bool('esm_only', false);
    reader.bool('paused', false);
    if (JSON.stringify(reader.body).length > MAX_ALERT_BYTES) {
      reader.errors.add('name', 'This alert holds too much.');
    }
    reader.throwIfAny();
    // Every key the seeker sent is kept as sent; the server's own are set by the server.
    const { id: _id, created_at: _created, updated_at: _updated, ...fields } = reader.body;
    // Name and paused overwrite what was sent: the name comes from the reader, and paused is true
    // only for the JSON value true.
    return { ...fields, name: reader.text('name'), paused: reader.body.paused === true };
  };

  on('GET', '/alerts', (req) => {
    const member = routes.member(req);
    // Oldest first, unlike the connections, which come newest first.
    const mine = [...store.alerts.values()]
      .filter((a) => a.memberId === member.id)
      .sort((a, b) => a.createdAt - b.createdAt);
    return { data: mine.map((a) => json.alert(a)) };
  });

  on('POST', '/alerts', (req) => {
    const member = routes.member(req);
    routes.seeker(member);
    routes.scripted('alert');
    const fields = readAlert(new BodyReader(bodyMap(req)));
    // Counts this member's alerts only and comes after the body check. With 19 alerts held, one
    // more is accepted.
    if ([...store.alerts.values()].filter((a) => a.memberId === member.id).length >= MAX_ALERTS) {
      throw new HttpError(409, 'ALERT_LIMIT', `You can keep up to ${MAX_ALERTS} alerts.`);
    }
    const id = store.nextId('alt', 300);
    const alert = {
      id,
      memberId: member.id,
      fields,
      createdAt: store.now(),
      updatedAt: store.now(),
    };
    store.alerts.set(id, alert);
    return { status: 201, data: json.alert(alert), message: 'Alert saved.' };
  });

  const ownAlert = (member: Member, id: string) => {
    const alert = store.alerts.get(id);
    if (!alert || alert.memberId !== member.id) throw notFound('alert', 'ALERT_NOT_FOUND');
    return alert;
  };

  on('PUT', '/alerts/:id', (req) => {
    const member = routes.member(req);
    const alert = ownAlert(member, req.params.id);
    routes.scripted('alert');
    // The new fields replace the old ones as a whole, so a filter left out is gone. If readAlert
    // throws, the assignment never happens and the alert stays as it was.
    alert.fields = readAlert(new BodyReader(bodyMap(req)));
    alert.updatedAt = store.now();
    return { data: json.alert(alert), message: 'Alert saved.' };
  });

  on('DELETE', '/alerts/:id', (req) => {
    const member = routes.member(req);
    // The ownership check runs first and throws a 404, so another member's alert can't be deleted
    // through this route.
    store.alerts.delete(ownAlert(member, req.params.id).id);
    return { data: null, message: 'Alert deleted.' };
  });
}
