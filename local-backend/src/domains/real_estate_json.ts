/*
 * Turns stored property records into the snake_case objects the API replies with, and words prices
 * as Indian buyers read them. The class uses the store to look up the names and titles that
 * records refer to by id. The summary is the common base that the own-listing and detail views
 * spread and extend. The detail and visit views also depend on who is looking, so callers must
 * pass the right member id.
 */
import { rupees } from '../stores/jobs_match';
import type {
  Enquiry,
  LoanPartner,
  Property,
  RealEstateStore,
  Requirement,
  Visit,
} from '../stores/real_estate';
import { photoUrl } from './listing_shared';

/**
 * One crore is 100 lakh.
 */
const CRORE = 10_000_000;
const LAKH = 100_000;

/** Up to two decimals, without trailing zeros: 1.45, 62, 72.5. */
function short(value: number): string {
  // Turning the rounded number into text is what drops the zeros; toFixed(2) would keep them.
  return String(Math.round(value * 100) / 100);
}

/** A sale price as buyers read it ("₹1.45 Cr", "₹62 L"), a rent by the month. */
export function priceText(property: Pick<Property, 'price' | 'transactionType'>): string {
  const { price } = property;
  // Rents leave before the crore and lakh steps, so they stay in full rupees however large.
  if (property.transactionType === 'RENT') return `${rupees(price)} / month`;
  // The larger unit is tested first, as a crore is also above a lakh. 10000000 gives "₹1 Cr",
  // 7250000 gives "₹72.5 L", and 99999 falls through to plain rupees.
  if (price >= CRORE) return `₹${short(price / CRORE)} Cr`;
  if (price >= LAKH) return `₹${short(price / LAKH)} L`;
  return rupees(price);
}

/**
 * toISOString throws a RangeError on NaN, so the moment must be a valid number; nullable ones are
 * tested by the caller.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Keeps "not given" apart from zero: null stays null, while 0 becomes "0".
 */
const decimal = (value: number | null) => (value === null ? null : String(value));

/** The replies of the property area, addresses below the backend's origin. */
export class RealEstateJson {
  /**
   * The origin is a function, so it is asked anew for each photo address instead of being fixed
   * when the object is built.
   */
  constructor(
    private readonly store: RealEstateStore,
    private readonly origin: () => string,
  ) {}

  summary(p: Property) {
    // An unknown city or locality does not fail the reply; its name becomes null while city_id is
    // still sent.
    const city = this.store.city(p.cityId);
    // The first photo serves as the cover, so the order of the photos matters. Without photos
    // image_url is null.
    const cover = p.photos[0];
    return {
      id: p.id,
      title: p.title,
      transaction_type: p.transactionType,
      category: p.category,
      property_type: p.propertyType,
      price: String(p.price),
      price_text: priceText(p),
      bedrooms: p.bedrooms,
      area_sqft: p.areaSqft,
      furnishing: p.furnishing,
      locality: this.store.locality(city, p.localityId)?.name ?? null,
      city: city?.name ?? null,
      city_id: p.cityId,
      status: p.status,
      // The cards draw it 150 px high across the screen.
      image_url: cover ? photoUrl(this.origin(), cover, { width: 720, height: 300 }) : null,
      posted_at: p.publishedAt === null ? null : iso(p.publishedAt),
    };
  }

  /** An own listing in "My listings": its status and, when rejected, why. */
  own(p: Property) {
    // Gives the rejection reason without asking who is looking, so use it only for the member's
    // own listings.
    return { ...this.summary(p), rejection_reason: p.rejectionReason };
  }

  detail(p: Property, viewerId: string | null) {
    // The null test matters because a listing can have no owner: without it, a guest (null) would
    // equal the missing owner (null) and receive the owner's fields.
    const isOwner = viewerId !== null && p.ownerId === viewerId;
    const name = this.store.memberName(p.ownerId);
    return {
      ...this.summary(p),
      media: p.photos.map((photo) => ({
        id: photo.id,
        kind: 'IMAGE',
        url: photoUrl(this.origin(), photo, { width: 960, height: 600 }),
      })),
      is_owner: isOwner,
      rejection_reason: isOwner ? p.rejectionReason : null,
      locality_id: p.localityId,
      pincode: p.pincode,
      bathrooms: p.bathrooms,
      possession: p.possession,
      posted_by: p.postedBy,
      maintenance_monthly: decimal(p.maintenanceMonthly),
      security_deposit: decimal(p.securityDeposit),
      available_from: p.availableFrom,
      rera_id: p.reraId,
      description: p.description === '' ? null : p.description,
      amenities: p.amenities,
      lister: p.ownerId === null ? null : { id: p.ownerId, name },
      contact_preference: p.contactPreference,
      created_at: iso(p.createdAt),
      // The owner's own: how many have looked, and the address kept off the public page.
      ...(isOwner ? { view_count: p.viewCount, address_line: p.addressLine } : {}),
    };
  }

  enquiry(e: Enquiry) {
    // The property may be gone by now; the enquiry is still listed, with its property id and an
    // empty title.
    const property = this.store.properties.get(e.propertyId);
    return {
      id: e.id,
      from: { id: e.fromId, name: this.store.memberName(e.fromId) },
      property: { id: e.propertyId, title: property?.title ?? '' },
      message: e.message,
      type: e.type,
      created_at: iso(e.createdAt),
    };
  }

  visit(v: Visit, memberId: string) {
    const property = this.store.properties.get(v.propertyId);
    // Decides which side is described below. Any role other than OWNER receives the owner's
    // details, so the member should be a party to the visit.
    const role = this.store.roleIn(v, memberId);
    return {
      id: v.id,
      property: { id: v.propertyId, title: property?.title ?? '' },
      status: v.status,
      scheduled_at: iso(v.scheduledAt),
      role,
      pickup_requested: v.pickupRequested,
      // Each side sees who the other is.
      ...(role === 'OWNER'
        ? { visitor: { id: v.visitorId, name: this.store.memberName(v.visitorId) } }
        : {
            owner: {
              id: property?.ownerId ?? null,
              name: this.store.memberName(property?.ownerId ?? null),
            },
          }),
      created_at: iso(v.createdAt),
    };
  }

  requirement(r: Requirement) {
    return {
      id: r.id,
      transaction_type: r.transactionType,
      city_id: r.cityId,
      city: this.store.city(r.cityId)?.name ?? null,
      property_types: r.propertyTypes,
      bedrooms: r.bedrooms,
      budget_max: decimal(r.budgetMax),
      allow_outreach: r.allowOutreach,
      alerts_enabled: r.alertsEnabled,
      updated_at: iso(r.updatedAt),
    };
  }

  partner(p: LoanPartner) {
    return {
      id: p.id,
      name: p.name,
      interest_rate_from: p.interestRateFrom,
      processing_fee_text: p.processingFeeText,
      rate_source: p.rateSource,
    };
  }
}
