/*
 * Checks how bookmarks travel between the app and a local backend: first the parsing of single
 * rows, then the repository's list, save and remove calls. The repository tests sign in a new
 * member of their own, except the last, which needs nobody signed in. Starting bookmarks come from
 * `save` or are put straight into the backend's store, and the recorded requests are read back, so
 * the wire format is checked along with the outcome.
 */
import type { Fault } from '@backend/faults';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import { SavedItem, savedIdentityKey } from '@/features/saved/data/saved_models';
import { SavedRepository } from '@/features/saved/data/saved_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Counts up for the whole file and is never reset, so the first call makes `saved.repo1` and the
 * next `saved.repo2`; no two members share a username or email.
 */
let serial = 0;
/** A new member with no bookmarks, signed in: their id and a repository. */
async function member(): Promise<{ id: string; repository: SavedRepository }> {
  serial += 1;
  const username = `saved.repo${serial}`;
  const { id } = backend.current.db.members.add({
    username,
    firstName: 'Isha',
    email: `${username}@example.in`,
    password: 'Isha@2025',
  });
  const { accessToken, refreshToken } = await signIn(backend.current, username, 'Isha@2025');
  // The tokens have to be stored before the repository calls anything, or the backend answers 401.
  await services.current.tokenStore.save(accessToken, refreshToken);
  return { id, repository: new SavedRepository(services.current.apiClient) };
}

/**
 * A good row in the wire's snake_case. The failing cases spread it and change one key, so that key
 * alone explains the failure.
 */
const ROW = {
  module: 'orvik_jobs',
  entity_type: 'job',
  entity_id: '42',
  title: 'Driver',
  route: '/orvik-jobs/jobs/42',
  subtitle: 'Ola',
  image_url: 'https://img.example.in/42.png',
};

function replyToList(data: unknown): void {
  // Status 200 lets the reply succeed as HTTP, so what fails is the reading of its rows. `times:
  // 1` uses the fault up on the next GET.
  const fault: Fault = { kind: 'json', status: 200, body: { data, meta: { has_next: false } } };
  backend.current.faults.add({ method: 'GET', path: '/saved', times: 1, fault });
}

describe('SavedItem.fromJson', () => {
  it('reads a row, with the optional texts absent or null', () => {
    // The seven constructor arguments would all accept a string, so swapping two still compiles;
    // the differing values make a swap show here.
    expect(SavedItem.fromJson(ROW)).toEqual(
      new SavedItem(
        'orvik_jobs',
        'job',
        '42',
        'Driver',
        '/orvik-jobs/jobs/42',
        'Ola',
        ROW.image_url,
      ),
    );
    const bare = SavedItem.fromJson({ ...ROW, subtitle: null, image_url: undefined });
    expect([bare.subtitle, bare.imageUrl]).toEqual([null, null]);
  });

  // The number 42 is not turned into "42", and an optional key may be absent or null but not of
  // another type.
  it.each<[string, Record<string, unknown>]>([
    ['a number for "entity_id"', { ...ROW, entity_id: 42 }],
    ['no "route"', { ...ROW, route: undefined }],
    ['a null "title"', { ...ROW, title: null }],
    ['a number for "subtitle"', { ...ROW, subtitle: 7 }],
  ])('fails for %s', (_, map) => {
    expect(() => SavedItem.fromJson(map)).toThrow(TypeError);
  });

  it('tells apart two things of one module and id that differ in type', () => {
    const job = SavedItem.fromJson(ROW);
    const employer = SavedItem.fromJson({ ...ROW, entity_type: 'employer' });
    expect(job.identityKey).toBe('orvik_jobs:job:42');
    expect(employer.identityKey).toBe('orvik_jobs:employer:42');
    // Buttons build the key from their props and the list from its rows; if the two differed, a
    // saved thing would show as unsaved.
    expect(savedIdentityKey('orvik_jobs', 'job', '42')).toBe(job.identityKey);
  });
});

describe('SavedRepository', () => {
  it('saves with the six fields, sending a missing subtitle as null, and lists newest first', async () => {
    const { repository } = await member();
    await repository.save({
      module: 'zuruz_bazaar',
      entityType: 'listing',
      entityId: '7',
      title: 'Cycle',
      route: '/zuruz-bazaar/listings/7',
    });
    // The spread also copies `imageUrl`, which `save` leaves out because it builds the body from
    // named fields.
    await repository.save({ ...SavedItem.fromJson(ROW), subtitle: 'Ola' });
    expect(backend.current.requestsTo('POST', '/saved')[0].body).toEqual({
      module: 'zuruz_bazaar',
      entity_type: 'listing',
      entity_id: '7',
      title: 'Cycle',
      route: '/zuruz-bazaar/listings/7',
      subtitle: null,
    });
    const items = await repository.list();
    expect(items.map((item) => item.identityKey)).toEqual([
      'orvik_jobs:job:42',
      'zuruz_bazaar:listing:7',
    ]);
    expect(backend.current.requestsTo('GET', '/saved')[0].query).toEqual({ size: '50' });
  });

  it('removes by the three identity values in the query, without a body', async () => {
    const { id, repository } = await member();
    // Same module and id, different types: a removal that ignored the type would take both. The
    // slash in the id shows that it arrives whole in the query.
    backend.current.db.saved.replace(id, [
      { module: 'orvik_jobs', entityType: 'job', entityId: 'a/b', title: 'A', route: '/x' },
      { module: 'orvik_jobs', entityType: 'employer', entityId: 'a/b', title: 'B', route: '/y' },
    ]);
    await repository.remove({ module: 'orvik_jobs', entityType: 'job', entityId: 'a/b' });
    const [request] = backend.current.requestsTo('DELETE', '/saved');
    expect(request.query).toEqual({ module: 'orvik_jobs', entity_type: 'job', entity_id: 'a/b' });
    expect(request.rawBody.length).toBe(0);
    expect((await repository.list()).map((item) => item.title)).toEqual(['B']);
  });

  it('reads only the first 50 of 60 bookmarks', async () => {
    const { id, repository } = await member();
    backend.current.db.saved.replace(
      id,
      Array.from({ length: 60 }, (_, i) => ({
        module: 'zuruz_bazaar',
        entityType: 'listing',
        entityId: String(i + 1),
        title: `Item ${i + 1}`,
        route: `/zuruz-bazaar/listings/${i + 1}`,
      })),
    );
    const items = await repository.list();
    expect(items).toHaveLength(50);
    expect([items[0].title, items[49].title]).toEqual(['Item 1', 'Item 50']);
    // One GET and no second page, so items 51 to 60 stay unread.
    expect(backend.current.requestsTo('GET', '/saved')).toHaveLength(1);
  });

  it('fails the whole list, with its reference, when one row has a number for "entity_id"', async () => {
    const { repository } = await member();
    replyToList([ROW, { ...ROW, entity_id: 43 }]);
    // Turns the rejection into a value for several checks; had the list resolved, its array would
    // fail the first of them.
    const failure = await repository.list().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).reference).toMatch(/^[0-9A-F]{8}$/);
  });

  it("passes a refusal on as the backend's ApiException", async () => {
    // No `member()` here, so no token is stored and the call is refused.
    const repository = new SavedRepository(services.current.apiClient);
    await expect(
      repository.save({ module: 'm', entityType: 't', entityId: '1', title: 'T', route: '/m' }),
    ).rejects.toMatchObject({ code: 'AUTH_REQUIRED', statusCode: 401 });
  });
});
