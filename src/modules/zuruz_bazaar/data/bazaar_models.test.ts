/*
 * Pins how marketplace data is read from replies and written to requests. JSON becomes cards,
 * details and taxonomies, with a ShapeError when a required field is absent or of the wrong kind;
 * queries and form values become what is sent, with a fixed key order and number format. The
 * failure tables for cards and details spread one change over a valid sample, so a failing case
 * points at that field.
 */
import { ShapeError, type JsonMap } from '@/core/network/json';
import { AppColors } from '@/core/theme/app_colors';

import {
  ListingCard,
  ListingDetail,
  ListingQuery,
  Taxonomy,
  listingBody,
  listingStatusLabel,
  type ListingFormValues,
} from './bazaar_models';

/**
 * A valid card without the optional fields. Cases override single keys, and setting one to
 * undefined stands for leaving it out.
 */
const CARD: JsonMap = {
  id: 'lst_1',
  title: 'Teak study table',
  price: 8500,
  price_text: '₹8,500',
  city: 'Pune',
  state: 'Maharashtra',
  status: 'ACTIVE',
};

const DETAIL: JsonMap = {
  ...CARD,
  description: '',
  category: 'FURNITURE',
  condition: 'GOOD',
  pincode: '411007',
  media: [],
  view_count: 12,
};

describe('ListingCard.fromJson', () => {
  // A price may come as a number or as decimal text, and both end as a number: '1500.50' becomes
  // 1500.5.
  it.each([
    ['a whole number', 8500, 8500],
    ['a decimal text', '1500.50', 1500.5],
    ['a whole text', '1500', 1500],
  ])('reads a price sent as %s', (_, price, expected) => {
    expect(ListingCard.fromJson({ ...CARD, price }).price).toBe(expected);
  });

  it.each([
    ['a missing price', { price: undefined }],
    ['a null price', { price: null }],
    ['a price that is no number', { price: 'ask me' }],
    ['a missing price text', { price_text: undefined }],
    ['a numeric id', { id: 7 }],
    ['a missing status', { status: undefined }],
    ['an image address of another kind', { image_url: 5 }],
  ])('fails on %s', (_, change) => {
    expect(() => ListingCard.fromJson({ ...CARD, ...change })).toThrow(ShapeError);
  });

  it('keeps the optional fields, any number as the distance', () => {
    const card = ListingCard.fromJson({
      ...CARD,
      original_price_text: '₹10,000',
      distance_km: 3,
      image_url: 'https://img.example/1.png',
      seller_badge: 'defence',
    });
    expect(card).toMatchObject({
      originalPriceText: '₹10,000',
      distanceKm: 3,
      imageUrl: 'https://img.example/1.png',
      sellerBadge: 'defence',
    });
    // Optional fields left out of the reply must come back as null; undefined would not match
    // here.
    expect(ListingCard.fromJson(CARD)).toMatchObject({
      originalPriceText: null,
      distanceKm: null,
      imageUrl: null,
      sellerBadge: null,
    });
  });
});

describe('ListingDetail.fromJson', () => {
  it('has no seller fields without a seller, and no date for a null "member_since"', () => {
    const bare = ListingDetail.fromJson(DETAIL);
    expect([bare.sellerId, bare.sellerName, bare.sellerBadge, bare.memberSince]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const named = ListingDetail.fromJson({
      ...DETAIL,
      seller: { id: 'usr_1', display_name: 'Renu T.', badge: 'defence_family', member_since: null },
    });
    expect(named).toMatchObject({ sellerId: 'usr_1', sellerName: 'Renu T.', memberSince: null });
    // This seller has neither id nor name, so the date must be readable without them.
    const since = ListingDetail.fromJson({
      ...DETAIL,
      seller: { member_since: '2024-03-05T10:00:00Z' },
    });
    expect(since.memberSince?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
  });

  it('keeps media of every kind in order; only the photos count as images', () => {
    const detail = ListingDetail.fromJson({
      ...DETAIL,
      media: [
        { id: 'm1', kind: 'VIDEO', url: 'https://v.example/1' },
        { id: 'm2', kind: 'IMAGE', url: 'https://i.example/2' },
        { id: 'm3', kind: 'IMAGE' },
      ],
    });
    // media keeps the video and the order sent, while images filters by kind. The photo without a
    // url still counts, with null as its address.
    expect(detail.media.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
    expect(detail.images.map((m) => [m.id, m.url])).toEqual([
      ['m2', 'https://i.example/2'],
      ['m3', null],
    ]);
  });

  // Only the boolean true makes the viewer the owner; other truthy values such as 1 or 'true' do
  // not.
  it.each([
    ['is true', true, true],
    ['is the text "true"', 'true', false],
    ['is 1', 1, false],
    ['is missing', undefined, false],
  ])('counts the viewer as the owner only when "is_owner" %s', (_, value, expected) => {
    expect(ListingDetail.fromJson({ ...DETAIL, is_owner: value }).isOwner).toBe(expected);
  });

  it('cuts the view count to a whole number', () => {
    expect(ListingDetail.fromJson({ ...DETAIL, view_count: 41.9 }).viewCount).toBe(41);
  });

  // DETAIL itself has an empty description and an empty media list, so these cases fail for
  // absence, not emptiness. A null member_since is accepted, but text that is no date throws.
  it.each([
    ['a missing media list', { media: undefined }],
    ['a media item without a kind', { media: [{ id: 'm1' }] }],
    ['a missing view count', { view_count: undefined }],
    ['a missing description', { description: undefined }],
    ['a seller that is not an object', { seller: 'Renu' }],
    ['a member-since that is no date', { seller: { member_since: 'soon' } }],
    ['a missing card key', { price_text: undefined }],
  ])('fails on %s', (_, change) => {
    expect(() => ListingDetail.fromJson({ ...DETAIL, ...change })).toThrow(ShapeError);
  });
});

describe('Taxonomy.fromJson', () => {
  it('keeps both tables in the order of the lists', () => {
    const taxonomy = Taxonomy.fromJson({
      categories: [
        { id: 'VEHICLES', label: 'Vehicles' },
        { id: 'BOOKS', label: 'Books' },
      ],
      conditions: [{ id: 'NEW', label: 'Brand new' }],
    });
    // Spreading a map gives its entries in insertion order, so this shows that VEHICLES stays
    // ahead of BOOKS instead of being sorted.
    expect([...taxonomy.categories]).toEqual([
      ['VEHICLES', 'Vehicles'],
      ['BOOKS', 'Books'],
    ]);
    expect(taxonomy.conditions.get('NEW')).toBe('Brand new');
  });

  // conditions must be present even when empty. The second case supplies an empty list for it, so
  // the absent label is the only fault.
  it.each([
    ['no conditions', { categories: [] }],
    ['an entry without a label', { categories: [{ id: 'A' }], conditions: [] }],
  ])('fails with %s', (_, map) => {
    expect(() => Taxonomy.fromJson(map)).toThrow(ShapeError);
  });
});

describe('ListingQuery', () => {
  it('sends only page and size when nothing is set, and no empty values', () => {
    const query = new ListingQuery({ q: '' }).toQuery(1);
    expect(Object.keys(query)).toEqual([
      'page',
      'size',
      'q',
      'category',
      'sort',
      'lat',
      'lng',
      'radius_km',
      'min_price',
      'max_price',
      'badge',
    ]);
    // The filter drops null and empty text but not undefined, so an unset value must be one of the
    // first two for page and size alone to remain.
    const sent = Object.entries(query).filter(([, v]) => v !== null && v !== '');
    expect(sent).toEqual([
      ['page', 1],
      ['size', 20],
    ]);
  });

  it('writes every decimal with a fraction, as the backend reads it', () => {
    const query = new ListingQuery({
      sort: 'nearest',
      lat: 18,
      lng: 73.856,
      radiusKm: 50,
      minPrice: 100,
      maxPrice: 5000,
      badge: 'defence',
    });
    // The position and radius become text with at least one decimal: 18 turns into '18.0' and 50
    // into '50.0', while 73.856 keeps its digits. The price limits stay plain numbers.
    expect(query.toQuery(3)).toMatchObject({
      page: 3,
      lat: '18.0',
      lng: '73.856',
      radius_km: '50.0',
      min_price: 100,
      max_price: 5000,
      badge: 'defence',
    });
  });

  it.each([
    ['a badge', { badge: 'civilian' }],
    ['a category', { category: 'BOOKS' }],
    ['a position', { lat: 18.5, lng: 73.8 }],
    ['a sort', { sort: 'price_asc' }],
    ['a text', { q: 'bike' }],
  ])('tells two queries apart by %s', (_, change) => {
    const base = new ListingQuery({ sort: 'newest' });
    const other = new ListingQuery({ sort: 'newest', ...change });
    expect(base.equals(other)).toBe(false);
    // equals and toKey must agree on what makes queries differ. The next check builds the same
    // query anew, so equal values must give equal keys whatever the object.
    expect(base.toKey()).not.toEqual(other.toKey());
    expect(new ListingQuery({ sort: 'newest', ...change }).toKey()).toEqual(other.toKey());
  });
});

describe('listingStatusLabel', () => {
  // An unknown code is shown as it came, in the muted tone. toString is listed because a plain
  // object lookup would find the inherited method of that name instead of treating the code as
  // unknown.
  it.each([
    ['DRAFT', 'Draft', AppColors.inkMuted],
    ['PENDING_REVIEW', 'In review', AppColors.caution],
    ['ACTIVE', 'Live', AppColors.success],
    ['REJECTED', 'Needs changes', AppColors.danger],
    ['SOLD', 'Sold', AppColors.inkMuted],
    ['EXPIRED', 'Expired', AppColors.inkMuted],
    ['ARCHIVED', 'Removed', AppColors.inkMuted],
    ['ON_HOLD', 'ON_HOLD', AppColors.inkMuted],
    ['toString', 'toString', AppColors.inkMuted],
  ])('%s reads %s', (code, label, tone) => {
    expect(listingStatusLabel(code)).toEqual({ label, tone });
  });
});

describe('listingBody', () => {
  const values: ListingFormValues = {
    title: '  Teak table  ',
    description: ' Solid wood ',
    category: 'FURNITURE',
    condition: 'GOOD',
    price: ' 8500 ',
    originalPrice: '  ',
    city: ' Pune ',
    state: 'Maharashtra ',
    pincode: ' 411007',
    location: null,
    mediaIds: [],
  };

  it('trims the texts and leaves out an empty original price and a missing position', () => {
    const body = listingBody(values);
    // toEqual ignores keys whose value is undefined, so the key list is compared on its own to
    // prove that original_price, latitude and longitude are really left out.
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'category',
      'condition',
      'price',
      'city',
      'state',
      'pincode',
      'media_ids',
    ]);
    expect(body).toEqual({
      title: 'Teak table',
      description: 'Solid wood',
      category: 'FURNITURE',
      condition: 'GOOD',
      price: '8500',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411007',
      media_ids: [],
    });
  });

  it('adds the original price and the position as numbers, in their places', () => {
    const body = listingBody({
      ...values,
      originalPrice: '9000',
      location: { lat: 18.559, lng: 73.808 },
      mediaIds: ['m2', 'm1'],
    });
    expect(Object.keys(body)).toEqual([
      'title',
      'description',
      'category',
      'condition',
      'price',
      'original_price',
      'city',
      'state',
      'pincode',
      'latitude',
      'longitude',
      'media_ids',
    ]);
    // Prices go out as text and the position as numbers. The media ids keep the order given, m2
    // before m1.
    expect(body).toMatchObject({
      original_price: '9000',
      latitude: 18.559,
      longitude: 73.808,
      media_ids: ['m2', 'm1'],
    });
  });
});
