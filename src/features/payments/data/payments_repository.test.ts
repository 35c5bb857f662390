/*
 * Checks how a payment order is read from JSON and how the repository talks to the payments
 * endpoints. The first block passes variations of one literal order straight to
 * `PaymentOrder.fromJson`, without a request. The second signs a seeded member in, works on orders
 * held by the local backend, and compares both sides: what the repository returns and which
 * requests the backend recorded.
 */
import { SEEDED_ACCOUNTS } from '@backend/db';
import { signIn } from '@backend/testing';
import { useLocalBackend } from '@test/backend';
import { useTestServices } from '@test/services';
import { ApiException } from '@/core/network/api_exception';
import { PaymentOrder } from '@/features/payments/data/payment_models';
import { PaymentsRepository } from '@/features/payments/data/payments_repository';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * A complete order as it comes over the wire. The tests spread it and override a field afterwards,
 * so a failure can be put down to that one change.
 */
const ORDER = {
  id: 'pay_1',
  order_no: 'OVP00240001',
  description: 'Guest room stay · Pune, 2 nights',
  amount: 1500.5,
  status: 'PENDING',
  is_final: false,
  expires_at: '2026-03-05T10:00:00Z',
  created_at: '2026-03-05T09:30:00Z',
  payee_vpa: 'orvikvelcan@axisbank',
  upi_uri: 'upi://pay?pa=orvikvelcan%40axisbank&am=1500.50',
  utr_last4: null,
};

/**
 * The tokens are saved in the token store of the same services whose `apiClient` the repository
 * gets. Saving comes first, so the requests of the test are made as the signed-in member.
 */
async function signedIn(): Promise<PaymentsRepository> {
  const { username, password } = SEEDED_ACCOUNTS.plain;
  const { accessToken, refreshToken } = await signIn(backend.current, username, password);
  await services.current.tokenStore.save(accessToken, refreshToken);
  return new PaymentsRepository(services.current.apiClient);
}

/**
 * Belongs to the account that `signedIn` uses, otherwise the repository would ask for an order of
 * another member. The amount is requested as text, while the test that reads it expects the number
 * 5120.75.
 */
function newOrder() {
  return backend.current.db.payments.create({
    memberId: SEEDED_ACCOUNTS.plain.id,
    description: 'Flight booking · Pune to Delhi',
    amount: 5120.75,
    amountAsText: true,
  });
}

describe('PaymentOrder.fromJson', () => {
  it('reads an amount sent as the text 1500.50 and one sent as the number 1500.5 alike', () => {
    const fromText = PaymentOrder.fromJson({ ...ORDER, amount: '1500.50' });
    expect(fromText).toEqual(PaymentOrder.fromJson(ORDER));
    expect(fromText.amount).toBe(1500.5);
    // `Date.UTC` counts months from 0, so the 2 stands for March.
    expect(fromText.expiresAt).toEqual(new Date(Date.UTC(2026, 2, 5, 10, 0)));
  });

  // `{ id: undefined }` leaves the key present without a value, and `null` is refused for a
  // required text as well. A number is not turned into a text either: 240001 fails as an order
  // number.
  it.each<[string, Record<string, unknown>]>([
    ['no "id"', { id: undefined }],
    ['a number for "order_no"', { order_no: 240001 }],
    ['no "description"', { description: null }],
    ['an "amount" that is not a number', { amount: 'fifteen hundred' }],
    ['no "status"', { status: undefined }],
    ['an "expires_at" that is not ISO 8601', { expires_at: '5 Mar 2026' }],
    ['no "created_at"', { created_at: undefined }],
  ])('fails for %s', (_label, change) => {
    expect(() => PaymentOrder.fromJson({ ...ORDER, ...change })).toThrow(TypeError);
  });

  // Just the boolean `true` makes an order final. The text "true" and the number 1 read as not
  // final, which keeps the payment page refreshing instead of stopping too early.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads "is_final" %p as %p', (value, isFinal) => {
    expect(PaymentOrder.fromJson({ ...ORDER, is_final: value }).isFinal).toBe(isFinal);
  });

  // The lookup is exact, so "pending" in lower case does not count as awaiting payment although
  // "PENDING" does.
  it.each<[string, boolean]>([
    ['PENDING', true],
    ['INITIATED', true],
    ['CREATED', true],
    ['VERIFICATION_REQUIRED', false],
    ['SUCCESS', false],
    ['pending', false],
  ])('counts status %s as awaiting payment: %p', (status, awaiting) => {
    expect(PaymentOrder.fromJson({ ...ORDER, status }).awaitingPayment).toBe(awaiting);
  });

  it('leaves the optional texts empty when they are missing', () => {
    const order = PaymentOrder.fromJson({
      ...ORDER,
      payee_vpa: undefined,
      upi_uri: null,
      utr_last4: undefined,
    });
    // Missing and `null` texts both end up as `null`. `toEqual` tells `null` from `undefined`
    // inside an array, so a field left `undefined` would fail here.
    expect([order.payeeVpa, order.upiUri, order.utrLast4]).toEqual([null, null, null]);
  });
});

describe('PaymentsRepository', () => {
  it('reads an order, reports the steps and sees its status move on', async () => {
    const repository = await signedIn();
    const created = newOrder();

    const order = await repository.get(created.id);
    expect(order).toMatchObject({ id: created.id, amount: 5120.75, status: 'PENDING' });
    expect(order.upiUri).toMatch(/^upi:\/\/pay\?/);

    await repository.markInitiated(created.id);
    const [initiated] = backend.current.requestsTo('POST', `/payments/${created.id}/initiated`);
    // `markInitiated` passes no body at all, so not even an empty JSON object may arrive.
    expect(initiated.rawBody.length).toBe(0);

    const submitted = await repository.submitUtr(created.id, '412345678901');
    expect(backend.current.requestsTo('POST', `/payments/${created.id}/reference`)[0].body).toEqual(
      { utr: '412345678901' },
    );
    // The reply to the submission is itself an order: the status has moved on, and 412345678901 is
    // reduced to its last four, 8901.
    expect(submitted).toMatchObject({ status: 'VERIFICATION_REQUIRED', utrLast4: '8901' });
  });

  it('cancels an order', async () => {
    const repository = await signedIn();
    const created = newOrder();
    expect(await repository.cancel(created.id)).toMatchObject({
      status: 'CANCELLED',
      isFinal: true,
    });
  });

  it('asks for the first page of the history only', async () => {
    const repository = await signedIn();
    const page = await repository.history();
    // The number 1 passed by `history` arrives as the text "1" in the query. Comparing the whole
    // list also proves that no second page was requested.
    expect(backend.current.requestsTo('GET', '/payments').map((r) => r.query)).toEqual([
      { page: '1' },
    ]);
    // A lower bound, so further orders on the seeded account do not break the test.
    expect(page.items.length).toBeGreaterThanOrEqual(5);
    expect(page.items.every((item) => item instanceof PaymentOrder)).toBe(true);
  });

  it('keeps an order id with a slash or dots in one path segment', async () => {
    const repository = await signedIn();
    // Empties the record in place, leaving just the two calls below to compare.
    backend.current.requests.splice(0);
    await expect(repository.get('../payments')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await expect(repository.cancel('..')).rejects.toBeInstanceOf(ApiException);
    // In "../payments" the slash becomes %2F, and the dots are harmless once they are part of a
    // longer segment. A bare ".." needs more: URL parsers treat %2E%2E as a parent step too, so
    // its percent signs are encoded again, giving %252E%252E.
    expect(backend.current.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /payments/..%2Fpayments',
      'POST /payments/%252E%252E/cancel',
    ]);
  });

  it('reads an order of the wrong shape as an unreadable reply, with its reference', async () => {
    const repository = await signedIn();
    // Status 200 with a number as id: the request succeeds and it is `PaymentOrder.fromJson` that
    // throws, inside `response.read`.
    backend.current.faults.add({
      method: 'GET',
      path: '/payments/pay_odd',
      times: 1,
      fault: { kind: 'json', status: 200, body: { data: { ...ORDER, id: 7 } } },
    });
    // Turns the rejection into a value so that two properties of the same error can be checked. If
    // the call succeeded, `failure` would be an order and the next line would fail.
    const failure = await repository.get('pay_odd').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'UNKNOWN' });
    expect((failure as ApiException).reference).toMatch(/^[0-9A-F]{8}$/);
  });
});
