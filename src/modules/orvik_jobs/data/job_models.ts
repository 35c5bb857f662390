import {
  asMap,
  asMapList,
  flagOrFalse,
  objectList,
  optInstant,
  optNumber,
  optObject,
  optString,
  optTextFormList,
  reqObject,
  reqString,
  ShapeError,
  textFormList,
  type JsonMap,
  optWhole,
  reqWhole,
} from '@/core/network/json';
import type { Query } from '@/core/network/api_client';

// Reading rules of every jobs record: a required key of another kind fails the whole reply;
// a whole number takes any JSON number and keeps its integer part; a yes-or-no is yes only for
// true; a list of texts takes null as empty and reads numbers as their text.

/** A reply of suggestions: a list of texts, numbers and yes-or-no read as their text. */
export function suggestionTexts(data: unknown): string[] {
  if (!Array.isArray(data)) throw new ShapeError('The suggestions are not a list');
  return data.map((item: unknown) => {
    if (typeof item === 'string') return item;
    if (typeof item === 'number' || typeof item === 'boolean') return String(item);
    throw new ShapeError('A suggestion is not text');
  });
}

// ---------------------------------------------------------------------------
// Vocabularies

/** An ordered code table: the order is the order of every list of choices. */
export type Vocabulary = readonly (readonly [code: string, label: string])[];

/** The label of `code` in `table`, or the code itself when the table lacks it. */
export function labelOf(table: Vocabulary, code: string): string {
  return table.find(([known]) => known === code)?.[1] ?? code;
}

/** The label of `code` in `table`; null for no code or one the table lacks. */
export function knownLabel(table: Vocabulary, code: string | null): string | null {
  if (code === null) return null;
  return table.find(([known]) => known === code)?.[1] ?? null;
}

export function codesOf(table: Vocabulary): string[] {
  return table.map(([code]) => code);
}

export function labelsOf(table: Vocabulary): Record<string, string> {
  return Object.fromEntries(table);
}

export const EMPLOYMENT_TYPES: Vocabulary = [
  ['FULL_TIME', 'Full time'],
  ['PART_TIME', 'Part time'],
  ['CONTRACT', 'Contract'],
  ['CONSULTANT', 'Consultant'],
  ['INTERNSHIP', 'Internship'],
  ['FREELANCE', 'Freelance'],
];

export const WORK_MODES: Vocabulary = [
  ['ONSITE', 'On-site'],
  ['REMOTE', 'Remote'],
  ['HYBRID', 'Hybrid'],
];

export const JOB_CATEGORIES: Vocabulary = [
  ['SECURITY', 'Security'],
  ['LOGISTICS', 'Logistics'],
  ['ADMINISTRATION', 'Administration'],
  ['OPERATIONS', 'Operations'],
  ['DEFENCE_INDUSTRY', 'Defence industry'],
  ['TECHNICAL', 'Technical'],
  ['MANAGEMENT', 'Management'],
  ['DRIVING_TRANSPORT', 'Driving & transport'],
  ['HEALTHCARE', 'Healthcare'],
  ['TRAINING_EDUCATION', 'Training & education'],
  ['OTHER', 'Other'],
];

/** How strongly an employer prefers ex-servicemen: the long label and the row's badge. */
export const ESM_PREFERENCES: readonly (readonly [
  code: string,
  label: string,
  badge: string | null,
])[] = [
  ['NOT_SPECIFIED', 'Not specified', null],
  ['WELCOME', 'Veterans welcome', 'Veterans welcome'],
  ['PREFERRED', 'Ex-servicemen preferred', 'ESM preferred'],
  ['STRONGLY_PREFERRED', 'Ex-servicemen strongly preferred', 'ESM strongly preferred'],
  ['REQUIRED', 'Ex-servicemen only', 'ESM only'],
];

export const EMPLOYER_VERIFICATION_LEVELS: Vocabulary = [
  ['REGISTERED', 'Registered'],
  ['EMAIL_VERIFIED', 'Email verified'],
  ['BUSINESS_VERIFIED', 'Business verified'],
  ['ORVIKVELCAN_VERIFIED', 'OrvikVelcan verified'],
];

export const JOB_REPORT_REASONS: Vocabulary = [
  ['SCAM', 'Scam'],
  ['FAKE_JOB', 'Fake job'],
  ['PAYMENT_REQUESTED', 'Asked me to pay money'],
  ['MISLEADING_SALARY', 'Misleading salary'],
  ['INAPPROPRIATE', 'Inappropriate content'],
  ['SUSPICIOUS_EMPLOYER', 'Suspicious employer'],
  ['OTHER', 'Something else'],
];

// ---------------------------------------------------------------------------
// Records

/** One job in a list. */
export class JobCard {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly companyName: string,
    readonly employmentType: string,
    readonly workMode: string,
    readonly city: string,
    readonly state: string,
    /** "OPEN" takes applications; the other codes are the employer's. */
    readonly status: string,
    readonly logoUrl: string | null,
    readonly salaryText: string | null,
    readonly distanceKm: number | null,
    readonly publishedAt: Date | null,
    readonly esmPreference: string,
    readonly category: string,
    readonly experienceMinYears: number,
    readonly employerVerification: string | null,
    readonly openings: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): JobCard {
    return new JobCard(
      reqString(map, 'id'),
      reqString(map, 'title'),
      reqString(map, 'company_name'),
      reqString(map, 'employment_type'),
      reqString(map, 'work_mode'),
      reqString(map, 'city'),
      reqString(map, 'state'),
      reqString(map, 'status'),
      optString(map, 'logo_url'),
      optString(map, 'salary_text'),
      optNumber(map, 'distance_km'),
      optInstant(map, 'published_at'),
      // Older replies only say whether ex-servicemen are preferred.
      optString(map, 'esm_preference') ??
        (flagOrFalse(map, 'esm_preferred') ? 'PREFERRED' : 'NOT_SPECIFIED'),
      optString(map, 'category') ?? 'OTHER',
      optWhole(map, 'experience_min_years') ?? 0,
      optString(map, 'employer_verification'),
      optWhole(map, 'openings') ?? 1,
    );
  }
}

/** One point of a match: whether the seeker meets it. */
export class MatchReason {
  constructor(
    readonly ok: boolean,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): MatchReason {
    return new MatchReason(flagOrFalse(map, 'ok'), reqString(map, 'text'));
  }
}

/** How well the signed-in seeker fits a job. */
export class JobMatch {
  constructor(
    /** A percentage, 0 to 100. */
    readonly score: number,
    readonly reasons: readonly MatchReason[],
  ) {
    Object.freeze(this);
  }

  /** Null for nothing; anything else must be an object. */
  static fromJson(value: unknown): JobMatch | null {
    if (value === null || value === undefined) return null;
    return JobMatch.read(asMap(value, '"match"'));
  }

  static read(map: JsonMap): JobMatch {
    return new JobMatch(
      reqWhole(map, 'score'),
      objectList(map, 'reasons').map(MatchReason.fromJson),
    );
  }
}

/** One job in full. */
export class JobDetail {
  constructor(
    readonly card: JobCard,
    readonly description: string,
    readonly skills: readonly string[],
    readonly experienceMinYears: number,
    readonly hasApplied: boolean,
    readonly applicationStatus: string | null,
    readonly applicationId: string | null,
    readonly isOwner: boolean,
    readonly canApply: boolean,
    readonly hasSeekerProfile: boolean,
    readonly department: string | null,
    readonly applicationDeadline: Date | null,
    readonly responsibilities: string | null,
    readonly educationRequirement: string | null,
    readonly experienceMaxYears: number | null,
    readonly certifications: readonly string[],
    readonly languages: readonly string[],
    readonly benefits: readonly string[],
    readonly bonusText: string | null,
    /** The posting organisation's public summary ("id", "verification_status"). */
    readonly employer: JsonMap | null,
    readonly match: JobMatch | null,
    /** For the owner: the checks that held the job back; null when the reply has none. */
    readonly fraudFlags: readonly string[] | null,
    readonly rejectionReason: string | null,
    readonly neverPayNotice: string | null,
  ) {
    Object.freeze(this);
  }

  get id(): string {
    return this.card.id;
  }

  static fromJson(map: JsonMap): JobDetail {
    const card = JobCard.fromJson(map);
    const hasApplied = flagOrFalse(map, 'has_applied');
    const canApply = map.can_apply;
    return new JobDetail(
      card,
      reqString(map, 'description'),
      textFormList(map, 'skills'),
      reqWhole(map, 'experience_min_years'),
      hasApplied,
      optString(map, 'application_status'),
      optString(map, 'application_id'),
      flagOrFalse(map, 'is_owner'),
      canApply === null || canApply === undefined
        ? card.status === 'OPEN' && !hasApplied
        : canApply === true,
      flagOrFalse(map, 'has_seeker_profile'),
      optString(map, 'department'),
      optInstant(map, 'application_deadline'),
      optString(map, 'responsibilities'),
      optString(map, 'education_requirement'),
      optWhole(map, 'experience_max_years'),
      textFormList(map, 'certifications'),
      textFormList(map, 'languages'),
      textFormList(map, 'benefits'),
      optString(map, 'bonus_text'),
      optObject(map, 'employer'),
      JobMatch.fromJson(map.match),
      optTextFormList(map, 'fraud_flags'),
      optString(map, 'rejection_reason'),
      optString(map, 'never_pay_notice'),
    );
  }
}

/** A recommended job with the seeker's match. */
export class RecommendedJob {
  constructor(
    readonly job: JobCard,
    readonly match: JobMatch,
  ) {
    Object.freeze(this);
  }

  /** The match is required: an item without one fails the whole list. */
  static fromJson(map: JsonMap): RecommendedJob {
    return new RecommendedJob(JobCard.fromJson(map), JobMatch.read(reqObject(map, 'match')));
  }
}

/** The summary behind the jobs landing. */
export class Landing {
  constructor(
    readonly isSeeker: boolean,
    /** The member's organisations; the landing shows the first one's "name". */
    readonly employers: readonly JsonMap[],
    readonly openJobs: number,
    /** Career readiness in percent, when the member is a seeker. */
    readonly readiness: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Landing {
    return new Landing(
      flagOrFalse(map, 'is_seeker'),
      asMapList(map.employers, '"employers"'),
      optWhole(map, 'open_jobs') ?? 0,
      optWhole(map, 'readiness'),
    );
  }
}

// ---------------------------------------------------------------------------
// The search query

/** Jobs asked for per page. */
export const JOB_PAGE_SIZE = 20;

/** The radius of "Near me", in kilometres. */
export const NEAR_ME_RADIUS_KM = 75.0;

/** A decimal as the backend reads it: always with a fraction ("75.0", "18.52"). */
function decimalText(value: number | null): string | null {
  if (value === null) return null;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface JobQueryFields {
  q?: string | null;
  employmentType?: string | null;
  workMode?: string | null;
  lat?: number | null;
  lng?: number | null;
  radiusKm?: number | null;
  category?: string | null;
  /** The search's own keys: "welcome", "preferred" or "required". */
  esm?: string | null;
  /** Remote jobs only; counts only when true. */
  remote?: boolean | null;
  /** The seeker's years of experience. */
  experience?: number | null;
  /** Minimum monthly pay in rupees. */
  salaryMin?: number | null;
  city?: string | null;
  sort?: string | null;
}

/** The eight filters, which `copyWith` with `clear` replaces as a whole. */
export type JobFilters = Pick<
  JobQueryFields,
  | 'employmentType'
  | 'workMode'
  | 'category'
  | 'esm'
  | 'remote'
  | 'experience'
  | 'salaryMin'
  | 'city'
>;

export interface JobQueryChange extends JobFilters {
  q?: string | null;
  sort?: string | null;
  /** The filters take exactly the values given: one not given is removed. */
  clear?: boolean;
}

/**
 * What selects a list of jobs: a text, the eight filters, a location and a sort. Two queries
 * with the same thirteen values are equal and name the same job feed.
 */
export class JobQuery {
  readonly q: string | null;
  readonly employmentType: string | null;
  readonly workMode: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly radiusKm: number | null;
  readonly category: string | null;
  readonly esm: string | null;
  readonly remote: boolean | null;
  readonly experience: number | null;
  readonly salaryMin: number | null;
  readonly city: string | null;
  readonly sort: string | null;

  /** The query with nothing set. */
  static readonly empty = new JobQuery();

  constructor(fields: JobQueryFields = {}) {
    this.q = fields.q ?? null;
    this.employmentType = fields.employmentType ?? null;
    this.workMode = fields.workMode ?? null;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.radiusKm = fields.radiusKm ?? null;
    this.category = fields.category ?? null;
    this.esm = fields.esm ?? null;
    this.remote = fields.remote ?? null;
    this.experience = fields.experience ?? null;
    this.salaryMin = fields.salaryMin ?? null;
    this.city = fields.city ?? null;
    this.sort = fields.sort ?? null;
    Object.freeze(this);
  }

  get fields(): Required<JobQueryFields> {
    return {
      q: this.q,
      employmentType: this.employmentType,
      workMode: this.workMode,
      lat: this.lat,
      lng: this.lng,
      radiusKm: this.radiusKm,
      category: this.category,
      esm: this.esm,
      remote: this.remote,
      experience: this.experience,
      salaryMin: this.salaryMin,
      city: this.city,
      sort: this.sort,
    };
  }

  /** The eight filters, as `copyWith` takes them. */
  get filters(): JobFilters {
    return {
      employmentType: this.employmentType,
      workMode: this.workMode,
      category: this.category,
      esm: this.esm,
      remote: this.remote,
      experience: this.experience,
      salaryMin: this.salaryMin,
      city: this.city,
    };
  }

  /**
   * A changed query. The text and the sort take the value given, else keep theirs. Without
   * `clear` each filter takes the value given or keeps its own, so none can be removed; with
   * `clear` the filters are exactly the ones given. The location is always kept.
   */
  copyWith(change: JobQueryChange): JobQuery {
    const clear = change.clear === true;
    const pick = <K extends keyof JobFilters>(key: K): JobFilters[K] =>
      clear ? change[key] : (change[key] ?? this[key]);
    return new JobQuery({
      ...this.fields,
      q: change.q ?? this.q,
      sort: change.sort ?? this.sort,
      employmentType: pick('employmentType'),
      workMode: pick('workMode'),
      category: pick('category'),
      esm: pick('esm'),
      remote: pick('remote'),
      experience: pick('experience'),
      salaryMin: pick('salaryMin'),
      city: pick('city'),
    });
  }

  /** The filters in force; the text, the location and the sort never count. */
  get activeFilters(): number {
    const present = [
      this.employmentType,
      this.workMode,
      this.category,
      this.esm,
      this.experience,
      this.salaryMin,
      this.city,
    ].filter((value) => value !== null).length;
    return present + (this.remote === true ? 1 : 0);
  }

  /** The job list's query parameters for `page`; the client leaves out what is absent. */
  toQuery(page: number): Query {
    return {
      page,
      size: JOB_PAGE_SIZE,
      q: this.q,
      employment_type: this.employmentType,
      work_mode: this.workMode,
      lat: decimalText(this.lat),
      lng: decimalText(this.lng),
      radius_km: decimalText(this.radiusKm),
      category: this.category,
      esm: this.esm,
      remote: this.remote === true ? true : null,
      experience: this.experience,
      salary_min: this.salaryMin,
      city: this.city,
      sort: this.sort,
    };
  }

  /** The thirteen values in a fixed order: equal queries give equal keys (the feed's key). */
  toKey(): readonly (string | number | boolean | null)[] {
    return [
      this.q,
      this.employmentType,
      this.workMode,
      this.lat,
      this.lng,
      this.radiusKm,
      this.category,
      this.esm,
      this.remote,
      this.experience,
      this.salaryMin,
      this.city,
      this.sort,
    ];
  }

  equals(other: JobQuery): boolean {
    const mine = this.toKey();
    return other.toKey().every((value, i) => Object.is(value, mine[i]));
  }

  /** Combines all thirteen values. */
  get hashCode(): number {
    let hash = 17;
    for (const value of this.toKey()) {
      const text = `${typeof value}:${String(value)}`;
      for (let i = 0; i < text.length; i += 1)
        hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }
}
