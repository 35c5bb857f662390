/*
 * Posts feedback over HTTP and checks which bodies and screenshots are kept or refused. FEEDBACK
 * is a body that passes, and each case overrides a few of its fields. freshMember adds and signs
 * in a new account, while upload places a media record straight into the store, so the cases can
 * set its owner, purpose and confirmed state at will.
 */
import { useLocalBackend } from '@test/backend';
import type { MediaRecord } from '../stores/media';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

/**
 * One counter feeds both usernames and media ids, so neither repeats: a first member gets number 1
 * and the upload after it number 2.
 */
let serial = 0;
async function freshMember(): Promise<{ id: string; token: string }> {
  serial += 1;
  const username = `feedback.member${serial}`;
  const { id } = backend.current.db.members.add({
    username,
    firstName: 'Ravi',
    email: `${username}@example.in`,
    password: 'Ravi@2025',
  });
  return { id, token: (await signIn(backend.current, username, 'Ravi@2025')).accessToken };
}

/** A finished upload of `ownerId`, as the three upload steps leave it. */
function upload(ownerId: string, change: Partial<MediaRecord> = {}): MediaRecord {
  serial += 1;
  // change is spread last and so overrides the defaults, which describe an upload that feedback
  // accepts. sizeBytes matches the four bytes given.
  return backend.current.db.media.add({
    id: `med_test${serial}`,
    ownerId,
    kind: 'IMAGE',
    purpose: 'FEEDBACK',
    mimeType: 'image/png',
    sizeBytes: 4,
    storageKey: `key${serial}`,
    method: 'POST',
    fields: {},
    bytes: Buffer.from([1, 2, 3, 4]),
    confirmed: true,
    createdAt: 0,
    ...change,
  });
}

const FEEDBACK = {
  category: 'MODULE',
  rating: 4,
  message: 'The links directory is handy.',
  module_id: 'orvik_links',
  screen_name: 'orvik_links_home',
  application_version: '1.0.0',
  platform: 'android',
  attachment_media_ids: [] as string[],
};

it('refuses a guest', async () => {
  // The body is valid, so the missing token alone explains the 401.
  const reply = await callApi(backend.current, 'POST', '/feedback', { body: FEEDBACK });
  expect(reply.status).toBe(401);
});

it('keeps feedback with the member’s own screenshot', async () => {
  const { id, token } = await freshMember();
  const shot = upload(id);
  const reply = await callApi(backend.current, 'POST', '/feedback', {
    token,
    body: { ...FEEDBACK, attachment_media_ids: [shot.id] },
  });
  expect(reply.status).toBe(201);
  // New records go to the end, so the last one is the feedback just sent.
  expect(backend.current.db.feedback.records.at(-1)).toMatchObject({
    memberId: id,
    category: 'MODULE',
    rating: 4,
    moduleId: 'orvik_links',
    screenName: 'orvik_links_home',
    attachmentMediaIds: [shot.id],
  });
});

// Each row holds a function because the table is built while the module loads, before there is a
// member to own an upload; the test calls it with the new member's id.
it.each<[string, (memberId: string) => string]>([
  ['another member’s upload', () => upload('usr_someone_else').id],
  ['an unconfirmed upload', (memberId) => upload(memberId, { confirmed: false }).id],
  ['an upload for another purpose', (memberId) => upload(memberId, { purpose: 'LISTING' }).id],
  ['an unknown id', () => 'med_nothing'],
])('refuses %s as a screenshot', async (_, attachment) => {
  const { id, token } = await freshMember();
  const reply = await callApi(backend.current, 'POST', '/feedback', {
    token,
    body: { ...FEEDBACK, attachment_media_ids: [attachment(id)] },
  });
  expect(reply.status).toBe(422);
  expect(Object.keys(reply.body.error.details.fields)).toEqual(['attachment_media_ids']);
});

// The order of the expected fields counts. The second row changes the rating first but expects the
// category first, so the order follows the checks and not the body. The last row shows that null
// is refused as a list, while the empty list in the other rows draws no fault.
it.each([
  ['no rating and a short text', { rating: 0, message: 'ok' }, ['rating', 'message']],
  [
    'a rating of 6 and an unknown category',
    { rating: 6, category: 'NICE' },
    ['category', 'rating'],
  ],
  ['no attachment list', { attachment_media_ids: null }, ['attachment_media_ids']],
])('refuses feedback with %s', async (_, change, fields) => {
  const { token } = await freshMember();
  const reply = await callApi(backend.current, 'POST', '/feedback', {
    token,
    body: { ...FEEDBACK, ...change },
  });
  expect(reply.status).toBe(422);
  expect(Object.keys(reply.body.error.details.fields)).toEqual(fields);
});
