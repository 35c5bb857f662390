/*
 * Builds the JSON the app receives for a profile, in three layers: page extends card, and own
 * extends page. Comparing the profile's member with the viewer decides how much is shown, namely
 * the full last name, private answers and unapproved photos for the owner alone. It reads the
 * store and the member records and changes neither.
 */
import type { ProfileStore } from '../stores/profile';
import type { VadideStore } from '../stores/vadide';
import type { VadidePhoto, VadideProfile } from '../stores/vadide_records';
import {
  PRIVATE_ANSWERS,
  SECTION_LAYOUT,
  ageOn,
  completionPercent,
} from '../stores/vadide_vocabulary';

type JsonMap = Record<string, unknown>;

/**
 * Keyed by service branch; a branch not listed here, or none at all, reads "Armed forces" in
 * serviceContextOf.
 */
const FORCE_NAMES: Record<string, string> = {
  ARMY: 'Indian Army',
  NAVY: 'Indian Navy',
  AIR_FORCE: 'Indian Air Force',
  COAST_GUARD: 'Indian Coast Guard',
};

/** Profiles as the app reads them: cards, the full page, and the member's own. */
export class VadideJson {
  /**
   * The origin is a function, asked anew for each link, so links follow its current value.
   */
  constructor(
    private readonly store: VadideStore,
    private readonly memberProfiles: ProfileStore,
    private readonly origin: () => string,
  ) {}

  /** A profile in a list: what the card shows, and where the viewer stands with its member. */
  card(profile: VadideProfile, viewerId: string): JsonMap {
    const own = profile.userId === viewerId;
    const { answers } = profile;
    const age =
      typeof answers.date_of_birth === 'string'
        ? ageOn(answers.date_of_birth, this.store.now())
        : null;
    // Only approved photos count, for the owner as well. With none approved, photo_url becomes
    // null and is then dropped from the card.
    const primary = this.store.approvedPhotos(profile)[0];
    const json: JsonMap = {
      id: profile.id,
      user_id: profile.userId,
      profile_code: profile.code,
      name: this.nameOf(profile, own),
      age,
      height_cm: answers.height_cm,
      city: answers.city,
      education: answers.education_degree ?? answers.education_qualification,
      profession: answers.profession_occupation,
      service_context: this.serviceContextOf(profile),
      photo_url: primary ? this.url(primary.path) : null,
      is_own: own,
    };
    if (!own) json.relationship = this.relationship(viewerId, profile.userId);
    // Removes null and undefined only, so is_own stays in the card when it is false.
    return withoutAbsent(json);
  }

  /** The profile page: the card with the photos and the sections of answers. */
  page(profile: VadideProfile, viewerId: string): JsonMap {
    const own = profile.userId === viewerId;
    // The owner sees photos in every status, others only the approved ones.
    const photos = own ? profile.photos : this.store.approvedPhotos(profile);
    return {
      ...this.card(profile, viewerId),
      photos: photos.map((photo) => this.photo(photo)),
      sections: this.sections(profile, own),
    };
  }

  /** The member's own profile: the page with completeness, status and the stored preferences. */
  own(profile: VadideProfile): JsonMap {
    const preferences = this.store.preferences.get(profile.userId);
    return {
      ...this.page(profile, profile.userId),
      completion_percent: completionPercent(profile.answers),
      status: profile.status,
      ...(preferences ? { preferences: { ...preferences } } : {}),
    };
  }

  photo(photo: VadidePhoto): JsonMap {
    return {
      id: photo.id,
      url: this.url(photo.path),
      status: photo.status,
      is_primary: photo.isPrimary,
    };
  }

  /**
   * The two directions are read differently: interested is true for an interest the viewer sent,
   * whatever its state, while interest_received is true only as long as the other's interest
   * awaits an answer.
   */
  relationship(viewerId: string, otherId: string): JsonMap {
    const mine = this.store.interest(viewerId, otherId);
    return {
      mutual: this.store.isMutual(viewerId, otherId),
      interest_received: this.store.interest(otherId, viewerId)?.state === 'PENDING',
      interested: mine !== null,
      shortlisted: this.store.isShortlisted(viewerId, otherId),
    };
  }

  /** The full name to the member; to others the last name is only its first letter. */
  nameOf(profile: VadideProfile, own: boolean): string {
    const member = this.store.members.byId(profile.userId);
    const first = textOf(profile.answers.first_name);
    const last = textOf(profile.answers.last_name);
    // The account's name steps in only when both answers are blank. With a last name alone, the
    // first name stays empty rather than being mixed in from the account.
    const [given, family] =
      first === '' && last === ''
        ? [member?.firstName ?? '', member?.lastName ?? '']
        : [first, last];
    return displayName(given, family, own);
  }

  url(path: string): string {
    return `${this.origin()}${path}`;
  }

  private sections(profile: VadideProfile, own: boolean): JsonMap {
    const sections: JsonMap = {};
    for (const section of SECTION_LAYOUT) {
      const fields: JsonMap = {};
      // Each pair gives the name used in the reply and the key of the stored answer. Private
      // answers are skipped for others, while 0 and false are kept because only undefined counts
      // as absent.
      for (const [field, key] of section.fields) {
        if (!own && PRIVATE_ANSWERS.has(key)) continue;
        const value = profile.answers[key];
        if (value !== undefined) fields[field] = value;
      }
      // A section without any answer is left out, so the app receives no empty headings. Lifestyle
      // comes from the profile itself, not from the answers, and goes last.
      if (Object.keys(fields).length > 0) sections[section.key] = fields;
    }
    if (profile.lifestyle) sections.lifestyle = { ...profile.lifestyle };
    return sections;
  }

  /** The seeded line, or one made from the member's verification and service branch. */
  private serviceContextOf(profile: VadideProfile): string | null {
    // A stored line wins over the badge. Otherwise a member whose badge is neither of the two
    // below gets null, and the card shows no line.
    if (profile.serviceContext !== null) return profile.serviceContext;
    const member = this.store.members.byId(profile.userId);
    const branch = this.memberProfiles.of(profile.userId).serviceBranch;
    const force = (branch && FORCE_NAMES[branch]) ?? 'Armed forces';
    if (member?.badge === 'defence') return `${force} · Veteran`;
    if (member?.badge === 'defence_family') return 'Defence family';
    return null;
  }
}

/** "Ananya Reddy" to herself; "Ananya R." to everyone else. */
export function displayName(first: string, last: string, full: boolean): string {
  // Array.from splits by code point, so a first letter stored as two UTF-16 units is not cut in
  // half. An empty last name gives no stray dot.
  const family = full ? last : last === '' ? '' : `${Array.from(last)[0].toUpperCase()}.`;
  return [first, family].filter((part) => part !== '').join(' ');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Changes the object it is given, which is fine for card because it has just built it.
 */
function withoutAbsent(json: JsonMap): JsonMap {
  for (const key of Object.keys(json))
    if (json[key] === undefined || json[key] === null) delete json[key];
  return json;
}
