/*
 * Serves a member's payment orders: listing them, reading one, and moving one along by marking it
 * initiated, submitting a UPI reference or cancelling it. Routes on a single order first resolve
 * it for the signed-in member, and the changing ones go on only while it awaits payment. The store
 * holds the state and makes the transitions; replies share one JSON form built from the order
 * after the change.
 */
import { requireMember } from '../guards';
import { HttpError, type ApiRequest } from '../http';
import { FieldErrors, bodyMap, text } from '../input';
import { pagedReply } from '../paging';
import type { BackendContext } from '../server';
import type { Member } from '../stores/members';
import { isAwaiting, isFinal, type PaymentOrder } from '../stores/payments';
import type { Routers } from './index';

/**
 * Anchored at both ends, so spaces, dashes or a 23rd character fail the whole reference.
 */
const UTR = /^[A-Za-z0-9]{10,22}$/;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The UPI link a UPI app pays the order by. */
function upiUri(order: PaymentOrder): string {
  // URLSearchParams escapes the values and keeps this order, so `pa` comes first. The amount is
  // written with two decimals, 3600 becoming 3600.00, and the order number serves as both `tn` and
  // `tr`.
  const query = new URLSearchParams({
    pa: order.payeeVpa,
    pn: 'OrvikVelcan',
    am: order.amount.toFixed(2),
    cu: 'INR',
    tn: order.orderNo,
    tr: order.orderNo,
  });
  return `upi://pay?${query.toString()}`;
}

/**
 * The payee address and link appear only while the order awaits payment, so a client can't offer
 * to pay a cancelled or submitted one. The full reference is never returned, just its last four
 * characters.
 */
export function paymentJson(order: PaymentOrder): Record<string, unknown> {
  const awaiting = isAwaiting(order.status);
  return {
    id: order.id,
    order_no: order.orderNo,
    description: order.description,
    amount: order.amountAsText ? order.amount.toFixed(2) : order.amount,
    currency: 'INR',
    status: order.status,
    is_final: isFinal(order.status),
    expires_at: iso(order.expiresAt),
    created_at: iso(order.createdAt),
    payee_vpa: awaiting ? order.payeeVpa : null,
    upi_uri: awaiting ? upiUri(order) : null,
    utr_last4: order.utr === null ? null : order.utr.slice(-4),
  };
}

/**
 * A function, so each refusal throws a new error with its own stack trace.
 */
const notFound = () => new HttpError(404, 'NOT_FOUND', 'This payment was not found.');
const notAwaiting = () =>
  new HttpError(409, 'PAYMENT_NOT_PENDING', 'This payment is no longer awaiting payment.');

export function registerPayments({ api }: Routers, ctx: BackendContext): void {
  const payments = ctx.db.payments;

  /** The caller's own order; another member's is as unknown as a made-up id. */
  function orderOf(req: ApiRequest): { member: Member; order: PaymentOrder } {
    // The guard runs before the lookup, so a guest is refused for not being signed in and learns
    // nothing about the id.
    const member = requireMember(req, ctx);
    const order = payments.get(member.id, req.params.id);
    if (!order) throw notFound();
    return { member, order };
  }

  api.get('/payments', (req) => {
    const member = requireMember(req, ctx);
    // Orders are converted before paging and stay in the order the store gives them.
    return pagedReply(req, payments.forMember(member.id).map(paymentJson));
  });

  api.get('/payments/:id', (req) => ({ data: paymentJson(orderOf(req).order) }));

  api.post('/payments/:id/initiated', (req) => {
    const { order } = orderOf(req);
    // An initiated order still counts as awaiting payment, so it can take a reference afterwards.
    if (!isAwaiting(order.status)) throw notAwaiting();
    payments.markInitiated(order);
    return { data: paymentJson(order) };
  });

  api.post('/payments/:id/reference', (req) => {
    const { order } = orderOf(req);
    const utr = text(bodyMap(req), 'utr');
    const errors = new FieldErrors();
    // The format is checked before the state, so a malformed reference gets a 422 even on a closed
    // order. The state comes next, and reuse is looked up last.
    if (!UTR.test(utr)) errors.add('utr', 'Enter the 10 to 22 letters and digits of the UTR.');
    errors.throwIfAny('Enter a valid UPI reference (UTR).');
    if (!isAwaiting(order.status)) throw notAwaiting();
    // The order's own id goes along so that the search concerns other orders.
    if (payments.referenceUsed(utr, order.id)) {
      throw new HttpError(
        409,
        'UTR_ALREADY_USED',
        'This UPI reference has already been used for another payment.',
      );
    }
    payments.submitReference(order, utr);
    return {
      data: paymentJson(order),
      message: 'Thanks. We will confirm your payment after verification.',
    };
  });

  api.post('/payments/:id/cancel', (req) => {
    const { order } = orderOf(req);
    // A second cancel ends here with a 409, since a cancelled order no longer awaits payment.
    if (!isAwaiting(order.status)) throw notAwaiting();
    payments.cancel(order);
    // The store changes this same order object, so the reply already shows the cancelled state
    // without another lookup.
    return { data: paymentJson(order) };
  });
}
