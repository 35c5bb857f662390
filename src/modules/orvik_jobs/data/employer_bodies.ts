import { apiDate } from '@/core/common_widgets/form_helpers';
import { textListOr, textOr, type JsonMap } from '@/core/network/json';

import type { EditableJob, Employer, JobDraft } from './employer_models';
import { JOB_CATEGORIES, codesOf } from './job_vocabularies';
import { trimmedOrNull, splitList, wholeOrNull } from '@/core/utils/typed_text';

// What the employer's forms send, built from what the member typed. Kept apart from the
// views so that every rule of a body can be checked on its own.

// ---------------------------------------------------------------------------
// The organisation

export interface OrganisationFields {
  name: string;
  orgType: string;
  industry: string;
  website: string;
  gstin: string;
  cin: string;
  address: string;
  offices: string;
  employeeCount: string | null;
  about: string;
}

/** The form's first values from an organisation (null registers a new one). */
export function organisationFields(employer: Employer | null): OrganisationFields {
  const raw = employer?.raw ?? {};
  const offices = textListOr(raw, 'office_locations').filter((place) => place !== '');
  return {
    name: textOr(raw, 'name'),
    orgType: typeof raw.org_type === 'string' && raw.org_type !== '' ? raw.org_type : 'PRIVATE',
    industry: textOr(raw, 'industry'),
    website: textOr(raw, 'website'),
    gstin: textOr(raw, 'gstin'),
    cin: textOr(raw, 'cin'),
    address: textOr(raw, 'registered_address'),
    offices: offices.join(', '),
    employeeCount: typeof raw.employee_count === 'string' ? raw.employee_count : null,
    about: textOr(raw, 'description'),
  };
}

/** The organisation body; the logo is sent back as stored (the form cannot change it). */
export function organisationBody(fields: OrganisationFields, employer: Employer | null): JsonMap {
  const upper = (text: string) => trimmedOrNull(text)?.toUpperCase() ?? null;
  const logo = employer?.raw.logo_media_id;
  return {
    name: fields.name.trim(),
    org_type: fields.orgType,
    industry: trimmedOrNull(fields.industry),
    website: trimmedOrNull(fields.website),
    gstin: upper(fields.gstin),
    cin: upper(fields.cin),
    registered_address: trimmedOrNull(fields.address),
    office_locations: splitList(fields.offices, false),
    description: trimmedOrNull(fields.about),
    employee_count: fields.employeeCount,
    logo_media_id: typeof logo === 'string' ? logo : null,
  };
}

// ---------------------------------------------------------------------------
// The job post

export const JOB_TEXT_KEYS = [
  'title',
  'company_name',
  'department',
  'description',
  'responsibilities',
  'skills',
  'education_requirement',
  'certifications',
  'languages',
  'benefits',
  'bonus_text',
  'salary_min',
  'salary_max',
  'experience_min_years',
  'experience_max_years',
  'openings',
  'city',
  'state',
  'pincode',
] as const;

export type JobTextKey = (typeof JOB_TEXT_KEYS)[number];

export type JobTexts = Record<JobTextKey, string>;

export interface JobChoices {
  employmentType: string;
  workMode: string;
  salaryPeriod: string;
  esmPreference: string;
  category: string;
}

export const NEW_JOB_CHOICES: JobChoices = {
  employmentType: 'FULL_TIME',
  workMode: 'ONSITE',
  salaryPeriod: 'MONTH',
  esmPreference: 'PREFERRED',
  category: 'OTHER',
};

/** A new job's texts: everything empty but one position and no minimum experience. */
export function newJobTexts(): JobTexts {
  const texts = Object.fromEntries(JOB_TEXT_KEYS.map((key) => [key, ''])) as JobTexts;
  return { ...texts, openings: '1', experience_min_years: '0' };
}

/** A saved job's texts and choices, with the pay and PIN code where its reply has them. */
export function editedJobValues(editable: EditableJob): { texts: JobTexts; choices: JobChoices } {
  const { job, extras } = editable;
  const { card } = job;
  const texts: JobTexts = {
    ...newJobTexts(),
    title: card.title,
    company_name: card.companyName,
    city: card.city,
    state: card.state,
    openings: String(card.openings),
    department: job.department ?? '',
    responsibilities: job.responsibilities ?? '',
    education_requirement: job.educationRequirement ?? '',
    bonus_text: job.bonusText ?? '',
    description: job.description,
    skills: job.skills.join(', '),
    certifications: job.certifications.join(', '),
    languages: job.languages.join(', '),
    benefits: job.benefits.join(', '),
    experience_min_years: String(job.experienceMinYears),
    experience_max_years: job.experienceMaxYears === null ? '' : String(job.experienceMaxYears),
    salary_min: extras.salary_min ?? '',
    salary_max: extras.salary_max ?? '',
    pincode: extras.pincode ?? '',
  };
  return {
    texts,
    choices: {
      employmentType: card.employmentType,
      workMode: card.workMode,
      salaryPeriod: extras.salary_period ?? NEW_JOB_CHOICES.salaryPeriod,
      esmPreference: card.esmPreference,
      category: card.category,
    },
  };
}

/**
 * The job body. `leaveOut` names keys the update must not carry: the pay and PIN code of a
 * saved job whose reply did not say them, while the member has not touched them, so saving
 * does not wipe what the backend holds.
 */
export function jobBody(
  texts: JobTexts,
  choices: JobChoices,
  options: { employerId: string | null; aiAssisted: boolean; leaveOut?: ReadonlySet<string> },
): JsonMap {
  const trimmed = (key: JobTextKey) => trimmedOrNull(texts[key]);
  const body: JsonMap = {
    employer_id: options.employerId,
    title: trimmed('title'),
    company_name: trimmed('company_name'),
    department: trimmed('department'),
    employment_type: choices.employmentType,
    work_mode: choices.workMode,
    salary_min: trimmed('salary_min'),
    salary_max: trimmed('salary_max'),
    salary_period: choices.salaryPeriod,
    experience_min_years: wholeOrNull(texts.experience_min_years) ?? 0,
    experience_max_years: wholeOrNull(texts.experience_max_years),
    openings: wholeOrNull(texts.openings) ?? 1,
    description: trimmed('description'),
    responsibilities: trimmed('responsibilities'),
    skills: splitList(texts.skills),
    education_requirement: trimmed('education_requirement'),
    certifications: splitList(texts.certifications),
    languages: splitList(texts.languages),
    benefits: splitList(texts.benefits),
    bonus_text: trimmed('bonus_text'),
    esm_preference: choices.esmPreference,
    category: choices.category,
    city: trimmed('city'),
    state: trimmed('state'),
    pincode: trimmed('pincode'),
    ai_assisted: options.aiAssisted,
  };
  for (const key of options.leaveOut ?? []) delete body[key];
  return body;
}

/** What "Use in form" changes: only the fields for which the proposal has a value. */
export interface DraftChanges {
  texts: Partial<JobTexts>;
  category: string | null;
}

/**
 * The assistant's proposal as changes to the form. A part the proposal leaves out keeps what
 * the member typed: the title and description, and also the responsibilities, skills and
 * qualifications (a proposal without them must not wipe the member's text).
 */
export function draftChanges(draft: JobDraft): DraftChanges {
  const texts: Partial<JobTexts> = {};
  if (draft.title !== null) texts.title = draft.title;
  if (draft.description !== null) texts.description = draft.description;
  if (draft.responsibilities.length > 0) {
    texts.responsibilities = draft.responsibilities.map((line) => `• ${line}`).join('\n');
  }
  if (draft.skills.length > 0) texts.skills = draft.skills.join(', ');
  if (draft.qualifications !== null) texts.education_requirement = draft.qualifications;
  if (draft.experienceMinYears !== null) {
    texts.experience_min_years = String(draft.experienceMinYears);
  }
  if (draft.experienceMaxYears !== null) {
    texts.experience_max_years = String(draft.experienceMaxYears);
  }
  const category =
    typeof draft.category === 'string' && codesOf(JOB_CATEGORIES).includes(draft.category)
      ? draft.category
      : null;
  return { texts, category };
}

// ---------------------------------------------------------------------------
// Interviews and offers

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local start of the day of `time`. */
function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The day `days` after `time`'s, at the same local time of day. */
function addDays(time: Date, days: number): Date {
  const next = new Date(time);
  next.setDate(next.getDate() + days);
  return next;
}

/** The interview's first time: the day after tomorrow (48 hours on) at 11:00 local. */
export function firstInterviewTime(now: Date): Date {
  const later = new Date(now.getTime() + 2 * DAY_MS);
  later.setHours(11, 0, 0, 0);
  return later;
}

export interface PickerRange {
  startDate: Date;
  endDate: Date;
  initialDate: Date;
}

/** The interview's day picker: from today to 120 days on, on the chosen day. */
export function interviewDayPicker(chosen: Date, now: Date): PickerRange {
  return { startDate: startOfDay(now), endDate: addDays(now, 120), initialDate: chosen };
}

/** The joining date's picker: from today to 365 days on, always opening 30 days on. */
export function joiningDayPicker(now: Date): PickerRange {
  return {
    startDate: startOfDay(now),
    endDate: addDays(now, 365),
    initialDate: startOfDay(addDays(now, 30)),
  };
}

export interface InterviewFields {
  scheduledAt: Date;
  mode: string;
  meetingLink: string;
  address: string;
  interviewer: string;
  instructions: string;
}

/**
 * The invitation. The link goes only with a video interview and the address only with one in
 * person: text typed into the other mode's field before switching is not sent.
 */
export function interviewBody(fields: InterviewFields): JsonMap {
  return {
    scheduled_at: fields.scheduledAt.toISOString(),
    mode: fields.mode,
    meeting_link: fields.mode === 'VIDEO' ? trimmedOrNull(fields.meetingLink) : null,
    location: fields.mode === 'IN_PERSON' ? trimmedOrNull(fields.address) : null,
    interviewer_name: trimmedOrNull(fields.interviewer),
    instructions: trimmedOrNull(fields.instructions),
  };
}

export interface OfferFields {
  designation: string;
  ctc: string;
  joiningDate: Date | null;
  message: string;
}

/** The offer: a yearly CTC in whole rupees; the joining date as its local calendar day. */
export function offerBody(fields: OfferFields): JsonMap {
  return {
    designation: fields.designation.trim(),
    ctc_amount: wholeOrNull(fields.ctc),
    salary_period: 'YEAR',
    joining_date: fields.joiningDate === null ? null : apiDate(fields.joiningDate),
    message: trimmedOrNull(fields.message),
  };
}
