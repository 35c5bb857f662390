import {
  asMapList,
  optString,
  reqString,
  reqStringOrNumber,
  textOr,
  type JsonMap,
} from '@/core/network/json';
import { trimmedOrNull } from '@/core/utils/typed_text';

/** What a day of a trip can hold; any other code reads as a place. */
export const ITEM_KINDS = ['PLACE', 'ACTIVITY', 'NOTE'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

/** One trip of the member's list. */
export class TripSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly destination: string,
    readonly dayCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TripSummary {
    return new TripSummary(
      reqStringOrNumber(json, 'id'),
      reqString(json, 'title'),
      textOr(json, 'destination'),
      asMapList(json.days, '"days"').length,
    );
  }
}

export class TripItem {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly startTime: string | null,
    readonly notes: string | null,
  ) {
    Object.freeze(this);
  }

  /** The time and the notes, those there are, on one line. */
  get detail(): string {
    return [this.startTime, this.notes].filter((part) => part !== null).join(' · ');
  }

  static fromJson(json: JsonMap): TripItem {
    return new TripItem(
      reqStringOrNumber(json, 'id'),
      textOr(json, 'type'),
      reqString(json, 'title'),
      optString(json, 'start_time'),
      optString(json, 'notes'),
    );
  }
}

export class TripDay {
  constructor(
    readonly id: string,
    readonly label: string,
    /** "yyyy-MM-dd", when the day has a date. */
    readonly date: string | null,
    readonly items: readonly TripItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TripDay {
    return new TripDay(
      reqStringOrNumber(json, 'id'),
      reqString(json, 'label'),
      optString(json, 'date'),
      asMapList(json.items, '"items"').map(TripItem.fromJson),
    );
  }
}

/** One trip with its days, as the detail shows and edits it. */
export class Trip {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly destination: string,
    /** Set while the read-only link is on. */
    readonly shareToken: string | null,
    readonly days: readonly TripDay[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Trip {
    return new Trip(
      reqStringOrNumber(json, 'id'),
      reqString(json, 'title'),
      reqString(json, 'destination'),
      optString(json, 'share_token'),
      asMapList(json.days, '"days"').map(TripDay.fromJson),
    );
  }
}

/** What the new-trip dialog sends: the texts trimmed (even when empty), dates only when picked. */
export function newTripBody(
  title: string,
  destination: string,
  start: string | null,
  end: string | null,
): JsonMap {
  const body: JsonMap = { title: title.trim(), destination: destination.trim() };
  if (start !== null) body.start_date = start;
  if (end !== null) body.end_date = end;
  return body;
}

/** What "Add" sends for a day: the title trimmed; time and notes only when filled. */
export function newItemBody(
  dayId: string,
  kind: ItemKind,
  title: string,
  time: string,
  notes: string,
): JsonMap {
  const body: JsonMap = { day_id: dayId, item_type: kind, title: title.trim() };
  const note = trimmedOrNull(notes);
  const startTime = trimmedOrNull(time);
  if (note !== null) body.notes = note;
  if (startTime !== null) body.start_time = startTime;
  return body;
}
