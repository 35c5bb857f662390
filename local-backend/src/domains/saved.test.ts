/*
 * Checks the saved bookmarks through the API: the sign-in requirement, listing, saving, replacing,
 * removing, paging and the naming of bad fields. Tests that depend on exact contents create a
 * member of their own, so seeded bookmarks cannot disturb their counts or order. One test signs in
 * to a seeded demo account instead and checks what it starts with.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

/**
 * Shared by all tests here, so each call gets a username and email not used before by this helper.
 */
let serial = 0;
/** A fresh member with no bookmarks, signed in; gives the access token. */
async function freshMember(): Promise<string> {
  serial += 1;
  const username = `saved.member${serial}`;
  backend.current.db.members.add({
    username,
    firstName: 'Meera',
    email: `${username}@example.in`,
    password: 'Meera@2025',
  });
  // The password has to equal the one the member was added with just above.
  return (await signIn(backend.current, username, 'Meera@2025')).accessToken;
}

/**
 * A complete, valid save. Other cases spread it and change only what they test, so it must stay
 * valid by itself.
 */
const bike = {
  module: 'zuruz_bazaar',
  entity_type: 'listing',
  entity_id: '55',
  title: 'Bike',
  route: '/zuruz-bazaar/listings/55',
  subtitle: '₹40,000 · Pune',
};

it('refuses a guest', async () => {
  const reply = await callApi(backend.current, 'GET', '/saved?size=50');
  expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
});

it('lists the seeded bookmarks of a demo member from several modules', async () => {
  const { plain } = SEEDED_ACCOUNTS;
  const { accessToken } = await signIn(backend.current, plain.username, plain.password);
  const reply = await callApi(backend.current, 'GET', '/saved?size=50', { token: accessToken });
  expect(reply.status).toBe(200);
  const modules = new Set(reply.body.data.map((item: { module: string }) => item.module));
  // A lower bound, so bookmarks from further modules can be seeded without breaking the test; the
  // first item below is compared exactly.
  expect(modules.size).toBeGreaterThanOrEqual(3);
  expect(reply.body.data[0]).toEqual({
    module: 'orvik_jobs',
    entity_type: 'job',
    entity_id: 'job_3101',
    title: 'Security Operations Manager',
    route: '/orvik-jobs/jobs/job_3101',
    subtitle: 'Tata Projects',
    image_url: null,
    saved_at: expect.any(String),
  });
});

it('saves, lists newest first, saves again without a copy, and removes', async () => {
  const token = await freshMember();
  const call = (method: string, path: string, body?: unknown) =>
    callApi(backend.current, method, path, { token, body });

  expect((await call('POST', '/saved', bike)).status).toBe(201);
  // Keeps the identifier 55 but differs from the bike in module and type, so it must not replace
  // it.
  const job = { ...bike, module: 'orvik_jobs', entity_type: 'job', title: 'Job', subtitle: null };
  expect((await call('POST', '/saved', job)).status).toBe(201);
  // The same identifier under another type is a bookmark of its own.
  const shop = { ...bike, entity_type: 'shop', title: 'Shop' };
  await call('POST', '/saved', shop);
  // Module, type and identifier equal those of the first save, so this replaces it and moves it to
  // the front. Four saves therefore leave three titles.
  await call('POST', '/saved', { ...bike, title: 'Bike, renamed' });

  const titles = async () =>
    (await call('GET', '/saved?size=50')).body.data.map((item: { title: string }) => item.title);
  expect(await titles()).toEqual(['Bike, renamed', 'Shop', 'Job']);

  const removed = await call(
    'DELETE',
    '/saved?module=zuruz_bazaar&entity_type=listing&entity_id=55',
  );
  expect(removed.status).toBe(200);
  expect(await titles()).toEqual(['Shop', 'Job']);
  // Removing it again is no failure.
  expect(
    (await call('DELETE', '/saved?module=zuruz_bazaar&entity_type=listing&entity_id=55')).status,
  ).toBe(200);
});

it('gives the first 50 of 60 bookmarks and says that more exist', async () => {
  const token = await freshMember();
  // The saves are awaited one by one to fix their order; sent in parallel, "Item 60" would not be
  // sure to be the newest.
  for (let i = 1; i <= 60; i += 1) {
    await callApi(backend.current, 'POST', '/saved', {
      token,
      body: { ...bike, entity_id: String(i), title: `Item ${i}` },
    });
  }
  const reply = await callApi(backend.current, 'GET', '/saved?size=50', { token });
  // With 60 saved and 50 to a page, 10 remain, so has_next must be true while total still counts
  // all 60.
  expect(reply.body.data).toHaveLength(50);
  expect(reply.body.data[0].title).toBe('Item 60');
  expect(reply.body.meta).toMatchObject({ total: 60, has_next: true });
});

// Each row gives a name, a body and the fields expected in the error. The number 55 is refused,
// not converted to text, and a title of one space counts as empty because texts are trimmed.
it.each([
  ['no route', { ...bike, route: undefined }, ['route']],
  [
    'a number for the id and an empty title',
    { ...bike, entity_id: 55, title: ' ' },
    ['entity_id', 'title'],
  ],
  ['a subtitle that is not text', { ...bike, subtitle: 3 }, ['subtitle']],
])('refuses a save with %s, naming the fields', async (_, body, fields) => {
  const token = await freshMember();
  const reply = await callApi(backend.current, 'POST', '/saved', { token, body });
  expect([reply.status, reply.body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
  // Array comparison includes order, so the fields must be listed in the order in which the
  // handler checks them.
  expect(Object.keys(reply.body.error.details.fields)).toEqual(fields);
});

it('refuses a removal that does not name the thing', async () => {
  const token = await freshMember();
  const reply = await callApi(backend.current, 'DELETE', '/saved?module=zuruz_bazaar', { token });
  expect(reply.status).toBe(422);
  // Module was sent, so only the other two parts of the identity may be reported.
  expect(Object.keys(reply.body.error.details.fields)).toEqual(['entity_type', 'entity_id']);
});
