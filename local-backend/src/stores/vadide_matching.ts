import type { Badge, Member } from './members';
import type { VadidePreferences, VadideProfile } from './vadide_records';
import { ageOn } from './vadide_vocabulary';

/** Members whose veteran verification is approved: the only ones who browse and are seen. */
const VERIFIED_BADGES: ReadonlySet<Badge> = new Set(['defence', 'defence_family']);

export function isVerifiedMember(member: Member | null): boolean {
  return member !== null && VERIFIED_BADGES.has(member.badge);
}

/** The service background a profile counts under, from its member's verification badge. */
export function serviceBackgroundOf(badge: Badge | null): string | null {
  if (badge === 'defence') return 'DEFENCE_PERSONNEL';
  if (badge === 'defence_family') return 'DEFENCE_FAMILY';
  return null;
}

const sameText = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** Whether a profile is what the preferences ask for; empty lists and "OPEN" take anyone. */
export function fitsPreferences(
  profile: VadideProfile,
  preferences: VadidePreferences,
  ownerBadge: Badge | null,
  nowMs: number,
): boolean {
  const { answers } = profile;
  const age =
    typeof answers.date_of_birth === 'string' ? ageOn(answers.date_of_birth, nowMs) : null;
  const height = typeof answers.height_cm === 'number' ? answers.height_cm : null;
  if (age === null || age < preferences.age_min || age > preferences.age_max) return false;
  if (height === null || height < preferences.height_min || height > preferences.height_max) {
    return false;
  }
  const { marital_statuses: statuses, religions, mother_tongues: tongues } = preferences;
  if (statuses.length > 0 && !statuses.includes(String(answers.marital_status))) return false;
  if (religions.length > 0 && !religions.some((r) => sameText(answers.religion, r))) return false;
  if (tongues.length > 0 && !tongues.some((t) => sameText(answers.mother_tongue, t))) return false;
  const background = preferences.service_background;
  return background === 'OPEN' || serviceBackgroundOf(ownerBadge) === background;
}
