/*
 * Keeps property listings in memory together with the enquiries, visits, requirements, match
 * answers and loan enquiries that hang off them. Lookups of a single listing and of lists of
 * listings go through `get`, which applies the review first, so the status that `visible`, `live`
 * and the matching test is the reviewed one. A requirement is stored per member and transaction
 * type, and `matchesToday` scores the live listings against it, taking the answers that `decide`
 * stored for the same day into account. Enquiries and visits refer to a listing by id only, so
 * `remove` has to clear them along with it.
 */
import type { Clock } from './clock';
import { ListingArea, indiaDay, type Photo, type Reviewable } from './listing_common';
import type { MediaStore } from './media';
import type { MembersStore } from './members';
import { seedRealEstate } from './real_estate_seeds';

export const TRANSACTION_TYPES = ['SALE', 'RENT'] as const;
export const CATEGORIES = ['RESIDENTIAL', 'COMMERCIAL'] as const;
export const PROPERTY_TYPES = [
  'FLAT',
  'INDEPENDENT_HOUSE',
  'VILLA',
  'PLOT',
  'PG',
  'OFFICE_SPACE',
  'SHOP',
] as const;
export const POSSESSION = ['READY', 'UNDER_CONSTRUCTION'] as const;
export const FURNISHING = ['UNFURNISHED', 'SEMI_FURNISHED', 'FULLY_FURNISHED'] as const;
export const CONTACT_PREFERENCES = ['IN_APP', 'PHONE'] as const;
export const VISIT_STATUSES = [
  'REQUESTED',
  'CONFIRMED',
  'DECLINED',
  'COMPLETED',
  'CANCELLED',
] as const;
export const MATCH_DECISIONS = ['CONNECT', 'LATER'] as const;
export const LOAN_TYPES = ['HOME_LOAN', 'BALANCE_TRANSFER', 'LOAN_AGAINST_PROPERTY'] as const;
/** What an owner may ask for with the status call. */
export const OWNER_STATUSES = ['PAUSED', 'ACTIVE', 'SOLD', 'RENTED'] as const;

/**
 * Derived from the array above, so a value added there widens this type too.
 */
export type TransactionType = (typeof TRANSACTION_TYPES)[number];
export type VisitStatus = (typeof VISIT_STATUSES)[number];
export type MatchDecision = (typeof MATCH_DECISIONS)[number];
export type PropertyStatus =
  'DRAFT' | 'PENDING_REVIEW' | 'ACTIVE' | 'PAUSED' | 'REJECTED' | 'SOLD' | 'RENTED';

export const REVIEW_REJECTION =
  'Remove phone numbers, e-mail addresses and payment requests from the description. Buyers reach you through the app.';

export interface Locality {
  id: string;
  name: string;
  /** The going rate in the locality, rupees per square foot, for the valuation. */
  ratePerSqft: number;
}

export interface City {
  id: string;
  name: string;
  state: string;
  pincode: string;
  ratePerSqft: number;
  localities: Locality[];
}

export interface Property extends Reviewable {
  id: string;
  /** Null for a builder's listing without a member behind it. */
  ownerId: string | null;
  transactionType: TransactionType;
  category: string;
  propertyType: string;
  title: string;
  description: string;
  /** Rupees: the asking price, or the monthly rent. */
  price: number;
  areaSqft: number;
  bedrooms: number | null;
  bathrooms: number | null;
  furnishing: string | null;
  possession: string;
  cityId: string;
  localityId: string | null;
  pincode: string;
  /** Private: shown to the owner only. */
  addressLine: string | null;
  securityDeposit: number | null;
  maintenanceMonthly: number | null;
  /** "yyyy-MM-dd". */
  availableFrom: string | null;
  reraId: string | null;
  postedBy: 'OWNER' | 'AGENT' | 'BUILDER';
  amenities: string[];
  contactPreference: string;
  photos: Photo[];
  status: PropertyStatus;
  createdAt: number;
  viewCount: number;
}

export interface Enquiry {
  id: string;
  propertyId: string;
  fromId: string;
  message: string | null;
  /** "GENERAL", "PHONE_REQUEST" (a revealed number) or "MATCH_INTEREST" (a "Connect me"). */
  type: string;
  createdAt: number;
}

export interface Visit {
  id: string;
  propertyId: string;
  visitorId: string;
  scheduledAt: number;
  pickupRequested: boolean;
  status: VisitStatus;
  createdAt: number;
}

export interface Requirement {
  id: string;
  memberId: string;
  transactionType: TransactionType;
  cityId: string;
  /**
   * A listing's type must be in this list, so an empty one matches nothing.
   */
  propertyTypes: string[];
  /**
   * Empty accepts any number of bedrooms; a value of 4 or more stands for "four or more".
   */
  bedrooms: number[];
  /**
   * Null sets no ceiling, and then the budget adds nothing to the score.
   */
  budgetMax: number | null;
  allowOutreach: boolean;
  alertsEnabled: boolean;
  updatedAt: number;
}

export interface LoanPartner {
  id: string;
  name: string;
  interestRateFrom: string | null;
  processingFeeText: string | null;
  rateSource: string | null;
}

export interface LoanEnquiry {
  id: string;
  memberId: string;
  loanType: string;
  amount: number;
  partnerId: string | null;
  createdAt: number;
}

export interface Match {
  property: Property;
  score: number;
  /**
   * Null or "CONNECT" in the results of `matchesToday`, since listings answered "LATER" are
   * dropped there.
   */
  decision: MatchDecision | null;
}

const DAY = 86_400_000;
/** Below this a listing is not a strong enough match to show. */
const MIN_MATCH_SCORE = 70;
const MAX_MATCHES = 10;

/**
 * Property listings with their enquiries, site visits, requirements and daily matches, and
 * the lenders of the home-loan corner.
 */
export class RealEstateStore extends ListingArea {
  readonly cities: City[] = [];
  readonly properties = new Map<string, Property>();
  readonly enquiries: Enquiry[] = [];
  readonly visits = new Map<string, Visit>();
  /**
   * Keyed "member:TRANSACTION_TYPE", so a member has at most one requirement for sale and one for
   * rent.
   */
  readonly requirements = new Map<string, Requirement>();
  readonly partners: LoanPartner[] = [];
  readonly loanEnquiries: LoanEnquiry[] = [];
  /** "member:day:property" → the member's answer to that day's match. */
  private readonly decisions = new Map<string, MatchDecision>();
  constructor(clock: Clock, members: MembersStore, media: MediaStore) {
    super(clock, members, media);
    // Runs after `super` and the field initialisers, so the collections exist by the time the
    // seeding gets the store.
    seedRealEstate(this);
  }

  city(id: string): City | null {
    return this.cities.find((c) => c.id === id) ?? null;
  }

  locality(city: City | null, id: string | null): Locality | null {
    // A null or empty id, an unknown city and an unknown locality all end up as null.
    return (id && city?.localities.find((l) => l.id === id)) || null;
  }

  add(property: Property): Property {
    this.properties.set(property.id, property);
    return property;
  }

  /** The listing brought up to date with the stand-in's review. */
  get(id: string): Property | null {
    return this.reviewed(
      this.properties.get(id),
      (p) => [p.title, p.description],
      REVIEW_REJECTION,
    );
  }

  /** The reviewer's answer on a listing in review: live, or rejected with the reason. */
  review(id: string, rejection: string | null = null): Property {
    return this.answerReview(this.properties.get(id), rejection);
  }

  all(): Property[] {
    // The ids come from the map itself, hence the non-null assertion. Copying the keys first fixes
    // the set of listings before any of them is reviewed.
    return [...this.properties.keys()].map((id) => this.get(id)!);
  }

  /** The owner's listing in any status, anyone else's only while it is live. */
  visible(id: string, memberId: string | null): Property | null {
    const property = this.get(id);
    if (!property) return null;
    // The null check matters: a builder's listing has a null owner, which would equal a null
    // `memberId` and show a draft or paused listing to a caller without a member.
    return property.status === 'ACTIVE' || (memberId !== null && property.ownerId === memberId)
      ? property
      : null;
  }

  live(): Property[] {
    return this.all().filter((p) => p.status === 'ACTIVE');
  }

  mine(memberId: string): Property[] {
    return this.all()
      .filter((p) => p.ownerId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  remove(property: Property): void {
    this.properties.delete(property.id);
    for (const visit of this.visits.values()) {
      if (visit.propertyId === property.id) this.visits.delete(visit.id);
    }
    // Runs backwards because `splice` shifts the later elements down; a forward loop would skip
    // the one after each removal.
    for (let i = this.enquiries.length - 1; i >= 0; i--) {
      if (this.enquiries[i].propertyId === property.id) this.enquiries.splice(i, 1);
    }
  }

  addEnquiry(input: Omit<Enquiry, 'id' | 'createdAt'>, createdAt = this.now()): Enquiry {
    const enquiry: Enquiry = { id: this.nextId('enq'), createdAt, ...input };
    this.enquiries.push(enquiry);
    return enquiry;
  }

  /** Enquiries about the member's own listings, newest first. */
  enquiriesFor(memberId: string): Enquiry[] {
    // Reads the raw listing, as only its owner counts here. `filter` makes a new array, so sorting
    // leaves the stored order alone.
    return this.enquiries
      .filter((e) => this.properties.get(e.propertyId)?.ownerId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  addVisit(input: Omit<Visit, 'id' | 'createdAt'>, createdAt = this.now()): Visit {
    const visit: Visit = { id: this.nextId('vis'), createdAt, ...input };
    this.visits.set(visit.id, visit);
    return visit;
  }

  /** The member's part in a visit, or null when it is none of theirs. */
  roleIn(visit: Visit, memberId: string): 'OWNER' | 'VISITOR' | null {
    // Ownership is tested first, so a member who is both owner and visitor counts as the owner.
    if (this.properties.get(visit.propertyId)?.ownerId === memberId) return 'OWNER';
    return visit.visitorId === memberId ? 'VISITOR' : null;
  }

  /** Visits the member takes part in: open ones soonest first, then the others latest first. */
  visitsOf(memberId: string): Visit[] {
    const open = (v: Visit) => v.status === 'REQUESTED' || v.status === 'CONFIRMED';
    // When only one of the two is open, the difference is -1 or 1 and puts that one first: for an
    // open `a` and a closed `b` it is 0 - 1 = -1.
    return [...this.visits.values()]
      .filter((v) => this.roleIn(v, memberId) !== null)
      .sort((a, b) =>
        open(a) !== open(b)
          ? Number(open(b)) - Number(open(a))
          : open(a)
            ? a.scheduledAt - b.scheduledAt
            : b.scheduledAt - a.scheduledAt,
      );
  }

  requirementsOf(memberId: string): Requirement[] {
    // Follows the order of `TRANSACTION_TYPES`, sale before rent, and leaves out a type without a
    // requirement.
    return TRANSACTION_TYPES.map((type) => this.requirements.get(`${memberId}:${type}`)).filter(
      (r): r is Requirement => r !== undefined,
    );
  }

  saveRequirement(input: Omit<Requirement, 'id' | 'updatedAt'>): Requirement {
    const key = `${input.memberId}:${input.transactionType}`;
    const existing = this.requirements.get(key);
    // Replaces the earlier requirement as a whole but keeps its id, so a field is not merged from
    // the old record.
    const record: Requirement = {
      ...input,
      id: existing?.id ?? this.nextId('req'),
      updatedAt: this.now(),
    };
    this.requirements.set(key, record);
    return record;
  }

  /** Today's matches of the member's requirement of that type, best first. */
  matchesToday(memberId: string, type: TransactionType): Match[] {
    const requirement = this.requirements.get(`${memberId}:${type}`);
    if (!requirement) return [];
    const day = indiaDay(this.now());
    const matches: Match[] = [];
    for (const property of this.live()) {
      const score = this.matchScore(requirement, property);
      if (score === null || score < MIN_MATCH_SCORE) continue;
      const decision = this.decisions.get(`${memberId}:${day}:${property.id}`) ?? null;
      // "Decide later" puts a match away until the next day's list.
      if (decision === 'LATER') continue;
      matches.push({ property, score, decision });
    }
    // Equal scores are ordered by the latest publication. The cut comes after the sort, so the
    // weakest matches are the ones that fall away.
    return matches
      .sort(
        (a, b) =>
          b.score - a.score || (b.property.publishedAt ?? 0) - (a.property.publishedAt ?? 0),
      )
      .slice(0, MAX_MATCHES);
  }

  decide(memberId: string, propertyId: string, decision: MatchDecision): void {
    // The key must be built exactly as in `matchesToday`. A second answer on the same day replaces
    // the first, and a new day starts without answers.
    this.decisions.set(`${memberId}:${indiaDay(this.now())}:${propertyId}`, decision);
  }

  /**
   * Null means a hard condition failed; otherwise the score starts at 70, which already meets
   * `MIN_MATCH_SCORE`, and bonuses only affect the ranking. A listing with fitting bedrooms,
   * priced 4,400,000 against a budget of 5,000,000 and published three days ago gets 70 + 10 + 8 +
   * 8 = 96.
   */
  private matchScore(r: Requirement, p: Property): number | null {
    if (p.ownerId === r.memberId || p.transactionType !== r.transactionType) return null;
    if (p.cityId !== r.cityId || !r.propertyTypes.includes(p.propertyType)) return null;
    if (r.budgetMax !== null && p.price > r.budgetMax) return null;
    let score = 70;
    if (r.bedrooms.length > 0) {
      const beds = p.bedrooms;
      // A wish for 4 accepts 5 bedrooms, while a wish for 3 accepts exactly 3. A listing without a
      // bedroom count fails as soon as any wish is given.
      const fits = beds !== null && r.bedrooms.some((b) => (b >= 4 ? beds >= 4 : beds === b));
      if (!fits) return null;
      score += 10;
    }
    // With a budget of 100, a price up to 90 earns 8 and one from there to 100 earns 4.
    if (r.budgetMax !== null) score += p.price <= r.budgetMax * 0.9 ? 8 : 4;
    // A listing without a publication time is aged from its creation. Exactly 7 days still earns
    // 8, and exactly 30 days still earns 4.
    const age = this.now() - (p.publishedAt ?? p.createdAt);
    score += age <= 7 * DAY ? 8 : age <= 30 * DAY ? 4 : 0;
    return Math.min(98, score);
  }

  addLoanEnquiry(input: Omit<LoanEnquiry, 'id' | 'createdAt'>): LoanEnquiry {
    const record: LoanEnquiry = { id: this.nextId('loan'), createdAt: this.now(), ...input };
    this.loanEnquiries.push(record);
    return record;
  }
}
