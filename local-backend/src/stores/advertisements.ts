/*
 * Holds the adverts of each placement in memory and logs the events reported on them. Two seed
 * lists are built once when the module loads, and a new store maps them to their placement names,
 * so stores share the same seed arrays until setPlacement swaps one out. Reads go by placement or,
 * across placements, by advert id. Events are stamped with the injected clock and appended, so the
 * log stays in the order of the calls.
 */
import type { Clock } from './clock';

/** One advert as the reply carries it. */
export interface AdvertSeed {
  id: string;
  title: string;
  subtitle: string | null;
  eyebrow: string | null;
  cta_text: string | null;
  target_url: string | null;
  target_route: string | null;
  image_url: string | null;
  style: { bg?: (string | number)[] | null; fg?: string | null; icon?: string | null } | null;
}

/**
 * The tuple gives both a list usable at run time and, through the type below, the union of its
 * values, so a new event type is added here once.
 */
export const AD_EVENT_TYPES = ['IMPRESSION', 'CLICK'] as const;
export type AdEventType = (typeof AD_EVENT_TYPES)[number];

export interface AdEvent {
  advertId: string;
  eventType: AdEventType;
  /** Null for a guest. */
  memberId: string | null;
  at: number;
}

/**
 * Writes out the optional keys as null, so an advert has the full set of keys even where the seed
 * leaves some out. The fields are spread last so that they win over these nulls.
 */
function advert(fields: Partial<AdvertSeed> & Pick<AdvertSeed, 'id' | 'title'>): AdvertSeed {
  return {
    subtitle: null,
    eyebrow: null,
    cta_text: null,
    target_url: null,
    target_route: null,
    image_url: null,
    style: null,
    ...fields,
  };
}

const HERO: AdvertSeed[] = [
  advert({
    id: 'ad_hero_rooms',
    eyebrow: 'Guest rooms',
    title: 'Free stays for verified veterans',
    subtitle: 'Hosts across India open their guest rooms to you and your family.',
    cta_text: 'Find a stay',
    target_route: '/guest-rooms',
    style: { bg: ['#3F5641', '#7A9A6B'], fg: '#FFFFFF', icon: 'hotel' },
  }),
  advert({
    id: 'ad_hero_jobs',
    eyebrow: 'Jobs',
    title: 'Your next mission starts here',
    subtitle: 'Employers who value service are hiring veterans this month.',
    cta_text: 'See jobs',
    target_route: '/orvik-jobs',
    style: { bg: ['#1F2A44', '#2F55D4'], fg: '#FFFFFF', icon: 'work' },
  }),
  advert({
    id: 'ad_hero_flag_day',
    eyebrow: 'Armed Forces Flag Day',
    title: 'Stand with the families of the fallen',
    subtitle: 'Contribute to the Armed Forces Flag Day Fund.',
    cta_text: 'Contribute',
    target_url: 'https://www.ksb.gov.in/',
    style: { bg: ['#8C2F1B'], fg: '#FFF4E0', icon: 'shield' },
  }),
];

/**
 * Several entries leave fields out: the ECHS advert has no eyebrow, cta_text, bg or fg, so readers
 * must cope with nulls and a partial style.
 */
const PROMO: AdvertSeed[] = [
  advert({
    id: 'ad_promo_bazaar',
    eyebrow: 'Buy & Sell',
    title: 'Sell what you no longer need',
    subtitle: 'List an item in under a minute.',
    cta_text: 'Sell now',
    target_route: '/zuruz-bazaar/sell',
    style: { bg: ['#FFE0B2', '#FFFFFF'], fg: '#4A2C00', icon: 'sell' },
  }),
  advert({
    id: 'ad_promo_travel',
    eyebrow: 'Travel',
    title: 'Defence fares on flights',
    subtitle: 'Compare fares across airlines in one search.',
    cta_text: 'Plan a trip',
    target_route: '/orvik-travel',
    style: { bg: ['#C8E6F5', '#FFFFFF'], icon: 'flight' },
  }),
  advert({
    id: 'ad_promo_echs',
    title: 'ECHS polyclinics near you',
    subtitle: 'Find a polyclinic and its empanelled hospitals.',
    target_route: '/echs',
    style: { icon: 'medical_services' },
  }),
  advert({
    id: 'ad_promo_links',
    eyebrow: 'Official',
    title: 'Official websites, safely',
    cta_text: 'Open',
    target_route: '/orvik-links',
    style: { bg: ['#E0E7EF', '#FFFFFF'], fg: '#1F2A44', icon: 'link' },
  }),
];

/** The adverts of each placement and every event reported on them. */
export class AdvertisementsStore {
  private readonly placements = new Map<string, AdvertSeed[]>([
    ['HOME_HERO', HERO],
    ['HOME_PROMO', PROMO],
  ]);
  readonly events: AdEvent[] = [];

  constructor(private readonly clock: Clock) {}

  /** The placement's adverts in order; none for a placement nobody books. */
  forPlacement(placement: string): AdvertSeed[] {
    // Hands out the stored array itself, so a change made to it by a caller shows up in later
    // reads.
    return this.placements.get(placement) ?? [];
  }

  setPlacement(placement: string, adverts: AdvertSeed[]): void {
    this.placements.set(placement, adverts);
  }

  byId(id: string): AdvertSeed | null {
    // Placements are searched in insertion order and the first match wins: an id present in both
    // seed lists would give the HOME_HERO advert.
    for (const adverts of this.placements.values()) {
      const found = adverts.find((a) => a.id === id);
      if (found) return found;
    }
    return null;
  }

  record(advertId: string, eventType: AdEventType, memberId: string | null): AdEvent {
    // The advert id is stored as given, without a lookup through byId, so an event may name an
    // advert that is in no placement.
    const event: AdEvent = { advertId, eventType, memberId, at: this.clock.now() };
    this.events.push(event);
    return event;
  }
}
