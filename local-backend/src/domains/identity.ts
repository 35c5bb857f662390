/*
 * Handles a signed-in member's identity verification, from a saved draft to the final submission.
 * Each route resolves the member first and passes that member's id to the store. A document starts
 * as a confirmed media upload, becomes a document id through the documents route, and is then
 * named by that id on submit. Submit gathers field problems before it writes anything, puts only
 * the last four characters of a service or ID number in the record, and keeps its reply under the
 * idempotency key.
 */
import { requireMember } from '../guards';
import { HttpError, type ApiRequest } from '../http';
import { bodyMap, text, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import {
  DRAFT_KEYS,
  type IdentityCategory,
  type IdentityDraft,
  type IdentitySubmission,
} from '../stores/identity';
import { NO_FORCE } from '../stores/meta';
import type { Routers } from './index';

const IDEMPOTENCY_KEY = /^[0-9a-f]{32}$/;
const SERVICE_NUMBER = /^[A-Za-z0-9/-]{5,15}$/;
/**
 * Matched against the output of normalise, so the patterns allow neither separators nor lower
 * case: "abcde 1234-f" becomes "ABCDE1234F" and passes as a pan.
 */
const ID_NUMBER_PATTERNS: Record<string, RegExp> = {
  pan: /^[A-Z]{5}[0-9]{4}[A-Z]$/,
  passport: /^[A-PR-WY][1-9]\d{5}[1-9]$/,
  voter_id: /^[A-Z]{3}[0-9]{7}$/,
  driving_licence: /^[A-Z]{2}[0-9A-Z]{11,14}$/,
};
const ADULT_YEARS = 18;

function normalise(value: string): string {
  return value.replace(/[\s\-/.]/g, '').toUpperCase();
}

function last4(value: string): string {
  return value.slice(-4);
}

/** A "YYYY-MM-DD" text as its year, month and day; null for anything else. */
function calendarDate(value: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so the
  // month no longer matches and the text is refused.
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return { y, m, d };
}

/**
 * Full years by the UTC calendar, less one while this year's birthday is still ahead. Born
 * 2007-06-15, a member is 17 on 2025-06-14 and 18 the next day.
 */
function ageOn(birth: { y: number; m: number; d: number }, nowMs: number): number {
  const now = new Date(nowMs);
  const [y, m, d] = [now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate()];
  return y - birth.y - (m < birth.m || (m === birth.m && d < birth.d) ? 1 : 0);
}

/** Field messages in the order they were found; the first one is the reply's message. */
class Problems {
  private readonly fields: Record<string, string> = {};

  add(field: string, message: string): void {
    // The first message for a field stands; later ones for the same field are ignored.
    if (!(field in this.fields)) this.fields[field] = message;
  }

  throwIfAny(): void {
    const first = Object.values(this.fields)[0];
    if (first !== undefined) throw HttpError.fields(422, 'VALIDATION_ERROR', first, this.fields);
  }
}

/** The draft keys of the body, as texts; other keys and values of other types are dropped. */
function draftOf(body: JsonMap): IdentityDraft {
  const draft: IdentityDraft = {};
  for (const key of DRAFT_KEYS) {
    const value = body[key];
    // A blank text leaves its key out of the draft altogether, rather than storing an empty
    // string.
    if (typeof value === 'string' && value.trim() !== '') draft[key] = value.trim();
  }
  return draft;
}

function idempotencyKeyOf(req: ApiRequest): string {
  const key = req.headers['idempotency-key'];
  // The pattern has no case flag, so upper-case hex is refused as well as a missing header.
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
    throw new HttpError(
      400,
      'IDEMPOTENCY_KEY_REQUIRED',
      'Send an Idempotency-Key of 32 lower-case hexadecimal characters.',
    );
  }
  return key;
}

export function registerIdentity({ api }: Routers, ctx: BackendContext): void {
  const db = ctx.db;

  api.get('/me/identity/status', (req) => {
    const member = requireMember(req, ctx);
    return { data: db.identity.statusOf(member.id) };
  });

  api.put('/me/identity/draft', (req) => {
    const member = requireMember(req, ctx);
    db.identity.saveDraft(member.id, draftOf(bodyMap(req)));
    return { data: { saved: true } };
  });

  api.delete('/me/identity/draft', (req) => {
    const member = requireMember(req, ctx);
    db.identity.discardDraft(member.id);
    return { data: { deleted: true } };
  });

  api.post('/me/identity/documents', (req) => {
    const member = requireMember(req, ctx);
    const mediaId = text(bodyMap(req), 'media_id');
    // An empty id skips the lookup and gets the same refusal as an upload that is unconfirmed or
    // of another kind or purpose.
    const media = mediaId === '' ? null : db.media.confirmedOf(member.id, mediaId);
    if (!media || media.kind !== 'DOCUMENT' || media.purpose !== 'VERIFICATION_DOCUMENT') {
      throw HttpError.fields(422, 'VALIDATION_ERROR', 'Upload the document first.', {
        media_id: 'Upload the document first.',
      });
    }
    return { status: 201, data: { document_id: db.identity.addDocument(member.id, media.id).id } };
  });

  api.post('/me/identity/submit', (req) => {
    const member = requireMember(req, ctx);
    const key = idempotencyKeyOf(req);
    // Looked up before the body is read, so a repeated key gets the first reply whatever the new
    // body says. Refused submissions throw before storeReply, so the same key can be used again
    // once the fields are corrected.
    const stored = db.identity.storedReply(member.id, key);
    if (stored) return { status: stored.status, data: structuredClone(stored.data) };

    const body = bodyMap(req);
    const problems = new Problems();
    const category = text(body, 'category');
    const legalName = text(body, 'legal_name');
    const documentId = text(body, 'document_id');
    if (category !== 'defence' && category !== 'civilian') {
      problems.add('category', 'Choose defence or civilian verification.');
    }
    if (legalName.length < 2) problems.add('legal_name', 'Enter your full name as on the ID.');
    if (documentId !== '' && !db.identity.documentOf(member.id, documentId)) {
      problems.add('document_id', 'The document was not found. Please upload it again.');
    }

    // Built before the checks are complete, so the category cast may not hold yet; throwIfAny ends
    // the request before such a record could reach the store.
    const submission: Omit<IdentitySubmission, 'id' | 'submittedAt'> = {
      category: category as IdentityCategory,
      legalName,
      force: null,
      association: null,
      idType: null,
      dateOfBirth: null,
      documentId: documentId === '' ? null : documentId,
      serviceNumberLast4: null,
      idNumberLast4: null,
    };

    if (category === 'defence') {
      const force = text(body, 'force');
      const association = text(body, 'association');
      const serviceNumber = text(body, 'service_number');
      // NO_FORCE is refused here before the list of forces is consulted.
      if (force === NO_FORCE || !db.meta.find('forces', force)) {
        problems.add('force', 'Choose your force.');
      }
      if (!db.meta.find('associations', association)) {
        problems.add('association', 'Choose your association.');
      }
      if (serviceNumber !== '' && !SERVICE_NUMBER.test(serviceNumber)) {
        problems.add('service_number', 'The service number is 5 to 15 letters, digits, - or /.');
      }
      // For defence, either a service number or a document is enough; only when both are absent is
      // this added.
      if (serviceNumber === '' && documentId === '') {
        problems.add('service_number', 'Add your service number or upload your Defence ID.');
      }
      Object.assign(submission, {
        force,
        association,
        serviceNumberLast4: serviceNumber === '' ? null : last4(serviceNumber),
      });
    } else if (category === 'civilian') {
      const idType = text(body, 'id_type');
      const idNumber = normalise(text(body, 'id_number'));
      const dateOfBirth = text(body, 'date_of_birth');
      // The own-key check keeps an id_type such as "constructor" from picking up an inherited
      // object member, which has no test method.
      const pattern = Object.hasOwn(ID_NUMBER_PATTERNS, idType) ? ID_NUMBER_PATTERNS[idType] : null;
      // The number is judged only once its type is known, so a wrong type gives one problem, not
      // two. An empty number fails each of the patterns.
      if (!pattern || !db.meta.find('id-types', idType))
        problems.add('id_type', 'Choose an ID type.');
      else if (!pattern.test(idNumber)) problems.add('id_number', 'Check the ID number.');
      const birth = calendarDate(dateOfBirth);
      if (!birth) problems.add('date_of_birth', 'Enter your date of birth.');
      else if (ageOn(birth, db.now()) < ADULT_YEARS) {
        problems.add('date_of_birth', 'Civilian verification is for members aged 18 or over.');
      }
      // Unlike the defence branch, a civilian needs the document in addition to a valid number.
      if (documentId === '') problems.add('document_id', 'Upload a photo or scan of the ID.');
      Object.assign(submission, { idType, dateOfBirth, idNumberLast4: last4(idNumber) });
    }
    // The last exit before any write: a request with a problem leaves no submission and no stored
    // reply.
    problems.throwIfAny();

    db.identity.submit(member.id, submission);
    const reply = { status: 200, data: db.identity.statusOf(member.id) };
    // The stored copy is separate from the object sent out, so later changes to one cannot alter
    // the other.
    db.identity.storeReply(member.id, key, {
      status: reply.status,
      data: structuredClone(reply.data),
    });
    return reply;
  });
}
