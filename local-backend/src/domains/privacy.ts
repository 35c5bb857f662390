/*
 * Lets members see and change their consents, download their data, and ask for a correction or for
 * deletion of their account. Each route first resolves the signed-in member and hands it to a
 * helper, which reads or changes the stores and returns the reply. Consent flags live on the
 * member itself, while the times they changed and the data requests live in the privacy store. The
 * export reuses the same JSON builders as the single routes, so a change to one of those shapes
 * shows in both places.
 */
import type { Db } from '../db';
import { requireMember } from '../guards';
import { HttpError, type ApiReply, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, text, type JsonMap } from '../input';
import type { BackendContext } from '../server';
import type { Member } from '../stores/members';
import { CONSENT_PURPOSES, isConsentPurpose, isOpen, type DataRequest } from '../stores/privacy';
import type { Routers } from './index';

const MAX_DETAILS = 2000;

/**
 * Null passes through, which keeps "has not happened" or "does not apply" visible to the client.
 * Without the check, new Date(null) would give 1970.
 */
function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/**
 * Walks CONSENT_PURPOSES, which maps each public purpose to its field on the member, so a purpose
 * added there appears here and in the export without further changes.
 */
function consentsJson(db: Db, member: Member): JsonMap {
  const out: JsonMap = {};
  for (const [purpose, field] of Object.entries(CONSENT_PURPOSES)) {
    out[purpose] = {
      granted: member.consents[field],
      updated_at: iso(
        db.privacy.consentChangedAtOf(member.id, purpose as keyof typeof CONSENT_PURPOSES),
      ),
    };
  }
  return out;
}

/**
 * Gathers both possible errors before throwing, so a body with a bad purpose and a bad granted
 * value is told about both at once.
 */
function setConsent(db: Db, member: Member, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const purpose = text(body, 'purpose');
  const errors = new FieldErrors();
  if (!isConsentPurpose(purpose)) errors.add('purpose', 'Choose one of the listed purposes.');
  if (typeof body.granted !== 'boolean') errors.add('granted', 'Say yes or no.');
  errors.throwIfAny();
  // These cases have already ended in the throw above. The checks are repeated because TypeScript
  // cannot learn from throwIfAny that purpose and granted now have the right types.
  if (!isConsentPurpose(purpose) || typeof body.granted !== 'boolean') return {};
  member.consents[CONSENT_PURPOSES[purpose]] = body.granted;
  // Records when the choice was made; consentsJson reads it back as updated_at. It also runs when
  // the new value equals the old one.
  db.privacy.consentChanged(member.id, purpose);
  return {
    data: { purpose, granted: body.granted },
    message: 'Your choice has been saved.',
  };
}

/**
 * The one public shape of a request, shared by the list, the export and the replies to creating
 * and cancelling.
 */
function requestJson(request: DataRequest): JsonMap {
  return {
    id: request.id,
    request_type: request.type,
    status: request.status,
    details: request.details,
    created_at: iso(request.createdAt),
    execute_after: iso(request.executeAfter),
  };
}

function exportData(db: Db, member: Member): ApiReply {
  // Everything the backend holds about the member, except credentials.
  return {
    data: {
      exported_at: db.clock.iso(),
      profile: {
        id: member.id,
        username: member.username,
        first_name: member.firstName,
        last_name: member.lastName,
        email: member.email,
        phone: member.phone,
        badge: member.badge,
        mfa_enabled: member.mfaEnabled,
        created_at: member.createdAt,
      },
      consents: consentsJson(db, member),
      devices: db.sessions.sessionsOf(member.id).map((session) => ({
        device_name: session.device.deviceName,
        platform: session.device.platform,
        app_version: session.device.appVersion,
        signed_in_at: iso(session.createdAt),
        last_activity_at: iso(session.lastUsedAt),
      })),
      data_requests: db.privacy.of(member.id).map(requestJson),
    },
  };
}

/**
 * Handles the two types in separate branches because their rules differ: a deletion is limited to
 * one open request and ignores any details sent, while a correction needs details and has no such
 * limit.
 */
function createRequest(db: Db, member: Member, req: ApiRequest): ApiReply {
  const body = bodyMap(req);
  const type = text(body, 'request_type');
  if (type === 'DELETION') {
    // Must come before requestDeletion, or a repeated call would schedule a second deletion beside
    // the first.
    if (db.privacy.openDeletionOf(member.id)) {
      throw new HttpError(
        409,
        'DELETION_ALREADY_REQUESTED',
        'Your account is already scheduled for deletion.',
      );
    }
    const request = db.privacy.requestDeletion(member.id);
    return { status: 201, data: requestJson(request), message: 'Deletion scheduled.' };
  }
  if (type === 'CORRECTION') {
    const details = text(body, 'details');
    const errors = new FieldErrors();
    // Accepts 5 to 2000 characters, both ends included: 4 is too short, 2001 too long.
    if (details.length < 5) errors.add('details', 'Describe the correction in a few words.');
    else if (details.length > MAX_DETAILS) {
      errors.add('details', `Use at most ${MAX_DETAILS} characters.`);
    }
    errors.throwIfAny();
    const request = db.privacy.requestCorrection(member.id, details);
    return { status: 201, data: requestJson(request), message: 'Correction request received.' };
  }
  throw HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
    request_type: 'Choose DELETION or CORRECTION.',
  });
}

function cancelRequest(db: Db, member: Member, id: string): ApiReply {
  const request = db.privacy.requests.get(id);
  // Another member's request reads as missing, so its id tells nothing.
  if (!request || request.memberId !== member.id) {
    throw new HttpError(404, 'NOT_FOUND', 'We could not find that request.');
  }
  // Ownership is checked first, so only the owner can learn that a request is closed.
  if (!isOpen(request)) {
    throw new HttpError(409, 'REQUEST_CLOSED', 'This request can no longer be cancelled.');
  }
  // Changes the stored request in place; later lists and isOpen checks see the new status without
  // a separate save.
  request.status = 'CANCELLED';
  return { data: requestJson(request), message: 'Request cancelled.' };
}

/**
 * requireMember runs inside each handler, so the member is resolved anew for every request and no
 * helper runs without one.
 */
export function registerPrivacy({ api }: Routers, ctx: BackendContext): void {
  const db = ctx.db;
  api
    .get('/privacy/consents', (req) => ({ data: consentsJson(db, requireMember(req, ctx)) }))
    .put('/privacy/consents', (req) => setConsent(db, requireMember(req, ctx), req))
    .get('/privacy/export', (req) => exportData(db, requireMember(req, ctx)))
    .get('/privacy/data-requests', (req) => ({
      data: db.privacy.of(requireMember(req, ctx).id).map(requestJson),
    }))
    .post('/privacy/data-requests', (req) => createRequest(db, requireMember(req, ctx), req))
    .post('/privacy/data-requests/:id/cancel', (req) =>
      cancelRequest(db, requireMember(req, ctx), req.params.id),
    );
}
