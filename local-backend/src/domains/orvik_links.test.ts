/*
 * Exercises the links directory route through the local backend: the full listing, filtering,
 * paging and the optional fields. The tests read the seeded directory and compare section names
 * with resource ids in order. One test replaces the directory, so a hook puts the same four
 * sections back after each test.
 */
import { useLocalBackend } from '@test/backend';
import { callApi } from '../testing';

const backend = useLocalBackend();

/**
 * Sends no token, so each request in these tests is made as a guest.
 */
const get = (path: string) => callApi(backend.current, 'GET', path);

// Must stay equal to the seeded directory: the first test runs against the seed, later ones
// against this copy.
afterEach(() => {
  backend.current.db.orvikLinks.setDirectory(
    [
      { name: 'Health and ECHS', icon: 'medical_services', resourceIds: ['echs-portal'] },
      { name: 'Pension and finance', icon: 'savings', resourceIds: ['sparsh-pension'] },
      {
        name: 'Welfare and resettlement',
        icon: 'military_tech',
        resourceIds: ['ksb-welfare', 'dgr-resettlement'],
      },
      { name: 'Canteen and stores', icon: 'location_city', resourceIds: ['csd-canteen'] },
    ],
    null,
  );
});

type Category = { name: string; icon?: string; links: { resource_id: string }[] };

/**
 * Reduces each section to its name and link ids, so the checks cover order and membership but not
 * titles or icons.
 */
function shape(categories: Category[]) {
  return categories.map((c) => [c.name, c.links.map((l) => l.resource_id)]);
}

it('serves the whole directory to guests, in sections', async () => {
  const res = await get('/orvik-links');
  expect(res.status).toBe(200);
  expect(shape(res.body.data.categories)).toEqual([
    ['Health and ECHS', ['echs-portal']],
    ['Pension and finance', ['sparsh-pension']],
    ['Welfare and resettlement', ['ksb-welfare', 'dgr-resettlement']],
    ['Canteen and stores', ['csd-canteen']],
  ]);
  // The total counts links, not sections: 1 + 1 + 2 + 1 = 5.
  expect(res.body.data).toMatchObject({ total: 5, notice: null });
  expect(res.body.meta).toBeUndefined();
});

it('searches titles, descriptions, hosts and section names for other callers', async () => {
  // The mixed-case query also shows that case is ignored.
  const byHost = await get('/orvik-links?q=SPARSH.defencepension');
  expect(shape(byHost.body.data.categories)).toEqual([['Pension and finance', ['sparsh-pension']]]);
  // The word is in the section name, which counts for each link inside it, so both stay.
  const bySection = await get('/orvik-links?q=welfare');
  expect(shape(bySection.body.data.categories)).toEqual([
    ['Welfare and resettlement', ['ksb-welfare', 'dgr-resettlement']],
  ]);
  const none = await get('/orvik-links?q=zzz');
  expect(none.body.data).toMatchObject({ categories: [], total: 0 });
});

it('pages the sections when asked', async () => {
  const first = await get('/orvik-links?page=1&per_page=3');
  expect(first.body.data.categories).toHaveLength(3);
  // Here total counts sections: four at three per page leaves one for page two.
  expect(first.body.meta).toEqual({ page: 1, per_page: 3, total: 4, has_next: true });
  const second = await get('/orvik-links?page=2&per_page=3');
  expect(shape(second.body.data.categories)).toEqual([['Canteen and stores', ['csd-canteen']]]);
  expect(second.body.meta.has_next).toBe(false);
  expect((await get('/orvik-links?page=0')).status).toBe(422);
});

it('sends a section without an icon without the key, and the notice when set', async () => {
  // The id "missing" has no resource behind it and is expected to drop out without an error.
  backend.current.db.orvikLinks.setDirectory(
    [{ name: 'Other', icon: null, resourceIds: ['ksb-welfare', 'missing'] }],
    'Checked monthly.',
  );
  const res = await get('/orvik-links');
  expect(res.body.data.categories[0]).not.toHaveProperty('icon');
  expect(shape(res.body.data.categories)).toEqual([['Other', ['ksb-welfare']]]);
  expect(res.body.data.notice).toBe('Checked monthly.');
});
