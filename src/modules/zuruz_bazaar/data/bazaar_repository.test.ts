/*
 * Drives the repository through the test services' API client against a local backend and checks
 * both ends of each call: the request the backend recorded and the typed model that came back.
 * Listing bodies come from `listingBody` and browse parameters from `ListingQuery`, so their text
 * rules are exercised on the way. The tests share one backend handle, one scripted gallery and one
 * set of services, read through `current` when needed. Member calls need `signInBazaar` first; the
 * last test leaves it out on purpose.
 */
import { useLocalBackend } from '@test/backend';
import { SELLER_LISTINGS, pickedPhoto, scriptedGallery, signInBazaar } from '@test/bazaar';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';

import {
  ListingQuery,
  NEAR_ME_RADIUS_KM,
  listingBody,
  type ListingFormValues,
} from './bazaar_models';
import { BazaarRepository } from './bazaar_repository';

const backend = useLocalBackend();
/**
 * Stands in for the device's image picker; a pick has to be queued here before the uploader asks
 * for one.
 */
const gallery = scriptedGallery();
const services = useTestServices(backend, () => ({ imagePicker: gallery }));

/**
 * Reads `services.current` at call time, so it is called inside a test. A new instance per call
 * loses nothing, because the repository keeps no state.
 */
function repository(): BazaarRepository {
  return new BazaarRepository(services.current.apiClient);
}

/**
 * Gives the newest recorded request for this method and path. With none recorded it gives
 * undefined, so reading `.query` or `.body` from it fails the test.
 */
const lastRequest = (method: string, path: string) => {
  const found = backend.current.requestsTo(method, path);
  return found[found.length - 1];
};

const PUNE = { lat: 18.52, lng: 73.856 };

/**
 * The padded title shows the trimming in `listingBody`, and the empty original price leaves
 * `original_price` out of the body. Tests spread this object and override single fields.
 */
const FORM: ListingFormValues = {
  title: ' Folding camp cot ',
  description: 'Aluminium frame, used twice.',
  category: 'SPORTS_FITNESS',
  condition: 'LIKE_NEW',
  price: '2400',
  originalPrice: '',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411007',
  location: PUNE,
  mediaIds: [],
};

/** A confirmed listing photo of the signed-in member, through the app's uploader. */
async function uploadPhoto(): Promise<string> {
  gallery.next.push([pickedPhoto()]);
  const [photo] = await services.current.mediaUploader.pickAndUploadImages(10);
  return photo.mediaId;
}

describe('BazaarRepository against the local backend', () => {
  it('browses with the set parameters only, and with nothing set sends page and size', async () => {
    // `??` replaces only null and undefined, so the empty text stays in the query; the exact match
    // below shows that no "q" is sent for it. Numbers arrive as text in the recorded query.
    const first = await repository().browse(new ListingQuery({ q: '' }), 1);
    expect(lastRequest('GET', '/zuruz-bazaar/listings').query).toEqual({ page: '1', size: '20' });
    expect(first.items).toHaveLength(20);
    expect(first.hasNext).toBe(true);

    await repository().browse(
      new ListingQuery({ q: 'table', category: 'FURNITURE', sort: 'price_asc', badge: 'verified' }),
      2,
    );
    expect(lastRequest('GET', '/zuruz-bazaar/listings').query).toEqual({
      page: '2',
      size: '20',
      q: 'table',
      category: 'FURNITURE',
      sort: 'price_asc',
      badge: 'verified',
    });
  });

  it('asks near a position with the radius and gets the nearest first, within it', async () => {
    const near = new ListingQuery({
      sort: 'nearest',
      lat: PUNE.lat,
      lng: PUNE.lng,
      radiusKm: NEAR_ME_RADIUS_KM,
    });
    const page = await repository().browse(near, 1);
    // `decimalText` turns the whole number 50 into "50.0" and leaves 18.52 as "18.52".
    expect(lastRequest('GET', '/zuruz-bazaar/listings').query).toMatchObject({
      sort: 'nearest',
      lat: '18.52',
      lng: '73.856',
      radius_km: '50.0',
    });
    const distances = page.items.map((card) => card.distanceKm);
    // `every` is true for an empty list, so without this check a reply with no cards would pass
    // the next ones.
    expect(distances.length).toBeGreaterThan(0);
    expect(distances.every((d) => d !== null && d <= NEAR_ME_RADIUS_KM)).toBe(true);
    // The copy matters: `sort` works in place, and sorting `distances` itself would compare the
    // array with itself. Nulls were ruled out one line above.
    expect([...distances].sort((a, b) => a! - b!)).toEqual(distances);
    expect(page.items.every((card) => card.city === 'Pune')).toBe(true);
  });

  it('pages to the end of a filter and says when there is no further page', async () => {
    const query = new ListingQuery({ category: 'COLLECTIBLES', sort: 'newest' });
    const seen: string[] = [];
    let page = 1;
    for (;;) {
      const reply = await repository().browse(query, page);
      seen.push(...reply.items.map((card) => card.id));
      if (!reply.hasNext) break;
      page += 1;
    }
    // Proves the filter spans at least two pages, so the step from one page to the next was really
    // taken.
    expect(page).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(seen.length);
    // No duplicates plus the same count as the backend's own live listings means that no card was
    // repeated or skipped between pages.
    const live = backend.current.db.bazaar.live().filter((l) => l.category === 'COLLECTIBLES');
    expect(seen).toHaveLength(live.length);
  });

  it('reads a price sent as a decimal text', async () => {
    // The raw reply is read first to show that the price travels as the text "8500.00"; the model
    // then holds the number 8500.
    const raw = await services.current.apiClient.get('/zuruz-bazaar/listings/lst_102');
    expect((raw.data as { price: unknown }).price).toBe('8500.00');
    expect((await repository().detail('lst_102')).card.price).toBe(8500);
  });

  it('fails the whole page when one card lacks its price', async () => {
    // Complete except for the price. The first card gets 1 and is valid, the second gets null, so
    // the failure can only come from the second, despite the 200 status.
    const card = { id: 'x', title: 'T', price_text: '₹1', city: 'C', state: 'S', status: 'ACTIVE' };
    backend.current.faults.add({
      method: 'GET',
      path: '/zuruz-bazaar/listings',
      times: 1,
      fault: {
        kind: 'json',
        status: 200,
        body: {
          data: [
            { ...card, price: 1 },
            { ...card, price: null },
          ],
          meta: { has_next: false },
        },
      },
    });
    await expect(repository().browse(new ListingQuery(), 1)).rejects.toMatchObject({
      code: 'UNKNOWN',
    });
  });

  it('reads the taxonomy in the backend order', async () => {
    const taxonomy = await repository().taxonomy();
    // A Map iterates in insertion order, so its first keys are the first entries of the reply.
    expect([...taxonomy.categories.keys()].slice(0, 2)).toEqual(['VEHICLES', 'ELECTRONICS']);
    expect(taxonomy.conditions.get('LIKE_NEW')).toBe('Like new');
  });

  it('shows a buyer the seller and the place, never the coordinates', async () => {
    const detail = await repository().detail('lst_102');
    expect(detail).toMatchObject({
      isOwner: false,
      sellerName: 'Renu T.',
      sellerBadge: 'defence_family',
    });
    expect(detail.memberSince).toBeInstanceOf(Date);
    expect(detail.images.length).toBeGreaterThan(0);
    const raw = await services.current.apiClient.get('/zuruz-bazaar/listings/lst_102');
    // Searches the serialised reply, so a coordinate key nested at any depth would be found, even
    // one that the model does not read.
    expect(JSON.stringify(raw.data)).not.toMatch(/"(lat|lng|latitude|longitude)"/);
  });

  it('puts the listing id into its path as one segment', async () => {
    // Unencoded, this id would resolve to ".../listings/mine", another endpoint. Encoded, its
    // slashes become %2F and the request keeps the single segment asserted below.
    await expect(repository().detail('lst_101/../mine')).rejects.toBeInstanceOf(ApiException);
    expect(
      backend.current.requestsTo('GET', '/zuruz-bazaar/listings/lst_101%2F..%2Fmine'),
    ).toHaveLength(1);
    // Signed in so that the refusal is about the unknown id (404) and not about a missing member.
    await signInBazaar(services.current, 'seller');
    await expect(repository().submit('a/b')).rejects.toMatchObject({ statusCode: 404 });
    expect(backend.current.requestsTo('POST', '/zuruz-bazaar/listings/a%2Fb/submit')).toHaveLength(
      1,
    );
  });

  it('lists the member’s own listings, page 1 and no size, every status', async () => {
    await signInBazaar(services.current, 'seller');
    const mine = await repository().mine();
    // The exact match also proves that no "size" is sent, unlike in `browse`.
    expect(lastRequest('GET', '/zuruz-bazaar/listings/mine').query).toEqual({ page: '1' });
    const statuses = new Set(mine.items.map((card) => card.status));
    // Sorted because the set follows the order of the listings, which is not the point here.
    expect([...statuses].sort()).toEqual([
      'ACTIVE',
      'ARCHIVED',
      'DRAFT',
      'EXPIRED',
      'PENDING_REVIEW',
      'REJECTED',
      'SOLD',
    ]);
  });

  it('shows the owner a rejected listing with its reason', async () => {
    await signInBazaar(services.current, 'seller');
    const rejected = await repository().detail(SELLER_LISTINGS.rejected);
    // `status` is a getter that passes on the card's value; the matcher reads it like a field.
    expect(rejected).toMatchObject({ isOwner: true, status: 'REJECTED' });
    expect(rejected.rejectionReason).toMatch(/phone number/);
  });

  it('creates a draft, edits it, submits it, and it goes live after review', async () => {
    await signInBazaar(services.current, 'seller');
    const created = await repository().create(listingBody(FORM));
    expect(created).toMatchObject({ status: 'DRAFT', isOwner: true, title: 'Folding camp cot' });
    // The price is sent as the typed text "2400", not as a number, while the position goes out as
    // numbers.
    expect(lastRequest('POST', '/zuruz-bazaar/listings').body).toMatchObject({
      latitude: 18.52,
      longitude: 73.856,
      price: '2400',
    });

    // The upload has to finish before the update, whose body needs the media id.
    const photo = await uploadPhoto();
    // A null location leaves both coordinates out of the body instead of clearing them; the search
    // at the end depends on that.
    const edited = await repository().update(
      created.id,
      listingBody({ ...FORM, location: null, price: '2200', mediaIds: [photo] }),
    );
    expect(edited.card.price).toBe(2200);
    expect(edited.images.map((m) => m.id)).toEqual([photo]);

    const submitted = await repository().submit(created.id);
    expect(submitted.status).toBe('PENDING_REVIEW');
    // Plays the moderators' part on the backend; until then the listing is only pending.
    backend.current.db.bazaar.review(created.id);
    // The centre is the very position the listing was created with, so a radius of 1 km is enough
    // to find it.
    const near = await repository().browse(
      new ListingQuery({ sort: 'nearest', lat: PUNE.lat, lng: PUNE.lng, radiusKm: 1 }),
      1,
    );
    // The edit without a position kept the one the listing was created with.
    expect(near.items.map((card) => card.id)).toContain(created.id);
  });

  it('marks a live listing sold and removes another', async () => {
    await signInBazaar(services.current, 'seller');
    const sold = await repository().markSold(SELLER_LISTINGS.live);
    expect(sold.status).toBe('SOLD');
    // Uses a different listing from the sale above, so neither step depends on the other.
    await repository().remove(SELLER_LISTINGS.expired);
    await expect(repository().detail(SELLER_LISTINGS.expired)).rejects.toMatchObject({
      statusCode: 404,
    });
  });

  it('passes a refused submission on unchanged, and never repeats a write', async () => {
    await signInBazaar(services.current, 'seller');
    // Only one submission is set to fail. The count of one request below shows that the client
    // passed the 503 on without trying again.
    backend.current.db.bazaar.switches.failNextSubmits(1);
    const draft = await repository().create(
      listingBody({ ...FORM, mediaIds: [await uploadPhoto()] }),
    );
    await expect(repository().submit(draft.id)).rejects.toMatchObject({
      code: 'REVIEW_UNAVAILABLE',
      statusCode: 503,
    });
    expect(
      backend.current.requestsTo('POST', `/zuruz-bazaar/listings/${draft.id}/submit`),
    ).toHaveLength(1);
    // The refused submission left the listing a draft, so it can be submitted again.
    expect(backend.current.db.bazaar.get(draft.id)!.status).toBe('DRAFT');
    backend.current.db.bazaar.switches.reset();
  });

  it('gives a guest the sign-in refusal for the member calls', async () => {
    // No sign-in comes before these calls, so both the read and the write are answered with 401.
    await expect(repository().mine()).rejects.toMatchObject({ statusCode: 401 });
    await expect(repository().create(listingBody(FORM))).rejects.toMatchObject({ statusCode: 401 });
  });
});
