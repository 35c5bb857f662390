/*
 * Checks the support models and the repository that loads them. The model tests feed plain objects
 * to the `fromJson` readers and change one field at a time from a complete sample, so a failure
 * points to that field. The repository tests send real requests to a local backend and look at
 * both the parsed result and the recorded request. Member calls need the stored tokens first,
 * while the help centre is read without them.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import type { Fault } from '@backend/faults';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import {
  HelpCentre,
  Ticket,
  initialTicketCategory,
  ticketCategoryLabel,
} from '@/features/support/data/support_models';
import { SupportRepository } from '@/features/support/data/support_repository';

const backend = useLocalBackend();
/**
 * Built on the backend handle above, so requests made through these services are the ones the
 * backend records.
 */
const services = useTestServices(backend);

/**
 * A complete ticket that parses; cases spread it and override single fields. The second message
 * leaves out "is_staff" on purpose, to cover the default.
 */
const TICKET = {
  id: 'tkt_1',
  ticket_no: 'OVS0240001',
  category: 'PAYMENT',
  subject: 'Refund pending',
  description: 'My refund has not arrived.',
  status: 'OPEN',
  created_at: '2026-03-05T09:30:00Z',
  resolve_by: '2026-03-10T09:30:00Z',
  messages: [
    { created_at: '2026-03-05T10:00:00Z', is_staff: true, message: 'Looking into it.' },
    { created_at: '2026-03-05T11:00:00Z', message: 'Thanks.' },
  ],
};

/**
 * Holds the four details the card lists, in the card's order, and the two numbers for the
 * response-time sentence.
 */
const OFFICER = {
  name: 'Col. A. Deshpande',
  email: 'grievance@orvikvelcan.in',
  phone: '+91 11 4567 8900',
  address: 'New Delhi',
  acknowledge_within_hours: 24,
  resolve_within_days: 15,
};

/**
 * Signs in directly at the backend and saves the token pair before the repository is used, without
 * going through the session. The repository gets the client of the same services.
 */
async function signedIn(): Promise<SupportRepository> {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  const { accessToken, refreshToken } = await signIn(backend.current, username, password);
  await services.current.tokenStore.save(accessToken, refreshToken);
  return new SupportRepository(services.current.apiClient);
}

/**
 * Answers one matching request with the given data, wrapped in the `data` envelope, and status
 * 200. This lets a test see how a successful reply with the wrong content is handled.
 */
function replyOnce(method: string, path: string, data: unknown): void {
  const fault: Fault = { kind: 'json', status: 200, body: { data } };
  backend.current.faults.add({ method, path, times: 1, fault });
}

describe('Ticket.fromJson', () => {
  it('reads the conversation in order; a message without "is_staff" is the member’s own', () => {
    const ticket = Ticket.fromJson(TICKET);
    expect(ticket.messages.map((m) => [m.isStaff, m.message])).toEqual([
      [true, 'Looking into it.'],
      [false, 'Thanks.'],
    ]);
    // Months count from 0 in `Date.UTC`, so 2 is March. Comparing with UTC dates keeps the result
    // independent of the machine's time zone.
    expect(ticket.createdAt).toEqual(new Date(Date.UTC(2026, 2, 5, 9, 30)));
    expect(ticket.resolveBy).toEqual(new Date(Date.UTC(2026, 2, 10, 9, 30)));
  });

  // Missing and null are treated alike, since the reader tests with `== null`; a value of another
  // type fails instead, as a case further down shows.
  it.each([
    ['without "messages"', { messages: undefined }],
    ['with "messages": null', { messages: null }],
  ])('has an empty thread %s', (_, change) => {
    expect(Ticket.fromJson({ ...TICKET, ...change }).messages).toEqual([]);
  });

  // Only the boolean true marks a staff reply. Other values do not fail the ticket; they fall back
  // to the member's side.
  it.each([
    ['"is_staff": "true"', 'true'],
    ['"is_staff": 1', 1],
  ])('counts a message with %s as the member’s own', (_, value) => {
    const ticket = Ticket.fromJson({
      ...TICKET,
      messages: [{ created_at: '2026-03-05T10:00:00Z', is_staff: value, message: 'Hi' }],
    });
    expect(ticket.messages[0].isStaff).toBe(false);
  });

  // "RESOLVED" still leaves the ticket open for replies, because `isClosed` compares with "CLOSED"
  // alone.
  it('has no resolution date without "resolve_by", and only "CLOSED" counts as closed', () => {
    const ticket = Ticket.fromJson({ ...TICKET, resolve_by: undefined, status: 'RESOLVED' });
    expect([ticket.resolveBy, ticket.isClosed]).toEqual([null, false]);
    expect(Ticket.fromJson({ ...TICKET, status: 'CLOSED' }).isClosed).toBe(true);
  });

  // Each row breaks one field of the sample. An absent "resolve_by" is allowed, but one that
  // cannot be read as a date fails. A single bad message fails the whole ticket, since the
  // messages are parsed while the ticket is being built.
  it.each<[string, Record<string, unknown>]>([
    ['no "id"', { id: undefined }],
    ['a number for "ticket_no"', { ticket_no: 240001 }],
    ['no "category"', { category: null }],
    ['no "subject"', { subject: undefined }],
    ['no "description"', { description: undefined }],
    ['no "status"', { status: undefined }],
    ['a "created_at" that is not ISO 8601', { created_at: '5 Mar 2026' }],
    ['a "resolve_by" that is not a date', { resolve_by: 'soon' }],
    ['"messages" that is not a list', { messages: 'none' }],
    ['a message that is not an object', { messages: ['hello'] }],
    ['a message without "created_at"', { messages: [{ message: 'Hi' }] }],
    ['a message without its text', { messages: [{ created_at: '2026-03-05T10:00:00Z' }] }],
  ])('fails for %s', (_, change) => {
    expect(() => Ticket.fromJson({ ...TICKET, ...change })).toThrow(TypeError);
  });
});

describe('HelpCentre', () => {
  it('lists the officer’s details that are present, in order, skipping null ones', () => {
    // The rest pattern builds a copy without the address key, which differs from the null phone
    // tested next; both must drop the line.
    const { address: _address, ...withoutAddress } = OFFICER;
    const noAddress = HelpCentre.fromJson({ faq: [], grievance_officer: withoutAddress });
    expect(noAddress.officerLines.map((line) => line.text)).toEqual([
      'Col. A. Deshpande',
      'grievance@orvikvelcan.in',
      '+91 11 4567 8900',
    ]);
    const nullPhone = HelpCentre.fromJson({
      faq: [],
      grievance_officer: { ...OFFICER, phone: null },
    });
    // The null phone leaves no blank line: the address moves up to third place.
    expect(nullPhone.officerLines.map((line) => line.text)).toEqual([
      'Col. A. Deshpande',
      'grievance@orvikvelcan.in',
      'New Delhi',
    ]);
  });

  // 24 and 15 arrive as numbers and are written into the sentence as text. With either one null,
  // the getter gives null and no partial sentence.
  it('writes the response times, and leaves the sentence out when one is missing', () => {
    const full = HelpCentre.fromJson({ faq: [], grievance_officer: OFFICER });
    expect(full.responseTimes).toBe(
      'We acknowledge grievances within 24 hours and resolve them within 15 days.',
    );
    const partial = HelpCentre.fromJson({
      faq: [],
      grievance_officer: { ...OFFICER, resolve_within_days: null },
    });
    expect(partial.responseTimes).toBeNull();
  });

  // The help centre is read all or nothing: one question without an answer fails it, even though
  // the officer's details are complete.
  it.each<[string, Record<string, unknown>]>([
    ['without "faq"', { grievance_officer: OFFICER }],
    ['without "grievance_officer"', { faq: [] }],
    ['with a question without its answer', { faq: [{ q: 'Why?' }], grievance_officer: OFFICER }],
    ['with "faq" that is not a list', { faq: {}, grievance_officer: OFFICER }],
  ])('fails as a whole %s', (_, data) => {
    expect(() => HelpCentre.fromJson(data)).toThrow(TypeError);
  });
});

// The match is exact and case-sensitive, so "security" does not select "SECURITY" and falls back
// to "GENERAL", as an unknown code or null does.
describe('ticket topics', () => {
  it.each([
    ['SECURITY', 'SECURITY'],
    ['GRIEVANCE', 'GRIEVANCE'],
    ['security', 'GENERAL'],
    ['BILLING', 'GENERAL'],
    [null, 'GENERAL'],
  ])('a link naming %s starts on %s', (fromLink, expected) => {
    expect(initialTicketCategory(fromLink)).toBe(expected);
  });

  it('labels a known code and shows an unknown one as it is', () => {
    expect(ticketCategoryLabel('ACCOUNT')).toBe('Account & login');
    expect(ticketCategoryLabel('REFUND_X')).toBe('REFUND_X');
  });
});

describe('SupportRepository', () => {
  it('opens a ticket with "module_id" null, then finds it first in the list', async () => {
    const repository = await signedIn();
    const ticket = await repository.open({
      category: 'TECHNICAL',
      subject: 'App freezes',
      description: 'The app freezes on my tickets page.',
    });
    // The null must really be sent: `toEqual` tells null from a missing key, so leaving out
    // "module_id" would fail here.
    expect(backend.current.requestsTo('POST', '/support/tickets')[0].body).toEqual({
      category: 'TECHNICAL',
      subject: 'App freezes',
      description: 'The app freezes on my tickets page.',
      module_id: null,
    });
    expect(ticket.status).toBe('OPEN');
    const mine = await repository.mine();
    expect(mine[0].id).toBe(ticket.id);
    // The first "OPEN" is the new ticket; the other four were there before it. The repository does
    // not sort, so this is the backend's order.
    expect(mine.map((t) => t.status)).toEqual([
      'OPEN',
      'OPEN',
      'IN_PROGRESS',
      'RESOLVED',
      'CLOSED',
    ]);
  });

  // Checks the reply twice: in the ticket that the reply call returns, and in a fresh read, which
  // proves that the backend kept it. A member's reply comes last in the thread and is not marked
  // as staff.
  it('reads a ticket and sends a reply to it', async () => {
    const repository = await signedIn();
    const [seeded] = await repository.mine();
    const replied = await repository.reply(seeded.id, 'Any news?');
    expect(replied.messages.at(-1)?.message).toBe('Any news?');
    const read = await repository.get(seeded.id);
    expect(read.messages.at(-1)).toMatchObject({ isStaff: false, message: 'Any news?' });
  });

  // The id must not add a segment, climb up the path or start a query. A slash becomes "%2F" and
  // "?" becomes "%3F". For ".." the percent signs are themselves encoded as "%25", because URL
  // parsers read a plain "%2E%2E" as ".." and would drop the segment before it.
  it.each([
    ['a/b', '/support/tickets/a%2Fb'],
    ['..', '/support/tickets/%252E%252E'],
    ['x?admin=1', '/support/tickets/x%3Fadmin%3D1'],
  ])('puts the id %s from a link into one path segment', async (id, path) => {
    const repository = await signedIn();
    await expect(repository.get(id)).rejects.toMatchObject({ code: 'NOT_FOUND' });
    // Looks at the last recorded request, so the path is checked as it arrived at the backend. The
    // reply call must encode the id the same way, with "/messages" following as a segment of its
    // own.
    expect(backend.current.requests.at(-1)?.path).toBe(path);
    await expect(repository.reply(id, 'Hi')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(backend.current.requests.at(-1)?.path).toBe(`${path}/messages`);
  });

  // No tokens are saved here, so the request must go out without an authorization header.
  it('reads the help centre as a guest', async () => {
    const repository = new SupportRepository(services.current.apiClient);
    const centre = await repository.helpCentre();
    expect(centre.faq.length).toBeGreaterThan(0);
    expect(backend.current.requestsTo('GET', '/support')[0].headers.authorization).toBeUndefined();
  });

  // The reply has status 200 but lacks "faq", so the failure comes from parsing. `fromJson` throws
  // a TypeError by itself, yet the caller of the repository gets an ApiException that carries the
  // request's id.
  it('fails with the reply’s reference when the help centre lacks its questions', async () => {
    replyOnce('GET', '/support', { grievance_officer: OFFICER });
    // Turns the rejection into a value so that several properties of the same error can be
    // checked. Had the call succeeded, the class check would fail.
    const failure = await new SupportRepository(services.current.apiClient)
      .helpCentre()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe('UNKNOWN');
    expect((failure as ApiException).requestId).not.toBeNull();
  });
});
