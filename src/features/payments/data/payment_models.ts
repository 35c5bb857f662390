import {
  flagOrFalse,
  textOrNull,
  reqInstant,
  reqNumeric,
  reqString,
  type JsonMap,
} from '@/core/network/json';

/** Statuses in which the order still waits for the member to pay. */
const AWAITING_PAYMENT: ReadonlySet<string> = new Set(['PENDING', 'INITIATED', 'CREATED']);

/** One payment order, created by the backend with a booking or a stay. */
export class PaymentOrder {
  constructor(
    readonly id: string,
    /** Shown as the order number. */
    readonly orderNo: string,
    /** What is being paid for. */
    readonly description: string,
    /** Rupees, possibly with paise. */
    readonly amount: number,
    /** An upper-case code ("PENDING", "VERIFICATION_REQUIRED", "SUCCESS", …). */
    readonly status: string,
    /** The backend will not change the order any more. */
    readonly isFinal: boolean,
    readonly expiresAt: Date,
    readonly createdAt: Date,
    /** The payee's UPI id. */
    readonly payeeVpa: string | null,
    /** The UPI payment link of the order. */
    readonly upiUri: string | null,
    /** The last four characters of the reference the member submitted. */
    readonly utrLast4: string | null,
  ) {
    Object.freeze(this);
  }

  get awaitingPayment(): boolean {
    return AWAITING_PAYMENT.has(this.status);
  }

  static fromJson(map: JsonMap): PaymentOrder {
    return new PaymentOrder(
      reqString(map, 'id'),
      reqString(map, 'order_no'),
      reqString(map, 'description'),
      // A number, or a text holding one ("1500.50").
      reqNumeric(map, 'amount'),
      reqString(map, 'status'),
      flagOrFalse(map, 'is_final'),
      reqInstant(map, 'expires_at'),
      reqInstant(map, 'created_at'),
      textOrNull(map, 'payee_vpa'),
      textOrNull(map, 'upi_uri'),
      textOrNull(map, 'utr_last4'),
    );
  }
}
