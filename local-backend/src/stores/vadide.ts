import type { Clock } from './clock';
import type { MembersStore } from './members';
import type { MessagingStore } from './messaging';
import type {
  Interest,
  VadidePhoto,
  VadidePreferences,
  VadideProfile,
  SuccessStory,
} from './vadide_records';
import { generatedProfiles } from './vadide_generated';
import { isVerifiedMember } from './vadide_matching';
import { seedVadide } from './vadide_seeds';
import { completionPercent, type Answers, type Gender } from './vadide_vocabulary';

export type * from './vadide_records';
export { isVerifiedMember } from './vadide_matching';

/** The writes whose next answers a test can script as per-field refusals. */
export type VadideForm = 'profile' | 'preferences';

export const MAX_PHOTOS = 6;
const DEFAULT_PHOTO_REVIEW_MS = 5 * 60_000;

/** Switches that tests and demos flip to see the app's other roads; `reset` restores them. */
export class VadideSwitches {
  /** Every matrimony call waits this long before it answers. */
  latencyMs = 0;
  /** A new photo is approved this long after it was added; null: only `reviewPhoto` decides. */
  photoReviewMs: number | null = DEFAULT_PHOTO_REVIEW_MS;
  private readonly scripted = new Map<
    VadideForm,
    { fields: Record<string, string>; left: number }
  >();

  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  setPhotoReviewMs(ms: number | null): void {
    this.photoReviewMs = ms;
  }

  /** The next `times` writes of the form are refused with 422 and these per-field messages. */
  scriptFieldErrors(form: VadideForm, fields: Record<string, string>, times = 1): void {
    this.scripted.set(form, { fields, left: times });
  }

  takeFieldErrors(form: VadideForm): Record<string, string> | null {
    const script = this.scripted.get(form);
    if (!script || script.left <= 0) return null;
    script.left -= 1;
    return script.fields;
  }

  reset(): void {
    this.latencyMs = 0;
    this.photoReviewMs = DEFAULT_PHOTO_REVIEW_MS;
    this.scripted.clear();
  }
}

/** Matrimony: profiles, photos, interests, shortlists, hidden cards, preferences and stories. */
export class VadideStore {
  readonly switches = new VadideSwitches();
  /** By profile id. */
  readonly profiles = new Map<string, VadideProfile>();
  /** Sender id → receiver id → the interest. */
  readonly interests = new Map<string, Map<string, Interest>>();
  /** Member id → shortlisted member id → when. */
  readonly shortlists = new Map<string, Map<string, number>>();
  /** Member id → the members they marked "not interested". */
  readonly ignored = new Map<string, Set<string>>();
  readonly preferences = new Map<string, VadidePreferences>();
  readonly stories: SuccessStory[] = [];
  private profileSerial = 10_000;
  private photoSerial = 0;

  constructor(
    private readonly clock: Clock,
    readonly members: MembersStore,
    private readonly messaging: MessagingStore,
  ) {
    seedVadide(this);
  }

  now(): number {
    return this.clock.now();
  }

  // ---------------------------------------------------------------------------
  // Profiles

  profileOf(memberId: string): VadideProfile | null {
    for (const profile of this.profiles.values()) {
      if (profile.userId === memberId) return this.settle(profile);
    }
    return null;
  }

  byId(profileId: string): VadideProfile | null {
    const profile = this.profiles.get(profileId);
    return profile ? this.settle(profile) : null;
  }

  byCode(code: string): VadideProfile | null {
    const wanted = code.toUpperCase();
    for (const profile of this.profiles.values()) {
      if (profile.code === wanted) return this.settle(profile);
    }
    return null;
  }

  /** The member's profile, made as a draft when there is none yet. */
  ensureProfile(memberId: string): VadideProfile {
    const existing = this.profileOf(memberId);
    if (existing) return existing;
    const number = /^usr_(\d+)$/.exec(memberId)?.[1];
    const seq =
      number && !this.profiles.has(`prf_${number}`) ? Number(number) : this.nextProfileSerial();
    const profile: VadideProfile = {
      id: `prf_${seq}`,
      userId: memberId,
      code: codeFor(seq),
      status: 'DRAFT',
      answers: {},
      lifestyle: null,
      serviceContext: null,
      photos: [],
      createdAt: this.now(),
      updatedAt: this.now(),
      publishedAt: null,
    };
    this.profiles.set(profile.id, profile);
    return profile;
  }

  saveAnswers(profile: VadideProfile, answers: Answers): void {
    profile.answers = answers;
    profile.updatedAt = this.now();
  }

  completion(profile: VadideProfile | null): number {
    return profile ? completionPercent(profile.answers) : 0;
  }

  publish(profile: VadideProfile): void {
    if (profile.status !== 'ACTIVE') profile.publishedAt = this.now();
    profile.status = 'ACTIVE';
    profile.updatedAt = this.now();
  }

  setHidden(profile: VadideProfile, hidden: boolean): void {
    profile.status = hidden ? 'HIDDEN' : 'ACTIVE';
    profile.updatedAt = this.now();
  }

  /** What another member may see: a published profile of a verified member, no block between. */
  visibleTo(viewerId: string, profile: VadideProfile | null): profile is VadideProfile {
    if (!profile) return false;
    if (profile.userId === viewerId) return true;
    return (
      profile.status === 'ACTIVE' &&
      isVerifiedMember(this.members.byId(profile.userId)) &&
      !this.messaging.blockedBetween(viewerId, profile.userId)
    );
  }

  genderOf(profile: VadideProfile | null): Gender | null {
    const gender = profile?.answers.gender;
    return gender === 'MALE' || gender === 'FEMALE' ? gender : null;
  }

  // ---------------------------------------------------------------------------
  // Photos

  addPhoto(
    profile: VadideProfile,
    photo: { path: string; mediaId: string | null; primary: boolean },
  ): VadidePhoto {
    const added: VadidePhoto = {
      id: `pho_${(this.photoSerial += 1)}`,
      path: photo.path,
      mediaId: photo.mediaId,
      status: 'PENDING_REVIEW',
      isPrimary: false,
      addedAt: this.now(),
    };
    profile.photos.push(added);
    if (photo.primary || !profile.photos.some((p) => p.isPrimary)) this.makePrimary(profile, added);
    profile.updatedAt = this.now();
    return added;
  }

  /** The reviewer's decision on a photo. */
  reviewPhoto(photoId: string, status: 'APPROVED' | 'REJECTED'): void {
    for (const profile of this.profiles.values()) {
      const photo = profile.photos.find((p) => p.id === photoId);
      if (!photo) continue;
      photo.status = status;
      return;
    }
    throw new Error(`No photo ${photoId}`);
  }

  /** The photos other members see: the approved ones, the primary first. */
  approvedPhotos(profile: VadideProfile): VadidePhoto[] {
    const approved = this.settle(profile).photos.filter((p) => p.status === 'APPROVED');
    return [...approved.filter((p) => p.isPrimary), ...approved.filter((p) => !p.isPrimary)];
  }

  private makePrimary(profile: VadideProfile, photo: VadidePhoto): void {
    for (const p of profile.photos) p.isPrimary = p === photo;
  }

  /** Uploads waiting longer than the review time are approved when next read. */
  private settle(profile: VadideProfile): VadideProfile {
    const reviewMs = this.switches.photoReviewMs;
    if (reviewMs === null) return profile;
    for (const photo of profile.photos) {
      const due = photo.addedAt + reviewMs <= this.now();
      if (photo.status === 'PENDING_REVIEW' && photo.mediaId !== null && due) {
        photo.status = 'APPROVED';
      }
    }
    return profile;
  }

  // ---------------------------------------------------------------------------
  // Interests, shortlists and hidden cards

  interest(fromId: string, toId: string): Interest | null {
    return this.interests.get(fromId)?.get(toId) ?? null;
  }

  isMutual(a: string, b: string): boolean {
    return this.interest(a, b)?.state === 'ACCEPTED' || this.interest(b, a)?.state === 'ACCEPTED';
  }

  /**
   * `fromId` expresses interest in `toId`. An interest already waiting the other way makes them
   * a mutual match at once. Gives whether they are a mutual match now.
   */
  sendInterest(fromId: string, toId: string): boolean {
    this.ignored.get(fromId)?.delete(toId);
    const theirs = this.interest(toId, fromId);
    const mine = this.interest(fromId, toId);
    if (theirs) {
      const matchedAt = theirs.matchedAt ?? mine?.matchedAt ?? this.now();
      theirs.state = 'ACCEPTED';
      theirs.matchedAt = matchedAt;
      this.putInterest({
        fromId,
        toId,
        state: 'ACCEPTED',
        sentAt: mine?.sentAt ?? this.now(),
        matchedAt,
      });
      return true;
    }
    if (!mine) {
      this.putInterest({ fromId, toId, state: 'PENDING', sentAt: this.now(), matchedAt: null });
    }
    return this.isMutual(fromId, toId);
  }

  /** `memberId` answers the interest `fromId` sent; gives whether they are a mutual match now. */
  respond(memberId: string, fromId: string, accept: boolean): boolean {
    const interest = this.interest(fromId, memberId);
    if (!interest) throw new Error(`No interest from ${fromId} to ${memberId}`);
    if (accept) {
      if (interest.state !== 'ACCEPTED') interest.matchedAt = this.now();
      interest.state = 'ACCEPTED';
    } else {
      interest.state = 'DECLINED';
    }
    return this.isMutual(memberId, fromId);
  }

  shortlist(memberId: string, otherId: string): void {
    this.ignored.get(memberId)?.delete(otherId);
    const mine = this.shortlists.get(memberId) ?? new Map<string, number>();
    if (!mine.has(otherId)) mine.set(otherId, this.now());
    this.shortlists.set(memberId, mine);
  }

  unshortlist(memberId: string, otherId: string): void {
    this.shortlists.get(memberId)?.delete(otherId);
  }

  isShortlisted(memberId: string, otherId: string): boolean {
    return this.shortlists.get(memberId)?.has(otherId) ?? false;
  }

  /** "Not interested": the card leaves the member's feed, and their shortlist. */
  ignore(memberId: string, otherId: string): void {
    this.unshortlist(memberId, otherId);
    const mine = this.ignored.get(memberId) ?? new Set<string>();
    mine.add(otherId);
    this.ignored.set(memberId, mine);
  }

  isIgnored(memberId: string, otherId: string): boolean {
    return this.ignored.get(memberId)?.has(otherId) ?? false;
  }

  /** Every interest sent to or by the member. */
  interestsOf(memberId: string): { sent: Interest[]; received: Interest[] } {
    const sent = [...(this.interests.get(memberId)?.values() ?? [])];
    const received: Interest[] = [];
    for (const byReceiver of this.interests.values()) {
      const interest = byReceiver.get(memberId);
      if (interest) received.push(interest);
    }
    return { sent, received };
  }

  private putInterest(interest: Interest): void {
    const mine = this.interests.get(interest.fromId) ?? new Map<string, Interest>();
    mine.set(interest.toId, interest);
    this.interests.set(interest.fromId, mine);
  }

  // ---------------------------------------------------------------------------

  /**
   * Adds `count` more published profiles of members of one gender, all within the demo
   * member's preferences (the benchmark scrolls through hundreds); gives their ids.
   */
  addGeneratedProfiles(count: number, gender: Gender = 'MALE'): string[] {
    return generatedProfiles(this, count, gender).map((p) => p.id);
  }

  /** A number no profile id holds yet. */
  private nextProfileSerial(): number {
    do this.profileSerial += 1;
    while (this.profiles.has(`prf_${this.profileSerial}`));
    return this.profileSerial;
  }
}

/** "QM" and six digits, one code per number below 900,000. */
export function codeFor(seq: number): string {
  return `QM${100_000 + ((seq * 7919) % 900_000)}`;
}
