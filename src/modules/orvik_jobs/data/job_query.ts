import type { Query } from '@/core/network/api_client';

// The jobs search: its query, as the feed keys it and the backend reads it.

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
