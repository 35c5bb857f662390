/*
 * Runs the repository through the test services' API client against a local backend that records
 * requests, so the tests can check what was sent as well as what came back. The upload tests pass
 * in a stub picker holding one file or none, and follow it through the refusals or through start,
 * storage and confirm. The other tests read and write seeker data, some after queuing a one-time
 * faulty reply. Signing in comes before the repository calls throughout.
 */
import { useLocalBackend } from '@test/backend';
import { signInJobs } from '@test/jobs';
import { fileBytes } from '@test/document_picker';
import { useTestServices } from '@test/services';
import type { DocumentPickerAdapter, FileTypeGroup, PickedFile } from '@/core/media/picked_file';
import { ApiException } from '@/core/network/api_exception';

import {
  RESUME_FILES,
  RESUME_MAX_BYTES,
  RESUME_TOO_LARGE,
  RESUME_WRONG_TYPE,
  SeekerRepository,
  resumeExtension,
} from './seeker_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

/** A picker that hands over one file (or none) and records the group it was asked for. */
function pickerOf(
  file: { name: string; size: number; reported?: number | null; content?: string } | null,
) {
  // Both records belong to one `pickerOf` call, so a test's counts start from nothing.
  const asked: FileTypeGroup[] = [];
  let reads = 0;
  const picker: DocumentPickerAdapter = {
    pickFile: async (types) => {
      asked.push(types);
      if (file === null) return null;
      // Leaving `reported` out reports the real size, while an explicit null goes through as a
      // size the picker doesn't know; `??` would merge the two cases. With `mimeType` null, the
      // type has to come from the name or the bytes.
      return {
        name: file.name,
        mimeType: null,
        sizeBytes: file.reported === undefined ? file.size : file.reported,
        // For a name with no dot, `lastIndexOf` gives -1 and the slice starts at 0, so a file
        // called 'pdf' gets PDF bytes.
        readBytes: async () => {
          reads += 1;
          // Bytes that begin as the file's type does, unless the test says another type.
          return fileBytes(
            file.content ?? file.name.slice(file.name.lastIndexOf('.') + 1),
            file.size,
          );
        },
      } satisfies PickedFile;
    },
    pickPhoto: async () => null,
  };
  // `reads` is handed out as a function because a plain number would stay at the 0 it had here.
  return { picker, asked, reads: () => reads };
}

function repositoryWith(picker: DocumentPickerAdapter): SeekerRepository {
  return new SeekerRepository(services.current.apiClient, picker);
}

/**
 * Looks at the first upload step only. An empty result therefore shows that a refusal came before
 * the upload was even announced.
 */
const uploads = () => backend.current.requestsTo('POST', '/media/uploads');

describe('pickAndUploadResume', () => {
  beforeEach(() => signInJobs(services.current, 'seeker'));

  // Picking nothing is enough here, since the group is recorded before the stub answers. The
  // one-element list also shows that the picker opened once.
  it('offers PDF, DOC and DOCX files as "Résumé"', async () => {
    const { picker, asked } = pickerOf(null);
    await repositoryWith(picker).pickAndUploadResume();
    expect(asked).toEqual([RESUME_FILES]);
    expect(RESUME_FILES).toEqual({
      label: 'Résumé',
      mimeTypes: [
        'application/pdf',
        'application/msword',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      ],
      extensions: ['pdf', 'doc', 'docx'],
    });
  });

  // Null is the answer `useUploadResume` turns into false, so cancelling must not throw.
  it('sends nothing and gives nothing when no file is picked', async () => {
    const { picker } = pickerOf(null);
    expect(await repositoryWith(picker).pickAndUploadResume()).toBeNull();
    expect(uploads()).toHaveLength(0);
  });

  // The size sits on the limit, which must still pass, and the upper-case ending must still give
  // `application/pdf`.
  it('uploads a file of exactly 5 MiB in three steps, the bytes without the API headers', async () => {
    const { picker } = pickerOf({ name: 'Service CV.PDF', size: RESUME_MAX_BYTES });
    const mediaId = await repositoryWith(picker).pickAndUploadResume();
    expect(uploads()[0].body).toEqual({
      kind: 'DOCUMENT',
      purpose: 'RESUME',
      mime_type: 'application/pdf',
      size_bytes: RESUME_MAX_BYTES,
    });
    const storage = backend.current.requests.filter((request) =>
      request.path.startsWith('/storage'),
    );
    expect(storage).toHaveLength(1);
    expect(storage[0].rawBody.length).toBe(RESUME_MAX_BYTES);
    // The storage request must not carry the member's authorization or the API's request id.
    expect(storage[0].headers.authorization).toBeUndefined();
    expect(storage[0].headers['x-request-id']).toBeUndefined();
    // Confirming under the returned id ties the result to the upload that was stored.
    expect(backend.current.requestsTo('POST', `/media/uploads/${mediaId}/confirm`)).toHaveLength(1);
  });

  it.each<[string, number | null | undefined]>([
    ['as the picker reports it', undefined],
    ['when the picker reports no size', null],
  ])('refuses one byte more before any request, whatever its type, %s', async (_case, reported) => {
    // The .txt name would be refused too, so getting FILE_TOO_LARGE shows that size is checked
    // before type. With a null size, the length is known only after one read.
    const { picker, reads } = pickerOf({
      name: 'notes.txt',
      size: RESUME_MAX_BYTES + 1,
      reported,
    });
    const failure = await repositoryWith(picker)
      .pickAndUploadResume()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // Status and request id are null because the refusal is made locally, with no reply to take
    // them from.
    expect(failure).toMatchObject({
      code: 'FILE_TOO_LARGE',
      message: RESUME_TOO_LARGE,
      statusCode: null,
      requestId: null,
    });
    expect(RESUME_TOO_LARGE).toBe('Résumés can be up to 5 MB.');
    // A size the picker reports is trusted before the file is read into memory.
    expect(reads()).toBe(reported === undefined ? 0 : 1);
    expect(uploads()).toHaveLength(0);
  });

  // The last ending decides: 'cv.final.docx' passes and 'cv.pdf.exe' does not. A bare 'pdf' counts
  // as its own ending.
  it.each<[string, string | null]>([
    ['cv.pdf', 'pdf'],
    ['CV.PDF', 'pdf'],
    ['cv.final.docx', 'docx'],
    ['resume.doc', 'doc'],
    ['pdf', 'pdf'],
    ['cv.pdf.exe', null],
    ['resume', null],
    ['cv.txt', null],
  ])('takes %s as %s', async (name, extension) => {
    if (extension !== null) expect(resumeExtension(name)).toBe(extension);
    const { picker } = pickerOf({ name, size: 10 });
    // Both outcomes become plain values, so one table can hold accepted and refused names.
    const outcome = await repositoryWith(picker)
      .pickAndUploadResume()
      .then(
        () => 'uploaded',
        (error: unknown) => error,
      );
    if (extension === null) {
      expect(outcome).toMatchObject({ code: 'UNSUPPORTED_FILE', message: RESUME_WRONG_TYPE });
      expect(RESUME_WRONG_TYPE).toBe('Please choose a PDF, DOC or DOCX file.');
      expect(uploads()).toHaveLength(0);
    } else {
      expect(outcome).toBe('uploaded');
    }
  });
});

describe('pickAndUploadResume through the one uploader', () => {
  beforeEach(() => signInJobs(services.current, 'seeker'));

  // The name alone is not enough: the bytes must match it. A PDF named .docx is refused although
  // both types are allowed, with the same message as a wrong ending.
  it.each([
    [
      'an empty file',
      { name: 'cv.pdf', size: 0 },
      'EMPTY_FILE',
      'This file is empty. Please choose another file.',
    ],
    [
      'a PNG named ".pdf"',
      { name: 'cv.pdf', size: 64, content: 'png' },
      'UNSUPPORTED_FILE',
      RESUME_WRONG_TYPE,
    ],
    [
      'a PDF named ".docx"',
      { name: 'cv.docx', size: 64, content: 'pdf' },
      'UNSUPPORTED_FILE',
      RESUME_WRONG_TYPE,
    ],
  ])('refuses %s before any request', async (_case, picked, code, message) => {
    const { picker } = pickerOf(picked);
    await expect(repositoryWith(picker).pickAndUploadResume()).rejects.toMatchObject({
      code,
      message,
    });
    expect(uploads()).toHaveLength(0);
  });

  // The faulty reply has a media id but an empty `upload`, so the flow must stop after the first
  // step.
  it('reads an upload reply without a storage address as a bad reply, sending nothing there', async () => {
    backend.current.faults.add({
      method: 'POST',
      path: '/media/uploads',
      times: 1,
      fault: { kind: 'json', status: 201, body: { data: { media_id: 'med_1', upload: {} } } },
    });
    const { picker } = pickerOf({ name: 'cv.pdf', size: 64 });
    const failure = await repositoryWith(picker)
      .pickAndUploadResume()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect(backend.current.requests.some((r) => r.path.startsWith('/storage'))).toBe(false);
  });
});

describe('SeekerRepository reads and writes', () => {
  it('reads the seeker profile, readiness and résumés of the demo seeker', async () => {
    await signInJobs(services.current, 'seeker');
    const repository = new SeekerRepository(services.current.apiClient);
    expect((await repository.profile()).isSeeker).toBe(true);
    const readiness = await repository.readiness();
    expect(readiness.components.length).toBeGreaterThan(0);
    const resumes = await repository.resumes();
    expect(resumes.filter((resume) => resume.isPrimary)).toHaveLength(1);
  });

  // Not being a seeker is an ordinary answer here: the reads resolve instead of throwing.
  it('reads a member who is not a seeker as not one, with no résumés', async () => {
    await signInJobs(services.current, 'neither');
    const repository = new SeekerRepository(services.current.apiClient);
    expect((await repository.profile()).isSeeker).toBe(false);
    expect(await repository.resumes()).toEqual([]);
  });

  // Clearing the skills still needs a request, with an empty array in it; skipping the call would
  // leave the old ones stored.
  it('saves skills as name objects in order, and an empty list as empty', async () => {
    await signInJobs(services.current, 'seeker');
    const repository = new SeekerRepository(services.current.apiClient);
    await repository.saveSkills(['Driving', 'Logistics planning']);
    await repository.saveSkills([]);
    expect(
      backend.current.requestsTo('PUT', '/orvik-jobs/seeker/skills').map((r) => r.body),
    ).toEqual([{ skills: [{ name: 'Driving' }, { name: 'Logistics planning' }] }, { skills: [] }]);
  });

  // The reply has status 200, so only its shape gives it away. Reading it leniently would make it
  // look like the non-seeker above.
  it('reads a garbled profile as a bad reply with its reference, not as a member who is no seeker', async () => {
    await signInJobs(services.current, 'seeker');
    backend.current.faults.add({
      method: 'GET',
      path: '/orvik-jobs/seeker/profile',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: { items: 'nope', id: 7 } } },
    });
    const repository = new SeekerRepository(services.current.apiClient);
    const failure = await repository.profile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNKNOWN', requestId: expect.any(String) });
    // The next, sound reply reads as the seeker the member is.
    await expect(repository.profile()).resolves.toMatchObject({ isSeeker: true });
  });

  // An unescaped slash would split 'r/1' into two segments. Dots need more: URL parsing treats
  // both '..' and '%2E%2E' as a step up, so the percent signs are escaped again, giving
  // '%252E%252E'. Both calls reject, yet the counts show that each request reached the backend
  // under its escaped path.
  it('puts identifiers into paths as one segment', async () => {
    await signInJobs(services.current, 'seeker');
    const repository = new SeekerRepository(services.current.apiClient);
    await expect(repository.deleteResume('r/1')).rejects.toBeInstanceOf(ApiException);
    await expect(repository.deleteAlert('..')).rejects.toBeInstanceOf(ApiException);
    expect(backend.current.requestsTo('DELETE', '/orvik-jobs/seeker/resumes/r%2F1')).toHaveLength(
      1,
    );
    expect(backend.current.requestsTo('DELETE', '/orvik-jobs/alerts/%252E%252E')).toHaveLength(1);
  });
});
