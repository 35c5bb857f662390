import {
  asMap,
  asMapList,
  flagOrFalse,
  isMap,
  optInstant,
  optObject,
  optString,
  reqInstant,
  reqObject,
  reqString,
  type JsonMap,
  optWhole,
} from '@/core/network/json';

import { JobCard } from './job_models';

/** The status of an application: its label, its hiring stage (1 to 7) and whether it is final. */
export interface ApplicationStatusInfo {
  readonly code: string;
  readonly label: string;
  readonly stage: number | null;
  readonly final: boolean;
}

/** In the order of the hiring stages, then the ends. */
export const APPLICATION_STATUSES: readonly ApplicationStatusInfo[] = [
  { code: 'SUBMITTED', label: 'Applied', stage: 1, final: false },
  { code: 'VIEWED', label: 'Under review', stage: 2, final: false },
  { code: 'SHORTLISTED', label: 'Shortlisted', stage: 3, final: false },
  { code: 'CONTACTED', label: 'Employer contacted', stage: 4, final: false },
  { code: 'INTERVIEW', label: 'Interview', stage: 5, final: false },
  { code: 'OFFERED', label: 'Offer received', stage: 6, final: false },
  { code: 'HIRED', label: 'Hired', stage: 7, final: true },
  { code: 'OFFER_DECLINED', label: 'Offer declined', stage: null, final: true },
  { code: 'REJECTED', label: 'Not selected', stage: null, final: true },
  { code: 'WITHDRAWN', label: 'Withdrawn', stage: null, final: true },
  { code: 'POSITION_CLOSED', label: 'Position closed', stage: null, final: true },
];

/** The seven hiring stages in order. */
export const APPLICATION_STAGES: readonly ApplicationStatusInfo[] = APPLICATION_STATUSES.filter(
  (status) => status.stage !== null,
);

export function applicationStatus(code: string): ApplicationStatusInfo | null {
  return APPLICATION_STATUSES.find((status) => status.code === code) ?? null;
}

/** The table's label, or the code itself. */
export function applicationStatusLabel(code: string): string {
  return applicationStatus(code)?.label ?? code;
}

/** An application in one of these takes no further action. */
export function isFinalStatus(code: string): boolean {
  return applicationStatus(code)?.final ?? false;
}

export interface ApplyRequestFields {
  /** Already trimmed; absent when the seeker wrote nothing. */
  coverNote?: string | null;
  /** Absent: the profile alone is sent. */
  resumeId?: string | null;
  /** Rupees a month. */
  expectedSalary?: number | null;
  noticePeriodDays?: number | null;
}

/** An application as the seeker fills it in. */
export class ApplyRequest {
  readonly coverNote: string | null;
  readonly resumeId: string | null;
  readonly expectedSalary: number | null;
  readonly noticePeriodDays: number | null;

  constructor(fields: ApplyRequestFields = {}) {
    this.coverNote = fields.coverNote ?? null;
    this.resumeId = fields.resumeId ?? null;
    this.expectedSalary = fields.expectedSalary ?? null;
    this.noticePeriodDays = fields.noticePeriodDays ?? null;
    Object.freeze(this);
  }

  /** "cover_note" always (null when absent); the others only when present. */
  toJson(): JsonMap {
    return {
      cover_note: this.coverNote,
      ...(this.resumeId !== null ? { resume_id: this.resumeId } : {}),
      ...(this.expectedSalary !== null ? { expected_salary: this.expectedSalary } : {}),
      ...(this.noticePeriodDays !== null ? { notice_period_days: this.noticePeriodDays } : {}),
    };
  }
}

/**
 * A reader over an interview's object, kept whole; each key is read when asked for, but the
 * status, which decides the answers offered, is checked when the reply is read.
 */
export class Interview {
  private constructor(readonly raw: Readonly<JsonMap>) {
    Object.freeze(this);
    void this.status;
  }

  /** Null for nothing; anything else must be an object. */
  static fromJson(value: unknown): Interview | null {
    if (value === null || value === undefined) return null;
    return Interview.read(asMap(value, 'The interview'));
  }

  static read(map: JsonMap): Interview {
    return new Interview(map);
  }

  get id(): string {
    return reqString(this.raw, 'id');
  }

  get scheduledAt(): Date {
    return reqInstant(this.raw, 'scheduled_at');
  }

  get durationMinutes(): number {
    return optWhole(this.raw, 'duration_minutes') ?? 30;
  }

  get interviewer(): string | null {
    return optString(this.raw, 'interviewer_name');
  }

  get location(): string | null {
    return optString(this.raw, 'location');
  }

  get meetingLink(): string | null {
    return optString(this.raw, 'meeting_link');
  }

  get instructions(): string | null {
    return optString(this.raw, 'instructions');
  }

  /** "PROPOSED" waits for the seeker; also "ACCEPTED", "CANCELLED" and others. */
  get status(): string {
    return reqString(this.raw, 'status');
  }

  /** "VIDEO", "PHONE", "IN_PERSON", … */
  get mode(): string {
    return reqString(this.raw, 'mode');
  }

  /** What the seeker wrote, for the employer. */
  get seekerNote(): string | null {
    return optString(this.raw, 'seeker_note');
  }
}

/** A reader over an offer's object, kept whole; its status is checked when the reply is read. */
export class JobOffer {
  private constructor(readonly raw: Readonly<JsonMap>) {
    Object.freeze(this);
    void this.status;
  }

  static fromJson(value: unknown): JobOffer | null {
    if (value === null || value === undefined) return null;
    return new JobOffer(asMap(value, 'The offer'));
  }

  /** "SENT" waits for the seeker; also "ACCEPTED" and others. */
  get status(): string {
    return reqString(this.raw, 'status');
  }

  get designation(): string {
    return reqString(this.raw, 'designation');
  }

  /** The pay as the backend words it. */
  get ctcText(): string | null {
    return optString(this.raw, 'ctc_text');
  }

  /** A calendar date ("2026-04-01"), read as that local day. */
  get joiningDate(): Date | null {
    return optInstant(this.raw, 'joining_date');
  }

  get message(): string | null {
    return optString(this.raw, 'message');
  }
}

/** One of the seeker's applications, as the list shows it. */
export class JobApplicationItem {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly appliedAt: Date,
    readonly job: JobCard,
    /** The backend's own label, shown instead of the table's. */
    readonly statusLabel: string | null,
    readonly interview: Interview | null,
    readonly offer: JobOffer | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): JobApplicationItem {
    return new JobApplicationItem(
      reqString(map, 'id'),
      reqString(map, 'status'),
      reqInstant(map, 'applied_at'),
      JobCard.fromJson(reqObject(map, 'job')),
      optString(map, 'status_label'),
      Interview.fromJson(map.interview),
      JobOffer.fromJson(map.offer),
    );
  }
}

/** One entry of an application's history. */
export class TimelineStep {
  constructor(
    readonly label: string,
    readonly at: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): TimelineStep {
    return new TimelineStep(reqString(map, 'label'), reqInstant(map, 'at'));
  }
}

/** One application in full, for its tracker. */
export class ApplicationDetail {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly appliedAt: Date,
    readonly job: JobCard,
    /** In the order received. */
    readonly timeline: readonly TimelineStep[],
    /** In the order received. */
    readonly interviews: readonly Interview[],
    /** What was sent, as stored then: a "resume" object with a "title", a "cover_letter". */
    readonly snapshot: Readonly<JsonMap>,
    readonly canWithdraw: boolean,
    readonly offer: JobOffer | null,
    readonly matchScore: number | null,
    /** The member to write to about this application. */
    readonly messageUserId: string | null,
  ) {
    Object.freeze(this);
  }

  /** The title of the résumé that went with the application, when one did. */
  get sentResumeTitle(): string | null {
    const resume = this.snapshot.resume;
    return isMap(resume) && typeof resume.title === 'string' ? resume.title : null;
  }

  /** The cover letter that went with the application; null when none or blank. */
  get sentCoverLetter(): string | null {
    const letter = this.snapshot.cover_letter;
    return typeof letter === 'string' && letter !== '' ? letter : null;
  }

  static fromJson(map: JsonMap): ApplicationDetail {
    return new ApplicationDetail(
      reqString(map, 'id'),
      reqString(map, 'status'),
      reqInstant(map, 'applied_at'),
      JobCard.fromJson(reqObject(map, 'job')),
      asMapList(map.timeline, '"timeline"').map(TimelineStep.fromJson),
      asMapList(map.interviews, '"interviews"').map(Interview.read),
      optObject(map, 'snapshot') ?? {},
      flagOrFalse(map, 'can_withdraw'),
      JobOffer.fromJson(map.offer),
      optWhole(map, 'match_score'),
      optString(map, 'message_user_id'),
    );
  }
}
