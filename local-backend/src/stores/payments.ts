import { randomToken } from '../crypto';
import type { Clock } from './clock';

export type PaymentStatus =
  | 'CREATED'
  | 'PENDING'
  | 'INITIATED'
  | 'VERIFICATION_REQUIRED'
  | 'SUCCESS'
  | 'FAILED'
  | 'CANCELLED'
  | 'EXPIRED'
  | 'REFUNDED';

const AWAITING: ReadonlySet<PaymentStatus> = new Set(['CREATED', 'PENDING', 'INITIATED']);
const FINAL: ReadonlySet<PaymentStatus> = new Set([
  'SUCCESS',
  'FAILED',
  'CANCELLED',
  'EXPIRED',
  'REFUNDED',
]);

export interface PaymentOrder {
  id: string;
  memberId: string;
  orderNo: string;
  description: string;
  /** Rupees. */
  amount: number;
  /** How the amount travels: as a JSON number, or as its text ("1500.50"). */
  amountAsText: boolean;
  status: PaymentStatus;
  createdAt: number;
  expiresAt: number;
  payeeVpa: string;
  /** The reference the member submitted. */
  utr: string | null;
  /** When the bank's answer on the submitted reference comes in. */
  verifiedAt: number | null;
}

export interface NewPaymentOrder {
  memberId: string;
  description: string;
  amount: number;
  amountAsText?: boolean;
  status?: PaymentStatus;
  /** Milliseconds before now; 0 unless given. */
  ageMs?: number;
  /** How long it may be paid, from its creation; 30 minutes unless given. */
  validForMs?: number;
  utr?: string | null;
}

export type VerificationOutcome = 'SUCCESS' | 'FAILED';

/** The payee the app's orders are paid to. */
export const PAYEE_VPA = 'orvikvelcan@axisbank';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Members whose history shows real content from the start: the plain member and two demos. */
const SEEDED_MEMBERS = ['usr_1001', 'usr_2004', 'usr_2007'];

export function isAwaiting(status: PaymentStatus): boolean {
  return AWAITING.has(status);
}

export function isFinal(status: PaymentStatus): boolean {
  return FINAL.has(status);
}

/**
 * Payment orders that the travel and guest-room bookings create. An order waits for payment
 * until it expires; a submitted reference puts it "being verified" until the bank's answer,
 * `verificationMs` later (read on the clock, so tests move it with `advanceTime`), makes it
 * final.
 */
export class PaymentsStore {
  private readonly orders = new Map<string, PaymentOrder>();
  private serial = 0;
  /** How long "being verified" lasts; short, so the app's 10-second refresh shows the change. */
  verificationMs = 5_000;
  /** What the bank answers for a submitted reference. */
  verificationOutcome: VerificationOutcome = 'SUCCESS';

  constructor(private readonly clock: Clock) {
    for (const memberId of SEEDED_MEMBERS) this.seed(memberId);
  }

  create(input: NewPaymentOrder): PaymentOrder {
    this.serial += 1;
    const createdAt = this.clock.now() - (input.ageMs ?? 0);
    const order: PaymentOrder = {
      id: randomToken('pay', 8),
      memberId: input.memberId,
      orderNo: `OVP${String(240000 + this.serial).padStart(8, '0')}`,
      description: input.description,
      amount: input.amount,
      amountAsText: input.amountAsText ?? false,
      status: input.status ?? 'PENDING',
      createdAt,
      expiresAt: createdAt + (input.validForMs ?? 30 * MINUTE),
      payeeVpa: PAYEE_VPA,
      utr: input.utr ?? null,
      verifiedAt: null,
    };
    this.orders.set(order.id, order);
    return order;
  }

  /** The member's order, brought up to date; null for an unknown id or another member's order. */
  get(memberId: string, id: string): PaymentOrder | null {
    const order = this.orders.get(id);
    if (!order || order.memberId !== memberId) return null;
    return this.settle(order);
  }

  /** The member's orders, newest first. */
  forMember(memberId: string): PaymentOrder[] {
    return [...this.orders.values()]
      .filter((order) => order.memberId === memberId)
      .map((order) => this.settle(order))
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Whether another order already carries this reference. */
  referenceUsed(utr: string, exceptId: string): boolean {
    const wanted = utr.toUpperCase();
    for (const order of this.orders.values()) {
      if (order.id !== exceptId && order.utr?.toUpperCase() === wanted) return true;
    }
    return false;
  }

  markInitiated(order: PaymentOrder): void {
    if (order.status === 'CREATED' || order.status === 'PENDING') order.status = 'INITIATED';
  }

  submitReference(order: PaymentOrder, utr: string): void {
    order.utr = utr;
    order.status = 'VERIFICATION_REQUIRED';
    order.verifiedAt = this.clock.now() + this.verificationMs;
  }

  cancel(order: PaymentOrder): void {
    order.status = 'CANCELLED';
  }

  /** The bank's answer now, whatever time is left (for tests). */
  completeVerification(id: string, outcome: VerificationOutcome = this.verificationOutcome): void {
    const order = this.orders.get(id);
    if (!order || order.status !== 'VERIFICATION_REQUIRED') return;
    order.status = outcome;
    order.verifiedAt = this.clock.now();
  }

  private settle(order: PaymentOrder): PaymentOrder {
    const now = this.clock.now();
    if (order.status === 'VERIFICATION_REQUIRED' && order.verifiedAt !== null) {
      if (now >= order.verifiedAt) order.status = this.verificationOutcome;
    } else if (isAwaiting(order.status) && now >= order.expiresAt) {
      order.status = 'EXPIRED';
    }
    return order;
  }

  private seed(memberId: string): void {
    const seeds: Omit<NewPaymentOrder, 'memberId'>[] = [
      {
        description: 'Guest room stay · Shimla, 1 night',
        amount: 1200,
        status: 'EXPIRED',
        ageMs: 24 * DAY,
      },
      {
        description: 'Flight booking · Mumbai to Goa',
        amount: 3250,
        status: 'REFUNDED',
        ageMs: 17 * DAY,
        utr: '417209883412',
      },
      {
        description: 'Guest room stay · Pune, 2 nights',
        amount: 2400,
        status: 'SUCCESS',
        ageMs: 9 * DAY,
        utr: '418833018901',
      },
      {
        description: 'Travel booking · Jammu to Srinagar bus',
        amount: 850,
        status: 'CANCELLED',
        ageMs: 3 * DAY,
      },
      {
        description: 'Flight booking · Delhi to Bengaluru',
        amount: 4599.5,
        amountAsText: true,
        status: 'PENDING',
        ageMs: 5 * MINUTE,
        validForMs: 7 * DAY,
      },
    ];
    for (const seed of seeds) this.create({ memberId, ...seed });
  }
}
