/*
 * Checks how the property and activity models turn loosely typed JSON replies into frozen or
 * strict values, and which replies they refuse. Valid fixtures are spread with one change at a
 * time, passed through each model's `fromJson`, and compared field by field or expected to throw
 * `ShapeError`. The cases pin down a split that the readers make: some values are shown as sent
 * whatever their kind, some count only when they are texts, and money must be a decimal text. No
 * network or rendering is involved, and the tests share only constant fixtures.
 */
import { ShapeError } from '@/core/network/json';

import {
  EmiResult,
  LoanPartner,
  PropertyEnquiry,
  PropertyRequirement,
  SiteVisit,
} from './activity_models';
import { PropertyDetail, PropertySummary, Valuation } from './property_models';

/**
 * Holds every key `PropertyDetail.fromJson` requires, so a test can break one key and know what
 * caused the result. `status` is absent on purpose of the reader's rule: it is required only when
 * `is_owner` is true.
 */
const listing = {
  id: 'prop_1',
  media: [{ url: 'https://x/1.png' }, { url: null }, { url: 'https://x/2.png' }],
  is_owner: false,
  price_text: '₹1.38 Cr',
  title: '3 BHK with park view',
  locality: 'Kothrud',
  city: 'Pune',
  pincode: '411038',
  possession: 'READY',
  posted_by: 'OWNER',
  amenities: ['Lift', 24],
  transaction_type: 'SALE',
  lister: { id: 'usr_1', name: null },
  contact_preference: 'PHONE',
};

describe('PropertyDetail', () => {
  // The middle photo has a null `url`, so `flatMap` drops it and three media items give two
  // addresses in their order. The id comes from the first argument; `fromJson` does not read the
  // map's own `id`.
  it('skips photos without an address and keeps the page id', () => {
    const detail = PropertyDetail.fromJson('prop_1', listing);
    expect(detail.photoUrls).toEqual(['https://x/1.png', 'https://x/2.png']);
    expect(detail.addressParts).toEqual(['Kothrud', 'Pune', '411038']);
    expect(detail.amenities).toEqual(['Lift', '24']);
    expect(detail.lister).toMatchObject({ id: 'usr_1', name: null });
    expect(detail.isOwner).toBe(false);
    expect(detail.isSale).toBe(true);
  });

  it('leaves a PIN code sent as a number out of the address line', () => {
    // `stringOrNull` gives null for the number 411038, and the undefined `city` reads as missing,
    // so one of the three address parts is left.
    const detail = PropertyDetail.fromJson('p', { ...listing, pincode: 411038, city: undefined });
    expect(detail.addressParts).toEqual(['Kothrud']);
  });

  it('reads money as decimal texts and the availability as a local day', () => {
    const detail = PropertyDetail.fromJson('p', {
      ...listing,
      maintenance_monthly: '3500.00',
      security_deposit: '81000',
      available_from: '2025-04-01',
      view_count: 12,
    });
    expect(detail.maintenanceMonthly).toBe(3500);
    expect(detail.securityDeposit).toBe(81000);
    // `parseISO` reads a date-only text as local midnight, so the day is 1 in every time zone.
    // `new Date('2025-04-01')` would mean UTC midnight and give 31 March west of UTC.
    expect(detail.availableFrom?.getDate()).toBe(1);
    expect(detail.viewCount).toBe('12');
  });

  // Each row is spread over the valid listing; an undefined value overrides the key and reads as
  // missing.
  it.each([
    ['media missing', { media: undefined }],
    ['amenities not a list', { amenities: 'Lift' }],
    ['no title', { title: null }],
    ['possession not a text', { possession: 3 }],
    ['no posted_by', { posted_by: undefined }],
    ['an owner view without a status', { is_owner: true }],
    ['maintenance not a decimal', { maintenance_monthly: 'about 3k' }],
  ])('refuses a listing with %s', (_, change) => {
    // Naming the class matters: a `TypeError` from using a bad value unchecked would fail this
    // test.
    expect(() => PropertyDetail.fromJson('p', { ...listing, ...change })).toThrow(ShapeError);
  });

  it('needs no status outside the owner view', () => {
    // The text 'yes' is not the flag true, so the status falls to the optional reader and its
    // absence is accepted.
    expect(PropertyDetail.fromJson('p', { ...listing, is_owner: 'yes' }).isOwner).toBe(false);
  });
});

describe('PropertySummary', () => {
  it('shows bedrooms, area and the match score as sent', () => {
    const card = PropertySummary.fromJson({
      id: 'prop_2',
      title: 'Flat',
      price_text: '₹62 L',
      property_type: 'FLAT',
      bedrooms: 2,
      area_sqft: '980',
      match_score: 88,
      locality: null,
      city: 'Pune',
    });
    // Numbers become texts (2 to '2', 88 to '88'), while `furnishing` and `status`, absent from
    // the reply, become null rather than undefined.
    expect(card).toMatchObject({
      bedrooms: '2',
      areaSqft: '980',
      matchScore: '88',
      locality: null,
      furnishing: null,
      status: null,
    });
  });
});

describe('Valuation', () => {
  it('keeps the rates as sent and refuses a reply without its texts', () => {
    const valuation = Valuation.fromJson({
      indicative_value_text: '₹1.2 Cr – ₹1.4 Cr',
      avg_price_per_sqft: '9,500',
      listed_price_per_sqft: 9718,
      note: 'Indicative only.',
    });
    // The rates are never parsed as numbers: '9,500' keeps its comma, which `optDecimal` would
    // refuse, and 9718 only changes to text.
    expect([valuation.avgPricePerSqft, valuation.listedPricePerSqft]).toEqual(['9,500', '9718']);
    expect(valuation.rateSource).toBeNull();
    expect(() => Valuation.fromJson({ indicative_value_text: 'x' })).toThrow(ShapeError);
  });
});

describe('PropertyEnquiry', () => {
  it('needs a type only when there is no message', () => {
    const from = { id: 'usr_2', name: null };
    const property = { title: 'Flat' };
    expect(PropertyEnquiry.fromJson({ from, property, message: 'Hi' }).type).toBeNull();
    expect(PropertyEnquiry.fromJson({ from, property, type: 'PHONE_REQUEST' }).type).toBe(
      'PHONE_REQUEST',
    );
    // With neither message nor type the enquiry is refused.
    expect(() => PropertyEnquiry.fromJson({ from, property })).toThrow(ShapeError);
    // The message is present here, so the missing type cannot be the cause: `from` itself must be
    // an object.
    expect(() => PropertyEnquiry.fromJson({ from: 'usr_2', property, message: 'Hi' })).toThrow(
      ShapeError,
    );
  });
});

describe('SiteVisit', () => {
  const visit = {
    id: 'vis_1',
    property: { title: 'Flat' },
    status: 'REQUESTED',
    scheduled_at: '2025-03-11T05:30:00Z',
  };

  it('reads the moment in UTC and no pickup unless it is true', () => {
    const read = SiteVisit.fromJson({ ...visit, pickup_requested: 'yes' });
    // `toISOString` prints UTC, so the result does not depend on the machine's time zone.
    expect(read.scheduledAt.toISOString()).toBe('2025-03-11T05:30:00.000Z');
    expect(read.pickupRequested).toBe(false);
  });

  it.each([
    ['no property', { property: null }],
    ['a title of another kind', { property: { title: 5 } }],
    ['no status', { status: undefined }],
    ['a moment that is no date', { scheduled_at: 'tomorrow' }],
  ])('refuses a visit with %s', (_, change) => {
    expect(() => SiteVisit.fromJson({ ...visit, ...change })).toThrow(ShapeError);
  });
});

describe('PropertyRequirement', () => {
  const saved = {
    transaction_type: 'SALE',
    city_id: 'cty_b',
    property_types: ['FLAT'],
    bedrooms: [2, '3'],
    budget_max: '9000000.50',
    allow_outreach: 1,
  };

  it('reads bedrooms as chip codes and rounds the budget half away from zero', () => {
    const read = PropertyRequirement.fromJson(saved);
    expect(read.bedrooms).toEqual(['2', '3']);
    // 9000000.50 lies exactly halfway between two whole amounts and becomes 9000001; a missing
    // budget becomes an empty text, not null.
    expect(read.budgetText).toBe('9000001');
    expect(read.allowOutreach).toBe(false);
    expect(PropertyRequirement.fromJson({ ...saved, budget_max: null }).budgetText).toBe('');
  });

  // The last row sends a sound amount as a number: it is refused because only a decimal text
  // counts as money.
  it.each([
    ['a city id of another kind', { city_id: 7 }],
    ['no property types', { property_types: undefined }],
    ['bedrooms not a list', { bedrooms: '2' }],
    ['a budget that is no decimal', { budget_max: 9000000 }],
  ])('refuses a requirement with %s', (_, change) => {
    expect(() => PropertyRequirement.fromJson({ ...saved, ...change })).toThrow(ShapeError);
  });

  it('picks the first requirement of the transaction type', () => {
    const sale = PropertyRequirement.fromJson(saved);
    const rent = PropertyRequirement.fromJson({ ...saved, transaction_type: 'RENT' });
    // `toBe` compares identity, so the very instance from the list must come back, not a copy.
    expect(PropertyRequirement.of([sale, rent], 'RENT')).toBe(rent);
    expect(PropertyRequirement.of([sale], 'RENT')).toBeNull();
  });
});

describe('LoanPartner and EmiResult', () => {
  it('joins the terms that are there, in order', () => {
    const lender = LoanPartner.fromJson({
      id: 3,
      name: 'Sainik Bank',
      interest_rate_from: 8.4,
      rate_source: 'Bank website',
    });
    expect(lender.terms).toEqual(['From 8.4% p.a.', 'Source: Bank website']);
    // The id stays a number; `toBe` would fail on '3'.
    expect(lender.id).toBe(3);
    expect(LoanPartner.fromJson({ id: 'x', name: 'Only a name' }).terms).toEqual([]);
    expect(() => LoanPartner.fromJson({ id: 'x' })).toThrow(ShapeError);
  });

  it('reads the three figures as decimal texts only', () => {
    // The figures are not checked against each other: a total of '1', below the interest, is still
    // read.
    const emi = { monthly_emi: '43391.16', total_interest: '5413878.40', total_payment: '1' };
    // `toBeCloseTo` allows a difference under 0.005 by default, so the comparison does not hang on
    // exact floating-point equality.
    expect(EmiResult.fromJson(emi).monthlyEmi).toBeCloseTo(43391.16);
    expect(() => EmiResult.fromJson({ ...emi, monthly_emi: 43391.16 })).toThrow(ShapeError);
  });
});
