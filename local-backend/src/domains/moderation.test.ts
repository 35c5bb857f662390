/*
 * Drives the report route over the local backend and checks both the reply and the record left in
 * the store. REPORT is a body that passes as it stands, so each refused case changes one key and
 * must get that key back as its only field error.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

const REPORT = {
  module: 'zuruz_bazaar',
  entity_type: 'listing',
  entity_id: 'lst_42',
  reason: 'FRAUD',
  details: null,
};

async function token(): Promise<string> {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  return (await signIn(backend.current, username, password)).accessToken;
}

it('keeps a report for the moderators', async () => {
  const reply = await callApi(backend.current, 'POST', '/moderation/reports', {
    token: await token(),
    body: { ...REPORT, details: '  Asks for payment outside the app.  ' },
  });
  expect(reply.status).toBe(201);
  expect(reply.body.data.status).toBe('OPEN');
  // Reads the last stored report: the padded details were trimmed and the snake_case keys of the
  // body became camelCase.
  expect(backend.current.db.moderation.reports.at(-1)).toMatchObject({
    reporterId: SEEDED_ACCOUNTS.plain.id,
    module: 'zuruz_bazaar',
    entityType: 'listing',
    entityId: 'lst_42',
    reason: 'FRAUD',
    details: 'Asks for payment outside the app.',
  });
});

// The limit is 1000 characters, so 1001 is the shortest text refused for its length.
it.each<[string, Record<string, unknown>, string]>([
  ['an unknown reason', { reason: 'RUDE' }, 'reason'],
  ['no entity id', { entity_id: '' }, 'entity_id'],
  ['details of 1001 characters', { details: 'x'.repeat(1001) }, 'details'],
  ['details that are not text', { details: 7 }, 'details'],
])('refuses %s', async (_label, change, field) => {
  const reply = await callApi(backend.current, 'POST', '/moderation/reports', {
    token: await token(),
    body: { ...REPORT, ...change },
  });
  expect(reply.status).toBe(422);
  expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
});

it('asks a guest to sign in', async () => {
  // The body is valid and only the token is missing, so the refusal comes from the member check.
  const reply = await callApi(backend.current, 'POST', '/moderation/reports', { body: REPORT });
  expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
});
