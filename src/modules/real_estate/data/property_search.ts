import type { Query } from '@/core/network/api_client';

import type { PropertySort, TransactionType } from './property_codes';

/** One page of the search: the results show its listings only. */
export const SEARCH_PAGE_SIZE = 30;

export interface PropertySearchFields {
  readonly transaction: TransactionType;
  readonly cityId: string | null;
  /** Free text: a locality or a project. */
  readonly q: string | null;
  /** Property type codes, in the order they were chosen. */
  readonly propertyTypes: readonly string[];
  /** Bedroom counts, in the order they were chosen. */
  readonly bedrooms: readonly number[];
  /** The highest price, whole rupees. */
  readonly budgetMax: number | null;
  readonly sort: PropertySort;
}

export interface PropertySearchChange extends Partial<PropertySearchFields> {
  /** Drops the city, whatever `cityId` says. */
  readonly clearCity?: boolean;
  /** Drops the budget, whatever `budgetMax` says. */
  readonly clearBudget?: boolean;
}

/** Each value once, in the order first given. */
function ordered<T>(values: readonly T[]): readonly T[] {
  return Object.freeze([...new Set(values)]);
}

/**
 * What the property search asks for; it keys the results. Two searches are the same search
 * exactly when they send the same query, in the same order: types or bedrooms chosen in
 * another order make another search.
 */
export class PropertySearch implements PropertySearchFields {
  readonly transaction: TransactionType;
  readonly cityId: string | null;
  readonly q: string | null;
  readonly propertyTypes: readonly string[];
  readonly bedrooms: readonly number[];
  readonly budgetMax: number | null;
  readonly sort: PropertySort;

  /** Where the search home starts: to buy, newest first, nothing else. */
  static readonly initial = new PropertySearch({
    transaction: 'SALE',
    cityId: null,
    q: null,
    propertyTypes: [],
    bedrooms: [],
    budgetMax: null,
    sort: 'newest',
  });

  constructor(fields: PropertySearchFields) {
    this.transaction = fields.transaction;
    this.cityId = fields.cityId;
    this.q = fields.q;
    this.propertyTypes = ordered(fields.propertyTypes);
    this.bedrooms = ordered(fields.bedrooms);
    this.budgetMax = fields.budgetMax;
    this.sort = fields.sort;
    Object.freeze(this);
  }

  /** Each given value replaces its field; the text and the lists become empty, never none. */
  copyWith(change: PropertySearchChange): PropertySearch {
    return new PropertySearch({
      transaction: change.transaction ?? this.transaction,
      cityId: change.clearCity ? null : (change.cityId ?? this.cityId),
      q: change.q ?? this.q,
      propertyTypes: change.propertyTypes ?? this.propertyTypes,
      bedrooms: change.bedrooms ?? this.bedrooms,
      budgetMax: change.clearBudget ? null : (change.budgetMax ?? this.budgetMax),
      sort: change.sort ?? this.sort,
    });
  }

  /** The search request's query, its entries in a fixed order; lists go as repeated keys. */
  toQuery(): Query {
    const query: Query = { transaction_type: this.transaction };
    if (this.cityId !== null && this.cityId !== '') query.city_id = this.cityId;
    // Not trimmed here: the search box trims what it submits.
    if (this.q !== null && this.q !== '') query.q = this.q;
    if (this.propertyTypes.length > 0) query.property_type = [...this.propertyTypes];
    if (this.bedrooms.length > 0) query.bedrooms = [...this.bedrooms];
    if (this.budgetMax !== null) query.budget_max = this.budgetMax;
    query.sort = this.sort;
    query.size = SEARCH_PAGE_SIZE;
    return query;
  }

  /** The text form of the query, entries and list items in order: equal for equal searches. */
  toKey(): string {
    return JSON.stringify(Object.entries(this.toQuery()));
  }

  equals(other: unknown): boolean {
    return other instanceof PropertySearch && other.toKey() === this.toKey();
  }
}
