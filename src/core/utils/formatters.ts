import { parseISO } from 'date-fns/parseISO';

/** A moment as the backend sends it (ISO 8601 text) or as the app holds it. */
export type DateInput = Date | string;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

// parseISO reads a date-only text as a local calendar date; `new Date(text)`
// would take it as UTC midnight, the day before west of Greenwich.
function toDate(time: DateInput): Date {
  return typeof time === 'string' ? parseISO(time) : time;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

function checkedDate(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

// The app's three date patterns written out from the local fields, in English: date-fns'
// general `format` and its locale would ship about 25 KiB to every screen that shows a date,
// and `toLocaleString` differs between engines ("Sept", "pm").

/** "5 Mar 1990": "d MMM yyyy" in English, from the local fields. */
function dayMonthYear(date: Date): string {
  const at = checkedDate(date);
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${String(at.getFullYear()).padStart(4, '0')}`;
}

/** "3:07 PM": "h:mm a" in English, from the local fields. */
function clockTime(date: Date): string {
  const at = checkedDate(date);
  const hours = at.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${twoDigits(at.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "1990-03-05": "yyyy-MM-dd" from the local fields (a calendar date, not UTC's). */
export function isoCalendarDate(date: Date): string {
  const at = checkedDate(date);
  return `${String(at.getFullYear()).padStart(4, '0')}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
}

/** Rounds halves away from zero (2.5 gives 3, -2.5 gives -3), unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

// Written by hand: Intl's en-IN data differs between Hermes and browsers.
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const lastThree = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest !== '') groups.unshift(rest);
  return `${groups.join(',')},${lastThree}`;
}

function inrNumber(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  const grouped = groupIndian(Math.abs(whole).toFixed(0));
  return whole < 0 ? `-${grouped}` : grouped;
}

/**
 * A decimal number as the backend reads it in a query or a form: the shortest text that reads
 * back as the same number, a whole value keeping ".0" (77 is "77.0").
 */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The app's display formats; every screen shows dates, amounts and codes through these. */
export const Fmt = {
  /** "PENDING_PAYMENT" reads as "Pending Payment"; an empty word between "__" stays empty. */
  enumLabel(code: string): string {
    return code
      .split('_')
      .map((word) => word.charAt(0) + word.slice(1).toLowerCase())
      .join(' ');
  },

  /** "5 Mar 1990", in local time. */
  date(time: DateInput): string {
    return dayMonthYear(toDate(time));
  },

  /** "5 Mar 1990, 3:07 PM", in local time. */
  dateTime(time: DateInput): string {
    const at = toDate(time);
    return `${dayMonthYear(at)}, ${clockTime(at)}`;
  },

  /** "Just now", "5 min ago", "1 hour ago", "Yesterday", "3 days ago", then the date. */
  timeAgo(time: DateInput, now: Date = new Date()): string {
    const at = toDate(time);
    const elapsed = now.getTime() - at.getTime();
    const minutes = Math.trunc(elapsed / MINUTE_MS);
    if (minutes < 1) return 'Just now';
    if (minutes < 60) return `${minutes} min ago`;
    const hours = Math.trunc(elapsed / HOUR_MS);
    if (hours >= 24) {
      const days = Math.trunc(elapsed / DAY_MS);
      if (days === 1) return 'Yesterday';
      if (days < 7) return `${days} days ago`;
      return Fmt.date(at);
    }
    return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  },

  /** "250 m" below a kilometre, "3.5 km" below ten, "13 km" from there; none for none. */
  distance(km: number | null | undefined): string | null {
    if (km == null) return null;
    if (km < 1) return `${roundHalfAwayFromZero(km * 1000)} m`;
    if (km < 10) return `${km.toFixed(1)} km`;
    return `${roundHalfAwayFromZero(km)} km`;
  },

  /** "₹12,34,568": whole rupees, Indian digit grouping. */
  inr(amount: number): string {
    return `₹${inrNumber(amount)}`;
  },

  /**
   * Rupees with their paise when there are any ("₹1,500.50"); a whole amount reads as `inr`
   * does. For a sum to be paid, where rounding to the rupee would show another amount.
   */
  inrWithPaise(amount: number): string {
    const paise = roundHalfAwayFromZero(amount * 100);
    if (paise % 100 === 0) return Fmt.inr(paise / 100);
    const sign = paise < 0 ? '-' : '';
    const abs = Math.abs(paise);
    const rupees = groupIndian(Math.trunc(abs / 100).toFixed(0));
    return `₹${sign}${rupees}.${String(abs % 100).padStart(2, '0')}`;
  },

  /** "-₹2,500" for a debit; no plus sign for a credit. */
  inrSigned(amount: number): string {
    return amount < 0 ? `-${Fmt.inr(-amount)}` : Fmt.inr(amount);
  },
} as const;
