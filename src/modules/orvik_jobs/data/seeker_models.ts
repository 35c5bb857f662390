import {
  asMapList,
  flagOrFalse,
  flagOr,
  objectList,
  optObject,
  optString,
  reqObject,
  reqString,
  textFormList,
  type JsonMap,
  optWhole,
  reqFlag,
  reqWhole,
  stringOrNull,
  textOrNull,
} from '@/core/network/json';

import {
  readResumeContent,
  reviewItems,
  withheldTexts,
  type ResumeContent,
  type ReviewItem,
} from './ai_proposal_models';
import type { Vocabulary } from './job_vocabularies';

// The seeker's records are thin readers: the reply's map is copied once and each getter reads
// its key when asked, failing with a ShapeError (a TypeError) on a value of the wrong type.

/** The armed or uniformed service of a service record, in the order of the choice. */
export const SERVICE_BRANCHES: Vocabulary = [
  ['ARMY', 'Army'],
  ['NAVY', 'Navy'],
  ['AIR_FORCE', 'Air Force'],
  ['COAST_GUARD', 'Coast Guard'],
  ['CAPF', 'CAPF'],
  ['OTHER', 'Other'],
];

/** The record lists of a seeker profile. */
const PROFILE_SECTIONS = ['service_records', 'education', 'experience', 'skills'] as const;

/**
 * The seeker profile: "/orvik-jobs/seeker/profile". What decides the screens is checked when the
 * reply is read, so a garbled reply fails as a bad reply rather than showing a member who is a
 * seeker the registration, or a list that is not one as an empty section.
 */
export class SeekerProfile {
  readonly raw: Readonly<JsonMap>;

  constructor(map: JsonMap) {
    this.raw = { ...map };
    Object.freeze(this);
    void this.isSeeker;
    for (const key of PROFILE_SECTIONS) void this.section(key);
    void this.skills;
  }

  /** Always in the backend's reply, for members who are not seekers too. */
  get isSeeker(): boolean {
    return reqFlag(this.raw, 'is_seeker');
  }

  get name(): string {
    return optString(this.raw, 'name') ?? '';
  }

  get headline(): string | null {
    return optString(this.raw, 'headline');
  }

  get summary(): string | null {
    return optString(this.raw, 'summary');
  }

  get city(): string | null {
    return optString(this.raw, 'city');
  }

  get photoUrl(): string | null {
    return optString(this.raw, 'photo_url');
  }

  get verifiedVeteran(): boolean {
    return flagOrFalse(this.raw, 'verified_veteran');
  }

  get totalExperienceYears(): number | null {
    return optWhole(this.raw, 'total_experience_years');
  }

  get visibleToEmployers(): boolean {
    return flagOr(this.raw, 'visible_to_employers', true);
  }

  get openToWork(): boolean {
    return flagOr(this.raw, 'open_to_work', true);
  }

  /** The stored gender code ("MALE", "FEMALE", "OTHER" or another); null when none is. */
  get gender(): string | null {
    return stringOrNull(this.raw, 'gender');
  }

  /** The expected monthly pay as stored, a decimal text ("45000.00"); null when none is. */
  get expectedSalaryMin(): string | null {
    return textOrNull(this.raw, 'expected_salary_min');
  }

  /** The notice period in days as stored (a number or its text); null when none is. */
  get noticePeriodDays(): string | null {
    return textOrNull(this.raw, 'notice_period_days');
  }

  /** The skill names, in list order. */
  get skills(): string[] {
    return this.section('skills').map((skill) => reqString(skill, 'name'));
  }

  /** A list of texts ("languages", "preferred_roles", "work_modes", …); [] when absent. */
  list(key: string): string[] {
    return textFormList(this.raw, key);
  }

  /** A list of records ("service_records", "education", "experience", "skills"); [] when absent. */
  section(key: string): JsonMap[] {
    return objectList(this.raw, key);
  }
}

/** One part of the readiness score. */
export class ReadinessItem {
  constructor(
    readonly key: string,
    /** What the member should add. */
    readonly label: string,
    /** The points it adds to the score. */
    readonly weight: number,
    readonly done: boolean,
    /** The app location where the member completes it. */
    readonly actionRoute: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ReadinessItem {
    return new ReadinessItem(
      reqString(map, 'key'),
      reqString(map, 'label'),
      reqWhole(map, 'weight'),
      flagOrFalse(map, 'done'),
      reqString(map, 'action_route'),
    );
  }
}

/** The seeker's career readiness, read whole. */
export class Readiness {
  constructor(
    readonly score: number,
    readonly components: readonly ReadinessItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): Readiness {
    const score = reqWhole(map, 'score');
    const components = asMapList(map.components, '"components"').map(ReadinessItem.fromJson);
    return new Readiness(score, components);
  }
}

/** One résumé of the seeker. */
export class Resume {
  readonly raw: Readonly<JsonMap>;

  constructor(map: JsonMap) {
    this.raw = { ...map };
    Object.freeze(this);
  }

  get id(): string {
    return reqString(this.raw, 'id');
  }

  /** A built résumé's "headline", "summary" and "sections"; null when there is none. */
  get content(): JsonMap | null {
    return optObject(this.raw, 'content');
  }

  /** The content as the editor shows it (empty texts when there is none). */
  get body(): ResumeContent {
    return readResumeContent(this.content);
  }

  get title(): string {
    return optString(this.raw, 'title') ?? '';
  }

  /** "BUILT" or "UPLOADED". */
  get kind(): string | null {
    return optString(this.raw, 'kind');
  }

  get target(): string | null {
    return optString(this.raw, 'target');
  }

  get currentVersion(): number | null {
    return optWhole(this.raw, 'current_version');
  }

  /** The member's default résumé. */
  get isPrimary(): boolean {
    return flagOrFalse(this.raw, 'is_primary');
  }
}

export const AI_NOTICE = 'AI suggestions can be wrong. Check every item before you approve it.';

/** A suggestion of the backend's assistant, kept there until approved or discarded. */
export class AiProposal {
  readonly raw: Readonly<JsonMap>;

  constructor(map: JsonMap) {
    this.raw = { ...map };
    Object.freeze(this);
  }

  get id(): string {
    return reqString(this.raw, 'id');
  }

  get proposal(): JsonMap {
    return reqObject(this.raw, 'proposal');
  }

  get notice(): string {
    return optString(this.raw, 'notice') ?? AI_NOTICE;
  }

  /** A drafted résumé's content, as the editor shows it. */
  get resume(): ResumeContent {
    return readResumeContent(this.proposal);
  }

  /** A drafted résumé's target, when the draft names one as text. */
  get resumeTarget(): string | null {
    const target = this.proposal.target;
    return typeof target === 'string' ? target : null;
  }

  /** The profile proposal as the items the seeker ticks, in the order shown. */
  get items(): ReviewItem[] {
    return reviewItems(this.proposal);
  }

  /** What the assistant left out for confidentiality. */
  get withheld(): string[] {
    return withheldTexts(this.proposal);
  }
}

/** One saved job alert. */
export class JobAlert {
  readonly raw: Readonly<JsonMap>;

  constructor(map: JsonMap) {
    this.raw = { ...map };
    Object.freeze(this);
  }

  get id(): string {
    return reqString(this.raw, 'id');
  }

  get name(): string {
    return reqString(this.raw, 'name');
  }

  get paused(): boolean {
    return flagOrFalse(this.raw, 'paused');
  }

  get q(): string | null {
    return optString(this.raw, 'q');
  }

  get city(): string | null {
    return optString(this.raw, 'city');
  }

  get category(): string | null {
    return optString(this.raw, 'category');
  }

  get employmentType(): string | null {
    return optString(this.raw, 'employment_type');
  }

  get workMode(): string | null {
    return optString(this.raw, 'work_mode');
  }

  get esmOnly(): boolean {
    return flagOrFalse(this.raw, 'esm_only');
  }

  /** A text the alert sheet starts a field with: '' when missing or not text. */
  fieldText(key: 'name' | 'q' | 'city'): string {
    return stringOrNull(this.raw, key) ?? '';
  }

  /** A code the alert sheet starts a drop-down with: null when missing, empty or not text. */
  storedCode(key: 'category' | 'employment_type'): string | null {
    const code = stringOrNull(this.raw, key);
    return code === '' ? null : code;
  }

  /** The body of an edit: every stored key the sheet does not show, with `edited` over it. */
  edited(edited: JsonMap): JsonMap {
    return { ...this.raw, ...edited };
  }
}
