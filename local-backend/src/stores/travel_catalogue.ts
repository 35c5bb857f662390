import { hashOf } from '../demo_images';

export { rupees } from './jobs_match';
export { distanceKm } from './jobs_places';

/**
 * The fixed vocabulary of the travel area: calendar days in India, a seeded random source,
 * and the sellers and priceless partner sites with the way each one hands a member over
 * (airports are in `travel_airports.ts`, places and amenities in `travel_places.ts`).
 */

// ---------------------------------------------------------------------------
// Days and times, always in India (UTC+05:30), where every seeded trip happens.

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;
const IST_OFFSET_MS = 330 * MINUTE_MS;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The calendar day in India (days since 1 January 1970) of an instant. */
export function istDay(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS);
}

/** "yyyy-MM-dd" of a calendar day. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** The calendar day of a "yyyy-MM-dd" text, or null when it is not a real date. */
export function parseDay(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const ms = Date.parse(`${value}T00:00:00Z`);
  if (!Number.isFinite(ms)) return null;
  const day = ms / DAY_MS;
  return dayText(day) === value ? day : null;
}

/** An instant as ISO 8601 with India's offset: "2026-03-14T06:10:00+05:30". */
export function istIso(day: number, minuteOfDay: number): string {
  const at = day * DAY_MS + minuteOfDay * MINUTE_MS;
  const local = new Date(at).toISOString().slice(0, 16);
  return `${local}:00+05:30`;
}

/** The instant (ms) of a minute of a calendar day in India. */
export function istMs(day: number, minuteOfDay: number): number {
  return day * DAY_MS + minuteOfDay * MINUTE_MS - IST_OFFSET_MS;
}

/** "14 Mar 2026". */
export function dayLabel(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "14 Mar". */
export function shortDayLabel(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`;
}

/** "06:10" of a minute of the day. */
export function clockText(minuteOfDay: number): string {
  const m = ((minuteOfDay % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** A rupee amount as decimal text with paise: "4599.50". */
export function amountText(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** A random source that gives the same numbers for the same seed text. */
export function seeded(seed: string): () => number {
  let a = hashOf(seed) || 1;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length) % items.length];
}

// ---------------------------------------------------------------------------
// Sellers and the hand-off each one answers with

/**
 * How a click-out to a seller goes: the app's own booking page, a checkout prepared for the
 * in-app browser, the partner's address for an outside browser (with or without the
 * booking assistant), a changed price first, a price the seller withdrew, no launch at all
 * (the assistant alone), or a reply that forgets its address.
 */
export type HandoffKind =
  | 'native'
  | 'checkout'
  | 'in_app_link'
  | 'external'
  | 'price_changed'
  | 'gone'
  | 'assist_only'
  | 'broken';

export interface Seller {
  key: string;
  name: string;
  website: string | null;
  kind: HandoffKind;
  /** "NATIVE" for the app's own booking; how the partner takes the member otherwise. */
  handoffMode: 'NATIVE' | 'IN_APP' | 'EXTERNAL' | 'ASSISTED';
  /** Which of the four rounds of answers brings this seller's prices (1 first). */
  wave: 1 | 2 | 3 | 4;
  /** Its prices against the market's. */
  factor: number;
  /** Its prices are sample data. */
  sample?: boolean;
  /** Its prices are cached and may be out of date. */
  stale?: boolean;
  /** Never answers on the searches that settle "PARTIAL". */
  flaky?: boolean;
}

export const OWN_SELLER = 'orvikvelcan';
export const CHECKOUT_SELLER = 'yatra_partner';

export const FLIGHT_SELLERS: readonly Seller[] = [
  {
    key: OWN_SELLER,
    name: 'OrvikVelcan',
    website: null,
    kind: 'native',
    handoffMode: 'NATIVE',
    wave: 1,
    factor: 1,
  },
  {
    key: CHECKOUT_SELLER,
    name: 'Yatra Partner',
    website: 'yatrapartner.example',
    kind: 'checkout',
    handoffMode: 'IN_APP',
    wave: 1,
    factor: 1.01,
  },
  {
    key: 'skyfares',
    name: 'SkyFares',
    website: 'skyfares.example',
    kind: 'external',
    handoffMode: 'EXTERNAL',
    wave: 2,
    factor: 0.98,
  },
  {
    key: 'tripkart',
    name: 'TripKart',
    website: 'tripkart.example',
    kind: 'in_app_link',
    handoffMode: 'IN_APP',
    wave: 2,
    factor: 1.02,
  },
  {
    key: 'farebazaar',
    name: 'FareBazaar',
    website: 'farebazaar.example',
    kind: 'price_changed',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.96,
    stale: true,
  },
  {
    key: 'jetdeals',
    name: 'JetDeals',
    website: 'jetdeals.example',
    kind: 'gone',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.95,
  },
  {
    key: 'aerohub',
    name: 'AeroHub',
    website: 'aerohub.example',
    kind: 'external',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 1.03,
    flaky: true,
  },
  {
    key: 'sainik_travels',
    name: 'Sainik Travels',
    website: null,
    kind: 'assist_only',
    handoffMode: 'ASSISTED',
    wave: 4,
    factor: 1.05,
    sample: true,
  },
  {
    key: 'quicktix',
    name: 'QuickTix',
    website: 'quicktix.example',
    kind: 'broken',
    handoffMode: 'EXTERNAL',
    wave: 4,
    factor: 0.99,
  },
];

export const STAY_SELLERS: readonly Seller[] = [
  {
    key: OWN_SELLER,
    name: 'OrvikVelcan',
    website: null,
    kind: 'native',
    handoffMode: 'NATIVE',
    wave: 1,
    factor: 1,
  },
  {
    key: CHECKOUT_SELLER,
    name: 'Yatra Partner',
    website: 'yatrapartner.example',
    kind: 'checkout',
    handoffMode: 'IN_APP',
    wave: 1,
    factor: 1.02,
  },
  {
    key: 'staywise',
    name: 'StayWise',
    website: 'staywise.example',
    kind: 'external',
    handoffMode: 'EXTERNAL',
    wave: 2,
    factor: 0.98,
  },
  {
    key: 'roomsnow',
    name: 'RoomsNow',
    website: 'roomsnow.example',
    kind: 'in_app_link',
    handoffMode: 'IN_APP',
    wave: 2,
    factor: 1.03,
  },
  {
    key: 'homestayhub',
    name: 'HomestayHub',
    website: 'homestayhub.example',
    kind: 'price_changed',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.96,
    stale: true,
  },
  {
    key: 'casabook',
    name: 'CasaBook',
    website: 'casabook.example',
    kind: 'gone',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.94,
  },
  {
    key: 'budgetbeds',
    name: 'BudgetBeds',
    website: 'budgetbeds.example',
    kind: 'external',
    handoffMode: 'EXTERNAL',
    wave: 3,
    factor: 0.97,
    flaky: true,
  },
  {
    key: 'lodgeline',
    name: 'LodgeLine',
    website: null,
    kind: 'assist_only',
    handoffMode: 'ASSISTED',
    wave: 4,
    factor: 1.04,
    sample: true,
  },
  {
    key: 'trekinns',
    name: 'TrekInns',
    website: 'trekinns.example',
    kind: 'broken',
    handoffMode: 'EXTERNAL',
    wave: 4,
    factor: 1,
  },
];

export function sellerOf(sellers: readonly Seller[], key: string): Seller | undefined {
  return sellers.find((s) => s.key === key);
}

/** Partner sites that show no prices: the member compares on their own pages. */
export interface Tile {
  providerKey: string;
  name: string;
  website: string | null;
  embedAllowed: boolean;
  kind: HandoffKind;
}

export const FLIGHT_TILES: readonly Tile[] = [
  {
    providerKey: 'aircompare',
    name: 'AirCompare',
    website: 'aircompare.example',
    embedAllowed: false,
    kind: 'external',
  },
  {
    providerKey: CHECKOUT_SELLER,
    name: 'Yatra Partner',
    website: 'yatrapartner.example',
    embedAllowed: true,
    kind: 'checkout',
  },
  {
    providerKey: 'flyroute',
    name: 'FlyRoute',
    website: null,
    embedAllowed: false,
    kind: 'in_app_link',
  },
];

export const STAY_TILES: readonly Tile[] = [
  {
    providerKey: 'staycompare',
    name: 'StayCompare',
    website: 'staycompare.example',
    embedAllowed: false,
    kind: 'external',
  },
  {
    providerKey: CHECKOUT_SELLER,
    name: 'Yatra Partner',
    website: 'yatrapartner.example',
    embedAllowed: true,
    kind: 'checkout',
  },
  {
    providerKey: 'cantthomes',
    name: 'Cantt Homes',
    website: null,
    embedAllowed: false,
    kind: 'in_app_link',
  },
];

export function tileJson(tile: Tile): Record<string, unknown> {
  const json: Record<string, unknown> = {
    name: tile.name,
    provider_key: tile.providerKey,
    embed_allowed: tile.embedAllowed,
  };
  if (tile.website !== null) json.website = tile.website;
  return json;
}

/** The partner's own address for a click-out: always https, on the seller's site. */
export function partnerAddress(website: string | null, key: string, clickId: string): string {
  const host = website ?? `${key.replace(/_/g, '')}.example`;
  return `https://www.${host}/book?ref=orvikvelcan&click=${encodeURIComponent(clickId)}`;
}

export const FLIGHT_DISCLAIMER =
  'OrvikVelcan fares are booked in the app and paid by UPI. Other sellers’ prices are indicative and confirmed on their site; fare rules and baggage are the seller’s.';
export const STAY_DISCLAIMER =
  'Partner prices are indicative and include the taxes the partner tells us about. Confirm the final price, the cancellation terms and the ID rules on the partner’s site.';
export const STAY_ATTRIBUTION =
  'Map and place data © OpenStreetMap contributors. Guest ratings from OrvikVelcan members and partner sites.';
export const CLICK_DISCLAIMER =
  'OrvikVelcan sends nothing to the seller. Check the price and the rules on the seller’s page before you pay.';
