import { randomToken } from '../crypto';
import type { Clock } from './clock';
import type { CheckoutScript, TravelSwitches } from './travel_switches';

/**
 * Hand-offs to sellers: every click-out a member made, the consents that let the booking
 * assistant show a saved traveller's details for one click-out, the partner checkouts
 * prepared for the in-app browser and the bookings they end in.
 */

export type Vertical = 'FLIGHT' | 'STAY';

export interface ClickOut {
  id: string;
  memberId: string;
  vertical: Vertical;
  /** Null when the hand-off had nothing to name (a partner site's own search). */
  title: string | null;
  sellerKey: string;
  sellerName: string;
  sellerWebsite: string | null;
  priceText: string | null;
  clickedAt: number;
  handoffMode: string;
  /** The booking details the assistant lists, ready to copy. */
  summary: Record<string, unknown>;
  /** The checkout prepared for this click-out, if any. */
  checkoutId: string | null;
}

export interface Consent {
  id: string;
  memberId: string;
  clickId: string;
  travellerId: string;
  fields: string[];
  createdAt: number;
}

export interface Checkout {
  /** Also the browsing session the in-app browser opens. */
  id: string;
  memberId: string;
  clickId: string;
  vertical: Vertical;
  reference: string;
  orderId: string;
  title: string;
  date: string;
  amount: number;
  script: CheckoutScript;
  state: 'open' | 'paid' | 'declined';
  checks: number;
  firstCheckAt: number | null;
  bookingId: string | null;
}

export interface PartnerBooking {
  id: string;
  memberId: string;
  vertical: Vertical;
  /** Null: the partner sent none (the app reads it as confirmed). */
  status: string | null;
  reference: string | null;
  orderId: string | null;
  isTest: boolean;
  summary: {
    title: string;
    date: string | null;
    total_amount: unknown;
    total_currency: string;
  } | null;
  createdAt: number;
}

export interface StatusReply {
  status: string;
  message: string;
  booking?: Record<string, unknown>;
}

export const CONSENT_FIELDS = [
  'full_name_as_per_id',
  'date_of_birth',
  'gender',
  'phone',
  'email',
] as const;

export function partnerBookingJson(b: PartnerBooking): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: b.id,
    vertical: b.vertical,
    is_test: b.isTest,
    order_id: b.orderId,
    created_at: new Date(b.createdAt).toISOString(),
  };
  if (b.status !== null) json.status = b.status;
  if (b.reference !== null) json.booking_reference = b.reference;
  if (b.summary !== null) json.summary = b.summary;
  return json;
}

export class HandoffBook {
  readonly clickOuts = new Map<string, ClickOut>();
  readonly consents = new Map<string, Consent>();
  readonly checkouts = new Map<string, Checkout>();
  readonly partnerBookings = new Map<string, PartnerBooking>();
  private referenceSerial = 2000;

  constructor(
    private readonly clock: Clock,
    private readonly switches: TravelSwitches,
  ) {}

  addClickOut(
    input: Omit<ClickOut, 'id' | 'clickedAt' | 'checkoutId'> & { id?: string; clickedAt?: number },
  ): ClickOut {
    const click: ClickOut = {
      ...input,
      id: input.id ?? randomToken('clk', 8),
      clickedAt: input.clickedAt ?? this.clock.now(),
      checkoutId: null,
    };
    this.clickOuts.set(click.id, click);
    return click;
  }

  /** The member's own click-out; null for an unknown id or another member's. */
  clickOf(memberId: string, id: string): ClickOut | null {
    const click = this.clickOuts.get(id);
    return click && click.memberId === memberId ? click : null;
  }

  history(memberId: string): ClickOut[] {
    return [...this.clickOuts.values()]
      .filter((c) => c.memberId === memberId)
      .sort((a, b) => b.clickedAt - a.clickedAt);
  }

  /** A checkout for a click-out; its id doubles as the in-app browser's session. */
  openCheckout(
    click: ClickOut,
    input: {
      title: string;
      date: string;
      amount: number;
      id?: string;
      reference?: string;
      script?: CheckoutScript;
    },
  ): Checkout {
    this.referenceSerial += 1;
    const reference = input.reference ?? `YPB${this.referenceSerial}`;
    const checkout: Checkout = {
      id: input.id ?? randomToken('vs-trv', 10),
      memberId: click.memberId,
      clickId: click.id,
      vertical: click.vertical,
      reference,
      orderId: `YP-ORD-${reference.slice(3)}`,
      title: input.title,
      date: input.date,
      amount: input.amount,
      script: input.script ?? this.switches.checkoutScript,
      state: 'open',
      checks: 0,
      firstCheckAt: null,
      bookingId: null,
    };
    this.checkouts.set(checkout.id, checkout);
    click.checkoutId = checkout.id;
    return checkout;
  }

  /** The member's checkout by its reference, or else by the partner's order id. */
  checkoutFor(memberId: string, reference: string, orderId: string): Checkout | null {
    for (const c of this.checkouts.values()) {
      if (c.memberId !== memberId) continue;
      if (reference !== '' ? c.reference === reference : orderId !== '' && c.orderId === orderId) {
        return c;
      }
    }
    return null;
  }

  /**
   * What the partner says of a checkout now. Only what happened on its checkout page counts;
   * the outcome the app read off the return address only words the answer for a checkout
   * that was never paid.
   */
  status(checkout: Checkout, outcome: string): StatusReply {
    if (checkout.state === 'open') {
      return outcome === 'abandoned'
        ? { status: 'abandoned', message: 'You left the checkout before booking.' }
        : { status: 'failed', message: 'No payment reached the partner for this checkout.' };
    }
    if (checkout.state === 'declined') {
      return { status: 'failed', message: 'Your bank declined the payment. No booking was made.' };
    }
    const now = this.clock.now();
    checkout.checks += 1;
    checkout.firstCheckAt ??= now;
    const confirmed =
      checkout.bookingId !== null ||
      (checkout.script === 'confirm' && checkout.checks >= 3) ||
      (checkout.script === 'slow' && now - checkout.firstCheckAt >= this.switches.slowConfirmMs);
    if (checkout.script === 'fail' && checkout.bookingId === null) {
      return {
        status: 'failed',
        message:
          'The partner could not confirm your booking. Any amount taken is refunded in 5–7 working days.',
        booking: partnerBookingJson(this.bookingOf(checkout, 'FAILED', false)),
      };
    }
    if (!confirmed)
      return { status: 'pending', message: 'The partner is confirming your booking.' };
    const booking =
      this.partnerBookings.get(checkout.bookingId ?? '') ??
      this.bookingOf(checkout, 'CONFIRMED', true);
    return {
      status: 'confirmed',
      message: 'Your booking is confirmed.',
      booking: partnerBookingJson(booking),
    };
  }

  /** The booking a checkout ends in; a confirmed one is kept among the member's bookings. */
  private bookingOf(checkout: Checkout, status: string, keep: boolean): PartnerBooking {
    const booking: PartnerBooking = {
      id: `pbk_${checkout.reference.toLowerCase()}`,
      memberId: checkout.memberId,
      vertical: checkout.vertical,
      status,
      reference: checkout.reference,
      orderId: checkout.orderId,
      isTest: false,
      summary: {
        title: checkout.title,
        date: checkout.date,
        total_amount: checkout.amount,
        total_currency: 'INR',
      },
      createdAt: this.clock.now(),
    };
    if (keep) {
      this.partnerBookings.set(booking.id, booking);
      checkout.bookingId = booking.id;
    }
    return booking;
  }

  addPartnerBooking(booking: PartnerBooking): void {
    this.partnerBookings.set(booking.id, booking);
  }

  partnerBookingsOf(memberId: string): PartnerBooking[] {
    return [...this.partnerBookings.values()]
      .filter((b) => b.memberId === memberId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  // -------------------------------------------------------------------------
  // Consents

  consentsOf(memberId: string, clickId: string): Consent[] {
    return [...this.consents.values()]
      .filter((c) => c.memberId === memberId && c.clickId === clickId)
      .sort((a, b) => a.createdAt - b.createdAt);
  }

  /** One consent per traveller; consenting again for the same traveller replaces the fields. */
  consent(memberId: string, clickId: string, travellerId: string, fields: string[]): Consent {
    const existing = this.consentsOf(memberId, clickId).find((c) => c.travellerId === travellerId);
    if (existing) {
      existing.fields = fields;
      return existing;
    }
    const consent: Consent = {
      id: randomToken('hcn', 8),
      memberId,
      clickId,
      travellerId,
      fields,
      createdAt: this.clock.now(),
    };
    this.consents.set(consent.id, consent);
    return consent;
  }

  /** Withdraws the member's own consent; false when there is none with this id. */
  revoke(memberId: string, consentId: string): boolean {
    const consent = this.consents.get(consentId);
    if (!consent || consent.memberId !== memberId) return false;
    this.consents.delete(consentId);
    return true;
  }

  /** A deleted traveller's details are shown for no click-out any more. */
  forgetTraveller(memberId: string, travellerId: string): void {
    for (const consent of [...this.consents.values()]) {
      if (consent.memberId === memberId && consent.travellerId === travellerId) {
        this.consents.delete(consent.id);
      }
    }
  }
}
