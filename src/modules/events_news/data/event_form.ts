import type { UploadedMedia } from '@/core/media/media_uploader';
import type { JsonMap } from '@/core/network/json';
import { trimmedOrNull, wholeOrNull } from '@/core/utils/typed_text';

import { EVENT_CATEGORIES, type EventCategory } from './events_models';

/** A new event's end, when none later than its start is set: this long after the start. */
export const DEFAULT_EVENT_LENGTH_MS = 3 * 3_600_000;

/** What the event form holds. Venue and link are kept apart, so switching modes loses neither. */
export interface EventFormValues {
  readonly title: string;
  readonly description: string;
  readonly category: EventCategory;
  readonly startsAt: Date | null;
  readonly endsAt: Date | null;
  readonly isOnline: boolean;
  readonly onlineLink: string;
  readonly venue: string;
  readonly city: string;
  readonly address: string;
  readonly capacity: string;
  readonly cover: UploadedMedia | null;
}

export const EMPTY_EVENT_FORM: EventFormValues = Object.freeze({
  title: '',
  description: '',
  category: EVENT_CATEGORIES[0],
  startsAt: null,
  endsAt: null,
  isOnline: false,
  onlineLink: '',
  venue: '',
  city: '',
  address: '',
  capacity: '',
  cover: null,
});

/** The field rules; only the fields of the mode that is on are checked. */
export const EventRules = {
  title: (text: string) => (text.trim().length < 5 ? 'At least 5 characters' : null),
  description: (text: string) => (text.trim().length < 20 ? 'At least 20 characters' : null),
  /** As typed: a leading blank fails. */
  onlineLink: (text: string) => (text.startsWith('https://') ? null : 'Enter an https:// link'),
  venue: (text: string) => (text.trim() === '' ? 'Required' : null),
  city: (text: string) => (text.trim() === '' ? 'Required' : null),
  /** Optional; when given, digits only and at least 1 (the body needs a whole number). */
  capacity: (text: string) => {
    if (text.trim() === '') return null;
    const seats = wholeOrNull(text);
    return seats === null || seats < 1 ? 'Enter a whole number of at least 1' : null;
  },
} as const;

export type EventField = keyof typeof EventRules;

/** The messages of the fields in error, in form order; empty when the form may be sent. */
export function eventFieldErrors(values: EventFormValues): Partial<Record<EventField, string>> {
  const fields: EventField[] = values.isOnline
    ? ['title', 'description', 'onlineLink', 'capacity']
    : ['title', 'description', 'venue', 'city', 'capacity'];
  const errors: Partial<Record<EventField, string>> = {};
  for (const field of fields) {
    const message = EventRules[field](values[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}

/**
 * The end after a new start is picked: the end that is set when it is later than the start,
 * else the start plus three hours.
 */
export function endAfterStartPicked(start: Date, end: Date | null): Date {
  if (end !== null && end.getTime() > start.getTime()) return end;
  return new Date(start.getTime() + DEFAULT_EVENT_LENGTH_MS);
}

/**
 * The body of a new event, keys in order; only the fields of the mode that is on. The times go
 * as UTC with milliseconds ("2027-01-14T04:30:00.000Z"); an end before the start goes as
 * picked, for the backend to judge.
 */
export function newEventBody(values: EventFormValues & { startsAt: Date; endsAt: Date }): JsonMap {
  const body: JsonMap = {
    title: values.title.trim(),
    description: values.description.trim(),
    category: values.category,
    starts_at: values.startsAt.toISOString(),
    ends_at: values.endsAt.toISOString(),
    is_online: values.isOnline,
  };
  if (values.isOnline) {
    body.online_link = values.onlineLink.trim();
  } else {
    body.venue_name = values.venue.trim();
    body.city = values.city.trim();
    const address = trimmedOrNull(values.address);
    if (address !== null) body.address = address;
  }
  const capacity = wholeOrNull(values.capacity);
  if (capacity !== null) body.capacity = capacity;
  if (values.cover !== null) body.media_id = values.cover.mediaId;
  return body;
}
