/*
 * Sends the repository's calls through the app's API client to a local backend, then checks both
 * the models that come back and the requests the backend recorded. Method, path, query and body
 * are thus tested along with the JSON reading. Tests of the SOS and the contacts sign a member in
 * first, except the one that expects a guest to be refused; the others need no session. Expected
 * codes and names come from the backend's own data.
 */
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { signInVeteran } from '@test/veteran';
import { ApiException } from '@/core/network/api_exception';

import { newContactBody } from './echs_models';
import { EchsRepository } from './echs_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * Built anew on each call, so it takes the API client of the services current in the running test.
 * The repository keeps no state between calls, so two instances behave as one.
 */
function repository(): EchsRepository {
  return new EchsRepository(services.current.apiClient);
}

/**
 * The newest matching request, since a test may call one endpoint more than once. It is undefined
 * when none was sent, and reading its query or body then fails the test.
 */
const lastRequest = (method: string, path: string) => {
  const found = backend.current.requestsTo(method, path);
  return found[found.length - 1];
};

const PUNE = { lat: 18.52, lng: 73.856 };

describe('EchsRepository against the local backend', () => {
  it('reads the overview with its codes, guides and disclaimer', async () => {
    const overview = await repository().overview();
    expect(overview.facilityTypes).toContain('POLYCLINIC');
    expect(overview.schemeCategories).toContain('PENSION');
    expect(overview.guides.length).toBeGreaterThan(0);
    expect(overview.disclaimer).not.toBe('');
  });

  it.each<[string, Parameters<EchsRepository['facilities']>, Record<string, string>]>([
    ['only the size without a position, text or type', [null, '', null], { size: '50' }],
    [
      'type, q, lat, lng and size in that order',
      [PUNE, 'pune', 'POLYCLINIC'],
      { type: 'POLYCLINIC', q: 'pune', lat: '18.52', lng: '73.856', size: '50' },
    ],
  ])('facilities sends %s', async (_case, args, expected) => {
    await repository().facilities(...args);
    const { query } = lastRequest('GET', '/echs/facilities');
    expect(query).toEqual(expected);
    // toEqual ignores the order of keys, so the order of the parameters needs a comparison of its
    // own.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it('lists the facilities near a position with their distances, nearest first', async () => {
    const near = await repository().facilities(PUNE, '', null);
    expect(near.length).toBeGreaterThan(0);
    const distances = near.map((f) => f.distanceKm);
    expect(distances.every((km) => km !== null)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with. The zeros only satisfy the type checker: the line above has ruled out null.
    expect([...distances].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(distances);
  });

  it('reads a facility in full, and a facility without a map position has none', async () => {
    const all = await repository().facilities(null, '', null);
    // One request per listed facility, with the answers in the list's order. The checks below need
    // data that holds a facility without a position, one without a phone and one with both.
    const details = await Promise.all(all.map((f) => repository().facility(f.id)));
    expect(details[0].source).not.toBe('');
    expect(details[0].lastVerifiedOn).toBeInstanceOf(Date);
    expect(details.some((f) => f.position === null)).toBe(true);
    expect(details.some((f) => f.phone === null)).toBe(true);
    expect(details.some((f) => f.position !== null && f.phone !== null)).toBe(true);
  });

  it('asks for the schemes with the category only when one is given', async () => {
    await repository().schemes(null);
    expect(lastRequest('GET', '/echs/schemes').query).toEqual({ size: '50' });
    const pension = await repository().schemes('PENSION');
    expect(lastRequest('GET', '/echs/schemes').query).toEqual({ category: 'PENSION', size: '50' });
    const detail = await repository().scheme(pension[0].id);
    expect(detail.category).toBe('PENSION');
    // Sections keep a fixed page order and empty ones are left out, so Summary comes first only
    // when the scheme has a summary.
    expect(detail.sections[0]).toEqual({ heading: 'Summary', text: expect.any(String) });
  });

  it('reads a guide', async () => {
    const { guides } = await repository().overview();
    const guide = await repository().guide(guides[0].id);
    expect(guide.title).toBe(guides[0].title);
    expect(guide.body).not.toBe('');
  });

  it('posts an SOS without a position as an empty JSON object', async () => {
    await signInVeteran(services.current, 'echs');
    const reply = await repository().sos(null);
    const sent = lastRequest('POST', '/echs/sos');
    expect(sent.body).toEqual({});
    expect(reply.contacts.map((c) => c.name)).toEqual(['Harjeet Bajwa', 'Manpreet Bajwa']);
    expect(reply.smsText).toMatch(/could not be found/);
  });

  it('posts an SOS with exactly the two coordinates, and the text carries them', async () => {
    await signInVeteran(services.current, 'echs');
    const reply = await repository().sos(PUNE);
    expect(lastRequest('POST', '/echs/sos').body).toEqual({ latitude: 18.52, longitude: 73.856 });
    expect(reply.smsText).toContain('18.52, 73.856');
    await repository().resolve(reply.id);
    const resolved = lastRequest('POST', `/echs/sos/${reply.id}/resolve`);
    expect(resolved.body).toBeUndefined();
  });

  it('puts the SOS and contact ids into their paths as one encoded segment', async () => {
    await signInVeteran(services.current, 'echs');
    // The call is refused, yet its request is recorded, and the slash arrives as %2F instead of
    // starting a new path segment.
    await expect(repository().resolve('a/b')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('POST', '/echs/sos/a%2Fb/resolve')).toHaveLength(1);
    await expect(repository().removeContact('../x')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('DELETE', '/echs/emergency-contacts/..%2Fx')).toHaveLength(1);
    await expect(repository().facility('..')).rejects.toBeInstanceOf(ApiException);
    // URL parsers take two dots as a step to the parent path, even when written %2E%2E. The
    // percent signs are therefore encoded once more, which gives %252E%252E.
    expect(backend.current.requestsTo('GET', '/echs/facilities/%252E%252E')).toHaveLength(1);
  });

  it('adds and removes a contact; the body leaves out an empty relation', async () => {
    await signInVeteran(services.current, 'other');
    expect(await repository().contacts()).toEqual([]);
    // Outer blanks go and the one inside the phone stays. A relation of blanks alone trims to
    // null, so its key is left out.
    const body = newContactBody({ name: '  Asha Rao ', relation: '  ', phone: ' 98765 43210 ' });
    expect(body).toEqual({ name: 'Asha Rao', phone: '98765 43210' });
    await repository().addContact(body);
    expect(lastRequest('POST', '/echs/emergency-contacts').body).toEqual(body);
    const [added] = await repository().contacts();
    expect(added).toMatchObject({ name: 'Asha Rao', phone: '98765 43210', relation: null });
    await repository().removeContact(added.id);
    expect(await repository().contacts()).toEqual([]);
  });

  it('refuses a guest the contacts and the SOS with AUTH_REQUIRED', async () => {
    await expect(repository().contacts()).rejects.toMatchObject({ code: 'AUTH_REQUIRED' });
    await expect(repository().sos(null)).rejects.toMatchObject({ code: 'AUTH_REQUIRED' });
  });
});
