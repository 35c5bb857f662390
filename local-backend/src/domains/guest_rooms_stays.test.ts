/*
 * Runs the stay routes against the local backend from both sides, the guest who asks and the host
 * who answers. Requests go through `call` under /guest-rooms, while a few steps reach into
 * backend.current.db to finish a payment check or move the clock. Requests default to one unit of
 * room_302 from day 60 to day 62, and a test overrides just what it is about. New guests come from
 * `fresh`, so the rule against overlapping requests by the same guest stays out of the way unless
 * a test wants it.
 */
import { randomBytes } from 'node:crypto';

import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { GUEST_ROOM_MEMBER_SEEDS } from '../stores/guest_rooms_seeds';
import { indiaDay } from '../stores/listing_common';
import { callApi } from '../testing';
import { areaClient, demoAccount, type Caller } from './listing_testing';

const backend = useLocalBackend();
/**
 * The backend goes in as a function, so that backend.current can be read when a request is made
 * and not while this module loads.
 */
const { call, as, fresh } = areaClient(() => backend.current, '/guest-rooms');
const HOST = demoAccount('demo.host');
const { veteranGuest } = GUEST_ROOM_MEMBER_SEEDS;

type Card = Record<string, any>;

/**
 * Offsets count from the backend's clock, not the machine's: day(60) is 60 days after the
 * backend's today and day(-1) is its yesterday.
 */
const day = (days: number) => indiaDay(backend.current.db.now(), days);
/**
 * 16 random bytes print as 32 lower-case hex digits, the exact form the route demands of a request
 * key.
 */
const newKey = () => randomBytes(16).toString('hex');

/** A stay request as the room page sends it. */
const request = (change: Record<string, unknown> = {}) => ({
  room_id: 'room_302',
  check_in: day(60),
  check_out: day(62),
  units: 1,
  guests: 2,
  message: 'Coming for a wedding.',
  idempotency_key: newKey(),
  with_meals: true,
  ...change,
});

/**
 * Reads through the list route instead of the store, so a test sees what that role is shown,
 * including an address or payment order that comes back as null.
 */
const stays = async (caller: Caller, role: 'host' | 'guest') =>
  (await call('GET', `/stays?role=${role}`, caller)).body.data as Card[];

describe('requesting a stay', () => {
  it('prices the request for the nights, units, guests and charged meals', async () => {
    const guest = await fresh('member');
    // Against the default request both the units and the guests are doubled, so the sum is 7,200
    // for rooms plus 2,000 for meals, 9,200 in all.
    const reply = await call('POST', '/stays', guest, request({ units: 2, guests: 4 }));
    expect(reply.status).toBe(201);
    // 2 nights × 2 units × ₹1,800 + 2 nights × 4 guests × ₹250.
    expect(reply.body.data).toMatchObject({
      status: 'REQUESTED',
      nights: 2,
      total: '9200',
      total_text: '₹9,200',
      room: { id: 'room_302', address: null },
      host: { id: HOST.id },
      guest: { id: guest.id },
      payment_order_id: null,
    });
  });

  it('answers a repeated key with the same stay, and refuses the key for a changed request', async () => {
    const guest = await fresh('member');
    // The body is held in a variable so that the second post repeats its key too; a second call of
    // request() would draw a new key and count as a new request.
    const body = request({ check_in: day(70), check_out: day(71) });
    const first = await call('POST', '/stays', guest, body);
    const again = await call('POST', '/stays', guest, body);
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(first.body.data.id);
    expect((await stays(guest, 'guest')).filter((s) => s.id === first.body.data.id)).toHaveLength(
      1,
    );
    // Same key with guests changed from 2 to 1: the fields no longer match the ones stored with
    // the key, so the route refuses instead of returning the first stay.
    const changed = await call('POST', '/stays', guest, { ...body, guests: 1 });
    expect(changed.body.error.code).toBe('IDEMPOTENCY_KEY_REUSED');
    // A new key gets past the key check, and the request then meets the guest's own open stay for
    // the same room and night.
    const overlap = await call('POST', '/stays', guest, { ...body, idempotency_key: newKey() });
    expect(overlap.body.error.code).toBe('STAY_ALREADY_REQUESTED');
    // Another member's key is theirs alone.
    const other = await call('POST', '/stays', await fresh('member'), body);
    expect(other.status).toBe(201);
    expect(other.body.data.id).not.toBe(first.body.data.id);
  });

  // Each row breaks one rule of the default request and names the one field to blame. The changes
  // are functions so that day() runs inside the test, not while the table is built. Day 60 to day
  // 91 is 31 nights, one above the limit, and the check-in in the past keeps a valid two-night
  // length so that check_out is not reported as well.
  it.each([
    ['a check-out on the check-in', () => ({ check_out: day(60) }), 'check_out'],
    ['a check-out before the check-in', () => ({ check_out: day(59) }), 'check_out'],
    ['a check-in in the past', () => ({ check_in: day(-1), check_out: day(1) }), 'check_in'],
    ['more than 30 nights', () => ({ check_out: day(91) }), 'check_out'],
    ['more rooms than the listing has', () => ({ units: 3 }), 'units'],
    ['more guests than the rooms take', () => ({ guests: 41 }), 'guests'],
    ['a missing date', () => ({ check_in: '' }), 'check_in'],
    ['a key that is not 32 hex digits', () => ({ idempotency_key: 'abc' }), 'idempotency_key'],
  ])('refuses %s with its message', async (_, change, field) => {
    const reply = await call('POST', '/stays', await fresh('member'), request(change()));
    expect(reply.status).toBe(422);
    // Comparing the whole list of keys also fails the test when a second field is reported next to
    // the expected one.
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
  });

  it.each([
    ['a member never verified', 'member'],
    ['a verified civilian', 'civilian'],
    ['a defence family member', 'defence_family'],
  ] as const)('refuses an Orvik Seva stay to %s', async (_, badge) => {
    // The next test prices room_301 at nothing and room_204 at 1,800, so the refusal is checked
    // for a free room and a charged one.
    for (const roomId of ['room_301', 'room_204']) {
      const reply = await call('POST', '/stays', await fresh(badge), request({ room_id: roomId }));
      expect(reply.status).toBe(403);
      expect(reply.body.error.code).toBe('VERIFICATION_REQUIRED');
    }
  });

  it('takes a free stay from a verified veteran, meals only where the room has them', async () => {
    const reply = await call(
      'POST',
      '/stays',
      await fresh('defence'),
      request({ room_id: 'room_301' }),
    );
    expect(reply.body.data).toMatchObject({ total: '0', total_text: 'Free', with_meals: true });
    const noMeals = await call(
      'POST',
      '/stays',
      await fresh('defence'),
      request({ room_id: 'room_204' }),
    );
    // The request asked for meals, but a room without meals turns that off before pricing. What is
    // left is 1,800 for 2 nights and one unit, or 900 a night.
    expect(noMeals.body.data).toMatchObject({ with_meals: false, total: '1800' });
  });

  it('refuses a guest, the host’s own room and a room that is not live', async () => {
    expect((await call('POST', '/stays', null, request())).body.error.code).toBe('AUTH_REQUIRED');
    const host = await as(HOST);
    // The default room_302 belongs to demo.host, so the plain request is enough to reach the check
    // for one's own room.
    expect((await call('POST', '/stays', host, request())).body.error.code).toBe('OWN_ROOM');
    // A room that is not live answers 404, the same as a room that does not exist.
    const paused = await call('POST', '/stays', await fresh(), request({ room_id: 'room_306' }));
    expect(paused.status).toBe(404);
  });
});

describe('stays per role', () => {
  it('gives demo.host stays in every status, as the host and as a guest', async () => {
    const host = await as(HOST);
    const incoming = await stays(host, 'host');
    const outgoing = await stays(host, 'guest');
    // The sets must match exactly, so a seeded stay in another status, such as EXPIRED, fails this
    // test just as a missing status does.
    const every = [
      'REQUESTED',
      'AWAITING_PAYMENT',
      'CONFIRMED',
      'COMPLETED',
      'DECLINED',
      'CANCELLED',
    ];
    expect(new Set(incoming.map((s) => s.status))).toEqual(new Set(every));
    expect(new Set(outgoing.map((s) => s.status))).toEqual(new Set(every));
    // The host sees the address and the guest, never the guest's payment order.
    expect(incoming.every((s) => s.room.address !== null && s.payment_order_id === null)).toBe(
      true,
    );
    expect(incoming.find((s) => s.decline_reason)).toMatchObject({ status: 'DECLINED' });
    const awaiting = outgoing.find((s) => s.status === 'AWAITING_PAYMENT')!;
    // The host's list above has null in this field for each stay; the guest's own list carries the
    // order to pay.
    expect(awaiting.payment_order_id).toEqual(expect.stringMatching(/^pay_/));
    // The guest learns the address with confirmation, not with approval: it is still null here and
    // a text on the confirmed stay below.
    expect(awaiting.room.address).toBeNull();
    expect(outgoing.find((s) => s.status === 'CONFIRMED')!.room.address).toEqual(
      expect.any(String),
    );
    const order = await callApi(backend.current, 'GET', `/payments/${awaiting.payment_order_id}`, {
      token: host.token,
    });
    // A stay carries its total as text and the order its amount as a number, hence the conversion
    // before comparing.
    expect(order.body.data).toMatchObject({ status: 'PENDING', amount: Number(awaiting.total) });
  });

  it('shows the guest’s view without a role, and refuses another role', async () => {
    const host = await as(HOST);
    const plain = (await call('GET', '/stays', host)).body.data;
    // A missing role is read as guest, so the two lists must agree in order and in each field.
    expect(plain).toEqual(await stays(host, 'guest'));
    expect((await call('GET', '/stays?role=admin', host)).status).toBe(422);
    // The role is valid here; the refusal comes from the missing sign-in, which the route checks
    // before it looks at the role.
    expect((await call('GET', '/stays?role=host')).status).toBe(401);
  });
});

describe('decisions, payment and cancelling', () => {
  // Makes a two-night request by a new guest and returns both, so a test can act for either side.
  // A room kept for verified veterans needs the 'defence' badge, and `from` moves the dates when a
  // test needs nights that no other test has taken.
  async function requested(
    roomId = 'room_302',
    guestBadge: 'member' | 'defence' = 'member',
    from = 60,
  ) {
    const guest = await fresh(guestBadge);
    const dates = { check_in: day(from), check_out: day(from + 2) };
    const stay = (await call('POST', '/stays', guest, request({ room_id: roomId, ...dates }))).body
      .data;
    return { guest, stay };
  }

  it('makes an approved charged stay wait for its payment order, and the paid order confirms it', async () => {
    const host = await as(HOST);
    const { guest, stay } = await requested();
    const decided = await call('POST', `/stays/${stay.id}/decision`, host, {
      approve: true,
      reason: null,
    });
    // Approval has made an order by now, but this reply is the host's view, which leaves it null.
    // The test therefore reads the id from the guest's list next.
    expect(decided.body.data).toMatchObject({ status: 'AWAITING_PAYMENT', payment_order_id: null });
    const mine = (await stays(guest, 'guest')).find((s) => s.id === stay.id)!;
    expect(mine.status).toBe('AWAITING_PAYMENT');
    const orderPath = `/payments/${mine.payment_order_id}`;
    const order = await callApi(backend.current, 'GET', orderPath, { token: guest.token });
    expect(order.body.data).toMatchObject({
      // 2 nights × ₹1,800 + 2 nights × 2 guests × ₹250.
      amount: 4600,
      description: 'Guest room stay · Pune, 2 nights',
    });
    // The host cannot read the guest's order.
    expect((await callApi(backend.current, 'GET', orderPath, { token: host.token })).status).toBe(
      404,
    );
    // Sending the payment reference does not confirm the stay by itself; it still waits for
    // payment until the check of that payment is completed below.
    await callApi(backend.current, 'POST', `${orderPath}/reference`, {
      token: guest.token,
      body: { utr: '419912345678' },
    });
    expect((await stays(guest, 'guest')).find((s) => s.id === stay.id)!.status).toBe(
      'AWAITING_PAYMENT',
    );
    // Completes the check directly in the payments store. That one step must confirm the stay,
    // reveal the address to the guest and show the new status to the host.
    backend.current.db.payments.completeVerification(mine.payment_order_id);
    const paid = (await stays(guest, 'guest')).find((s) => s.id === stay.id)!;
    expect(paid).toMatchObject({ status: 'CONFIRMED', room: { address: expect.any(String) } });
    expect((await stays(host, 'host')).find((s) => s.id === stay.id)!.status).toBe('CONFIRMED');
  });

  it('confirms an approved free stay at once, and declines with no reason', async () => {
    const host = await as(HOST);
    // This room is free, so approval skips AWAITING_PAYMENT and confirms straight away.
    const { stay } = await requested('room_305', 'defence');
    const approved = await call('POST', `/stays/${stay.id}/decision`, host, {
      approve: true,
      reason: null,
    });
    expect(approved.body.data.status).toBe('CONFIRMED');
    const { stay: other } = await requested();
    const declined = await call('POST', `/stays/${other.id}/decision`, host, {
      approve: false,
      reason: null,
    });
    expect(declined.body.data).toMatchObject({ status: 'DECLINED', decline_reason: null });
    // A declined request stays declined: a decision is taken only while the status is REQUESTED,
    // so approving it afterwards is refused.
    expect(
      (await call('POST', `/stays/${other.id}/decision`, host, { approve: true, reason: null }))
        .body.error.code,
    ).toBe('STAY_NOT_PENDING');
  });

  it('lets only the host decide, and refuses a decision that is not true or false', async () => {
    const host = await as(HOST);
    const { guest, stay } = await requested();
    const path = `/stays/${stay.id}/decision`;
    // The guest is a party to the stay and is told that the host decides. The stranger in the next
    // check gets a 404, which does not reveal that the stay exists.
    expect((await call('POST', path, guest, { approve: true, reason: null })).body.error.code).toBe(
      'HOST_ONLY',
    );
    expect((await call('POST', path, await fresh(), { approve: true, reason: null })).status).toBe(
      404,
    );
    // 'yes' is truthy, so without the strict check for a boolean it would count as an approval.
    expect((await call('POST', path, host, { approve: 'yes', reason: null })).status).toBe(422);
  });

  it('refuses to approve when the units are taken meanwhile', async () => {
    const host = await as(HOST);
    // Both requests go in because an unanswered request does not hold a unit; the first approval
    // takes it. Days 80 to 82 keep clear of the room_305 stay approved for days 60 to 62 in an
    // earlier test.
    const first = await requested('room_305', 'defence', 80);
    const second = await requested('room_305', 'defence', 80);
    await call('POST', `/stays/${first.stay.id}/decision`, host, { approve: true, reason: null });
    const clash = await call('POST', `/stays/${second.stay.id}/decision`, host, {
      approve: true,
      reason: null,
    });
    expect(clash.body.error.code).toBe('NOT_AVAILABLE');
    // This uses the default days 60 to 62, not the days 80 to 82 above. They are the nights for
    // which the earlier free-stay test had a room_305 stay confirmed, and here the refusal comes
    // at the request, before a host is involved.
    const taken = await call(
      'POST',
      '/stays',
      await fresh('defence'),
      request({ room_id: 'room_305' }),
    );
    expect(taken.body.error.code).toBe('NOT_AVAILABLE');
  });

  it('cancels from either side while the stay is open, with its payment order', async () => {
    const host = await as(HOST);
    const { guest, stay } = await requested();
    await call('POST', `/stays/${stay.id}/decision`, host, { approve: true, reason: null });
    // The order id has to come from the guest's list, since the host's reply to the decision hides
    // it.
    const orderId = (await stays(guest, 'guest')).find((s) => s.id === stay.id)!.payment_order_id;
    expect((await call('POST', `/stays/${stay.id}/cancel`, guest)).body.data.status).toBe(
      'CANCELLED',
    );
    // Cancelling the stay must close its order too, or the guest could still be asked to pay for
    // it.
    expect(backend.current.db.payments.get(guest.id, orderId)!.status).toBe('CANCELLED');
    // CANCELLED is not an open status, so a second cancel is refused and not quietly accepted.
    expect((await call('POST', `/stays/${stay.id}/cancel`, guest)).body.error.code).toBe(
      'STAY_NOT_CANCELLABLE',
    );
    const byHost = await requested();
    // This stay has no answer yet, so the host's cancel is checked on a REQUESTED stay and the
    // guest's above on one awaiting payment.
    expect((await call('POST', `/stays/${byHost.stay.id}/cancel`, host)).body.data.status).toBe(
      'CANCELLED',
    );
    const completed = (await stays(host, 'host')).find((s) => s.status === 'COMPLETED')!;
    expect((await call('POST', `/stays/${completed.id}/cancel`, host)).status).toBe(409);
  });

  it('ends an unanswered request at its check-in, and completes a confirmed stay at check-out', async () => {
    const veteran = await as(veteranGuest);
    const seeded = (await stays(veteran, 'guest')).filter(
      (s) => s.room.id === 'room_302' || s.room.id === 'room_305',
    );
    // Sorted because the test is about which statuses are there, not the order in which the list
    // gives them.
    expect(seeded.map((s) => s.status).sort()).toEqual(['CONFIRMED', 'REQUESTED']);
    // Eight days in milliseconds, far enough to pass the check-in of the seeded request and the
    // check-out of the seeded confirmed stay.
    backend.current.db.advanceTime(8 * 86_400_000);
    // Signs in again after the jump, so the next read does not depend on a token issued eight days
    // earlier on the backend's clock.
    const later = await as(veteranGuest);
    // Finds the same two stays by id, as their statuses have changed in the meantime.
    const moved = (await stays(later, 'guest')).filter((s) => seeded.some((x) => x.id === s.id));
    expect(moved.map((s) => s.status).sort()).toEqual(['COMPLETED', 'EXPIRED']);
  });
});

describe('the plain member', () => {
  it('has no stays of their own', async () => {
    const { plain } = SEEDED_ACCOUNTS;
    // The list is empty because the tests above act through fresh members, demo.host and the
    // seeded veteran, and none of them asks for a stay as this account.
    expect(await stays(await as(plain), 'guest')).toEqual([]);
  });
});
