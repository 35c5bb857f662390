import { randomToken } from '../crypto';
import { demoImagePath } from '../demo_images';
import type { Clock } from './clock';
import { ReviewSwitches } from './review_switches';
import { NEWS_SEEDS } from './news_seeds';
import { eventSeeds, type EventSeed, type Venue } from './events_seeds';

export type * from './events_seeds';
export type * from './news_seeds';

const HOUR = 3_600_000;

export interface CommunityEvent extends Pick<
  EventSeed,
  | 'id'
  | 'organiserId'
  | 'title'
  | 'description'
  | 'category'
  | 'status'
  | 'startsAt'
  | 'endsAt'
  | 'capacity'
  | 'othersGoing'
> {
  rejectionReason: string | null;
  isOnline: boolean;
  onlineLink: string | null;
  venue: Venue | null;
  /** A seeded cover (a path below the origin) or the organiser's upload. */
  imagePath: string | null;
  imageMediaId: string | null;
  /** The members who said they are going. */
  attendees: Set<string>;
  /** When it went live; null while it never has been. */
  publishedAt: number | null;
  createdAt: number;
  cancelledAt: number | null;
  cancelReason: string | null;
}

export interface NewsArticle {
  id: string;
  title: string;
  category: string;
  publishedAt: number;
  summary: string;
  body: string | null;
  imagePath: string | null;
  sourceUrl: string | null;
  sourceName: string | null;
}

export type NewEvent = Pick<
  CommunityEvent,
  | 'organiserId'
  | 'title'
  | 'description'
  | 'category'
  | 'startsAt'
  | 'endsAt'
  | 'isOnline'
  | 'onlineLink'
  | 'venue'
  | 'imageMediaId'
  | 'capacity'
>;

/** Community events with their RSVPs, and the news. */
export class EventsStore {
  readonly switches = new ReviewSwitches();
  readonly events = new Map<string, CommunityEvent>();
  readonly news = new Map<string, NewsArticle>();

  constructor(private readonly clock: Clock) {
    const now = clock.now();
    for (const seed of eventSeeds(now)) {
      const live = seed.status === 'PUBLISHED' || seed.status === 'CANCELLED';
      this.events.set(seed.id, {
        id: seed.id,
        organiserId: seed.organiserId,
        title: seed.title,
        description: seed.description,
        category: seed.category,
        status: seed.status,
        rejectionReason: seed.rejectionReason ?? null,
        startsAt: seed.startsAt,
        endsAt: seed.endsAt,
        isOnline: seed.onlineLink !== undefined,
        onlineLink: seed.onlineLink ?? null,
        venue: seed.venue ?? null,
        imagePath: seed.image === null ? null : demoImagePath('event', seed.image),
        imageMediaId: null,
        capacity: seed.capacity,
        othersGoing: seed.othersGoing,
        attendees: new Set(seed.attendees),
        publishedAt: live ? Math.min(now, seed.startsAt) - 30 * 24 * HOUR : null,
        createdAt: Math.min(now, seed.startsAt) - 32 * 24 * HOUR,
        cancelledAt: seed.status === 'CANCELLED' ? now - 2 * 24 * HOUR : null,
        cancelReason: null,
      });
    }
    for (const seed of NEWS_SEEDS) {
      this.news.set(seed.id, {
        id: seed.id,
        title: seed.title,
        category: seed.category,
        publishedAt: now - seed.hoursAgo * HOUR,
        summary: seed.summary,
        body: seed.body,
        imagePath: seed.image === null ? null : demoImagePath('news', seed.image),
        sourceUrl: seed.sourceUrl,
        sourceName: seed.sourceName,
      });
    }
  }

  now(): number {
    return this.clock.now();
  }

  goingCount(event: CommunityEvent): number {
    return event.othersGoing + event.attendees.size;
  }

  /** Seats left; null without a capacity. */
  spotsLeft(event: CommunityEvent): number | null {
    return event.capacity === null ? null : Math.max(0, event.capacity - this.goingCount(event));
  }

  /** Live and not yet over: what the lists show and what takes RSVPs. */
  isOpen(event: CommunityEvent): boolean {
    return event.status === 'PUBLISHED' && event.endsAt > this.clock.now();
  }

  /** Whether the member (null for a guest) may see the event at all. */
  visibleTo(event: CommunityEvent, memberId: string | null): boolean {
    return event.publishedAt !== null || event.organiserId === memberId;
  }

  /** The live events still to come or under way, soonest first. */
  upcoming(): CommunityEvent[] {
    return [...this.events.values()]
      .filter((e) => this.isOpen(e))
      .sort((a, b) => a.startsAt - b.startsAt);
  }

  /** The events the member is going to (soonest first) and organises (newest first). */
  mine(memberId: string): { going: CommunityEvent[]; organised: CommunityEvent[] } {
    const all = [...this.events.values()];
    return {
      going: all
        .filter((e) => e.attendees.has(memberId) && this.visibleTo(e, memberId))
        .sort((a, b) => a.startsAt - b.startsAt),
      organised: all
        .filter((e) => e.organiserId === memberId)
        .sort((a, b) => b.createdAt - a.createdAt),
    };
  }

  create(input: NewEvent): CommunityEvent {
    const now = this.clock.now();
    const live = this.switches.autoPublish;
    const event: CommunityEvent = {
      ...input,
      id: randomToken('evt', 9),
      status: live ? 'PUBLISHED' : 'PENDING_REVIEW',
      rejectionReason: null,
      imagePath: null,
      othersGoing: 0,
      attendees: new Set(),
      publishedAt: live ? now : null,
      createdAt: now,
      cancelledAt: null,
      cancelReason: null,
    };
    this.events.set(event.id, event);
    return event;
  }

  setGoing(event: CommunityEvent, memberId: string, going: boolean): void {
    if (going) event.attendees.add(memberId);
    else event.attendees.delete(memberId);
  }

  cancel(event: CommunityEvent, reason: string | null): void {
    event.status = 'CANCELLED';
    event.cancelledAt = this.clock.now();
    event.cancelReason = reason;
  }

  // -------------------------------------------------------------------------
  // The reviewer's side, for tests and demos.

  /** Approves an event in review: it goes live. */
  approve(id: string): void {
    const event = this.requireInReview(id);
    event.status = 'PUBLISHED';
    event.rejectionReason = null;
    event.publishedAt = this.clock.now();
  }

  /** Turns an event in review down, with the reason the organiser reads. */
  reject(id: string, reason: string): void {
    const event = this.requireInReview(id);
    event.status = 'REJECTED';
    event.rejectionReason = reason;
  }

  private requireInReview(id: string): CommunityEvent {
    const event = this.events.get(id);
    if (!event || event.status !== 'PENDING_REVIEW') throw new Error(`No event in review: ${id}`);
    return event;
  }
}
