/*
 * Checks the request bodies built from form values and the time check for site visits. Cases
 * spread small overrides over a shared set of values, so the fields under test are the only
 * difference from a known good body. Whole bodies are compared with `toEqual`, which fails on an
 * unexpected key that holds a value, while fields left out are looked up one by one.
 */
import { LoanPartner } from './activity_models';
import {
  listingBody,
  loanEnquiryBody,
  requirementBody,
  visitBody,
  visitTimeProblem,
  type ListingFormValues,
} from './property_bodies';

/**
 * The values are awkward on purpose for the checks below: padded texts, a price with a leading
 * zero, media ids out of sorted order, and an empty deposit and address that must not reach the
 * body.
 */
const form: ListingFormValues = {
  transactionType: 'SALE',
  category: 'RESIDENTIAL',
  propertyType: 'FLAT',
  bedrooms: 2,
  cityId: 'cty_pune',
  localityId: null,
  possession: 'READY',
  furnishing: 'SEMI_FURNISHED',
  contactPreference: 'IN_APP',
  mediaIds: ['med_2', 'med_1'],
  title: '  3 BHK near Cantonment ',
  description: ' Corner flat. ',
  price: '09500000',
  area: '1400',
  deposit: '',
  pincode: ' 411040 ',
  address: '',
};

describe('listingBody', () => {
  // The price keeps its leading zero because it stays a string, while the area '1400' becomes the
  // number 1400.
  it('sends the prices as typed digits, the area as a number and the texts trimmed', () => {
    expect(listingBody(form)).toEqual({
      transaction_type: 'SALE',
      category: 'RESIDENTIAL',
      property_type: 'FLAT',
      title: '3 BHK near Cantonment',
      description: 'Corner flat.',
      price: '09500000',
      area_sqft: 1400,
      bedrooms: 2,
      furnishing: 'SEMI_FURNISHED',
      possession: 'READY',
      city_id: 'cty_pune',
      locality_id: null,
      pincode: '411040',
      contact_preference: 'IN_APP',
      media_ids: ['med_2', 'med_1'],
    });
  });

  // The shared form holds 2 bedrooms, so null can only come from the property rule. The commercial
  // case keeps the type FLAT, which shows that the category alone is enough.
  it.each([
    ['a PG', { propertyType: 'PG' }],
    ['a plot', { propertyType: 'PLOT' }],
    ['commercial space', { category: 'COMMERCIAL' }],
  ])('sends no bedrooms for %s, whatever count was chosen', (_, change) => {
    expect(listingBody({ ...form, ...change }).bedrooms).toBeNull();
  });

  // The first form still holds SEMI_FURNISHED and loses it to the category; the second is
  // residential with nothing chosen.
  it('sends no furnishing unless the category is residential', () => {
    expect(listingBody({ ...form, category: 'COMMERCIAL' }).furnishing).toBeNull();
    expect(listingBody({ ...form, furnishing: null }).furnishing).toBeNull();
  });

  // Undefined stands for a key that was never set, unlike bedrooms and furnishing, which are sent
  // as null.
  it.each([
    ['a rental with a deposit', { transactionType: 'RENT', deposit: '81000' }, '81000'],
    ['a rental without one', { transactionType: 'RENT', deposit: '' }, undefined],
    ['a sale, even with the field filled', { transactionType: 'SALE', deposit: '5000' }, undefined],
  ] as const)('%s: deposit %s', (_, change, expected) => {
    expect(listingBody({ ...form, ...change }).security_deposit).toBe(expected);
  });

  it('sends the address only when there is one', () => {
    expect(listingBody({ ...form, address: '   ' })).not.toHaveProperty('address_line');
    expect(listingBody({ ...form, address: ' B-204 ' }).address_line).toBe('B-204');
  });
});

describe('site visits', () => {
  // Months count from zero, so this is noon on 10 March, local time.
  const now = new Date(2025, 2, 10, 12, 0);

  // Both ends are allowed: 9:00 is minute 540 and 19:00 is minute 1140, while 539 and 1141 fail.
  // The 11:00 case is within hours but already past, and a time equal to `now` counts as past too.
  it.each([
    [new Date(2025, 2, 11, 9, 0), null],
    [new Date(2025, 2, 11, 19, 0), null],
    [new Date(2025, 2, 11, 8, 59), 'Choose a time between 9 AM and 7 PM.'],
    [new Date(2025, 2, 11, 19, 1), 'Choose a time between 9 AM and 7 PM.'],
    [new Date(2025, 2, 10, 11, 0), 'Choose a time in the future.'],
    [now, 'Choose a time in the future.'],
  ])('%s: %s', (at, problem) => {
    expect(visitTimeProblem(at, now)).toBe(problem);
  });

  it('sends the chosen local moment in UTC', () => {
    // Built from local parts and compared through its own `toISOString`, so the test holds in any
    // time zone.
    const at = new Date(2025, 2, 11, 11, 0);
    expect(visitBody('prop_1', at, true)).toEqual({
      property_id: 'prop_1',
      scheduled_at: at.toISOString(),
      pickup_requested: true,
    });
    expect(at.toISOString()).toMatch(/Z$/);
  });
});

describe('requirementBody', () => {
  const values = {
    transactionType: 'RENT',
    cityId: 'cty_x',
    propertyTypes: ['VILLA', 'FLAT'],
    bedrooms: ['2', '4'],
    budget: '',
    allowOutreach: false,
  } as const;

  // VILLA stays ahead of FLAT, so the choices are not sorted, and the chips '2' and '4' become
  // numbers.
  it('sends bedrooms as numbers in the order chosen, no empty budget, alerts always on', () => {
    expect(requirementBody(values)).toEqual({
      transaction_type: 'RENT',
      city_id: 'cty_x',
      property_types: ['VILLA', 'FLAT'],
      bedrooms: [2, 4],
      allow_outreach: false,
      alerts_enabled: true,
    });
  });

  it('sends a typed budget as its digits and no bedrooms as an empty list', () => {
    const body = requirementBody({ ...values, budget: '25000', bedrooms: [] });
    // Only the named keys are compared here, but the empty list must match exactly.
    expect(body).toMatchObject({ budget_max: '25000', bedrooms: [] });
  });
});

describe('loanEnquiryBody', () => {
  // Half a rupee rounds up, 2500000.5 to 2500001. Without a lender the `partner_id` key is still
  // sent, as null.
  it('rounds the amount and names the lender, or none for a general enquiry', () => {
    const lender = LoanPartner.fromJson({ id: 'lp_2', name: 'Sainik Bank' });
    expect(loanEnquiryBody('BALANCE_TRANSFER', 2500000.5, lender)).toEqual({
      loan_type: 'BALANCE_TRANSFER',
      amount: 2500001,
      partner_id: 'lp_2',
      consent_to_share: true,
    });
    expect(loanEnquiryBody('HOME_LOAN', 5000000, null).partner_id).toBeNull();
  });
});
