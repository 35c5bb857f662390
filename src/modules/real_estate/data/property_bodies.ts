import type { JsonMap } from '@/core/network/json';
import { roundHalfAwayFromZero } from '@/core/utils/formatters';
import { trimmedOrNull, wholeOrNull } from '@/core/utils/typed_text';

import type { LoanPartner } from './activity_models';
import {
  RESIDENTIAL,
  takesBedrooms,
  type ContactPreference,
  type LoanType,
  type TransactionType,
} from './property_codes';

/** What the post form holds when it saves: its choices and its fields as typed. */
export interface ListingFormValues {
  readonly transactionType: TransactionType;
  readonly category: string;
  readonly propertyType: string;
  /** Kept while the property type has no bedrooms, but not sent then. */
  readonly bedrooms: number | null;
  readonly cityId: string;
  readonly localityId: string | null;
  readonly possession: string;
  /** Kept while the category is not residential, but not sent then. */
  readonly furnishing: string | null;
  readonly contactPreference: ContactPreference;
  /** The uploaded photos' media ids, in the form's order. */
  readonly mediaIds: readonly string[];
  readonly title: string;
  readonly description: string;
  readonly price: string;
  readonly area: string;
  readonly deposit: string;
  readonly pincode: string;
  readonly address: string;
}

/**
 * The body of a new listing. Prices travel as the digits typed; a choice that does not apply
 * to the property (bedrooms of a plot, furnishing of a shop, a deposit on a sale) is not sent,
 * whatever the form still holds from before.
 */
export function listingBody(form: ListingFormValues): JsonMap {
  const body: JsonMap = {
    transaction_type: form.transactionType,
    category: form.category,
    property_type: form.propertyType,
    title: form.title.trim(),
    description: form.description.trim(),
    price: form.price,
    area_sqft: wholeOrNull(form.area),
    bedrooms: takesBedrooms(form.category, form.propertyType) ? form.bedrooms : null,
    furnishing: form.category === RESIDENTIAL ? form.furnishing : null,
    possession: form.possession,
    city_id: form.cityId,
    locality_id: form.localityId,
    pincode: form.pincode.trim(),
  };
  const address = trimmedOrNull(form.address);
  if (address !== null) body.address_line = address;
  if (form.transactionType === 'RENT' && form.deposit !== '') {
    body.security_deposit = form.deposit;
  }
  body.contact_preference = form.contactPreference;
  body.media_ids = [...form.mediaIds];
  return body;
}

/** Site visits are asked for between these hours of the member's day, both included. */
export const VISIT_FIRST_HOUR = 9;
export const VISIT_LAST_HOUR = 19;

/**
 * Why a visit cannot be asked for at `at`, or null when it can: it must lie ahead, from 9 AM
 * to 7 PM as the field's label says.
 */
export function visitTimeProblem(at: Date, now: Date): string | null {
  if (at.getTime() <= now.getTime()) return 'Choose a time in the future.';
  const minute = at.getHours() * 60 + at.getMinutes();
  if (minute < VISIT_FIRST_HOUR * 60 || minute > VISIT_LAST_HOUR * 60) {
    return 'Choose a time between 9 AM and 7 PM.';
  }
  return null;
}

/** A site visit to a listing at a local moment, sent in UTC. */
export function visitBody(propertyId: string, at: Date, pickupRequested: boolean): JsonMap {
  return {
    property_id: propertyId,
    scheduled_at: at.toISOString(),
    pickup_requested: pickupRequested,
  };
}

/** What the requirement form holds when it saves. */
export interface RequirementFormValues {
  readonly transactionType: TransactionType;
  readonly cityId: string;
  /** In the order chosen. */
  readonly propertyTypes: readonly string[];
  /** Bedroom chips ("2"), in the order chosen. */
  readonly bedrooms: readonly string[];
  /** The budget field as typed. */
  readonly budget: string;
  readonly allowOutreach: boolean;
}

/** The saved requirement; saving it always turns the match alerts on. */
export function requirementBody(form: RequirementFormValues): JsonMap {
  const body: JsonMap = {
    transaction_type: form.transactionType,
    city_id: form.cityId,
    property_types: [...form.propertyTypes],
    bedrooms: form.bedrooms.map((count) => Number.parseInt(count, 10)),
  };
  if (form.budget !== '') body.budget_max = form.budget;
  body.allow_outreach = form.allowOutreach;
  body.alerts_enabled = true;
  return body;
}

/** A loan enquiry, to one lender or (without one) a general one; sent only with consent. */
export function loanEnquiryBody(
  loanType: LoanType,
  amount: number,
  partner: LoanPartner | null,
): JsonMap {
  return {
    loan_type: loanType,
    amount: roundHalfAwayFromZero(amount),
    partner_id: partner === null ? null : partner.id,
    consent_to_share: true,
  };
}
