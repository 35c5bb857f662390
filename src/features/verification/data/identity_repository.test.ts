/*
 * Checks the identity parsers on plain maps and the repository against a local test backend,
 * judging both what a call returns and what the backend stored or logged. Repository tests start
 * with `signedIn`, which makes a member and builds the repository from the current services and
 * the fake picker. A pick result is queued with `picker.next` before `pickAndUpload` is called,
 * and a canned reply with `reply` before the request it answers. Tests that expect silence on the
 * network first empty the request log, because signing in has already filled it.
 */
import type { Fault } from '@backend/faults';
import { useLocalBackend } from '@test/backend';
import {
  createFakeDocumentPicker,
  pickedFile,
  type FakeDocumentPicker,
} from '@test/document_picker';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { CameraPermissionError } from '@/core/media/picked_file';
import { ApiException } from '@/core/network/api_exception';

import { IdentityOption, IdentityStatus } from './identity_models';
import { IdentityRepository, MAX_DOCUMENT_BYTES } from './identity_repository';

const backend = useLocalBackend();
/**
 * Assigned inside the services factory, so it holds nothing until the services have been built.
 * `signedIn` reads it at call time, which gives the repository the same picker that the test
 * queues results on.
 */
let picker: FakeDocumentPicker;
const services = useTestServices(backend, () => {
  picker = createFakeDocumentPicker();
  return { documentPicker: picker };
});

/**
 * Signs in first, then builds the repository on the same services, so its calls go out as this
 * member. The id comes back too, because the tests look up the member's draft, document and
 * submission directly in the backend's store.
 */
async function signedIn(): Promise<{ repository: IdentityRepository; memberId: string }> {
  const member = await signInNewMember(backend.current, services.current);
  const { apiClient, mediaUploader } = services.current;
  return {
    repository: new IdentityRepository(apiClient, mediaUploader, picker),
    memberId: member.id,
  };
}

/**
 * Queues one canned answer for a method and path. The status is 200 and the value sits under
 * `data`, so a failure that follows comes from reading the content and not from an HTTP error.
 * With `times: 1` the answer serves a single request.
 */
function reply(method: string, path: string, data: unknown): void {
  const fault: Fault = { kind: 'json', status: 200, body: { data } };
  backend.current.faults.add({ method, path, times: 1, fault });
}

describe('IdentityStatus.fromJson', () => {
  it('reads an empty map as unverified, without badge, draft or resume, and 48 hours', () => {
    expect(IdentityStatus.fromJson({})).toEqual(
      new IdentityStatus('unverified', null, null, null, null, 48, null, null),
    );
  });

  // A fraction is cut, not rounded: 36.9 gives 36, not 37. Null counts as missing and falls back
  // to 48.
  it.each<[unknown, number]>([
    [72, 72],
    [36.9, 36],
    [null, 48],
  ])('reads "review_sla_hours" %p as %p', (hours, expected) => {
    expect(IdentityStatus.fromJson({ review_sla_hours: hours }).slaHours).toBe(expected);
  });

  // A value of the wrong type throws instead of taking the default, unlike null or a missing key.
  // Even '24', which could be converted to a number, is refused.
  it.each<[string, Record<string, unknown>]>([
    ['a number for "status"', { status: 3 }],
    ['a text for "draft"', { draft: 'x' }],
    ['a text for "review_sla_hours"', { review_sla_hours: '24' }],
  ])('fails for %s', (_, data) => {
    expect(() => IdentityStatus.fromJson(data)).toThrow(TypeError);
  });
});

describe('IdentityOption.fromJson', () => {
  it('has an empty meta without "meta", and is a family association only with family true', () => {
    const plain = IdentityOption.fromJson({ code: 'serving', label: 'Serving' });
    expect([plain.meta, plain.isFamily]).toEqual([{}, false]);
    expect(
      IdentityOption.fromJson({ code: 'c', label: 'C', meta: { family: true } }).isFamily,
    ).toBe(true);
    // 'yes' is truthy but still gives false: `isFamily` needs the boolean true itself.
    expect(
      IdentityOption.fromJson({ code: 'c', label: 'C', meta: { family: 'yes' } }).isFamily,
    ).toBe(false);
  });
});

describe('IdentityRepository', () => {
  it('reads the status of a new member', async () => {
    const { repository } = await signedIn();
    const status = await repository.status();
    // The badge is 'member' here but null for an empty map, so 'member' comes from the backend's
    // reply and is no default of the parser.
    expect([status.status, status.badge, status.draft]).toEqual(['unverified', 'member', null]);
  });

  it('reads a status reply that is not a map as an unreadable reply', async () => {
    const { repository } = await signedIn();
    // An array arrives where `status` asks the reply for a map. The failure arises inside
    // `response.read` and reaches the caller with the code "UNKNOWN".
    reply('GET', '/me/identity/status', ['x']);
    await expect(repository.status()).rejects.toMatchObject({ code: 'UNKNOWN' });
  });

  it('loads the option lists in the backend order, and fails a list with an unreadable row', async () => {
    const { repository } = await signedIn();
    const idTypes = await repository.options('id-types');
    expect(idTypes.map((option) => option.code)).toEqual([
      'pan',
      'passport',
      'driving_licence',
      'voter_id',
    ]);
    expect(backend.current.requests.at(-1)?.path).toBe('/meta/id-types');
    // The second row has no label. The first row is complete, yet the call rejects instead of
    // returning a shortened list.
    reply('GET', '/meta/forces', [{ code: 'army', label: 'Army' }, { code: 'navy' }]);
    await expect(repository.options('forces')).rejects.toMatchObject({ code: 'UNKNOWN' });
  });

  it('saves and discards the draft', async () => {
    const { repository, memberId } = await signedIn();
    await repository.saveDraft({ step: 'S8', category: 'civilian', legal_name: 'Asha' });
    expect(backend.current.db.identity.of(memberId).draft).toEqual({
      step: 'S8',
      category: 'civilian',
      legal_name: 'Asha',
    });
    await repository.discardDraft();
    // The save above put a draft in place, so null here shows that the delete removed it.
    expect(backend.current.db.identity.of(memberId).draft).toBeNull();
  });

  describe('pickAndUpload', () => {
    // The limit is 3 × 1,048,576 = 3,145,728 bytes, and this file sits exactly on it. Together
    // with the case of one byte more further down, it fixes the comparison as "larger than", not
    // "at least".
    it('opens the file picker for PDF, PNG and JPEG, and uploads a file of exactly 3 MB', async () => {
      const { repository, memberId } = await signedIn();
      picker.next(pickedFile('id card.pdf', MAX_DOCUMENT_BYTES));
      const uploaded = await repository.pickAndUpload(true);
      expect(picker.calls).toEqual([
        {
          kind: 'file',
          types: {
            label: 'ID document',
            mimeTypes: ['application/pdf', 'image/png', 'image/jpeg'],
            extensions: ['pdf', 'png', 'jpg', 'jpeg'],
          },
        },
      ]);
      // The name is the one the picker gave, space included; from the registration reply the
      // repository takes only the document id.
      expect(uploaded?.fileName).toBe('id card.pdf');
      expect(backend.current.db.identity.documentOf(memberId, uploaded!.documentId)).not.toBeNull();
      // The request that opens the upload already declares the type and the full size, before the
      // document is registered with the member's identity.
      expect(backend.current.requestsTo('POST', '/media/uploads')[0].body).toEqual({
        kind: 'DOCUMENT',
        purpose: 'VERIFICATION_DOCUMENT',
        mime_type: 'application/pdf',
        size_bytes: MAX_DOCUMENT_BYTES,
      });
    });

    it('takes a photo at JPEG quality 85 with a largest side of 2000', async () => {
      const { repository } = await signedIn();
      // With `pdf` false the repository goes to `pickPhoto`, so the recorded call carries a source
      // and photo options instead of a list of file types.
      picker.next(pickedFile('IMG_1.jpg', 2000, { mimeType: 'image/jpeg' }));
      expect(await repository.pickAndUpload(false, 'camera')).not.toBeNull();
      expect(picker.calls).toEqual([
        { kind: 'photo', source: 'camera', options: { quality: 0.85, maxSide: 2000 } },
      ]);
    });

    // Two separate ways to be too large. The first file really holds 3,145,729 bytes. The second
    // holds 10 bytes but reports 9,000,000, so the reported size alone is enough to refuse it.
    it.each<[string, { reportedSize?: number }, number]>([
      ['read at one byte over 3 MB', {}, MAX_DOCUMENT_BYTES + 1],
      ['reported by the picker as larger', { reportedSize: 9_000_000 }, 10],
    ])('refuses a file %s before any request', async (_, options, size) => {
      const { repository } = await signedIn();
      // `splice(0)` empties the log in place. Without it the sign-in requests would still be
      // there, and the check for an empty log at the end would fail.
      backend.current.requests.splice(0);
      picker.next(pickedFile('scan.pdf', size, options));
      // The rejection is caught and kept as a value so that several checks can run on it. Had the
      // call succeeded, `failure` would be the uploaded document and the `ApiException` check
      // would fail.
      const failure = await repository.pickAndUpload(true).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      // The status code is null because no server answered: the refusal is made on the device.
      expect(failure).toMatchObject({
        code: 'DOCUMENT_TOO_LARGE',
        message: 'Up to 3 MB. Please choose a smaller file.',
        statusCode: null,
        fields: {},
        details: {},
      });
      expect(backend.current.requests).toEqual([]);
    });

    it('refuses a file of an unknown type with "UNSUPPORTED_FILE" before any request', async () => {
      const { repository } = await signedIn();
      backend.current.requests.splice(0);
      // At 100 bytes the size limit cannot be the cause, which leaves the type as the reason for
      // the refusal.
      picker.next(pickedFile('photo.heic', 100, { mimeType: 'image/heic' }));
      await expect(repository.pickAndUpload(false)).rejects.toMatchObject({
        code: 'UNSUPPORTED_FILE',
        message: 'Please choose a JPG, PNG, WebP or PDF file.',
      });
      expect(backend.current.requests).toEqual([]);
    });

    it('gives nothing and sends nothing when the member cancels', async () => {
      const { repository } = await signedIn();
      backend.current.requests.splice(0);
      // A null pick makes `pickAndUpload` return before it reaches the uploader, so cancelling is
      // a plain null and not an error.
      picker.next(null);
      expect(await repository.pickAndUpload(false, 'gallery')).toBeNull();
      expect(backend.current.requests).toEqual([]);
    });

    it('turns a refused camera into a message', async () => {
      const { repository } = await signedIn();
      // An error given to `next` stands for a failing pick. The repository's `pick` catches this
      // class and throws an `ApiException` with a text the member can act on.
      picker.next(new CameraPermissionError());
      await expect(repository.pickAndUpload(false, 'camera')).rejects.toMatchObject({
        code: 'CAMERA_DENIED',
        message: 'Allow camera access in your phone settings to take a photo.',
      });
    });
  });

  describe('submit', () => {
    const body = {
      category: 'defence',
      legal_name: 'Asha Kulkarni',
      force: 'army',
      association: 'serving',
      service_number: 'IC-45678K',
    };

    it('sends one key with the submission, takes a repeat once, and no other call carries a key', async () => {
      const { repository, memberId } = await signedIn();
      await repository.status();
      // The status read and this save run first for two reasons: they are the calls that must
      // carry no key, and the draft gives the submission something to clear.
      await repository.saveDraft({ step: 'S7', category: 'defence' });
      const key = IdentityRepository.newIdempotencyKey();
      const first = await repository.submit(body, key);
      // Read between the two submissions. If the repeat created a second submission, the stored id
      // would change and the later comparison would fail.
      const submissionId = backend.current.db.identity.of(memberId).submission?.id;
      const second = await repository.submit(body, key);
      expect(second).toEqual(first);
      expect(first.status).toBe('pending');
      expect(backend.current.db.identity.of(memberId).submission?.id).toBe(submissionId);
      // A draft was saved above, so null shows that submitting removed it.
      expect(backend.current.db.identity.of(memberId).draft).toBeNull();
      // Looks through the whole log, sign-in included, so a key on any other request would add a
      // row and break the comparison. The log holds header names in lower case.
      const keyed = backend.current.requests.filter((r) => r.headers['idempotency-key']);
      expect(keyed.map((r) => [r.method, r.path, r.headers['idempotency-key']])).toEqual([
        ['POST', '/me/identity/submit', key],
        ['POST', '/me/identity/submit', key],
      ]);
    });

    it('fails with the server’s message', async () => {
      const { repository } = await signedIn();
      // The spread keeps the valid body and replaces only the force, so the error can only concern
      // that field. A new key keeps this from counting as a repeat.
      const failure = await repository
        .submit({ ...body, force: 'none' }, IdentityRepository.newIdempotencyKey())
        .catch((e: unknown) => e);
      expect(failure).toMatchObject({ code: 'VALIDATION_ERROR', message: 'Choose your force.' });
    });
  });

  it('makes a different key of 32 lower-case hexadecimal characters each time', () => {
    const a = IdentityRepository.newIdempotencyKey();
    const b = IdentityRepository.newIdempotencyKey();
    // The anchors fix the length as well: 32 hexadecimal characters hold 128 bits, and a key with
    // hyphens would not match.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });
});
