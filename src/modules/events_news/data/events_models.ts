import {
  asMapList,
  flagOrFalse,
  intOr,
  intOrNull,
  numberOrNull,
  optInstant,
  reqInstant,
  reqObject,
  reqString,
  stringOrNull,
  ShapeError,
  type JsonMap,
} from '@/core/network/json';

// Reading rules of the events and news replies: the keys the screens need (ids, titles,
// categories, the start, and in the detail the description, status, end and organiser) are
// required; everything else may be missing, and a value of another kind counts as missing.
// Texts shown "when set" count only when they are JSON strings that hold more than blanks.

function shownText(map: JsonMap, key: string): string | null {
  const text = stringOrNull(map, key);
  return text !== null && text.trim() !== '' ? text : null;
}

/** The event categories in the order the screens offer them; the first is a new event's. */
export const EVENT_CATEGORIES = [
  'REUNION',
  'SPORTS',
  'WELFARE',
  'CULTURAL',
  'WEBINAR',
  'CEREMONY',
  'OTHER',
] as const;

export type EventCategory = (typeof EVENT_CATEGORIES)[number];

/** A live event; "PENDING_REVIEW" while the backend reviews it. Other codes are shown as words. */
export const EventStatus = {
  published: 'PUBLISHED',
  pendingReview: 'PENDING_REVIEW',
} as const;

/** One event as the lists show it. */
export class EventCard {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly category: string,
    /** Null when the reply has none (a list of live events may leave it out). */
    readonly status: string | null,
    readonly startsAt: Date,
    readonly isOnline: boolean,
    readonly venueName: string | null,
    readonly city: string | null,
    readonly goingCount: number,
    /** The signed-in member said they are going. */
    readonly going: boolean,
  ) {
    Object.freeze(this);
  }

  /** "Online", else the venue and the city that are there, joined by ", ". */
  get place(): string {
    if (this.isOnline) return 'Online';
    return [this.venueName, this.city].filter((part) => part !== null).join(', ');
  }

  static fromJson(map: JsonMap): EventCard {
    return new EventCard(
      reqString(map, 'id'),
      reqString(map, 'title'),
      reqString(map, 'category'),
      shownText(map, 'status'),
      reqInstant(map, 'starts_at'),
      flagOrFalse(map, 'is_online'),
      shownText(map, 'venue_name'),
      shownText(map, 'city'),
      intOr(map, 'going_count', 0),
      flagOrFalse(map, 'going'),
    );
  }
}

/** The one action the detail offers the member, or none. */
export type EventAction = 'cancel' | 'cantGo' | 'full' | 'going';

/** Only an online link that is there, a venue position of two numbers. */
export interface VenuePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One event in full. */
export class EventDetail {
  constructor(
    readonly card: EventCard,
    readonly description: string,
    readonly status: string,
    readonly endsAt: Date,
    readonly rejectionReason: string | null,
    /** Sent only to the members who are going and to the organiser. */
    readonly onlineLink: string | null,
    readonly address: string | null,
    readonly state: string | null,
    /** Null unless both coordinates are numbers. */
    readonly position: VenuePosition | null,
    readonly imageUrl: string | null,
    readonly capacity: number | null,
    readonly spotsLeft: number | null,
    readonly isOrganiser: boolean,
    /** Null when the organiser has no name to show. */
    readonly organiserName: string | null,
  ) {
    Object.freeze(this);
  }

  get id(): string {
    return this.card.id;
  }

  get isOnline(): boolean {
    return this.card.isOnline;
  }

  /** Live and not yet over. */
  isUpcoming(now: Date): boolean {
    return this.status === EventStatus.published && this.endsAt.getTime() > now.getTime();
  }

  /**
   * The meeting link as the member may see it: only when they are going or organise the
   * event (the backend sends it to nobody else either).
   */
  get visibleLink(): string | null {
    return this.card.going || this.isOrganiser ? this.onlineLink : null;
  }

  /**
   * The "Where" row: the link (or the note that it comes after the RSVP) for an online event,
   * else the venue parts that are there; empty for an event with no place at all.
   */
  get where(): string {
    if (this.isOnline) return this.visibleLink ?? 'Online (link shown after you RSVP)';
    return [this.card.venueName, this.address, this.card.city, this.state]
      .filter((part) => part !== null)
      .join(', ');
  }

  /** The "Attending" row: "12 of 40" with a capacity, else "12". */
  get attending(): string {
    const going = String(this.card.goingCount);
    return this.capacity === null ? going : `${going} of ${this.capacity}`;
  }

  /** Directions for an event at a venue whose position is known. */
  get directions(): VenuePosition | null {
    return this.isOnline ? null : this.position;
  }

  /** What the member may do about the event now. */
  action(now: Date): EventAction | null {
    if (this.isOrganiser) {
      const live =
        this.status === EventStatus.published || this.status === EventStatus.pendingReview;
      return live ? 'cancel' : null;
    }
    if (!this.isUpcoming(now)) return null;
    if (this.card.going) return 'cantGo';
    return this.spotsLeft === 0 ? 'full' : 'going';
  }

  static fromJson(map: JsonMap): EventDetail {
    const latitude = numberOrNull(map, 'latitude');
    const longitude = numberOrNull(map, 'longitude');
    const organiser = reqObject(map, 'organiser');
    return new EventDetail(
      EventCard.fromJson(map),
      reqString(map, 'description'),
      reqString(map, 'status'),
      reqInstant(map, 'ends_at'),
      shownText(map, 'rejection_reason'),
      shownText(map, 'online_link'),
      shownText(map, 'address'),
      shownText(map, 'state'),
      latitude === null || longitude === null ? null : { latitude, longitude },
      shownText(map, 'image_url'),
      intOrNull(map, 'capacity'),
      intOrNull(map, 'spots_left'),
      flagOrFalse(map, 'is_organiser'),
      shownText(organiser, 'name'),
    );
  }
}

/** The member's own events: those they are going to and those they organise. */
export class MyEvents {
  constructor(
    readonly going: readonly EventCard[],
    readonly organised: readonly EventCard[],
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.going.length === 0 && this.organised.length === 0;
  }

  /** Both lists are required. */
  static fromJson(map: JsonMap): MyEvents {
    return new MyEvents(
      asMapList(map.going, '"going"').map(EventCard.fromJson),
      asMapList(map.organised, '"organised"').map(EventCard.fromJson),
    );
  }
}

/** One news item: a list entry, or the article in full. */
export class NewsItem {
  constructor(
    readonly id: string,
    readonly title: string,
    /** An upper-case code. */
    readonly category: string,
    readonly publishedAt: Date | null,
    readonly summary: string | null,
    readonly body: string | null,
    readonly imageUrl: string | null,
    readonly sourceUrl: string | null,
    readonly sourceName: string | null,
  ) {
    Object.freeze(this);
  }

  /** The article's text: the body, or the summary when there is none. */
  get text(): string {
    return this.body ?? this.summary ?? '';
  }

  /** A list entry, which needs its summary. */
  static fromJson(map: JsonMap): NewsItem {
    const item = NewsItem.read(map);
    if (item.summary === null) reqString(map, 'summary');
    return item;
  }

  /** The article, which needs a body or else a summary. */
  static article(map: JsonMap): NewsItem {
    const item = NewsItem.read(map);
    if (item.body === null && item.summary === null) {
      throw new ShapeError('The article has neither "body" nor "summary"');
    }
    return item;
  }

  private static read(map: JsonMap): NewsItem {
    return new NewsItem(
      reqString(map, 'id'),
      reqString(map, 'title'),
      reqString(map, 'category'),
      optInstant(map, 'published_at'),
      stringOrNull(map, 'summary'),
      shownText(map, 'body'),
      shownText(map, 'image_url'),
      shownText(map, 'source_url'),
      shownText(map, 'source_name'),
    );
  }
}
