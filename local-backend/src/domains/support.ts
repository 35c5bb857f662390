/*
 * Serves the help centre to anyone and support tickets to signed-in members. Handlers resolve the
 * caller first, then check the input, collecting field errors in one FieldErrors object, and only
 * then touch the support store. Ticket lookups pass the member's id along with the ticket's id, so
 * access is decided in that one step. Tickets leave through summaryJson or ticketJson, which turn
 * stored milliseconds into ISO strings.
 */
import { optionalMember, requireMember } from '../guards';
import { HttpError } from '../http';
import { FieldErrors, bodyMap, text } from '../input';
import type { BackendContext } from '../server';
import { TICKET_CATEGORIES, type Ticket, type TicketCategory } from '../stores/support';
import type { Routers } from './index';

export const MAX_SUBJECT = 200;
/**
 * Applies to a ticket's description and also to each reply.
 */
export const MAX_TEXT = 4000;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** A ticket as the list shows it: everything but the conversation. */
function summaryJson(ticket: Ticket) {
  // A ticket without a deadline has no resolve_by key at all, so clients must test for its
  // presence and not for null.
  return {
    id: ticket.id,
    ticket_no: ticket.ticketNo,
    category: ticket.category,
    subject: ticket.subject,
    description: ticket.description,
    module_id: ticket.moduleId,
    status: ticket.status,
    created_at: iso(ticket.createdAt),
    ...(ticket.resolveBy === null ? {} : { resolve_by: iso(ticket.resolveBy) }),
  };
}

function ticketJson(ticket: Ticket) {
  // Built on the summary, so a field added there shows up in the list and in the single ticket
  // alike.
  return {
    ...summaryJson(ticket),
    messages: ticket.messages.map((message) => ({
      created_at: iso(message.at),
      is_staff: message.isStaff,
      message: message.message,
    })),
  };
}

function isCategory(value: string): value is TicketCategory {
  // The list is widened to strings because its own type would not accept an arbitrary string in
  // includes. The match is exact: "technical" is not "TECHNICAL".
  return (TICKET_CATEGORIES as readonly string[]).includes(value);
}

function length(value: string): number {
  // Counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where value.length
  // would say 2.
  return Array.from(value).length;
}

/** A text of `min` to `max` characters once trimmed; the error is collected under its key. */
function boundedText(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
  errors: FieldErrors,
  tooShort: string,
): string {
  const value = text(body, key);
  // Both limits are inclusive: a subject of 5 or of 200 characters passes. The text is returned
  // even when an error was added, so callers must run throwIfAny before using it.
  if (length(value) < min) errors.add(key, tooShort);
  else if (length(value) > max) errors.add(key, `Keep this within ${max} characters.`);
  return value;
}

const notFound = () => new HttpError(404, 'NOT_FOUND', 'This ticket was not found.');

/** The help centre and the member's support tickets with their conversation. */
export function registerSupport({ api }: Routers, ctx: BackendContext): void {
  const support = ctx.db.support;

  // Open to guests; a member's token, when sent, must still be good.
  api.get('/support', (req) => {
    // The result is not needed; the call is here because it throws when a token is sent that no
    // longer holds.
    optionalMember(req, ctx);
    const { faq, grievanceOfficer } = support.helpCentre;
    return { data: { faq, grievance_officer: grievanceOfficer } };
  });

  api.get('/support/tickets', (req) => {
    const member = requireMember(req, ctx);
    return { data: support.mine(member.id).map(summaryJson) };
  });

  api.post('/support/tickets', (req) => {
    const member = requireMember(req, ctx);
    const body = bodyMap(req);
    // One collector for all fields, so a single reply can name every field that is wrong.
    const errors = new FieldErrors();
    const category = text(body, 'category');
    if (!isCategory(category)) errors.add('category', 'Choose a topic.');
    const subject = boundedText(
      body,
      'subject',
      5,
      MAX_SUBJECT,
      errors,
      'Please add a short subject (5+ characters)',
    );
    const description = boundedText(
      body,
      'description',
      10,
      MAX_TEXT,
      errors,
      'Please describe the issue (10+ characters)',
    );
    const moduleId = body.module_id;
    // Null and a missing key both mean no module; a number such as 7 is refused.
    if (moduleId !== null && moduleId !== undefined && typeof moduleId !== 'string') {
      errors.add('module_id', 'Send text or null.');
    }
    // Nothing is stored unless this passes, and the cast of category below relies on it.
    errors.throwIfAny();
    const ticket = support.open({
      memberId: member.id,
      category: category as TicketCategory,
      subject,
      description,
      moduleId: typeof moduleId === 'string' && moduleId.trim() !== '' ? moduleId.trim() : null,
    });
    return { status: 201, data: ticketJson(ticket), message: `Ticket ${ticket.ticketNo} created.` };
  });

  // Another member's ticket answers as if it did not exist.
  api.get('/support/tickets/:id', (req) => {
    const member = requireMember(req, ctx);
    // Looks the ticket up under the caller's id, so a ticket of another member comes back as
    // missing.
    const ticket = support.get(member.id, req.params.id);
    if (!ticket) throw notFound();
    return { data: ticketJson(ticket) };
  });

  api.post('/support/tickets/:id/messages', (req) => {
    const member = requireMember(req, ctx);
    const ticket = support.get(member.id, req.params.id);
    if (!ticket) throw notFound();
    const errors = new FieldErrors();
    // The text is checked before the ticket's state, so an empty reply to a closed ticket answers
    // 422 and not 409.
    const message = boundedText(bodyMap(req), 'message', 1, MAX_TEXT, errors, 'Write a reply.');
    errors.throwIfAny();
    // Only CLOSED blocks a reply. Replying to a RESOLVED ticket is allowed and opens it again.
    if (ticket.status === 'CLOSED') {
      throw new HttpError(
        409,
        'TICKET_CLOSED',
        'This ticket is closed. Please open a new ticket if you still need help.',
      );
    }
    return { status: 201, data: ticketJson(support.reply(ticket, message)) };
  });
}
