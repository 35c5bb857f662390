/*
 * Exercises the help centre and the ticket routes through callApi against a local backend.
 * freshMember supplies a signed-in member with no tickets, and tests then open tickets either
 * through the route or directly in the store when they need a given owner or status. Alongside
 * each refusal's status and error code, some tests look at the ticket itself to see that a refused
 * reply added nothing.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

/**
 * Grows across all tests in this module so that each member gets a username and email of its own,
 * also when one test makes two.
 */
let serial = 0;
/** A fresh member with no tickets, signed in: their id and access token. */
async function freshMember(): Promise<{ id: string; token: string }> {
  serial += 1;
  const username = `support.member${serial}`;
  const { id } = backend.current.db.members.add({
    username,
    firstName: 'Meera',
    email: `${username}@example.in`,
    password: 'Meera@2025',
  });
  return { id, token: (await signIn(backend.current, username, 'Meera@2025')).accessToken };
}

/**
 * Passes every check as it stands. The refusal cases below overlay it with a bad field or two, so
 * only the changed fields can fail.
 */
const NEW_TICKET = {
  category: 'TECHNICAL',
  subject: 'App freezes',
  description: 'The app freezes when I open my tickets.',
  module_id: null,
};

describe('the help centre', () => {
  it('is open to guests, with its questions and the grievance officer', async () => {
    const reply = await callApi(backend.current, 'GET', '/support');
    expect(reply.status).toBe(200);
    expect(reply.body.data.faq.length).toBeGreaterThan(3);
    expect(reply.body.data.faq[0]).toEqual({ q: expect.any(String), a: expect.any(String) });
    expect(reply.body.data.grievance_officer).toMatchObject({
      acknowledge_within_hours: 24,
      resolve_within_days: 15,
      email: 'grievance@orvikvelcan.in',
    });
  });

  it('refuses a dead token rather than answering as for a guest', async () => {
    // This route also answers without a token, so the test pins down that a bad token is an error
    // and is not treated as no token at all.
    const reply = await callApi(backend.current, 'GET', '/support', { token: 'stale' });
    expect([reply.status, reply.body.error.code]).toEqual([401, 'TOKEN_INVALID']);
  });
});

describe('tickets', () => {
  it('refuses a guest', async () => {
    const reply = await callApi(backend.current, 'GET', '/support/tickets');
    expect([reply.status, reply.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
  });

  it('lists the seeded tickets of a demo member newest first, one of each state', async () => {
    const { plain } = SEEDED_ACCOUNTS;
    const { accessToken } = await signIn(backend.current, plain.username, plain.password);
    const reply = await callApi(backend.current, 'GET', '/support/tickets', { token: accessToken });
    const tickets = reply.body.data as { status: string; created_at: string }[];
    // Matching the whole list fixes both the order and the count: four seeded tickets, each in a
    // different state.
    expect(tickets.map((ticket) => ticket.status)).toEqual([
      'OPEN',
      'IN_PROGRESS',
      'RESOLVED',
      'CLOSED',
    ]);
    const times = tickets.map((ticket) => Date.parse(ticket.created_at));
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The closed ticket has no deadline, and the key is then left out of the JSON altogether, not
    // sent as null.
    expect(tickets[3]).not.toHaveProperty('resolve_by');
    expect(tickets[0]).toHaveProperty('resolve_by');
  });

  it('opens a ticket, lists it first, and keeps the member reply in its conversation', async () => {
    const { token } = await freshMember();
    const opened = await callApi(backend.current, 'POST', '/support/tickets', {
      token,
      body: NEW_TICKET,
    });
    expect(opened.status).toBe(201);
    const ticket = opened.body.data;
    // The conversation starts empty: the description is a field of the ticket and does not count
    // as its first message.
    expect(ticket).toMatchObject({
      category: 'TECHNICAL',
      subject: 'App freezes',
      status: 'OPEN',
      module_id: null,
      messages: [],
      ticket_no: expect.stringMatching(/^OVS\d{7}$/),
    });
    expect(opened.body.message).toBe(`Ticket ${ticket.ticket_no} created.`);

    const list = await callApi(backend.current, 'GET', '/support/tickets', { token });
    // The member is new, so the list holds exactly this one ticket.
    expect(list.body.data.map((t: { id: string }) => t.id)).toEqual([ticket.id]);

    const replied = await callApi(
      backend.current,
      'POST',
      `/support/tickets/${ticket.id}/messages`,
      { token, body: { message: '  Still happening.  ' } },
    );
    expect(replied.status).toBe(201);
    // The spaces around the text are gone: it is trimmed before it is measured and stored.
    expect(replied.body.data.messages).toEqual([
      { created_at: expect.any(String), is_staff: false, message: 'Still happening.' },
    ]);
    // Reads the ticket again in a separate request, to show that the reply was kept and not merely
    // echoed back.
    const read = await callApi(backend.current, 'GET', `/support/tickets/${ticket.id}`, { token });
    expect(read.body.data.messages).toHaveLength(1);
  });

  it('answers another member’s ticket as not found', async () => {
    const owner = await freshMember();
    const other = await freshMember();
    // Opened in the store directly, which gives the test the ticket to inspect after the refused
    // requests.
    const ticket = backend.current.db.support.open({
      memberId: owner.id,
      category: 'GENERAL',
      subject: 'Mine alone',
      description: 'Nobody else may read this.',
    });
    const read = await callApi(backend.current, 'GET', `/support/tickets/${ticket.id}`, {
      token: other.token,
    });
    const reply = await callApi(backend.current, 'POST', `/support/tickets/${ticket.id}/messages`, {
      token: other.token,
      body: { message: 'Hello' },
    });
    // Reading and replying must give the same answer as for a ticket that does not exist, so
    // neither reveals that the id is in use.
    for (const refused of [read, reply]) {
      expect([refused.status, refused.body.error.code]).toEqual([404, 'NOT_FOUND']);
    }
    expect(ticket.messages).toEqual([]);
  });

  it('refuses a reply to a closed ticket, and opens a resolved one again', async () => {
    const { id, token } = await freshMember();
    const { support } = backend.current.db;
    const closed = support.open({
      memberId: id,
      category: 'GENERAL',
      subject: 'Done',
      description: 'Nothing more here.',
    });
    // Sets the state on the store, so the test does not depend on a request to close the ticket.
    support.setStatus(closed, 'CLOSED');
    const refused = await callApi(
      backend.current,
      'POST',
      `/support/tickets/${closed.id}/messages`,
      {
        token,
        body: { message: 'One more thing' },
      },
    );
    // The message itself is valid, so the 409 is due to the ticket's state alone.
    expect([refused.status, refused.body.error.code]).toEqual([409, 'TICKET_CLOSED']);

    const resolved = support.open({
      memberId: id,
      category: 'GENERAL',
      subject: 'Fixed',
      description: 'It was fixed for me.',
    });
    support.setStatus(resolved, 'RESOLVED');
    const reply = await callApi(
      backend.current,
      'POST',
      `/support/tickets/${resolved.id}/messages`,
      { token, body: { message: 'It broke again' } },
    );
    // Replying does more than add a message: a resolved ticket goes back to OPEN in the same
    // request.
    expect(reply.body.data.status).toBe('OPEN');
  });

  // The values sit just outside the limits: "Hi " trims to 2 characters where 5 are needed, nine
  // digits fall one short of 10, and 4001 is one over. "technical" fails because topics are
  // matched with their exact case.
  it.each([
    [
      'an unknown topic and a short subject',
      { category: 'technical', subject: 'Hi ' },
      ['category', 'subject'],
    ],
    ['details of nine characters', { description: '123456789' }, ['description']],
    ['details over 4000 characters', { description: 'x'.repeat(4001) }, ['description']],
    ['a module that is not text', { module_id: 7 }, ['module_id']],
  ])('refuses a ticket with %s, naming the fields', async (_, change, fields) => {
    const { token } = await freshMember();
    const reply = await callApi(backend.current, 'POST', '/support/tickets', {
      token,
      body: { ...NEW_TICKET, ...change },
    });
    expect([reply.status, reply.body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
    // Compares the order of the keys as well, so category has to be checked before subject.
    expect(Object.keys(reply.body.error.details.fields)).toEqual(fields);
  });

  it('refuses an empty reply', async () => {
    const { id, token } = await freshMember();
    const ticket = backend.current.db.support.open({
      memberId: id,
      category: 'GENERAL',
      subject: 'Empty',
      description: 'A reply of spaces.',
    });
    // Three spaces trim to nothing, which is below the minimum of one character.
    const reply = await callApi(backend.current, 'POST', `/support/tickets/${ticket.id}/messages`, {
      token,
      body: { message: '   ' },
    });
    expect(reply.status).toBe(422);
    expect(ticket.messages).toEqual([]);
  });
});
