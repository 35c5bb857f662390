/*
 * Drives the media upload over real HTTP in its three steps: register the file, send its bytes to
 * the returned address, then confirm. The tests share one backend and one member's token, which is
 * fetched before they run. They cover both ways of sending, a multipart form and a raw PUT, and
 * the refusals at each step. Some also look into the backend's store to see what a step left
 * behind.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

let token: string;

beforeAll(async () => {
  const { plain } = SEEDED_ACCOUNTS;
  token = (await signIn(backend.current, plain.username, plain.password)).accessToken;
});

// A PNG signature followed by bytes that are not valid UTF-8, so any text
// handling of the body on the way would show.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00, 0x0d]);
/**
 * latin1 turns each \x escape into exactly one byte; as UTF-8 they would take two each, and the
 * PDF would carry different bytes.
 */
const PDF = Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj <<>> endobj\n%%EOF\n', 'latin1');

/**
 * The default token is read at call time, after beforeAll has set it. Passing null is not replaced
 * by the default, so it sends the request without a member.
 */
async function register(body: Record<string, unknown>, as: string | null = token) {
  return callApi(backend.current, 'POST', '/media/uploads', { body, token: as });
}

async function confirm(mediaId: string, as = token) {
  return callApi(backend.current, 'POST', `/media/uploads/${mediaId}/confirm`, { token: as });
}

it('takes an image as a multipart form and serves it once confirmed', async () => {
  const reg = await register({
    kind: 'IMAGE',
    purpose: 'PROFILE_PHOTO',
    mime_type: 'image/png',
    size_bytes: PNG.length,
  });
  expect(reg.status).toBe(201);
  const { media_id: mediaId, upload } = reg.body.data;
  expect(upload.method).toBe('POST');
  expect(upload.url.startsWith(`${backend.current.origin}/storage/`)).toBe(true);

  // Registration alone is not enough: with no bytes received yet, confirming is refused.
  expect((await confirm(mediaId)).body.error.code).toBe('UPLOAD_INCOMPLETE');

  const tampered = new FormData();
  for (const [k, v] of Object.entries(upload.fields as Record<string, string>)) {
    // Only the token is changed and the other fields are sent as given, so the 403 can be put down
    // to the token.
    tampered.append(k, k === 'upload_token' ? 'forged' : v);
  }
  tampered.append('file', new Blob([PNG], { type: 'image/png' }));
  expect((await fetch(upload.url, { method: 'POST', body: tampered })).status).toBe(403);

  const form = new FormData();
  // The returned fields are sent back unchanged, ahead of the file.
  for (const [k, v] of Object.entries(upload.fields as Record<string, string>)) form.append(k, v);
  form.append('file', new Blob([PNG], { type: 'image/png' }));
  const sent = await fetch(upload.url, { method: 'POST', body: form });
  expect(sent.status).toBe(204);

  const confirmed = await confirm(mediaId);
  expect(confirmed.body.data).toMatchObject({ media_id: mediaId, url: upload.url });
  const served = await fetch(confirmed.body.data.url);
  expect(served.headers.get('content-type')).toBe('image/png');
  // Compared byte for byte, which would reveal any re-encoding on the way in or out.
  expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
});

it('takes a document as a raw PUT, checking its type and length', async () => {
  const reg = await register({
    kind: 'DOCUMENT',
    purpose: 'VERIFICATION_DOCUMENT',
    mime_type: 'application/pdf',
    size_bytes: PDF.length,
  });
  const { media_id: mediaId, upload } = reg.body.data;
  expect(upload).toMatchObject({ method: 'PUT', fields: {} });

  const wrongType = await fetch(upload.url, {
    method: 'PUT',
    headers: { 'content-type': 'image/png' },
    body: PDF,
  });
  expect(wrongType.status).toBe(400);
  // One byte fewer than the registered size, with the right type, so the length alone causes the
  // 400.
  const short = await fetch(upload.url, {
    method: 'PUT',
    headers: { 'content-type': 'application/pdf' },
    body: PDF.subarray(1),
  });
  expect(short.status).toBe(400);
  // Neither refused PUT counts as an upload, and the same address still accepts the correct one
  // afterwards.
  expect((await confirm(mediaId)).body.error.code).toBe('UPLOAD_INCOMPLETE');

  const sent = await fetch(upload.url, {
    method: 'PUT',
    headers: { 'content-type': 'application/pdf', 'content-length': String(PDF.length) },
    body: PDF,
  });
  expect(sent.status).toBe(200);

  // Another member gets a 404 for this media id although the bytes have arrived, and the owner can
  // still confirm it afterwards.
  const other = SEEDED_ACCOUNTS.pending;
  const stranger = (await signIn(backend.current, other.username, other.password)).accessToken;
  expect((await confirm(mediaId, stranger)).status).toBe(404);

  const confirmed = await confirm(mediaId);
  expect(confirmed.status).toBe(200);
  expect(backend.current.db.media.confirmedOf(SEEDED_ACCOUNTS.plain.id, mediaId)?.bytes).toEqual(
    PDF,
  );
});

// These are refused at registration, before any bytes are sent. The size case is 3145729 bytes,
// one more than 3 MB (3145728).
it.each([
  [
    'an unknown type',
    { kind: 'IMAGE', purpose: 'LISTING', mime_type: 'image/heic', size_bytes: 10 },
    'UNSUPPORTED_FILE',
  ],
  [
    'a PDF as an image',
    { kind: 'IMAGE', purpose: 'FEEDBACK', mime_type: 'application/pdf', size_bytes: 10 },
    'UNSUPPORTED_FILE',
  ],
  [
    'a document over 3 MB',
    {
      kind: 'DOCUMENT',
      purpose: 'VERIFICATION_DOCUMENT',
      mime_type: 'application/pdf',
      size_bytes: 3 * 1024 * 1024 + 1,
    },
    'FILE_TOO_LARGE',
  ],
  [
    'a purpose of another kind',
    { kind: 'DOCUMENT', purpose: 'PROFILE_PHOTO', mime_type: 'image/png', size_bytes: 10 },
    'VALIDATION_ERROR',
  ],
])('refuses %s with 422', async (_label, body, code) => {
  const res = await register(body);
  // Status and code are compared as a pair, so a failure shows both at once.
  expect([res.status, res.body.error.code]).toEqual([422, code]);
});

it('needs a signed-in member', async () => {
  const res = await register(
    { kind: 'IMAGE', purpose: 'LISTING', mime_type: 'image/png', size_bytes: 10 },
    null,
  );
  expect(res.body.error.code).toBe('AUTH_REQUIRED');
});

it.each([
  ['a PNG sent as a PDF', 'DOCUMENT', 'VERIFICATION_DOCUMENT', 'application/pdf', PNG],
  ['a PDF sent as a JPEG', 'DOCUMENT', 'VERIFICATION_DOCUMENT', 'image/jpeg', PDF],
  ['text sent as a PNG', 'IMAGE', 'FEEDBACK', 'image/png', Buffer.from('not a picture')],
])('refuses to confirm %s: the first bytes decide', async (_case, kind, purpose, type, bytes) => {
  // The size is the true length and the declared type is reused when sending, so the upload itself
  // succeeds and only the content can make the confirmation fail.
  const reg = await register({ kind, purpose, mime_type: type, size_bytes: bytes.length });
  const { media_id: mediaId, upload } = reg.body.data;
  let sent: Response;
  // The registration reply decides how to send: the document cases go as a raw PUT, the image case
  // as a form.
  if (upload.method === 'PUT') {
    sent = await fetch(upload.url, {
      method: 'PUT',
      headers: { 'content-type': type },
      body: bytes,
    });
  } else {
    const form = new FormData();
    for (const [k, v] of Object.entries(upload.fields as Record<string, string>)) form.append(k, v);
    form.append('file', new Blob([bytes], { type }));
    sent = await fetch(upload.url, { method: 'POST', body: form });
  }
  expect(sent.ok).toBe(true);
  const refused = await confirm(mediaId);
  expect([refused.status, refused.body.error.code]).toEqual([422, 'UNSUPPORTED_FILE']);
  // The refusal must also leave the stored record unconfirmed, not merely return an error.
  expect(backend.current.db.media.byId(mediaId)?.confirmed).toBe(false);
});
