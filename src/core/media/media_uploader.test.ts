/*
 * Runs `MediaUploader` with a real `ApiClient` against the local backend and a faked picker, so
 * both the result and the requests the backend recorded can be checked. Most tests sign in through
 * `signedInClient`, build files with `file`, and hand them to the uploader directly or through
 * `picker`. Failures are caught by `rejection`, and `trail` then shows how far the sequence of
 * register, store and confirm had gone. Refusals made on the device show as an empty request log,
 * while backend failures are provoked by adding faults before the upload starts.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '@backend/db';

import { ApiClient } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { TokenStore } from '@/core/storage/token_store';
import { fileBytes } from '@test/document_picker';
import { MemoryKeyValueStore } from '@test/memory_store';

import {
  EMPTY_FILE_MESSAGE,
  MediaUploader,
  PartialUploadException,
  UNSUPPORTED_FILE_MESSAGE,
  type ImagePickerAdapter,
  type PickedFile,
  type UploadRules,
} from './media_uploader';
import { NotAnImageError } from './picked_file';

const backend = useLocalBackend();

/**
 * `reads` counts calls of `readBytes`, which separates a refusal made before the content was
 * loaded from one made after it.
 */
interface TestFile extends PickedFile {
  reads: number;
}

/**
 * A type absent here, such as `image/heic`, yields undefined, so `file` falls back on the name:
 * `photo.jpg` with `image/heic` still gets JPEG bytes, and its refusal is then due to the type
 * alone.
 */
const KIND_OF_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};

/** A picked file whose bytes begin as its type's do (the picker's type, else its name's). */
function file(
  name: string,
  mimeType: string | null,
  bytes = fileBytes(
    (mimeType && KIND_OF_TYPE[mimeType]) ?? name.slice(name.lastIndexOf('.') + 1),
    16,
  ),
) {
  // The object is named before it is returned so that `readBytes` can raise the counter on the
  // very object the test holds.
  const picked: TestFile = {
    name,
    mimeType,
    reads: 0,
    readBytes: async () => {
      picked.reads += 1;
      return bytes;
    },
  };
  return picked;
}

/**
 * `satisfies` checks the shape but keeps the mock types, so tests can still call
 * `mockRejectedValueOnce` and read the calls. `pickImages` ignores its limit and returns the whole
 * list, which leaves the cutting to the uploader.
 */
function picker(single: PickedFile | null, several: PickedFile[] = []) {
  return {
    pickImage: jest.fn(async () => single),
    pickImages: jest.fn(async (_limit: number) => several),
  } satisfies ImagePickerAdapter;
}

/**
 * The client and this function share one `tokenStore`: saving the login's tokens there is what
 * makes the returned client signed in. The login is sent with `auth: false` because the store is
 * still empty at that moment.
 */
async function signedInClient(): Promise<ApiClient> {
  const tokenStore = new TokenStore(new MemoryKeyValueStore());
  const api = new ApiClient({ baseUrl: backend.current.apiBase, tokenStore });
  const { username, password } = SEEDED_ACCOUNTS.plain;
  const reply = await api.post('/auth/login', {
    body: { identifier: username, password, device_id: 'test-device' },
    auth: false,
  });
  await tokenStore.save(String(reply.map.access_token), String(reply.map.refresh_token));
  // The login is itself a request, so it is removed here; without this, each check for an empty
  // request log would fail. `splice(0)` empties the backend's own array in place rather than
  // putting a new one in its stead.
  backend.current.requests.splice(0);
  return api;
}

/** The method and path of every request the backend saw, storage paths shortened. */
function trail(): string[] {
  // Storage keys and media ids differ from run to run, so they are cut out to allow comparison
  // with fixed text: `/media/uploads/abc/confirm` becomes `/media/uploads/:id/confirm`. The plain
  // `/media/uploads` has no further segment and stays as it is.
  return backend.current.requests.map(
    (r) =>
      `${r.method} ${r.path.replace(/^\/storage\/.*/, '/storage').replace(/\/media\/uploads\/[^/]+\//, '/media/uploads/:id/')}`,
  );
}

/**
 * Hands back the error as a value, so one failure can be checked for its class, its fields and its
 * side effects without running the upload again.
 */
async function rejection(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as though the
  // work had rejected.
  throw new Error('expected a rejection');
}

describe('MediaUploader.uploadFile', () => {
  it('registers, sends to storage and confirms', async () => {
    const bytes = fileBytes('png', 12);
    const uploader = new MediaUploader(await signedInClient(), picker(null));

    const media = await uploader.uploadFile(
      file('me.png', 'image/png', bytes),
      'IMAGE',
      'PROFILE_PHOTO',
    );

    const [created] = backend.current.requestsTo('POST', '/media/uploads');
    // The size comes from the bytes actually read, 12 here, since this picked file has no
    // `sizeBytes` at all.
    expect(created.body).toEqual({
      kind: 'IMAGE',
      purpose: 'PROFILE_PHOTO',
      mime_type: 'image/png',
      size_bytes: 12,
    });
    // The order matters as much as the set: confirming before the bytes are in storage would give
    // the same three entries in another sequence.
    expect(trail()).toEqual([
      'POST /media/uploads',
      'POST /storage',
      'POST /media/uploads/:id/confirm',
    ]);
    const record = backend.current.db.media.byId(media.mediaId);
    expect(record?.confirmed).toBe(true);
    // Both sides are spread into plain arrays so that only the byte values are compared, not the
    // class of the array holding them.
    expect(record?.bytes && [...record.bytes]).toEqual([...bytes]);
    expect(media.url).toBe(`${backend.current.origin}/storage/${record?.storageKey}`);
  });

  it('sends a document as a PUT of the raw bytes', async () => {
    const uploader = new MediaUploader(await signedInClient(), picker(null));
    const media = await uploader.uploadFile(
      file('card.pdf', 'application/pdf'),
      'DOCUMENT',
      'VERIFICATION_DOCUMENT',
    );
    // The uploader has no branch for PUT or POST. It passes the `upload` object of the
    // registration reply on to `uploadToStorage`, so a document differs from an image here without
    // any code for it in `uploadFile`.
    expect(trail()).toEqual([
      'POST /media/uploads',
      'PUT /storage',
      'POST /media/uploads/:id/confirm',
    ]);
    expect(backend.current.db.media.byId(media.mediaId)?.confirmed).toBe(true);
  });

  // With a null type the text after the last dot decides, in lower case: `scan.PDF` gives `pdf`,
  // and `shot.tar.png` gives `png`, not `tar.png`. An empty name does no harm when the picker
  // supplies a type.
  it.each([
    ['scan.PDF', null, 'DOCUMENT', 'VERIFICATION_DOCUMENT', 'application/pdf'],
    ['IMG_1.JPG', null, 'IMAGE', 'FEEDBACK', 'image/jpeg'],
    ['photo.jpeg', null, 'IMAGE', 'FEEDBACK', 'image/jpeg'],
    ['shot.webp', null, 'IMAGE', 'LISTING', 'image/webp'],
    ['shot.tar.png', null, 'IMAGE', 'LISTING', 'image/png'],
    // The picker's own type wins over the extension.
    ['IMG_2.heic', 'image/jpeg', 'IMAGE', 'LISTING', 'image/jpeg'],
    ['', 'image/png', 'IMAGE', 'LISTING', 'image/png'],
  ] as const)('%j with type %j goes up as %s/%s %s', async (name, type, kind, purpose, sent) => {
    const uploader = new MediaUploader(await signedInClient(), picker(null));
    await uploader.uploadFile(file(name, type), kind, purpose);
    const [created] = backend.current.requestsTo('POST', '/media/uploads');
    expect((created.body as { mime_type: string }).mime_type).toBe(sent);
    // The destructuring above takes the first registration and would not notice a second one, so
    // the count is checked separately.
    expect(backend.current.requestsTo('POST', '/media/uploads')).toHaveLength(1);
  });

  // A bare ".heic" used to be sent as JPEG and refused by storage or, worse, stored
  // under the wrong type; it is now turned down like any other unknown file.
  it.each([
    ['IMG_3.heic', null],
    ['IMG_3.HEIC', 'image/heic'],
    ['no-extension', null],
    ['anim.gif', null],
    ['anim.gif', 'image/gif'],
    ['photo.jpg', 'image/heic'],
  ])('%j with type %j fails before anything is read or sent', async (name, type) => {
    const uploader = new MediaUploader(await signedInClient(), picker(null));
    // `photo.jpg` with `image/heic` is refused because the picker's type is used whenever it is
    // present, even if the extension would pass. `no-extension` has no dot, so the whole name is
    // looked up and not found.
    const picked = file(name, type);

    const error = await rejection(uploader.uploadFile(picked, 'IMAGE', 'FEEDBACK'));

    expect(error).toBeInstanceOf(ApiException);
    // A null `statusCode` marks a refusal made on the device; one that came from the backend
    // carries its HTTP status.
    expect(error).toMatchObject({
      code: 'UNSUPPORTED_FILE',
      message: UNSUPPORTED_FILE_MESSAGE,
      statusCode: null,
    });
    // The wording is spelled out once, since comparing with the constant alone would accept any
    // change to it.
    expect(UNSUPPORTED_FILE_MESSAGE).toBe('Please choose a JPG, PNG, WebP or PDF file.');
    // Without a `sizeLimit` the type is checked before `readBytes` is called, so a refused type
    // costs no read.
    expect(picked.reads).toBe(0);
    expect(backend.current.requests).toHaveLength(0);
  });

  // Each row has an accepted type, so it gets as far as the length check. That check must come
  // before the signature check: zero bytes match no signature, and the member would be told the
  // type is wrong instead of that the file is empty.
  it.each([
    ['a photo', 'empty.jpg', 'image/jpeg', 'IMAGE', 'PROFILE_PHOTO'],
    ['a screenshot', 'empty.png', null, 'IMAGE', 'FEEDBACK'],
    ['an identity document', 'empty.pdf', null, 'DOCUMENT', 'VERIFICATION_DOCUMENT'],
  ] as const)(
    'refuses %s of zero bytes on the device',
    async (_case, name, type, kind, purpose) => {
      const uploader = new MediaUploader(await signedInClient(), picker(null));
      const error = await rejection(
        uploader.uploadFile(file(name, type, new Uint8Array(0)), kind, purpose),
      );
      expect(error).toMatchObject({ code: 'EMPTY_FILE', message: EMPTY_FILE_MESSAGE });
      expect(backend.current.requests).toHaveLength(0);
    },
  );

  // In every row the declared type is an accepted one, so only the content can cause the refusal.
  // Passing `DOCUMENT` for the images too makes no difference, because `kind` is not looked at
  // before registration.
  it.each([
    ['a PNG named ".pdf"', 'scan.pdf', null, 'png'],
    ['a PDF named ".jpg"', 'photo.jpg', null, 'pdf'],
    ['a PNG the picker calls a JPEG', 'photo.jpg', 'image/jpeg', 'png'],
    ['text named ".webp"', 'notes.webp', null, 'txt'],
  ])('refuses %s by its first bytes, before any request', async (_case, name, type, content) => {
    const uploader = new MediaUploader(await signedInClient(), picker(null));
    const error = await rejection(
      uploader.uploadFile(
        file(name, type, fileBytes(content, 64)),
        'DOCUMENT',
        'VERIFICATION_DOCUMENT',
      ),
    );
    expect(error).toMatchObject({ code: 'UNSUPPORTED_FILE', message: UNSUPPORTED_FILE_MESSAGE });
    expect(backend.current.requests).toHaveLength(0);
  });

  describe('with the rules of another kind of file', () => {
    // Giving `types` replaces the usual table and also stops the picker's type from being used, so
    // `cv.DOCX` passes although the picker says `application/zip`. The limit of 100 is inclusive.
    const RULES: UploadRules = {
      types: {
        pdf: 'application/pdf',
        docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
      sizeLimit: { maxBytes: 100, code: 'FILE_TOO_LARGE', message: 'Up to 100 bytes.' },
      typeMessage: 'Please choose a PDF or DOCX file.',
    };

    // The last column is the expected code, null meaning the upload succeeds. The rows also fix
    // the order of checks: `cv.txt` with 101 bytes fails on size before its type is considered,
    // while the empty `cv.pdf` passes both size and type and is then refused as empty.
    it.each([
      ['a file of exactly the limit', 'cv.pdf', null, fileBytes('pdf', 100), null],
      [
        'a type by its name, whatever the picker says',
        'cv.DOCX',
        'application/zip',
        fileBytes('docx', 40),
        null,
      ],
      ['a file one byte over', 'cv.pdf', null, fileBytes('pdf', 101), 'FILE_TOO_LARGE'],
      [
        'an oversized file of another type, by its size',
        'cv.txt',
        null,
        fileBytes('txt', 101),
        'FILE_TOO_LARGE',
      ],
      [
        'a type the rules do not take',
        'cv.png',
        'image/png',
        fileBytes('png', 40),
        'UNSUPPORTED_FILE',
      ],
      ['a PNG named ".docx"', 'cv.docx', null, fileBytes('png', 40), 'UNSUPPORTED_FILE'],
      ['an empty file', 'cv.pdf', null, new Uint8Array(0), 'EMPTY_FILE'],
    ])('%s: %s', async (_case, name, type, bytes, refusal) => {
      const uploader = new MediaUploader(await signedInClient(), picker(null));
      const upload = uploader.uploadFile(file(name, type, bytes), 'DOCUMENT', 'RESUME', RULES);
      if (refusal === null) {
        await expect(upload).resolves.toMatchObject({ mediaId: expect.any(String) });
        return;
      }
      const error = await rejection(upload);
      expect(error).toMatchObject({ code: refusal });
      // Only the type refusals take their text from `typeMessage`, whether the extension is not in
      // the table or the first bytes do not fit it.
      if (refusal === 'UNSUPPORTED_FILE') {
        expect(error).toMatchObject({ message: 'Please choose a PDF or DOCX file.' });
      }
      expect(backend.current.requests).toHaveLength(0);
    });

    it('does not read a file the picker already says is too large', async () => {
      const uploader = new MediaUploader(await signedInClient(), picker(null));
      const picked = file('cv.pdf', null);
      // The content is really 16 bytes, well within the limit, so the refusal can only come from
      // the size the picker states.
      picked.sizeBytes = 101;
      await expect(uploader.uploadFile(picked, 'DOCUMENT', 'RESUME', RULES)).rejects.toMatchObject({
        code: 'FILE_TOO_LARGE',
        message: 'Up to 100 bytes.',
      });
      expect(picked.reads).toBe(0);
    });
  });

  // A PDF is among the types accepted on the device, and `uploadFile` does not compare it with the
  // kind `IMAGE`, so this mismatch is left to the backend. The code equals that of a refusal on
  // the device; the 422 and the one recorded request tell them apart.
  it('stops at a refused registration with its code and message', async () => {
    const uploader = new MediaUploader(await signedInClient(), picker(null));
    const error = await rejection(
      uploader.uploadFile(file('big.pdf', 'application/pdf'), 'IMAGE', 'PROFILE_PHOTO'),
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      code: 'UNSUPPORTED_FILE',
      statusCode: 422,
      message: 'Please choose a JPG, PNG or WebP image.',
    });
    expect(trail()).toEqual(['POST /media/uploads']);
  });

  it('stops at a failed storage upload and does not confirm', async () => {
    // The fault's `error` is null, so there is no code to pass on and the expected one is built
    // from the status: `HTTP_503`.
    backend.current.faults.add({
      method: 'POST',
      path: /^\/storage\//,
      fault: { kind: 'status', status: 503, error: null },
    });
    const uploader = new MediaUploader(await signedInClient(), picker(null));
    const error = await rejection(uploader.uploadFile(file('a.png', null), 'IMAGE', 'FEEDBACK'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'HTTP_503', statusCode: 503 });
    // The rejection from `uploadToStorage` leaves `uploadFile` at once, so the registered media
    // stays unconfirmed.
    expect(trail()).toEqual(['POST /media/uploads', 'POST /storage']);
  });

  it('fails with the confirmation step’s error', async () => {
    // The pattern is anchored at both ends and demands `/confirm`, so registration and storage
    // still succeed and only the last step fails.
    backend.current.faults.add({
      method: 'POST',
      path: /^\/media\/uploads\/[^/]+\/confirm$/,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'UPLOAD_INCOMPLETE', message: 'Not yet.' },
      },
    });
    const uploader = new MediaUploader(await signedInClient(), picker(null));
    const error = await rejection(uploader.uploadFile(file('a.png', null), 'IMAGE', 'FEEDBACK'));
    expect(error).toMatchObject({
      code: 'UPLOAD_INCOMPLETE',
      message: 'Not yet.',
      statusCode: 409,
    });
  });

  // Builds its own client because `signedInClient` would fill the token store. The file passes all
  // checks on the device, so the rejection belongs to the missing sign-in.
  it('fails without a signed-in member', async () => {
    const api = new ApiClient({
      baseUrl: backend.current.apiBase,
      tokenStore: new TokenStore(new MemoryKeyValueStore()),
    });
    const error = await rejection(
      new MediaUploader(api, picker(null)).uploadFile(file('a.png', null), 'IMAGE', 'FEEDBACK'),
    );
    expect(error).toMatchObject({ code: 'AUTH_REQUIRED', statusCode: 401 });
  });
});

describe('MediaUploader.pickAndUploadImage', () => {
  it('uploads the picked image for the purpose', async () => {
    const gallery = picker(file('me.jpg', null));
    const media = await new MediaUploader(await signedInClient(), gallery).pickAndUploadImage(
      'PROFILE_PHOTO',
    );
    expect(media?.mediaId).toEqual(expect.any(String));
    const [created] = backend.current.requestsTo('POST', '/media/uploads');
    expect(created.body).toMatchObject({ kind: 'IMAGE', purpose: 'PROFILE_PHOTO' });
  });

  it('says which files it takes when the member chose one that is no picture', async () => {
    const gallery = picker(null);
    // `pickAndUploadImage` turns this one error class into the usual type refusal; anything else
    // the picker throws passes through unchanged.
    gallery.pickImage.mockRejectedValueOnce(new NotAnImageError());
    const uploader = new MediaUploader(await signedInClient(), gallery);
    await expect(uploader.pickAndUploadImage('FEEDBACK')).rejects.toMatchObject({
      code: 'UNSUPPORTED_FILE',
      message: UNSUPPORTED_FILE_MESSAGE,
    });
    expect(backend.current.requests).toHaveLength(0);
  });

  it('gives null and sends nothing when the member cancels', async () => {
    const uploader = new MediaUploader(await signedInClient(), picker(null));
    await expect(uploader.pickAndUploadImage('FEEDBACK')).resolves.toBeNull();
    expect(backend.current.requests).toHaveLength(0);
  });
});

describe('MediaUploader.pickAndUploadImages', () => {
  // A function rather than a shared array, so each test gets new files whose `reads` start at
  // zero.
  const five = () => ['1.jpg', '2.png', '3.webp', '4.jpg', '5.jpg'].map((n) => file(n, null));

  it('uploads the first `limit` images one after another, in the order picked', async () => {
    const gallery = picker(null, five());
    const uploaded = await new MediaUploader(await signedInClient(), gallery).pickAndUploadImages(
      3,
    );

    expect(gallery.pickImages).toHaveBeenCalledWith(3);
    expect(uploaded).toHaveLength(3);
    const created = backend.current.requestsTo('POST', '/media/uploads');
    // The first three files have three different types, which makes a change in their order
    // visible.
    expect(created.map((r) => r.body)).toEqual([
      expect.objectContaining({ kind: 'IMAGE', purpose: 'LISTING', mime_type: 'image/jpeg' }),
      expect.objectContaining({ kind: 'IMAGE', purpose: 'LISTING', mime_type: 'image/png' }),
      expect.objectContaining({ kind: 'IMAGE', purpose: 'LISTING', mime_type: 'image/webp' }),
    ]);
    const oneImage = ['POST /media/uploads', 'POST /storage', 'POST /media/uploads/:id/confirm'];
    // Three complete runs in a row show that each image is confirmed before the next is
    // registered; parallel uploads would mix the entries.
    expect(trail()).toEqual([...oneImage, ...oneImage, ...oneImage]);
    expect(new Set(uploaded.map((m) => m.mediaId)).size).toBe(3);
  });

  it('opens the single-image picker for a limit of 1', async () => {
    // Both pickers have something to give, and even five images would be cut to one by the limit.
    // The length alone therefore proves nothing about which picker opened; the call checks below
    // do.
    const gallery = picker(file('1.jpg', null), five());
    const uploaded = await new MediaUploader(await signedInClient(), gallery).pickAndUploadImages(
      1,
    );
    expect(uploaded).toHaveLength(1);
    expect(gallery.pickImage).toHaveBeenCalledTimes(1);
    expect(gallery.pickImages).not.toHaveBeenCalled();
  });

  // Cancelling looks different in each picker: with a limit of 4 it is an empty array, with a
  // limit of 1 it is null, which the uploader turns into an empty list.
  it.each([
    ['several', 4],
    ['one', 1],
  ])('gives an empty list when the member cancels picking %s', async (_case, limit) => {
    const uploader = new MediaUploader(await signedInClient(), picker(null, []));
    await expect(uploader.pickAndUploadImages(limit)).resolves.toEqual([]);
    expect(backend.current.requests).toHaveLength(0);
  });

  // 0 and -1 fall below the minimum and 2.5 is not whole. The method is async, so the `RangeError`
  // arrives as a rejection, not as a throw at the call.
  it.each([0, -1, 2.5])('refuses a limit of %p before the picker opens', async (limit) => {
    const gallery = picker(file('1.jpg', null), five());
    const uploader = new MediaUploader(await signedInClient(), gallery);
    await expect(uploader.pickAndUploadImages(limit)).rejects.toBeInstanceOf(RangeError);
    expect(gallery.pickImage).not.toHaveBeenCalled();
    expect(gallery.pickImages).not.toHaveBeenCalled();
  });

  it('reports the images that did upload when one fails part way', async () => {
    const images = five();
    // The second image's confirmation fails: the first is up, the rest are not tried.
    const confirm = /^\/media\/uploads\/[^/]+\/confirm$/;
    // This fault changes nothing and is used up by the first confirmation, so that the 409 added
    // next meets the second one.
    backend.current.faults.add({
      method: 'POST',
      path: confirm,
      times: 1,
      fault: { kind: 'delay', ms: 0 },
    });
    backend.current.faults.add({
      method: 'POST',
      path: confirm,
      times: 1,
      fault: {
        kind: 'status',
        status: 409,
        error: { code: 'UPLOAD_INCOMPLETE', message: 'The file has not finished uploading.' },
      },
    });
    const uploader = new MediaUploader(await signedInClient(), picker(null, images));

    const error = await rejection(uploader.pickAndUploadImages(4));

    expect(error).toBeInstanceOf(PartialUploadException);
    expect(error).toBeInstanceOf(ApiException);
    const partial = error as PartialUploadException;
    expect(partial).toMatchObject({
      code: 'UPLOAD_INCOMPLETE',
      message: 'The file has not finished uploading.',
      statusCode: 409,
    });
    // The wrapper copies the request id from the original error, so a partial failure can still be
    // traced to the request that failed.
    expect(partial.requestId).toEqual(expect.any(String));
    expect(partial.uploaded).toHaveLength(1);
    expect(backend.current.db.media.byId(partial.uploaded[0].mediaId)?.confirmed).toBe(true);
    // The second image was read because it failed only at confirmation. The third and fourth were
    // never started, and the fifth was already cut off by the limit of 4.
    expect(images.map((i) => i.reads)).toEqual([1, 1, 0, 0, 0]);
  });

  // A refusal on the device is an `ApiException` too, so it is wrapped even when nothing has gone
  // up; callers can read `uploaded` without a special case. The empty request log shows that the
  // valid second image was not tried.
  it('reports an empty list when the first image is refused', async () => {
    const images = [file('1.heic', null), file('2.jpg', null)];
    const uploader = new MediaUploader(await signedInClient(), picker(null, images));
    const error = await rejection(uploader.pickAndUploadImages(2));
    expect(error).toBeInstanceOf(PartialUploadException);
    expect(error).toMatchObject({ code: 'UNSUPPORTED_FILE', message: UNSUPPORTED_FILE_MESSAGE });
    expect((error as PartialUploadException).uploaded).toEqual([]);
    expect(backend.current.requests).toHaveLength(0);
  });
});
