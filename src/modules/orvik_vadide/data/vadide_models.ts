import {
  flagOrFalse,
  isMap,
  objectList,
  optNumber,
  optObject,
  optString,
  optTextFormList,
  optWhole,
  reqString,
  reqWhole,
  ShapeError,
  type JsonMap,
} from '@/core/network/json';
import { roundHalfAwayFromZero } from '@/core/utils/formatters';

// A profile stays the map the backend sent: the screens read the keys they need on demand.
// What a screen's layout depends on is checked once, when the reply is read, so a profile of
// the wrong shape fails its call instead of a screen.

const OPTIONAL_TEXTS = [
  'name',
  'city',
  'education',
  'profession',
  'service_context',
  'photo_url',
  'status',
] as const;

/** Where the viewer stands with another member; every flag false when the reply has none. */
export interface Relationship {
  /** Both sides have expressed interest: chat and contact details are open. */
  readonly mutual: boolean;
  /** This member's interest waits for the viewer's answer. */
  readonly interestReceived: boolean;
  /** The viewer has sent this member an interest. */
  readonly interested: boolean;
  readonly shortlisted: boolean;
}

/** One matrimony profile: a feed card, a profile page, the member's own, a matches entry. */
export class ProfileCardData {
  private constructor(
    /** The reply's map, copied. */
    readonly data: JsonMap,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ProfileCardData {
    const data = { ...map };
    reqString(data, 'id');
    reqString(data, 'user_id');
    reqString(data, 'profile_code');
    for (const key of OPTIONAL_TEXTS) optString(data, key);
    optNumber(data, 'age');
    optNumber(data, 'height_cm');
    optNumber(data, 'completion_percent');
    objectList(data, 'photos');
    optObject(data, 'relationship');
    optObject(data, 'preferences');
    const sections = optObject(data, 'sections');
    for (const [key, answers] of Object.entries(sections ?? {})) {
      if (!isMap(answers)) throw new ShapeError(`section "${key}" is not an object`);
    }
    return new ProfileCardData(data);
  }

  get id(): string {
    return reqString(this.data, 'id');
  }

  get userId(): string {
    return reqString(this.data, 'user_id');
  }

  /** The public profile code ("QM123456"). */
  get code(): string {
    return reqString(this.data, 'profile_code');
  }

  get name(): string {
    return optString(this.data, 'name') ?? '';
  }

  get age(): number | null {
    return optWhole(this.data, 'age');
  }

  get heightCm(): number | null {
    return optWhole(this.data, 'height_cm');
  }

  get city(): string | null {
    return optString(this.data, 'city');
  }

  get education(): string | null {
    return optString(this.data, 'education');
  }

  get profession(): string | null {
    return optString(this.data, 'profession');
  }

  get serviceContext(): string | null {
    return optString(this.data, 'service_context');
  }

  get photoUrl(): string | null {
    return optString(this.data, 'photo_url');
  }

  /** Each photo's "id", "url", "status" and "is_primary", as copies. */
  get photos(): JsonMap[] {
    return objectList(this.data, 'photos');
  }

  /** Section key to its answers, in the backend's order. */
  get sections(): JsonMap {
    return optObject(this.data, 'sections') ?? {};
  }

  get relationship(): JsonMap | null {
    return optObject(this.data, 'relationship');
  }

  get isOwn(): boolean {
    return flagOrFalse(this.data, 'is_own');
  }

  /** The own profile's completeness; null on other members' profiles. */
  get completionPercent(): number | null {
    return optWhole(this.data, 'completion_percent');
  }

  /** The own profile's status code ("DRAFT", "ACTIVE", "HIDDEN"); null on others. */
  get status(): string | null {
    return optString(this.data, 'status');
  }

  /** The own profile's stored partner preferences; null when there are none. */
  get preferences(): JsonMap | null {
    return optObject(this.data, 'preferences');
  }

  get relation(): Relationship {
    const map = this.relationship ?? {};
    return {
      mutual: flagOrFalse(map, 'mutual'),
      interestReceived: flagOrFalse(map, 'interest_received'),
      interested: flagOrFalse(map, 'interested'),
      shortlisted: flagOrFalse(map, 'shortlisted'),
    };
  }

  /** "29 yrs · 5'4" (163 cm) · Pune", each part only when the profile has it. */
  get headline(): string {
    const age = this.age;
    const height = this.heightCm;
    return [
      age === null ? null : `${age} yrs`,
      height === null ? null : ProfileCardData.heightText(height),
      this.city,
    ]
      .filter((part) => part !== null)
      .join(' · ');
  }

  /** 170 reads 5'7" (170 cm): inches rounded half away from zero, then feet and inches. */
  static heightText(cm: number): string {
    const inches = roundHalfAwayFromZero(cm / 2.54);
    const feet = Math.trunc(inches / 12);
    return `${feet}'${inches - feet * 12}" (${cm} cm)`;
  }
}

/** The member's standing in matrimony, which decides the home's face. */
export class VadideStatus {
  constructor(
    /** The member's veteran verification is approved: they browse and are seen. */
    readonly verified: boolean,
    readonly hasProfile: boolean,
    /** 0 to 100; 100 exactly when the profile may be published. */
    readonly completionPercent: number,
    readonly profileStatus: string | null,
  ) {
    Object.freeze(this);
  }

  /** Only an "ACTIVE" profile is published; a draft or a hidden one is not. */
  get published(): boolean {
    return this.profileStatus === 'ACTIVE';
  }

  static fromJson(map: JsonMap): VadideStatus {
    return new VadideStatus(
      flagOrFalse(map, 'verified'),
      flagOrFalse(map, 'has_profile'),
      optWhole(map, 'completion_percent') ?? 0,
      optString(map, 'profile_status'),
    );
  }
}

export interface FeedFiltersInit {
  ageMin?: number | null;
  ageMax?: number | null;
  religion?: string | null;
  motherTongue?: string | null;
  city?: string | null;
  q?: string | null;
}

/** The discover feed's filter value; the one with nothing set is the unfiltered feed. */
export class FeedFilters {
  readonly ageMin: number | null;
  readonly ageMax: number | null;
  readonly religion: string | null;
  readonly motherTongue: string | null;
  readonly city: string | null;
  readonly q: string | null;

  constructor(init: FeedFiltersInit = {}) {
    this.ageMin = init.ageMin ?? null;
    this.ageMax = init.ageMax ?? null;
    this.religion = init.religion ?? null;
    this.motherTongue = init.motherTongue ?? null;
    this.city = init.city ?? null;
    this.q = init.q ?? null;
    Object.freeze(this);
  }

  static readonly empty = new FeedFilters();

  /** All six query keys in their fixed order, unset ones as null (the client drops them). */
  toQuery(): {
    age_min: number | null;
    age_max: number | null;
    religion: string | null;
    mother_tongue: string | null;
    city: string | null;
    q: string | null;
  } {
    return {
      age_min: this.ageMin,
      age_max: this.ageMax,
      religion: this.religion,
      mother_tongue: this.motherTongue,
      city: this.city,
      q: this.q,
    };
  }

  equals(other: FeedFilters): boolean {
    return (
      this.ageMin === other.ageMin &&
      this.ageMax === other.ageMax &&
      this.religion === other.religion &&
      this.motherTongue === other.motherTongue &&
      this.city === other.city &&
      this.q === other.q
    );
  }
}

/** The option lists of the wizard and the preferences: list name to its codes. */
export type VadideOptions = Readonly<Record<string, readonly string[]>>;

export function readOptions(map: JsonMap): VadideOptions {
  const options: Record<string, string[]> = {};
  for (const name of Object.keys(map)) options[name] = optTextFormList(map, name) ?? [];
  return options;
}

/** The matches lists by name ("received", "mutual", "sent", "shortlisted"). */
export type VadideMatches = Readonly<Record<string, readonly ProfileCardData[]>>;

export function readMatches(map: JsonMap): VadideMatches {
  const lists: Record<string, ProfileCardData[]> = {};
  for (const name of Object.keys(map)) {
    lists[name] = objectList(map, name).map(ProfileCardData.fromJson);
  }
  return lists;
}

/** A matched member's contact details; shown in one dialog and kept nowhere else. */
export interface ContactDetails {
  readonly name: string;
  readonly phone: string | null;
  readonly email: string;
}

export function readContact(map: JsonMap): ContactDetails {
  return {
    name: reqString(map, 'name'),
    phone: optString(map, 'phone'),
    email: reqString(map, 'email'),
  };
}

/** One couple's success story. */
export interface SuccessStory {
  /** The backend's id when it sends one, else the story's place in the list. */
  readonly key: string;
  readonly imageUrl: string | null;
  readonly couple: string;
  readonly story: string;
}

export function readStories(items: readonly JsonMap[]): SuccessStory[] {
  return items.map((item, index) => ({
    key: optString(item, 'id') ?? `#${index}`,
    imageUrl: optString(item, 'image_url'),
    couple: reqString(item, 'couple'),
    story: reqString(item, 'story'),
  }));
}

/** The completion percent of a step's save; required in the reply. */
export function readCompletion(map: JsonMap): number {
  return reqWhole(map, 'completion_percent');
}
