import { apiDate } from '@/core/common_widgets/form_helpers';
import { isMap, numberOrNull, textOrNull, type JsonMap } from '@/core/network/json';

/** How far ahead a check-in can be, and how long a stay can last. */
export const CHECK_IN_AHEAD_DAYS = 330;
export const MAX_NIGHTS = 30;
export const MAX_ROOMS = 5;
export const MAX_ADULTS = 6;
export const MAX_CHILDREN = 4;
/** A child added to a room starts at this age. */
export const CHILD_AGE = 8;
/** The radius around a place without an id. */
export const PLACE_RADIUS_KM = 8;

export const NO_DESTINATION = 'Choose a destination.';

/** The kinds of property a search can ask for, in the order the chips show them. */
export const PROPERTY_TYPES: readonly { code: string; label: string }[] = [
  { code: 'hotel', label: 'Hotel' },
  { code: 'homestay', label: 'Homestay' },
  { code: 'apartment', label: 'Apartment' },
  { code: 'hostel', label: 'Hostel' },
  { code: 'resort', label: 'Resort' },
  { code: 'guest_house', label: 'Guest house' },
  { code: 'villa', label: 'Villa' },
];

export const PROPERTY_TYPE_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  PROPERTY_TYPES.map((t) => [t.code, t.label]),
);

/** The kind of a property as a card or page reads it: a defence stay, a known kind, or "Stay". */
export function propertyKind(code: string | null): string {
  if (code === 'defence_stay') return 'Defence stay';
  return (code !== null && PROPERTY_TYPE_LABELS[code]) || 'Stay';
}

export interface Room {
  readonly adults: number;
  readonly childAges: readonly number[];
}

export interface StayForm {
  /** The place as the backend sent it; null until one is chosen. */
  readonly destination: JsonMap | null;
  readonly checkIn: Date;
  readonly checkOut: Date;
  readonly rooms: readonly Room[];
  /** In the order they were chosen. */
  readonly propertyTypes: readonly string[];
  readonly defence: boolean;
}

/** A calendar day `days` after `date`'s day, at local midnight. */
export function dayPlus(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Calendar days from one day to another (daylight-saving changes do not count). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

export const NEW_ROOM: Room = { adults: 2, childAges: [] };

export function initialStayForm(now: Date = new Date()): StayForm {
  return {
    destination: null,
    checkIn: dayPlus(now, 7),
    checkOut: dayPlus(now, 9),
    rooms: [NEW_ROOM],
    propertyTypes: [],
    defence: false,
  };
}

/** A new check-in keeps the check-out only when it is still 1 to 30 nights later. */
export function withCheckIn(form: StayForm, checkIn: Date): StayForm {
  const nights = daysBetween(checkIn, form.checkOut);
  const checkOut = nights < 1 || nights > MAX_NIGHTS ? dayPlus(checkIn, 1) : form.checkOut;
  return { ...form, checkIn, checkOut };
}

export function nightsOf(form: StayForm): number {
  return daysBetween(form.checkIn, form.checkOut);
}

const counted = (n: number, word: string) => `${n} ${word}${n >= 2 ? 's' : ''}`;

/** "1 room · 2 guests · 2 nights". */
export function roomsLine(form: StayForm): string {
  const guests = form.rooms.reduce((sum, r) => sum + r.adults + r.childAges.length, 0);
  return [
    counted(form.rooms.length, 'room'),
    counted(guests, 'guest'),
    counted(nightsOf(form), 'night'),
  ].join(' · ');
}

/** The place as the search asks for it: by id, or by its point and name. */
export function destinationBody(place: JsonMap): JsonMap {
  const id = place.id;
  if (id !== null && id !== undefined) return { id };
  return {
    lat: place.lat ?? null,
    lng: place.lng ?? null,
    radius_km: PLACE_RADIUS_KM,
    name: place.name ?? null,
  };
}

/**
 * The body of a new stay search; null without a destination. Defence stays are asked for only
 * while the member is verified at the moment of sending.
 */
export function staySearchBody(form: StayForm, verified: boolean): JsonMap | null {
  if (form.destination === null) return null;
  return {
    destination: destinationBody(form.destination),
    check_in: apiDate(form.checkIn),
    check_out: apiDate(form.checkOut),
    rooms: form.rooms.map((r) => ({ adults: r.adults, children_ages: [...r.childAges] })),
    property_types: [...form.propertyTypes],
    audience: form.defence && verified ? 'defence' : 'general',
  };
}

function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * A recent search to send again: without "where", and moved to start tomorrow for as many
 * nights when its check-in has passed. A defence search goes as "general" unless verified now.
 */
export function rerunBody(params: JsonMap, verified: boolean, now: Date = new Date()): JsonMap {
  const body: JsonMap = { ...params };
  delete body.where;
  const checkIn = parseDay(body.check_in);
  const checkOut = parseDay(body.check_out);
  if (checkIn !== null && checkOut !== null && daysBetween(now, checkIn) < 0) {
    const nights = daysBetween(checkIn, checkOut);
    body.check_in = apiDate(dayPlus(now, 1));
    body.check_out = apiDate(dayPlus(now, nights + 1));
  }
  if (body.audience === 'defence' && !verified) body.audience = 'general';
  return body;
}

// Rooms -----------------------------------------------------------------------------------

export function withRoom(rooms: readonly Room[], index: number, room: Room): Room[] {
  return rooms.map((r, i) => (i === index ? room : r));
}

export function addRoom(rooms: readonly Room[]): Room[] {
  return rooms.length >= MAX_ROOMS ? [...rooms] : [...rooms, NEW_ROOM];
}

export function removeRoom(rooms: readonly Room[], index: number): Room[] {
  return rooms.length <= 1 ? [...rooms] : rooms.filter((_, i) => i !== index);
}

export function stepAdults(room: Room, by: 1 | -1): Room {
  const adults = room.adults + by;
  return adults < 1 || adults > MAX_ADULTS ? room : { ...room, adults };
}

export function stepChildren(room: Room, by: 1 | -1): Room {
  if (by > 0) {
    return room.childAges.length >= MAX_CHILDREN
      ? room
      : { ...room, childAges: [...room.childAges, CHILD_AGE] };
  }
  return room.childAges.length === 0 ? room : { ...room, childAges: room.childAges.slice(0, -1) };
}

export function childAgeLabel(age: number): string {
  return age === 0 ? 'Under 1' : `${age} yrs`;
}

// Places ------------------------------------------------------------------------------------

/** "city, state, 2.5 km" of a place, leaving out what it lacks. */
export function placeSubtitle(place: JsonMap): string {
  const distance = numberOrNull(place, 'distance_km');
  return [
    textOrNull(place, 'city'),
    textOrNull(place, 'state'),
    distance === null ? null : `${distance} km`,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(', ');
}

export function placesOf(list: readonly unknown[]): JsonMap[] {
  return list.filter(isMap);
}
