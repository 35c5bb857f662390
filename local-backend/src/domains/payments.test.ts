/*
 * Exercises the payment routes over the API, with orders placed directly in the store since the
 * tests need them in a known state. Each test signs in for a token, acts on an order and checks
 * the status, error code and JSON that come back. Verification and expiry depend on time, so those
 * tests move the backend's clock forward instead of waiting.
 */
import { useLocalBackend } from '@test/backend';
import { SEEDED_ACCOUNTS } from '../db';
import { callApi, signIn } from '../testing';

const backend = useLocalBackend();

/**
 * Reads `backend.current` at call time, so a request reaches the backend in place while the test
 * runs.
 */
const call = (method: string, path: string, token: string, body?: unknown) =>
  callApi(backend.current, method, path, { token, body });

async function member(account: { username: string; password: string } = SEEDED_ACCOUNTS.plain) {
  const { accessToken } = await signIn(backend.current, account.username, account.password);
  return accessToken;
}

/**
 * Creates an order of 3600 for the plain seeded member by default, the same account `member` signs
 * in, so the two match unless a test passes another id.
 */
function newOrder(memberId: string = SEEDED_ACCOUNTS.plain.id) {
  return backend.current.db.payments.create({
    memberId,
    description: 'Guest room stay · Leh, 3 nights',
    amount: 3600,
  });
}

it('lists the seeded history newest first, one page at a time', async () => {
  const token = await member();
  const first = await call('GET', '/payments?page=1&per_page=2', token);
  expect(first.status).toBe(200);
  // With two orders to a page, has_next being true means the seeded history holds at least three.
  expect(first.body.meta).toMatchObject({ page: 1, has_next: true });
  expect(first.body.data.map((o: { status: string }) => o.status)).toEqual([
    'PENDING',
    'CANCELLED',
  ]);
  // This seeded order reports its amount as text with two decimals; other orders may send a plain
  // number, so clients have to accept both.
  expect(first.body.data[0]).toMatchObject({
    amount: '4599.50',
    is_final: false,
    payee_vpa: 'orvikvelcan@axisbank',
  });
  // The @ of the payee address is percent-encoded as %40, and `pa` has to be the first parameter
  // for this anchored pattern to match.
  expect(first.body.data[0].upi_uri).toMatch(/^upi:\/\/pay\?pa=orvikvelcan%40axisbank&/);
  expect(first.body.data[1]).toMatchObject({ is_final: true, upi_uri: null, payee_vpa: null });
});

it('moves an order from pending through being verified to confirmed', async () => {
  const token = await member();
  const order = newOrder();
  const path = `/payments/${order.id}`;

  expect((await call('POST', `${path}/initiated`, token)).status).toBe(200);
  expect((await call('GET', path, token)).body.data.status).toBe('INITIATED');

  // Five characters fall short of the minimum of ten. The refusal leaves the order open, as the
  // valid reference below is still accepted.
  const refused = await call('POST', `${path}/reference`, token, { utr: '12345' });
  expect([refused.status, refused.body.error.code]).toEqual([422, 'VALIDATION_ERROR']);
  expect(refused.body.error.details.fields.utr).toBeDefined();

  const submitted = await call('POST', `${path}/reference`, token, { utr: '412345678901' });
  expect(submitted.status).toBe(200);
  // Once a reference is in, the order is neither final nor payable: the UPI link disappears, and
  // only the last four characters of 412345678901 are shown.
  expect(submitted.body.data).toMatchObject({
    status: 'VERIFICATION_REQUIRED',
    is_final: false,
    utr_last4: '8901',
    upi_uri: null,
  });

  // The wait is read from the store, so the test keeps working if that duration changes.
  backend.current.db.advanceTime(backend.current.db.payments.verificationMs);
  expect((await call('GET', path, token)).body.data).toMatchObject({
    status: 'SUCCESS',
    is_final: true,
  });
  // The reference is well formed and differs from the first, so the 409 comes from the order's
  // state and not from the format or reuse checks.
  const again = await call('POST', `${path}/reference`, token, { utr: '412345678902' });
  expect([again.status, again.body.error.code]).toEqual([409, 'PAYMENT_NOT_PENDING']);
});

it('refuses a reference already used for another order', async () => {
  const token = await member();
  const first = newOrder();
  const second = newOrder();
  // A pending order takes a reference directly; the initiated step is optional.
  await call('POST', `/payments/${first.id}/reference`, token, { utr: 'AXIS0099887766' });
  // The same reference in lower case is still refused, so reuse is judged without regard to case.
  const reused = await call('POST', `/payments/${second.id}/reference`, token, {
    utr: 'axis0099887766',
  });
  expect([reused.status, reused.body.error.code]).toEqual([409, 'UTR_ALREADY_USED']);
});

it('cancels an order awaiting payment, and only such an order', async () => {
  const token = await member();
  const order = newOrder();
  const cancelled = await call('POST', `/payments/${order.id}/cancel`, token);
  expect(cancelled.body.data).toMatchObject({ status: 'CANCELLED', is_final: true });
  const twice = await call('POST', `/payments/${order.id}/cancel`, token);
  expect(twice.status).toBe(409);
});

it('expires an order left unpaid past its time', async () => {
  const order = newOrder();
  // Signing in after the clock has moved 31 minutes gives a token issued at the new time, so the
  // result doesn't hang on how long a token lasts.
  backend.current.db.advanceTime(31 * 60_000);
  const token = await member();
  expect((await call('GET', `/payments/${order.id}`, token)).body.data).toMatchObject({
    status: 'EXPIRED',
    is_final: true,
  });
});

it("answers another member's order as not found, and a guest with the sign-in refusal", async () => {
  const order = newOrder(SEEDED_ACCOUNTS.mfa.id);
  const token = await member();
  const foreign = await call('GET', `/payments/${order.id}`, token);
  expect([foreign.status, foreign.body.error.code]).toEqual([404, 'NOT_FOUND']);
  const cancel = await call('POST', `/payments/${order.id}/cancel`, token);
  expect(cancel.status).toBe(404);
  // Looks the order up in the store under its owner's id, to show that the refused cancel changed
  // nothing.
  expect(backend.current.db.payments.get(SEEDED_ACCOUNTS.mfa.id, order.id)?.status).toBe('PENDING');
  const guest = await callApi(backend.current, 'GET', '/payments');
  expect([guest.status, guest.body.error.code]).toEqual([401, 'AUTH_REQUIRED']);
});
