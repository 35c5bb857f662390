import {
  ShapeError,
  flagOrFalse,
  optString,
  optTextFormList,
  reqInstant,
  reqObject,
  reqString,
  reqStringOrNumber,
  stringList,
  textOr,
  textOrNull,
  type JsonMap,
} from '@/core/network/json';
import { roundHalfAwayFromZero } from '@/core/utils/formatters';

import type { TransactionType } from './property_codes';
import { optDecimal, reqDecimal, shownOrNull } from './property_json';

/** An enquiry another member sent about one of the member's listings. */
export class PropertyEnquiry {
  constructor(
    /** Not every reply names one; a list tells enquiries apart by it when there is one. */
    readonly id: string | null,
    readonly fromId: string,
    readonly fromName: string | null,
    readonly propertyTitle: string,
    readonly message: string | null,
    /** The kind of enquiry; shown when there is no message. */
    readonly type: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PropertyEnquiry {
    const from = reqObject(map, 'from');
    const message = optString(map, 'message');
    return new PropertyEnquiry(
      textOrNull(map, 'id'),
      reqStringOrNumber(from, 'id'),
      optString(from, 'name'),
      reqString(reqObject(map, 'property'), 'title'),
      message,
      message === null ? reqString(map, 'type') : optString(map, 'type'),
    );
  }
}

/** A site visit the member takes part in, as the listing's owner or as the visitor. */
export class SiteVisit {
  constructor(
    readonly id: string,
    readonly propertyTitle: string,
    readonly status: string,
    readonly scheduledAt: Date,
    /** "OWNER" or "VISITOR". */
    readonly role: string,
    readonly pickupRequested: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): SiteVisit {
    return new SiteVisit(
      reqStringOrNumber(map, 'id'),
      reqString(reqObject(map, 'property'), 'title'),
      reqString(map, 'status'),
      reqInstant(map, 'scheduled_at'),
      textOr(map, 'role'),
      flagOrFalse(map, 'pickup_requested'),
    );
  }
}

/** What the member looks for to buy or to rent, as saved on the backend. */
export class PropertyRequirement {
  constructor(
    readonly transactionType: string,
    readonly cityId: string,
    readonly propertyTypes: readonly string[],
    /** Bedroom counts as the chips name them ("2"). */
    readonly bedrooms: readonly string[],
    /** The budget as the field shows it: whole rupees in digits, or empty. */
    readonly budgetText: string,
    readonly allowOutreach: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): PropertyRequirement {
    if (!Array.isArray(map.property_types)) throw new ShapeError('"property_types" is not a list');
    const types = stringList(map, 'property_types');
    const bedrooms = optTextFormList(map, 'bedrooms');
    if (bedrooms === null) throw new ShapeError('"bedrooms" is not a list');
    const budget = optDecimal(map, 'budget_max');
    return new PropertyRequirement(
      textOr(map, 'transaction_type'),
      reqString(map, 'city_id'),
      types,
      bedrooms,
      budget === null ? '' : String(roundHalfAwayFromZero(budget)),
      flagOrFalse(map, 'allow_outreach'),
    );
  }

  /** The first saved requirement of that transaction type, if any. */
  static of(
    requirements: readonly PropertyRequirement[],
    transactionType: TransactionType,
  ): PropertyRequirement | null {
    return requirements.find((r) => r.transactionType === transactionType) ?? null;
  }
}

/** A lender of the home-loan corner with its indicative terms. */
export class LoanPartner {
  constructor(
    /** Sent back as it came with an enquiry to this lender. */
    readonly id: unknown,
    readonly name: string,
    readonly interestRateFrom: string | null,
    readonly processingFeeText: string | null,
    readonly rateSource: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): LoanPartner {
    return new LoanPartner(
      map.id ?? null,
      reqString(map, 'name'),
      shownOrNull(map, 'interest_rate_from'),
      shownOrNull(map, 'processing_fee_text'),
      shownOrNull(map, 'rate_source'),
    );
  }

  /** The terms that are known, in the card's order. */
  get terms(): string[] {
    const parts: string[] = [];
    if (this.interestRateFrom !== null) parts.push(`From ${this.interestRateFrom}% p.a.`);
    if (this.processingFeeText !== null) parts.push(this.processingFeeText);
    if (this.rateSource !== null) parts.push(`Source: ${this.rateSource}`);
    return parts;
  }
}

/** The monthly instalment and the totals the backend computed for a loan. */
export class EmiResult {
  constructor(
    readonly monthlyEmi: number,
    readonly totalInterest: number,
    readonly totalPayment: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): EmiResult {
    return new EmiResult(
      reqDecimal(map, 'monthly_emi'),
      reqDecimal(map, 'total_interest'),
      reqDecimal(map, 'total_payment'),
    );
  }
}
