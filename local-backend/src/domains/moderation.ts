/*
 * Takes a member's report, checks its fields and stores it. Every field is checked before anything
 * is thrown, so one reply names all the faulty ones, and nothing is stored until the checks pass.
 */
import { requireMember } from '../guards';
import { FieldErrors, bodyMap, text } from '../input';
import type { BackendContext } from '../server';
import { REPORT_REASONS, type ReportReason } from '../stores/moderation';
import type { Routers } from './index';

export const MAX_DETAILS = 1000;

function isReason(value: string): value is ReportReason {
  return (REPORT_REASONS as readonly string[]).includes(value);
}

export function registerModeration({ api }: Routers, ctx: BackendContext): void {
  api.post('/moderation/reports', (req) => {
    const member = requireMember(req, ctx);
    const body = bodyMap(req);
    const module = text(body, 'module');
    const entityType = text(body, 'entity_type');
    const entityId = text(body, 'entity_id');
    const reason = text(body, 'reason');
    const details = body.details;
    const errors = new FieldErrors();
    if (module === '') errors.add('module', 'Say which part of the app this is from.');
    if (entityType === '') errors.add('entity_type', 'Say what is being reported.');
    if (entityId === '') errors.add('entity_id', 'Say what is being reported.');
    if (!isReason(reason)) errors.add('reason', 'Choose a reason.');
    // Details may be left out or null. Array.from counts code points, so an emoji of two UTF-16
    // units counts as one; spaces at the ends count too, as trimming comes later.
    if (details !== null && details !== undefined && typeof details !== 'string') {
      errors.add('details', 'Details must be text.');
    } else if (typeof details === 'string' && Array.from(details).length > MAX_DETAILS) {
      errors.add('details', `Keep the details within ${MAX_DETAILS} characters.`);
    }
    errors.throwIfAny();
    // throwIfAny has already thrown for an unknown reason, which is what makes the cast to
    // ReportReason hold. Details of nothing but spaces are stored as null.
    const report = ctx.db.moderation.add({
      reporterId: member.id,
      module,
      entityType,
      entityId,
      reason: reason as ReportReason,
      details: typeof details === 'string' && details.trim() !== '' ? details.trim() : null,
    });
    return {
      status: 201,
      data: { id: report.id, status: report.status },
      message: 'Thank you. Our moderators will review this.',
    };
  });
}
