import type { Clock } from './clock';
import type { MediaStore } from './media';
import type { MembersStore, NewMember } from './members';
import { DEMO_SEEDS } from './member_seeds';

/**
 * What the property, guest-room and bazaar areas share: the stand-in's review of a submitted
 * listing, the switches that script it, and India's calendar day.
 */

const MINUTE = 60_000;
const DAY = 86_400_000;
/** India keeps one time zone, without summer time. */
const IST_OFFSET_MS = 330 * MINUTE;

/** A submitted listing waits this long in review before the stand-in decides. */
export const DEFAULT_REVIEW_MS = 10 * MINUTE;

/** Switches that tests and demos flip; `reset` restores them all. */
export class ListingSwitches {
  /** Every call of the area waits this long before it answers. */
  latencyMs = 0;
  /** How long a listing stays in review; null holds it there until a test decides. */
  reviewDelayMs: number | null = DEFAULT_REVIEW_MS;
  private failingSubmits = 0;

  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  setReviewDelay(ms: number | null): void {
    this.reviewDelayMs = ms;
  }

  /** The next `times` sends for review fail with 503 "REVIEW_UNAVAILABLE". */
  failNextSubmits(times = 1): void {
    this.failingSubmits = times;
  }

  takeSubmitFailure(): boolean {
    if (this.failingSubmits <= 0) return false;
    this.failingSubmits -= 1;
    return true;
  }

  reset(): void {
    this.latencyMs = 0;
    this.reviewDelayMs = DEFAULT_REVIEW_MS;
    this.failingSubmits = 0;
  }
}

/** What the review looks at and changes on a listing of any of the three areas. */
export interface Reviewable {
  status: string;
  rejectionReason: string | null;
  submittedAt: number | null;
  publishedAt: number | null;
}

const PHONE = /(?:\+?91[\s-]*)?[6-9](?:[\s-]*\d){9}/;
const EMAIL = /[^\s@]+@[^\s@]+\.[a-z]{2,}/i;
const PAYMENT = /\b(advance|token amount|booking amount|upi|google pay|gpay|paytm|phonepe)\b/i;

/** Whether the texts carry contact details or payment requests that belong in the app. */
export function offAppContact(...texts: (string | null)[]): boolean {
  return texts.some((t) => t !== null && (PHONE.test(t) || EMAIL.test(t) || PAYMENT.test(t)));
}

/**
 * The stand-in's review, applied when a listing is read: once its time in review is up, a
 * listing whose texts ask to be contacted or paid off the app is rejected with `reason`,
 * any other goes live.
 */
export function settleReview(
  record: Reviewable,
  now: number,
  switches: ListingSwitches,
  texts: (string | null)[],
  reason: string,
): void {
  const delay = switches.reviewDelayMs;
  if (record.status !== 'PENDING_REVIEW' || delay === null || record.submittedAt === null) return;
  if (now < record.submittedAt + delay) return;
  decideReview(record, record.submittedAt + delay, offAppContact(...texts) ? reason : null);
}

/** The review's outcome: live, or rejected with the reason given. */
export function decideReview(record: Reviewable, at: number, rejection: string | null): void {
  if (rejection === null) {
    record.status = 'ACTIVE';
    record.rejectionReason = null;
    record.publishedAt = at;
  } else {
    record.status = 'REJECTED';
    record.rejectionReason = rejection;
  }
}

/** The calendar day in India as "yyyy-MM-dd", `days` after the moment given. */
export function indiaDay(ms: number, days = 0): string {
  return new Date(ms + IST_OFFSET_MS + days * DAY).toISOString().slice(0, 10);
}

/** The hour and minute in India of a moment, as minutes after midnight. */
export function indiaMinuteOfDay(ms: number): number {
  const at = new Date(ms + IST_OFFSET_MS);
  return at.getUTCHours() * 60 + at.getUTCMinutes();
}

/** Midnight in India at the start of the day "yyyy-MM-dd", in milliseconds. */
export function indiaMidnight(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) - IST_OFFSET_MS;
}

/** Whole days from one "yyyy-MM-dd" to another (negative when the second is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY);
}

/** A picture of a listing: an upload of its owner, or a seeded picture; `path` is below the origin. */
export interface Photo {
  id: string;
  path: string;
}

/** A member the seeds add, with the credentials the README lists. */
export type SeedMember = Omit<NewMember, 'id' | 'username' | 'password'> & {
  id: string;
  username: string;
  password: string;
};

/** A seeded member as "first.last" / "First@2025" with an example.in address. */
export function seedMember(
  id: string,
  firstName: string,
  lastName: string,
  phone: string,
  badge: NewMember['badge'],
): SeedMember {
  const username = `${firstName}.${lastName}`.toLowerCase();
  return {
    id,
    username,
    password: `${firstName}@2025`,
    firstName,
    lastName,
    email: `${username}@example.in`,
    phone,
    badge,
  };
}

/** The id of a demo account of the login screen. */
export function demoId(username: string): string {
  const id = DEMO_SEEDS.find((seed) => seed.username === username)?.id;
  if (!id) throw new Error(`No demo account ${username}`);
  return id;
}

/** What the three area stores are built on: the clock, members, uploads, ids and the review. */
export abstract class ListingArea {
  readonly switches = new ListingSwitches();
  private readonly counters = new Map<string, number>();

  constructor(
    readonly clock: Clock,
    readonly members: MembersStore,
    readonly media: MediaStore,
  ) {}

  now(): number {
    return this.clock.now();
  }

  /** "prop_9001", "stay_9001": readable, and every read checks who may see the record. */
  nextId(prefix: string, start = 9000): string {
    const next = (this.counters.get(prefix) ?? start) + 1;
    this.counters.set(prefix, next);
    return `${prefix}_${next}`;
  }

  memberName(memberId: string | null): string | null {
    const member = memberId ? this.members.byId(memberId) : null;
    return member ? `${member.firstName} ${member.lastName}`.trim() : null;
  }

  /** The record brought up to date with the stand-in's review of its texts. */
  protected reviewed<T extends Reviewable>(
    record: T | undefined,
    texts: (r: T) => (string | null)[],
    rejection: string,
  ): T | null {
    if (!record) return null;
    settleReview(record, this.now(), this.switches, texts(record), rejection);
    return record;
  }

  /** The reviewer's answer on a record in review: live, or rejected with the reason. */
  protected answerReview<T extends Reviewable>(record: T | undefined, rejection: string | null): T {
    if (!record || record.status !== 'PENDING_REVIEW') throw new Error('Not in review');
    decideReview(record, this.now(), rejection);
    return record;
  }
}
