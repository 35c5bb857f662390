/*
 * Follows identity verification from the option lists through drafts, documents and submission to
 * the review result. Members are added to the store and signed in, then act through the HTTP
 * routes. The review has no route here, so tests approve or reject in the identity store and read
 * the outcome back through the status route. Documents must be uploaded, confirmed and registered,
 * in that order, before a submission can name them.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { DEMO_SEEDS } from '../stores/member_seeds';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

type Options = { body?: unknown; token?: string | null; headers?: Record<string, string> };
const call = (method: string, path: string, options?: Options) =>
  callApi(backend.current, method, path, options);

/**
 * Two different valid keys of 32 lower-case hex digits. `submit` uses KEY_A unless told otherwise,
 * so a second submission by the same member needs KEY_B to count as new.
 */
const KEY_A = 'a'.repeat(32);
const KEY_B = '0123456789abcdef0123456789abcdef';

/**
 * Counts up across the whole file so that each member gets a username and email of their own.
 */
let serial = 0;
/** A newly registered member, signed in. */
async function newMember(): Promise<{ id: string; token: string }> {
  serial += 1;
  const username = `identity.member${serial}`;
  const member = backend.current.db.members.add({
    username,
    firstName: 'Asha',
    email: `${username}@example.in`,
    password: 'Asha@2025',
  });
  const { accessToken } = await signIn(backend.current, username, 'Asha@2025');
  return { id: member.id, token: accessToken };
}

async function tokenOf(account: { username: string; password: string }): Promise<string> {
  return (await signIn(backend.current, account.username, account.password)).accessToken;
}

/** Uploads a small PDF through the media uploads and registers it as an identity document. */
async function uploadDocument(token: string): Promise<string> {
  // The size declared for the upload is taken from these same bytes, so the two cannot drift
  // apart.
  const bytes = Buffer.from('%PDF-1.4\n%%EOF\n');
  const created = await call('POST', '/media/uploads', {
    token,
    body: {
      kind: 'DOCUMENT',
      purpose: 'VERIFICATION_DOCUMENT',
      mime_type: 'application/pdf',
      size_bytes: bytes.length,
    },
  });
  const { media_id: mediaId, upload } = created.body.data;
  // The file goes to the URL that the first reply handed out, so this uses fetch and not `call`,
  // which takes a path of the backend.
  const sent = await fetch(upload.url, {
    method: 'PUT',
    headers: { 'content-type': 'application/pdf' },
    body: bytes,
  });
  expect(sent.status).toBe(200);
  await call('POST', `/media/uploads/${mediaId}/confirm`, { token });
  const registered = await call('POST', '/me/identity/documents', {
    token,
    body: { media_id: mediaId },
  });
  expect(registered.status).toBe(201);
  // Returns the document's id, not the media id: submissions and drafts refer to the registered
  // document.
  return registered.body.data.document_id;
}

/**
 * A complete civilian submission that passes as it stands. Tests spread their change over it, so a
 * refusal can be traced to that change.
 */
function civilian(documentId: string): Record<string, unknown> {
  return {
    category: 'civilian',
    legal_name: 'Asha Kulkarni',
    id_type: 'pan',
    id_number: 'ABCDE1234F',
    date_of_birth: '1990-03-05',
    document_id: documentId,
  };
}

const submit = (token: string, body: unknown, key = KEY_A) =>
  call('POST', '/me/identity/submit', { token, body, headers: { 'Idempotency-Key': key } });

describe('option lists', () => {
  it('lists the forces with None of the Above last, family associations and four ID types', async () => {
    const forces = (await call('GET', '/meta/forces')).body.data;
    expect(forces.at(-1)).toEqual({ code: 'none', label: 'None of the Above' });
    const associations = (await call('GET', '/meta/associations')).body.data;
    // The order of the codes is part of the check, as is the meta.family flag that sets these
    // apart from the other associations.
    expect(associations.filter((a: any) => a.meta.family).map((a: any) => a.code)).toEqual([
      'spouse',
      'parent',
      'child',
      'veer_nari',
    ]);
    const idTypes = (await call('GET', '/meta/id-types')).body.data;
    expect(idTypes.map((t: any) => t.code)).toEqual([
      'pan',
      'passport',
      'driving_licence',
      'voter_id',
    ]);
    expect((await call('GET', '/meta/aadhaar')).status).toBe(404);
  });
});

describe('status', () => {
  // Looked up while the tests are being collected, because the table below needs the accounts. It
  // relies on DEMO_SEEDS holding at least one member with each of these badges.
  const family = DEMO_SEEDS.find((seed) => seed.badge === 'defence_family')!;
  const civilianSeed = DEMO_SEEDS.find((seed) => seed.badge === 'civilian')!;
  it.each<[string, { username: string; password: string }, Record<string, unknown>]>([
    ['unverified', SEEDED_ACCOUNTS.unverified, { status: 'unverified', badge: 'member' }],
    [
      'pending',
      SEEDED_ACCOUNTS.pending,
      { status: 'pending', badge: 'pending', stage: 'under_review', review_sla_hours: 48 },
    ],
    [
      'defence',
      SEEDED_ACCOUNTS.plain,
      { status: 'verified', badge: 'defence', badge_label: 'Defence Verified' },
    ],
    [
      'defence family',
      family,
      { status: 'verified', badge: 'defence_family', badge_label: 'Defence Family' },
    ],
    [
      'civilian',
      civilianSeed,
      { status: 'verified', badge: 'civilian', badge_label: 'Civilian Verified' },
    ],
    ['expired', SEEDED_ACCOUNTS.expired, { status: 'expired', badge: 'member' }],
  ])('reads the seeded %s member', async (_, account, expected) => {
    const token = await tokenOf(account);
    const { body } = await call('GET', '/me/identity/status', { token });
    expect(body.data).toMatchObject(expected);
    // The key must be absent; a draft of null would fail here.
    expect(body.data.draft).toBeUndefined();
  });

  it('offers the seeded draft and the rejected member’s resume, without numbers', async () => {
    const draft = await call('GET', '/me/identity/status', {
      token: await tokenOf(SEEDED_ACCOUNTS.draft),
    });
    expect(draft.body.data).toMatchObject({
      status: 'unverified',
      draft: { category: 'civilian', id_type: 'passport', legal_name: 'Meera Rao' },
    });
    const rejected = await call('GET', '/me/identity/status', {
      token: await tokenOf(SEEDED_ACCOUNTS.rejected),
    });
    expect(rejected.body.data).toMatchObject({
      status: 'rejected',
      rejection_reason: 'the name on the ID card does not match the name entered',
      resume: { category: 'defence', force: 'army', association: 'veteran' },
    });
    // Searches the whole resume as text, so a field such as id_number or service_number is caught
    // wherever it is nested.
    expect(JSON.stringify(rejected.body.data.resume)).not.toMatch(/number/);
  });

  it('needs a signed-in member', async () => {
    const { status, body } = await call('GET', '/me/identity/status');
    expect([status, body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });
});

describe('draft', () => {
  it('keeps only the draft keys as texts, and forgets it on delete', async () => {
    const { token } = await newMember();
    // Mixes what is kept with what is dropped. The two numbers are not draft keys, and document_id
    // is a number where a text is expected, so none of the three comes back. The name comes back
    // trimmed.
    await call('PUT', '/me/identity/draft', {
      token,
      body: {
        step: 'S7',
        category: 'defence',
        force: 'navy',
        legal_name: ' Asha K ',
        service_number: 'IC-45678K',
        id_number: 'ABCDE1234F',
        document_id: 7,
      },
    });
    const saved = await call('GET', '/me/identity/status', { token });
    expect(saved.body.data.draft).toEqual({
      step: 'S7',
      category: 'defence',
      force: 'navy',
      legal_name: 'Asha K',
    });
    await call('DELETE', '/me/identity/draft', { token });
    expect((await call('GET', '/me/identity/status', { token })).body.data.draft).toBeUndefined();
  });
});

describe('documents', () => {
  it('registers only a confirmed verification upload of the member', async () => {
    const owner = await newMember();
    const other = await newMember();
    // This upload has another purpose and is never sent or confirmed, so it cannot become an
    // identity document.
    const created = await call('POST', '/media/uploads', {
      token: owner.token,
      body: { kind: 'IMAGE', purpose: 'LISTING', mime_type: 'image/png', size_bytes: 4 },
    });
    const listing = await call('POST', '/me/identity/documents', {
      token: owner.token,
      body: { media_id: created.body.data.media_id },
    });
    expect([listing.status, listing.body.error.details.fields]).toEqual([
      422,
      { media_id: 'Upload the document first.' },
    ]);
    const documentId = await uploadDocument(owner.token);
    // The document exists but belongs to the first member. The second is told it was not found,
    // which gives away nothing about the owner.
    const stolen = await submit(other.token, civilian(documentId));
    expect(stolen.body.error.details.fields.document_id).toBe(
      'The document was not found. Please upload it again.',
    );
  });

  it('drops the documents no submission references once one is submitted', async () => {
    const { id, token } = await newMember();
    const first = await uploadDocument(token);
    const second = await uploadDocument(token);
    // The media id has to be read now, because the submission below removes the document record
    // that holds it.
    const firstMedia = backend.current.db.identity.documents.get(first)!.mediaId;
    expect((await submit(token, civilian(second))).status).toBe(200);
    const kept = [...backend.current.db.identity.documents.values()].filter(
      (d) => d.memberId === id,
    );
    expect(kept.map((d) => d.id)).toEqual([second]);
    // Dropping the record alone is not enough; the uploaded file's media entry has to go with it.
    expect(backend.current.db.media.byId(firstMedia)).toBeNull();
  });

  it('drops the documents of a discarded draft', async () => {
    const { id, token } = await newMember();
    const documentId = await uploadDocument(token);
    // The draft names the document, and deleting the draft must then remove the document as well.
    await call('PUT', '/me/identity/draft', {
      token,
      body: { step: 'S8', category: 'civilian', document_id: documentId },
    });
    await call('DELETE', '/me/identity/draft', { token });
    expect(backend.current.db.identity.documentOf(id, documentId)).toBeNull();
  });
});

describe('submission', () => {
  it('answers a repeated key with the stored result and takes the submission once', async () => {
    const { id, token } = await newMember();
    const documentId = await uploadDocument(token);
    // Saves a draft first, so that the check further down can show that a submission clears it.
    await call('PUT', '/me/identity/draft', {
      token,
      body: { step: 'S8', category: 'civilian', document_id: documentId },
    });
    const first = await submit(token, civilian(documentId));
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      status: 'pending',
      badge: 'pending',
      review_sla_hours: 48,
    });
    expect(first.body.data.draft).toBeUndefined();
    const submissionId = backend.current.db.identity.of(id).submission!.id;

    const again = await submit(token, civilian(documentId));
    // The whole body must match the first reply, and the unchanged submission id shows that
    // nothing was taken a second time.
    expect(again.body).toEqual(first.body);
    expect(backend.current.db.identity.of(id).submission!.id).toBe(submissionId);

    // A new key makes this a new submission even though the body is the same and the first is
    // still pending. The document survived the first one, so it can be named again.
    const fresh = await submit(token, civilian(documentId), KEY_B);
    expect(fresh.status).toBe(200);
    expect(backend.current.db.identity.of(id).submission!.id).not.toBe(submissionId);
  });

  it('keeps only the last 4 characters of the numbers', async () => {
    const { id, token } = await newMember();
    await submit(token, {
      category: 'defence',
      legal_name: 'Asha K',
      force: 'army',
      association: 'serving',
      service_number: 'IC-45678K',
    });
    // Turns the whole stored record into text, so the full number is caught in whatever field it
    // might be kept. Of 'IC-45678K' only '678K' may remain.
    const held = JSON.stringify(backend.current.db.identity.of(id));
    expect(held).not.toContain('IC-45678K');
    expect(backend.current.db.identity.of(id).submission).toMatchObject({
      serviceNumberLast4: '678K',
    });
  });

  it.each<[string, string | undefined]>([
    ['no key', undefined],
    ['an upper-case key', 'A'.repeat(32)],
    ['a short key', 'abc'],
  ])('refuses a submission with %s', async (_, key) => {
    const { token } = await newMember();
    // With no key the header is left out altogether instead of being sent empty.
    const headers: Record<string, string> = key === undefined ? {} : { 'Idempotency-Key': key };
    // The body names a document that does not exist, yet the reply is the 400 for the key: the key
    // is checked before the fields.
    const reply = await call('POST', '/me/identity/submit', {
      token,
      headers,
      body: civilian('doc_x'),
    });
    expect([reply.status, reply.body.error.code]).toEqual([400, 'IDEMPOTENCY_KEY_REQUIRED']);
  });

  // Each row changes one field of a valid defence submission. 'IC 45678' has an allowed length, so
  // the space alone is what makes it fail, and the empty service number fails because no document
  // is named in its place.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the force None of the Above', { force: 'none' }, 'force', 'Choose your force.'],
    [
      'neither a service number nor a document',
      { service_number: '' },
      'service_number',
      'Add your service number or upload your Defence ID.',
    ],
    [
      'a service number with a space',
      { service_number: 'IC 45678' },
      'service_number',
      'The service number is 5 to 15 letters, digits, - or /.',
    ],
    ['a one-letter name', { legal_name: 'A' }, 'legal_name', 'Enter your full name as on the ID.'],
  ])('refuses a defence submission with %s', async (_, change, field, message) => {
    const { token } = await newMember();
    const reply = await submit(token, {
      category: 'defence',
      legal_name: 'Asha K',
      force: 'army',
      association: 'serving',
      service_number: 'IC-45678K',
      ...change,
    });
    // The message is expected twice: the error's general message repeats the message of the field.
    expect([
      reply.status,
      reply.body.error.message,
      reply.body.error.details.fields[field],
    ]).toEqual([422, message, message]);
  });

  it('refuses a civilian under 18 and a number that does not fit its type', async () => {
    const { token } = await newMember();
    const documentId = await uploadDocument(token);
    const today = new Date(backend.current.db.now());
    // Someone born on 1 January 17 years before the current year is 17 throughout that year, so
    // this stays under 18 on whatever day the test runs. The year comes from the backend's clock.
    const young = `${today.getUTCFullYear() - 17}-01-01`;
    const minor = await submit(token, { ...civilian(documentId), date_of_birth: young });
    expect(minor.body.error.details.fields.date_of_birth).toBe(
      'Civilian verification is for members aged 18 or over.',
    );
    // The same key with another body is fine here, because the first submission was refused and
    // left no result to repeat. The number has the right length but ends in a digit where the
    // valid one ends in a letter.
    const wrong = await submit(token, { ...civilian(documentId), id_number: 'ABCDE12345' });
    expect(wrong.body.error.details.fields.id_number).toBe('Check the ID number.');
  });
});

describe('review', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a civilian', {}, 'civilian'],
    [
      'family of personnel',
      { category: 'defence', force: 'navy', association: 'spouse', service_number: 'N-12345' },
      'defence_family',
    ],
    [
      'personnel',
      { category: 'defence', force: 'navy', association: 'serving', service_number: 'N-12345' },
      'defence',
    ],
  ])('approves %s with the badge of its kind', async (_, change, badge) => {
    const { id, token } = await newMember();
    const documentId = await uploadDocument(token);
    // The defence rows are laid over the civilian body, so its ID fields are still sent along; the
    // category decides which badge results.
    await submit(token, { ...civilian(documentId), ...change });
    backend.current.db.identity.approve(id);
    const { body } = await call('GET', '/me/identity/status', { token });
    expect(body.data).toMatchObject({ status: 'verified', badge });
    expect(body.data.verified_until).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The badge must reach the member record and the profile's verification status too, not just
    // the identity reply.
    expect(backend.current.db.members.byId(id)!.badge).toBe(badge);
    expect(
      backend.current.db.profiles.verificationStatus(backend.current.db.members.byId(id)!),
    ).toBe('verified');
  });

  it('rejects with a reason and offers the submission again, without its numbers', async () => {
    const { id, token } = await newMember();
    const documentId = await uploadDocument(token);
    await submit(token, civilian(documentId));
    // Checked before the review as well, so that the later 'rejected' is seen to come from the
    // call to reject.
    expect(
      backend.current.db.profiles.verificationStatus(backend.current.db.members.byId(id)!),
    ).toBe('pending');
    backend.current.db.identity.reject(id, 'the photo is unreadable');
    expect(
      backend.current.db.profiles.verificationStatus(backend.current.db.members.byId(id)!),
    ).toBe('rejected');
    const { body } = await call('GET', '/me/identity/status', { token });
    // An exact match, so an id_number or any other extra key would fail. The document id is still
    // offered, which lets the member send the form again without a new upload.
    expect(body.data).toEqual({
      status: 'rejected',
      badge: 'member',
      rejection_reason: 'the photo is unreadable',
      resume: {
        category: 'civilian',
        legal_name: 'Asha Kulkarni',
        id_type: 'pan',
        date_of_birth: '1990-03-05',
        document_id: documentId,
      },
    });
  });
});
