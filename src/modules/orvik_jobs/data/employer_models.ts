import {
  asMapList,
  flagOrFalse,
  objectList,
  optString,
  textOrNull,
  reqInstant,
  reqObject,
  reqString,
  reqStringOrNumber,
  stringList,
  textFormList,
  type JsonMap,
  optWhole,
} from '@/core/network/json';

import { applicationStatusLabel } from './application_models';
import { JobCard, JobDetail, MatchReason } from './job_models';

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
