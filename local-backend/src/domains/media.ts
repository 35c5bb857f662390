/*
 * Registers a three-step file upload on the local backend: a member declares a file, its bytes are
 * sent to a storage address, and the member confirms it, after which that address serves it. The
 * steps share one MediaRecord, found by its id on the API routes and by its storage key on the raw
 * ones. Their order matters, as confirming needs stored bytes and reading needs a confirmed
 * record. Type and size are fixed by the declaration, and the later steps hold the upload to them.
 */
import { randomBytes } from 'node:crypto';

import { bytesMatchType } from '../../../src/core/media/file_signature';

import { randomToken, sameText } from '../crypto';
import { requireMember } from '../guards';
import { HttpError, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, text } from '../input';
import { MultipartError, boundaryOf, parseMultipart } from '../multipart';
import type { BackendContext } from '../server';
import type { MediaKind, MediaRecord } from '../stores/media';
import type { Routers } from './index';

/**
 * Used both to register the raw routes and to build the addresses handed out, so the two stay in
 * step.
 */
export const STORAGE_PATH = '/storage';

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const DOCUMENT_TYPES = [...IMAGE_TYPES, 'application/pdf'];
const MB = 1024 * 1024;

export interface MediaPurpose {
  mimeTypes: readonly string[];
  maxBytes: number;
}

/** What may be uploaded for each kind and purpose; other domains add their own. */
export const MEDIA_PURPOSES: Record<MediaKind, Record<string, MediaPurpose>> = {
  IMAGE: {
    PROFILE_PHOTO: { mimeTypes: IMAGE_TYPES, maxBytes: 10 * MB },
    FEEDBACK: { mimeTypes: IMAGE_TYPES, maxBytes: 10 * MB },
    LISTING: { mimeTypes: IMAGE_TYPES, maxBytes: 10 * MB },
  },
  DOCUMENT: {
    VERIFICATION_DOCUMENT: { mimeTypes: DOCUMENT_TYPES, maxBytes: 3 * MB },
  },
};

/**
 * Rounds down to whole megabytes: 3 * MB reads "3 MB", and a limit of 2.5 MB would read "2 MB", so
 * limits given in whole megabytes are the ones shown exactly.
 */
function sizeText(bytes: number): string {
  return `${Math.floor(bytes / MB)} MB`;
}

/**
 * Drops parameters and letter case so that types can be compared as text: "Image/PNG; q=1" becomes
 * "image/png". A missing header becomes an empty text, which matches none of the types listed
 * above.
 */
function mediaType(contentType: string | undefined | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function rejected(message: string): HttpError {
  return new HttpError(400, 'UPLOAD_REJECTED', message);
}

/** The upload waiting for its bytes at this storage address. */
function slotFor(ctx: BackendContext, req: ApiRequest): MediaRecord {
  const record = ctx.db.media.byStorageKey(req.params.key);
  if (!record) throw new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
  // Until confirmation the bytes may be sent again and replace the earlier ones. Afterwards they
  // must stay put, because the check of their contents ran on what was stored then.
  if (record.confirmed) {
    throw new HttpError(409, 'UPLOAD_ALREADY_CONFIRMED', 'This file has already been uploaded.');
  }
  return record;
}

function checkLength(record: MediaRecord, bytes: Buffer): void {
  // An exact match, not an upper bound. The declared size was already held to the purpose's limit,
  // so equality keeps that limit too.
  if (bytes.length !== record.sizeBytes) {
    throw rejected(
      `The file should be ${record.sizeBytes} bytes long but ${bytes.length} arrived.`,
    );
  }
}

export function registerMedia({ api, raw }: Routers, ctx: BackendContext): void {
  const db = ctx.db;

  api.post('/media/uploads', (req) => {
    const member = requireMember(req, ctx);
    const body = bodyMap(req);
    const kind = text(body, 'kind');
    const purpose = text(body, 'purpose');
    const mimeType = text(body, 'mime_type').toLowerCase();
    const size = body.size_bytes;
    const errors = new FieldErrors();
    const kindRules = kind === 'IMAGE' || kind === 'DOCUMENT' ? MEDIA_PURPOSES[kind] : null;
    if (!kindRules) errors.add('kind', 'Choose IMAGE or DOCUMENT.');
    // Looks at own keys only, so an inherited name such as "constructor" does not pass as a
    // purpose.
    const rules = kindRules && Object.hasOwn(kindRules, purpose) ? kindRules[purpose] : null;
    if (kindRules && !rules) errors.add('purpose', 'This kind of file is not taken here.');
    // Number.isInteger also turns away fractions, NaN and infinities, so the smallest accepted
    // size is 1.
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 1) {
      errors.add('size_bytes', 'The file is empty or its size is unknown.');
    }
    errors.throwIfAny();
    // Both cases have added an error above, so this line only narrows the types for the code
    // below.
    if (!rules || typeof size !== 'number') return {};
    if (!rules.mimeTypes.includes(mimeType)) {
      throw new HttpError(
        422,
        'UNSUPPORTED_FILE',
        kind === 'IMAGE'
          ? 'Please choose a JPG, PNG or WebP image.'
          : 'Please choose a JPG, PNG, WebP or PDF file.',
      );
    }
    // The limit itself is allowed: at 3 MB a file of 3145728 bytes passes and one of 3145729 is
    // refused.
    if (size > rules.maxBytes) {
      throw new HttpError(
        422,
        'FILE_TOO_LARGE',
        `This file is too large. Files can be up to ${sizeText(rules.maxBytes)}.`,
        { max_bytes: rules.maxBytes },
      );
    }
    // Gives 48 hex characters. The storage routes find a record by this key without asking for a
    // member, so it has to stay unguessable.
    const storageKey = randomBytes(24).toString('hex');
    // Images go as a form post and documents as a plain PUT, so both ways of
    // sending to storage stay in use.
    const method = kind === 'IMAGE' ? 'POST' : 'PUT';
    // The form post must bring these back unchanged beside the file; a PUT has no form to carry
    // them, so its set is empty.
    const fields: Record<string, string> =
      method === 'POST'
        ? { key: storageKey, content_type: mimeType, upload_token: randomToken('up', 24) }
        : {};
    const record: MediaRecord = {
      id: randomToken('med', 12),
      ownerId: member.id,
      kind: kind as MediaKind,
      purpose,
      mimeType,
      sizeBytes: size,
      storageKey,
      method,
      fields,
      bytes: null,
      confirmed: false,
      createdAt: db.now(),
    };
    db.media.add(record);
    return {
      status: 201,
      data: {
        media_id: record.id,
        upload: { url: `${ctx.origin()}${STORAGE_PATH}/${storageKey}`, method, fields },
      },
    };
  });

  api.post('/media/uploads/:id/confirm', (req) => {
    const member = requireMember(req, ctx);
    const record = db.media.byId(req.params.id);
    // Someone else's upload answers as if it did not exist.
    if (!record || record.ownerId !== member.id) {
      throw new HttpError(404, 'NOT_FOUND', 'This upload was not found.');
    }
    if (!record.bytes) {
      throw new HttpError(
        409,
        'UPLOAD_INCOMPLETE',
        'The file has not finished uploading. Please try again.',
      );
    }
    // The name or the declared type can say anything; the first bytes say what the file is.
    if (!bytesMatchType(record.bytes, record.mimeType)) {
      throw new HttpError(
        422,
        'UNSUPPORTED_FILE',
        "This file's contents are not of the type it was sent as.",
      );
    }
    // This one flag opens the address for reading and closes it for uploads. Confirming again
    // repeats the same reply.
    record.confirmed = true;
    return {
      data: {
        media_id: record.id,
        url: `${ctx.origin()}${STORAGE_PATH}/${record.storageKey}`,
        kind: record.kind,
        purpose: record.purpose,
        mime_type: record.mimeType,
        size_bytes: record.sizeBytes,
      },
    };
  });

  raw.post(`${STORAGE_PATH}/:key`, (req) => {
    const record = slotFor(ctx, req);
    if (record.method !== 'POST') throw rejected('This address takes a PUT of the file.');
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) throw rejected('Send the file as multipart/form-data.');
    let parts;
    // Only a malformed form turns into a 400; other errors go on unchanged so they are not
    // mistaken for a bad upload.
    try {
      parts = parseMultipart(req.rawBody, boundary);
    } catch (e) {
      if (e instanceof MultipartError) throw rejected('The upload form could not be read.');
      throw e;
    }
    for (const [name, value] of Object.entries(record.fields)) {
      // A part sent as a file does not count as a field, even under the right name.
      const part = parts.find((p) => p.name === name && p.filename === null);
      if (!part || !sameText(part.data.toString('utf8'), value)) {
        throw new HttpError(403, 'UPLOAD_REJECTED', 'The upload form does not match.');
      }
    }
    const files = parts.filter((p) => p.name === 'file');
    // With two file parts it would be unclear which one the record stands for, so both none and
    // several are refused.
    if (files.length !== 1) throw rejected('Send exactly one part named "file".');
    const file = files[0];
    if (mediaType(file.contentType) !== record.mimeType) {
      throw rejected(`The file should be of type ${record.mimeType}.`);
    }
    checkLength(record, file.data);
    // Buffer.from copies the bytes, so the record does not share memory with the request's buffer.
    record.bytes = Buffer.from(file.data);
    return { status: 204, raw: {} };
  });

  raw.put(`${STORAGE_PATH}/:key`, (req) => {
    const record = slotFor(ctx, req);
    if (record.method !== 'PUT') throw rejected('This address takes a form post of the file.');
    if (mediaType(req.headers['content-type']) !== record.mimeType) {
      throw rejected(`The file should be of type ${record.mimeType}.`);
    }
    // A missing header becomes NaN, which equals no number, so a PUT sent without its length is
    // refused here.
    if (Number(req.headers['content-length']) !== record.sizeBytes) {
      throw rejected(`The file should be ${record.sizeBytes} bytes long.`);
    }
    // The header is only the sender's claim; this counts the bytes that came.
    checkLength(record, req.rawBody);
    record.bytes = Buffer.from(req.rawBody);
    return { status: 200, raw: {} };
  });

  raw.get(`${STORAGE_PATH}/:key`, (req) => {
    const record = db.media.byStorageKey(req.params.key);
    // An unknown key, a slot still waiting for bytes and an unconfirmed file give the same 404, so
    // the answer does not tell them apart.
    if (!record?.confirmed || !record.bytes) {
      throw new HttpError(404, 'NOT_FOUND', 'Nothing was found at this address.');
    }
    // The nosniff header makes browsers keep to the stored type. An hour of caching fits because a
    // confirmed file's bytes can no longer be replaced by an upload, and "private" keeps it out of
    // shared caches.
    return {
      raw: {
        headers: {
          'content-type': record.mimeType,
          'x-content-type-options': 'nosniff',
          'cache-control': 'private, max-age=3600',
        },
        body: record.bytes,
      },
    };
  });
}
