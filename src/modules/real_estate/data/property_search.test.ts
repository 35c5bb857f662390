/*
 * Pins down how a property search is changed, turned into a query and compared. Searches are built
 * from the initial one through `copyWith`, then read back through their fields, `toQuery` or
 * `toKey`. Equality rests on the query sent, so what the query leaves out cannot tell two searches
 * apart, while order within a list can.
 */
import { PropertySearch } from './property_search';

/**
 * Every test can start from this one object: it is frozen, and `copyWith` builds a new search.
 */
const start = PropertySearch.initial;

describe('PropertySearch', () => {
  it('sends only the transaction, the sort and the size when nothing else is chosen', () => {
    expect(start.toQuery()).toEqual({ transaction_type: 'SALE', sort: 'newest', size: 30 });
  });

  it('lists every filter in the fixed order, lists in the order chosen', () => {
    const search = start.copyWith({
      sort: 'price_asc',
      budgetMax: 9000000,
      bedrooms: [3, 2],
      propertyTypes: ['PLOT', 'FLAT'],
      q: 'Kothrud',
      cityId: 'cty_pune',
      transaction: 'RENT',
    });
    // Comparing entries as an array checks their order too, which comparing two objects would not.
    // The changes above are named in another order to show that it has no effect.
    expect(Object.entries(search.toQuery())).toEqual([
      ['transaction_type', 'RENT'],
      ['city_id', 'cty_pune'],
      ['q', 'Kothrud'],
      ['property_type', ['PLOT', 'FLAT']],
      ['bedrooms', [3, 2]],
      ['budget_max', 9000000],
      ['sort', 'price_asc'],
      ['size', 30],
    ]);
  });

  it.each([
    ['empty text and no text', start.copyWith({ q: '' }), start, true],
    ['a budget of 0 and none', start.copyWith({ budgetMax: 0 }), start, false],
    [
      'types chosen in two orders',
      start.copyWith({ propertyTypes: ['FLAT', 'PLOT'] }),
      start.copyWith({ propertyTypes: ['PLOT', 'FLAT'] }),
      false,
    ],
    [
      'the same choices made afresh',
      start.copyWith({ cityId: 'cty_pune', bedrooms: [2] }),
      start.copyWith({ bedrooms: [2] }).copyWith({ cityId: 'cty_pune' }),
      true,
    ],
  ])('%s: equal is %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The key must agree with `equals`, since cached results are found by key.
    expect(a.toKey() === b.toKey()).toBe(equal);
  });

  it('sends a budget of 0, and no budget once cleared', () => {
    const zero = start.copyWith({ budgetMax: 0 });
    expect(zero.toQuery().budget_max).toBe(0);
    // The clear flag wins over the 5 given beside it.
    expect(zero.copyWith({ clearBudget: true, budgetMax: 5 }).toQuery()).not.toHaveProperty(
      'budget_max',
    );
  });

  it('drops the city with clearCity, whatever city is given with it', () => {
    const search = start.copyWith({ cityId: 'cty_pune' }).copyWith({
      cityId: 'cty_delhi',
      clearCity: true,
    });
    expect(search.cityId).toBeNull();
    expect(search.toQuery()).not.toHaveProperty('city_id');
  });

  it('keeps what a change does not name, and empties lists only when given empty', () => {
    const search = start.copyWith({ propertyTypes: ['VILLA'], bedrooms: [4], q: 'Baner' });
    const rented = search.copyWith({ transaction: 'RENT' });
    expect(rented).toMatchObject({ propertyTypes: ['VILLA'], bedrooms: [4], q: 'Baner' });
    // An empty list replaces the old one because `??` falls back only on null or undefined.
    expect(rented.copyWith({ propertyTypes: [] }).propertyTypes).toEqual([]);
  });

  it('keeps each type once, where it was first chosen', () => {
    expect(start.copyWith({ propertyTypes: ['FLAT', 'PLOT', 'FLAT'] }).propertyTypes).toEqual([
      'FLAT',
      'PLOT',
    ]);
  });
});
