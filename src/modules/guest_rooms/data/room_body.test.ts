/*
 * Checks how the listing form's values become the request body, and the rules that accept or
 * refuse single fields. Everything under test is a plain function, so no backend is needed and the
 * tests can run in any order. The body tests change one full listing a few fields at a time; the
 * field tests run tables of typed text against the expected message, where null means accepted.
 */
import {
  featureText,
  pincodeRule,
  priceRule,
  requiredAtLeast,
  roomBody,
  type RoomListing,
} from './room_body';

/**
 * The values are untidy on purpose: blanks around some texts, others blank altogether, and a meal
 * charge without any meal. Each test thus also meets leftovers that the body must clean or drop.
 */
const listing = (change: Partial<RoomListing> = {}): RoomListing => ({
  title: '  Quiet guest room  ',
  description: '   ',
  kind: 'MESS',
  city: ' Pune ',
  state: 'Maharashtra',
  locality: '  ',
  address: ' 12, Sainik Colony ',
  pincode: '411040',
  orvikSeva: false,
  price: '1500',
  units: 2,
  maxGuestsPerUnit: 3,
  houseRules: '',
  veteransOnly: false,
  amenities: ['Wi-Fi', 'Garden swing'],
  meals: [],
  mealsIncluded: false,
  mealCharge: '250',
  mediaIds: ['med_2', 'med_1'],
  ...change,
});

describe('roomBody', () => {
  it('writes the keys in order, trimmed, with empty optional texts as null', () => {
    const body = roomBody(listing());
    // Object.keys follows insertion order, so this pins the order as well as the names.
    // `meal_charge_per_day` is missing because no meal is selected, although the charge holds
    // '250'.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'kind',
      'city',
      'state',
      'locality',
      'address',
      'pincode',
      'orvik_seva',
      'price_per_night',
      'units',
      'max_guests_per_unit',
      'house_rules',
      'veterans_only',
      'amenities',
      'meals',
      'meals_included',
      'media_ids',
    ]);
    // Blank texts differ by field: the description stays an empty string, while locality and house
    // rules become null.
    expect(body).toMatchObject({
      title: 'Quiet guest room',
      description: '',
      city: 'Pune',
      locality: null,
      address: '12, Sainik Colony',
      house_rules: null,
      price_per_night: '1500',
      amenities: ['Wi-Fi', 'Garden swing'],
      media_ids: ['med_2', 'med_1'],
    });
  });

  it('sends an Orvik Seva room free and for veterans, whatever the hidden fields hold', () => {
    // Price and switch contradict the Orvik Seva choice here, and the choice wins: '2500' goes out
    // as '0' and false as true.
    const body = roomBody(listing({ orvikSeva: true, price: '2500', veteransOnly: false }));
    expect(body).toMatchObject({ orvik_seva: true, price_per_night: '0', veterans_only: true });
  });

  // In the last column undefined means that the key must be absent, not sent as null.
  it.each<[string, Partial<RoomListing>, string | undefined]>([
    ['no meal selected', { meals: [], mealCharge: '250' }, undefined],
    ['meals charged separately', { meals: ['BREAKFAST'], mealCharge: '250' }, '250'],
    ['meals included', { meals: ['BREAKFAST'], mealsIncluded: true, mealCharge: '250' }, undefined],
    ['a blank charge', { meals: ['DINNER'], mealCharge: '  ' }, undefined],
  ])('sends the meal charge for %s as %s', (_case, change, charge) => {
    const body = roomBody(listing(change));
    if (charge === undefined) expect(body).not.toHaveProperty('meal_charge_per_day');
    else expect(body.meal_charge_per_day).toBe(charge);
  });

  it('keeps "meals_included" as the switch stood, meals or none', () => {
    expect(roomBody(listing({ meals: [], mealsIncluded: true })).meals_included).toBe(true);
    expect(roomBody(listing({ meals: ['LUNCH', 'BREAKFAST'] })).meals).toEqual([
      'LUNCH',
      'BREAKFAST',
    ]);
  });
});

describe('field rules', () => {
  // The length is taken after trimming: "  Hell  " has eight characters as typed but counts as 4,
  // which is short of 5.
  it.each([
    ['Hello', 5, null],
    ['Hell', 5, 'Required'],
    ['  Hell  ', 5, 'Required'],
    ['P', 2, 'Required'],
    ['Pu', 2, null],
  ])('requires "%s" to have %s characters: %s', (text, min, message) => {
    expect(requiredAtLeast(min)(text)).toBe(message);
  });

  // The charge is judged by its numeric value, so "000" counts as none while "0150" passes as 150.
  it.each([
    ['', 'Enter the charge per night'],
    ['0', 'Enter the charge per night'],
    ['000', 'Enter the charge per night'],
    ['1', null],
    ['0150', null],
  ])('checks the charge "%s": %s', (text, message) => {
    expect(priceRule(text)).toBe(message);
  });

  it.each([
    ['012345', 'Enter a valid 6-digit PIN code'],
    ['12345', 'Enter a valid 6-digit PIN code'],
    ['', 'Enter a valid 6-digit PIN code'],
    ['411040', null],
    ['999999', null],
  ])('checks the PIN code "%s": %s', (text, message) => {
    expect(pincodeRule(text)).toBe(message);
  });

  it('adds a typed feature trimmed and cut to 40 characters', () => {
    // Trimming has to come before cutting: cut first, the two leading blanks would use up two of
    // the 40 places and leave only 38 letters.
    expect(featureText(`  ${'x'.repeat(50)}  `)).toBe('x'.repeat(40));
    expect(featureText('  Garden swing ')).toBe('Garden swing');
    expect(featureText('   ')).toBeNull();
  });
});
