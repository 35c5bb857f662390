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
  reqFlag,
  reqObject,
  reqString,
  ShapeError,
  textFormList,
  type JsonMap,
  optWhole,
  reqWhole,
} from '@/core/network/json';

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
      reqFlag(map, 'is_seeker'),
      asMapList(map.employers, '"employers"'),
      optWhole(map, 'open_jobs') ?? 0,
      optWhole(map, 'readiness'),
    );
  }
}
