import {
  asMapList,
  flagOrFalse,
  listOr,
  objectList,
  optObject,
  optString,
  textOrNull,
  reqInstant,
  reqObject,
  reqString,
  reqStringOrNumber,
  stringList,
  textFormList,
  textOr,
  type JsonMap,
  optWhole,
} from '@/core/network/json';

import { Interview, JobOffer, applicationStatusLabel } from './application_models';
import { JobCard, JobDetail, MatchReason, type Vocabulary } from './job_models';

// ---------------------------------------------------------------------------
// Vocabularies of the employer side

/** Organisation types, in the order the form offers them. */
export const ORG_TYPES: Vocabulary = [
  ['PRIVATE', 'Private company'],
  ['MNC', 'Multinational'],
  ['PSU', 'PSU'],
  ['GOVERNMENT_CONTRACTOR', 'Government contractor'],
  ['DEFENCE_INDUSTRY', 'Defence industry'],
  ['STARTUP', 'Startup'],
  ['NGO', 'NGO'],
  ['OTHER', 'Other'],
];

/** The employee bands after "Not specified"; the band text is what is stored and sent. */
export const EMPLOYEE_BANDS: readonly string[] = [
  '1-10',
  '11-50',
  '51-200',
  '201-1000',
  '1001-5000',
  '5000+',
];

/** A member's role in an organisation: anything but "ADMIN" reads as a recruiter. */
export function roleLabel(role: string | null): string {
  return role === 'ADMIN' ? 'Administrator' : 'Recruiter';
}

/** How an administrator asks for the organisation's verification, and its button. */
export const VERIFICATION_METHODS: readonly (readonly [method: string, button: string])[] = [
  ['EMAIL_DOMAIN', 'Verify company email'],
  ['GST', 'Verify GSTIN'],
  ['CIN', 'Verify CIN'],
  ['MANUAL', 'Request manual check'],
];

/** The verification requests offered at a level: the e-mail check only while registered. */
export function verificationMethodsFor(level: string): (readonly [string, string])[] {
  return VERIFICATION_METHODS.filter(
    ([method]) => method !== 'EMAIL_DOMAIN' || level === 'REGISTERED',
  );
}

export const INTERVIEW_MODES: Vocabulary = [
  ['VIDEO', 'Video'],
  ['PHONE', 'Phone'],
  ['IN_PERSON', 'In person'],
];

export const SALARY_PERIODS: Vocabulary = [
  ['MONTH', 'Month'],
  ['YEAR', 'Year'],
];

/** The application statuses the candidate review asks for. */
export type ApplicationMove = 'SHORTLISTED' | 'CONTACTED' | 'REJECTED';

/** The employer's answers to an interview. */
export type InterviewAction = 'COMPLETE' | 'CANCEL';

// ---------------------------------------------------------------------------
// Records

/**
 * One organisation as the signed-in member sees it: a reader over the reply's object, kept
 * whole so the organisation form can show and send back its details.
 */
export class Employer {
  private constructor(readonly raw: Readonly<JsonMap>) {
    Object.freeze(this);
  }

  /** Every key the getters read is checked here, so a wrong reply fails while it is read. */
  static fromJson(map: JsonMap): Employer {
    const employer = new Employer(map);
    void [
      employer.id,
      employer.name,
      employer.status,
      employer.verification,
      employer.role,
      employer.logoUrl,
      employer.suspensionReason,
    ];
    return employer;
  }

  get id(): string {
    return reqString(this.raw, 'id');
  }

  get name(): string {
    return reqString(this.raw, 'name');
  }

  get status(): string {
    return optString(this.raw, 'status') ?? 'ACTIVE';
  }

  get suspended(): boolean {
    return this.status === 'SUSPENDED';
  }

  /** The verification level; "REGISTERED" when the reply has none. */
  get verification(): string {
    return optString(this.raw, 'verification_status') ?? 'REGISTERED';
  }

  /** "ADMIN" or "RECRUITER": the signed-in member's role here. */
  get role(): string | null {
    return optString(this.raw, 'role');
  }

  get isAdmin(): boolean {
    return this.role === 'ADMIN';
  }

  get logoUrl(): string | null {
    return optString(this.raw, 'logo_url');
  }

  get suspensionReason(): string | null {
    return optString(this.raw, 'suspension_reason');
  }
}

/** One row of a job's applicants. */
export class Applicant {
  private constructor(readonly raw: Readonly<JsonMap>) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Applicant {
    const applicant = new Applicant(map);
    void [
      applicant.id,
      applicant.name,
      applicant.verifiedVeteran,
      applicant.headline,
      applicant.matchScore,
      applicant.reasons,
      applicant.statusLabel,
      applicant.notesCount,
      applicant.appliedAt,
    ];
    return applicant;
  }

  /** The application's id. */
  get id(): string {
    return reqString(this.raw, 'id');
  }

  /** The person who applied (a copy). */
  get applicant(): JsonMap {
    return reqObject(this.raw, 'applicant');
  }

  get name(): string {
    return reqString(this.applicant, 'name');
  }

  get verifiedVeteran(): boolean {
    return flagOrFalse(this.applicant, 'verified_veteran');
  }

  get headline(): string | null {
    return optString(this.raw, 'headline');
  }

  get matchScore(): number | null {
    return optWhole(this.raw, 'match_score');
  }

  get reasons(): MatchReason[] {
    return objectList(this.raw, 'match_reasons').map(MatchReason.fromJson);
  }

  get status(): string {
    return reqString(this.raw, 'status');
  }

  /** The backend's label, else the table's, else the code itself. */
  get statusLabel(): string {
    return optString(this.raw, 'status_label') ?? applicationStatusLabel(this.status);
  }

  get notesCount(): number {
    return optWhole(this.raw, 'notes_count') ?? 0;
  }

  get appliedAt(): Date {
    return reqInstant(this.raw, 'applied_at');
  }
}

/** One job of the dashboard with its counts. */
export interface DashboardJob {
  readonly jobId: string;
  readonly title: string;
  readonly status: string;
  readonly applications: number;
  readonly shortlisted: number;
  readonly interviews: number;
  readonly offers: number;
}

export const DASHBOARD_KPIS = [
  'active_jobs',
  'applications',
  'shortlisted',
  'interviews',
  'offers',
  'hired',
] as const;

export type DashboardKpi = (typeof DASHBOARD_KPIS)[number];

/** The organisation's hiring figures. The funnel's figures stay as the backend wrote them. */
export class EmployerDashboard {
  constructor(
    /** 0 for a count the reply leaves out. */
    readonly kpis: Readonly<Record<DashboardKpi, number>>,
    readonly funnel: {
      readonly views: string;
      readonly applications: string;
      readonly shortlistRate: string;
      readonly interviewRate: string;
      readonly offerRate: string;
      readonly timeToHireDays: string | null;
    },
    readonly jobs: readonly DashboardJob[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): EmployerDashboard {
    const kpis = reqObject(map, 'kpis');
    const funnel = reqObject(map, 'funnel');
    const count = (from: JsonMap, key: string) => optWhole(from, key) ?? 0;
    return new EmployerDashboard(
      Object.fromEntries(DASHBOARD_KPIS.map((key) => [key, count(kpis, key)])) as Record<
        DashboardKpi,
        number
      >,
      {
        views: reqStringOrNumber(funnel, 'views'),
        applications: reqStringOrNumber(funnel, 'applications'),
        shortlistRate: reqStringOrNumber(funnel, 'shortlist_rate'),
        interviewRate: reqStringOrNumber(funnel, 'interview_rate'),
        offerRate: reqStringOrNumber(funnel, 'offer_rate'),
        timeToHireDays: textOrNull(funnel, 'time_to_hire_days'),
      },
      asMapList(map.jobs, '"jobs"').map((job) => ({
        jobId: reqString(job, 'job_id'),
        title: reqString(job, 'title'),
        status: reqString(job, 'status'),
        applications: count(job, 'applications'),
        shortlisted: count(job, 'shortlisted'),
        interviews: count(job, 'interviews'),
        offers: count(job, 'offers'),
      })),
    );
  }
}

/** One line of a candidate's profile snapshot: a title and an optional subtitle. */
export interface SnapshotLine {
  readonly title: string;
  readonly subtitle: string;
}

function textsOf(map: JsonMap, keys: readonly string[]): string[] {
  return keys.map((key) => map[key]).filter((value): value is string => typeof value === 'string');
}

/** A service record: rank, service, arm and appointment; served from and to. */
export function serviceRecordLine(entry: JsonMap): SnapshotLine {
  return {
    title: textsOf(entry, ['rank', 'service', 'arm_corps_branch', 'last_appointment']).join(' · '),
    subtitle: textsOf(entry, ['joined_on', 'released_on']).join(' to '),
  };
}

/** A job held: designation and organisation; from and to ("present" while current). */
export function experienceLine(entry: JsonMap): SnapshotLine {
  const end = entry.is_current === true ? 'present' : entry.end_date;
  return {
    title: textsOf(entry, ['designation', 'organisation']).join(', '),
    subtitle: [entry.start_date, end]
      .filter((value): value is string => typeof value === 'string')
      .join(' to '),
  };
}

/** A qualification, with the institution and the year of passing. */
export function educationLine(entry: JsonMap): SnapshotLine {
  return {
    title: textOrNull(entry, 'qualification') ?? '',
    subtitle: [textOrNull(entry, 'institution'), textOrNull(entry, 'year_of_passing')]
      .filter((value): value is string => value !== null)
      .join(' · '),
  };
}

/** The candidate's profile as it was when they applied. */
export class CandidateSnapshot {
  constructor(
    readonly headline: string | null,
    readonly summary: string | null,
    readonly serviceRecords: readonly SnapshotLine[],
    readonly experience: readonly SnapshotLine[],
    readonly education: readonly SnapshotLine[],
    readonly skills: readonly string[],
  ) {
    Object.freeze(this);
  }

  /** The snapshot is what the backend stored: every part of it is optional. */
  static fromJson(map: JsonMap): CandidateSnapshot {
    return new CandidateSnapshot(
      textOrNull(map, 'headline'),
      textOrNull(map, 'summary'),
      listOr(map, 'service_records', serviceRecordLine),
      listOr(map, 'experience', experienceLine),
      listOr(map, 'education', educationLine),
      listOr(map, 'skills', (skill) => textOrNull(skill, 'name')).filter(
        (name): name is string => name !== null && name !== '',
      ),
    );
  }
}

export interface CandidateNote {
  readonly body: string;
  readonly author: string;
  readonly at: Date;
}

export interface CandidatePerson {
  /** For the chat; none when the reply leaves it out. */
  readonly userId: string | null;
  readonly name: string;
  readonly photoUrl: string | null;
  readonly verifiedVeteran: boolean;
  readonly phone: string | null;
  readonly email: string | null;
}

/** One application as the employer reviews it. */
export class Candidate {
  constructor(
    readonly applicant: CandidatePerson,
    readonly snapshot: CandidateSnapshot,
    readonly status: string,
    readonly statusLabel: string,
    readonly jobTitle: string,
    readonly appliedAt: Date,
    readonly noticePeriodDays: number | null,
    /** Rupees a month. */
    readonly expectedSalary: number | null,
    readonly matchScore: number | null,
    readonly matchReasons: readonly MatchReason[],
    readonly canMessage: boolean,
    readonly hasResumeFile: boolean,
    readonly coverNote: string | null,
    readonly notes: readonly CandidateNote[],
    /** In the order received. */
    readonly interviews: readonly Interview[],
    readonly offer: JobOffer | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Candidate {
    const person = reqObject(map, 'applicant');
    const snapshot = optObject(map, 'snapshot');
    const salary = textOrNull(map, 'expected_salary');
    const salaryValue = salary === null || salary.trim() === '' ? NaN : Number(salary);
    const interviews = asMapList(map.interviews, '"interviews"').map(Interview.read);
    for (const interview of interviews) void [interview.id, interview.status, interview.mode];
    const offer = JobOffer.fromJson(map.offer);
    if (offer !== null) void [offer.designation, offer.status];
    return new Candidate(
      {
        userId: optString(person, 'user_id'),
        name: reqString(person, 'name'),
        photoUrl: optString(person, 'photo_url'),
        verifiedVeteran: flagOrFalse(person, 'verified_veteran'),
        phone: optString(person, 'phone'),
        email: optString(person, 'email'),
      },
      CandidateSnapshot.fromJson(snapshot ?? {}),
      reqString(map, 'status'),
      reqString(map, 'status_label'),
      textOr(map, 'job_title'),
      reqInstant(map, 'applied_at'),
      optWhole(map, 'notice_period_days'),
      Number.isFinite(salaryValue) ? salaryValue : null,
      optWhole(map, 'match_score'),
      objectList(map, 'match_reasons').map(MatchReason.fromJson),
      flagOrFalse(map, 'can_message'),
      flagOrFalse(map, 'has_resume_file'),
      optString(map, 'cover_note'),
      asMapList(map.notes, '"notes"').map((note) => ({
        body: reqStringOrNumber(note, 'body'),
        author: textOr(note, 'author'),
        at: reqInstant(note, 'at'),
      })),
      interviews,
      offer,
    );
  }

  /** The interview the card shows: the first one that is not cancelled. */
  get currentInterview(): Interview | null {
    return this.interviews.find((interview) => interview.status !== 'CANCELLED') ?? null;
  }
}

/** An organisation's public page. */
export class EmployerPage {
  constructor(
    readonly name: string,
    readonly logoUrl: string | null,
    readonly verification: string,
    readonly orgType: string | null,
    readonly industry: string | null,
    readonly employeeCount: string | null,
    readonly description: string | null,
    readonly officeLocations: readonly string[],
    readonly openJobs: number,
    readonly jobs: readonly JobCard[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): EmployerPage {
    return new EmployerPage(
      reqString(map, 'name'),
      optString(map, 'logo_url'),
      reqString(map, 'verification_status'),
      optString(map, 'org_type'),
      optString(map, 'industry'),
      optString(map, 'employee_count'),
      optString(map, 'description'),
      stringList(map, 'office_locations'),
      optWhole(map, 'open_jobs') ?? 0,
      asMapList(map.jobs, '"jobs"').map(JobCard.fromJson),
    );
  }
}

/** A member of an organisation's team. */
export class TeamMember {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly email: string | null,
    /** "ADMIN" or "RECRUITER". */
    readonly role: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TeamMember {
    return new TeamMember(
      reqString(map, 'user_id'),
      reqString(map, 'name'),
      optString(map, 'email'),
      optString(map, 'role'),
    );
  }
}

/**
 * The assistant's proposal for a job post. A part the assistant left out (or left empty) is
 * null or an empty list; the category is kept as sent, since the form takes it only when it
 * is one of its codes.
 */
export class JobDraft {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
    readonly responsibilities: readonly string[],
    readonly skills: readonly string[],
    readonly qualifications: string | null,
    readonly experienceMinYears: number | null,
    readonly experienceMaxYears: number | null,
    readonly category: unknown,
    /** A caution to show with the draft. */
    readonly notice: string | null,
  ) {
    Object.freeze(this);
  }

  /** The reply's data: a "proposal" object (required) and its "notice". */
  static fromJson(map: JsonMap): JobDraft {
    const proposal = reqObject(map, 'proposal');
    const text = (key: string) => {
      const value = proposal[key];
      return typeof value === 'string' && value.trim() !== '' ? value : null;
    };
    const lines = (key: string) =>
      (Array.isArray(proposal[key]) ? textFormList(proposal, key) : []).filter(
        (line) => line.trim() !== '',
      );
    return new JobDraft(
      text('title'),
      text('description'),
      lines('responsibilities'),
      lines('skills'),
      text('qualifications'),
      optWhole(proposal, 'experience_min_years'),
      optWhole(proposal, 'experience_max_years'),
      proposal.category,
      textOrNull(map, 'notice'),
    );
  }
}

/** Keys of a posted job the job detail may or may not carry; kept as the reply holds them. */
export const EDIT_ONLY_KEYS = ['salary_min', 'salary_max', 'salary_period', 'pincode'] as const;

export type EditOnlyKey = (typeof EDIT_ONLY_KEYS)[number];

/**
 * A posted job as the job form edits it: the job in full, and the pay and PIN code where the
 * reply carries them (a reply without them must not make the form send them as empty).
 */
export class EditableJob {
  constructor(
    readonly job: JobDetail,
    /** Each key the reply carries, as text (null where it says null). */
    readonly extras: Readonly<Partial<Record<EditOnlyKey, string | null>>>,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): EditableJob {
    const extras: Partial<Record<EditOnlyKey, string | null>> = {};
    for (const key of EDIT_ONLY_KEYS) {
      if (Object.prototype.hasOwnProperty.call(map, key)) extras[key] = textOrNull(map, key);
    }
    return new EditableJob(JobDetail.fromJson(map), extras);
  }

  carries(key: EditOnlyKey): boolean {
    return Object.prototype.hasOwnProperty.call(this.extras, key);
  }
}
